// The icons and launch pictures of the Android and iOS projects: one list, read by the script
// that draws them (make-native-assets.ts) and by the check that they are there (check-native.ts).
// Sizes follow the platforms' density buckets; file names are the ones the projects refer to
// (mipmap/ic_launcher*, drawable*/splash, the AppIcon and Splash asset catalogues).

export type NativeImageKind =
  /** the round logo, for launchers without adaptive icons */
  | 'legacyIcon'
  /** the adaptive icon's front layer: the artwork alone, inside the launcher mask's safe zone */
  | 'adaptiveForeground'
  /** the store and home-screen icon of iOS: full-bleed and without transparency */
  | 'opaqueIcon'
  /** the splash picture cropped to cover the frame, with the logo in the middle */
  | 'launch';

export interface NativeImage {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly kind: NativeImageKind;
  /** Device pixels per layout unit (dp on Android, pt on iOS): sets the logo's size on launch pictures. */
  readonly scale: number;
}

const RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

const DENSITIES = [
  ['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4],
] as const;

/** Android's launch window, per density, portrait then landscape (Capacitor's bucket sizes). */
const ANDROID_LAUNCH: Record<(typeof DENSITIES)[number][0], readonly [number, number]> = {
  mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920],
};

/** The iOS launch picture in points: the splash picture's own 9:16, so aspect-fill crops little. */
export const IOS_LAUNCH_POINTS = { width: 504, height: 896 } as const;

/** The logo on the web splash is 80 CSS px; the launch pictures draw it at the same size. */
export const LAUNCH_LOGO_UNITS = 80;

/** Adaptive icon background, behind the foreground layer (the logo's deep green). */
export const ADAPTIVE_ICON_BACKGROUND = '#15473A';
/** Android 12+ system splash background: the splash picture's sky. */
export const SPLASH_BACKGROUND = '#B5DAEA';

function androidImages(): NativeImage[] {
  const out: NativeImage[] = [];
  for (const [bucket, scale] of DENSITIES) {
    const icon = 48 * scale;
    const layer = 108 * scale;
    out.push(
      { path: `${RES}/mipmap-${bucket}/ic_launcher.png`, width: icon, height: icon, kind: 'legacyIcon', scale },
      { path: `${RES}/mipmap-${bucket}/ic_launcher_round.png`, width: icon, height: icon, kind: 'legacyIcon', scale },
      { path: `${RES}/mipmap-${bucket}/ic_launcher_foreground.png`, width: layer, height: layer, kind: 'adaptiveForeground', scale },
    );
    const [short, long] = ANDROID_LAUNCH[bucket];
    out.push(
      { path: `${RES}/drawable-port-${bucket}/splash.png`, width: short, height: long, kind: 'launch', scale },
      { path: `${RES}/drawable-land-${bucket}/splash.png`, width: long, height: short, kind: 'launch', scale },
    );
  }
  // The fallback for windows that match no qualifier.
  out.push({ path: `${RES}/drawable/splash.png`, width: 480, height: 320, kind: 'launch', scale: 1 });
  return out;
}

function iosImages(): NativeImage[] {
  const out: NativeImage[] = [
    { path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, kind: 'opaqueIcon', scale: 1 },
  ];
  for (const scale of [1, 2, 3]) {
    out.push({
      path: `${IOS_ASSETS}/Splash.imageset/splash@${scale}x.png`,
      width: IOS_LAUNCH_POINTS.width * scale,
      height: IOS_LAUNCH_POINTS.height * scale,
      kind: 'launch',
      scale,
    });
  }
  return out;
}

export const NATIVE_IMAGES: readonly NativeImage[] = Object.freeze([...androidImages(), ...iosImages()]);

/** The Splash image set's catalogue entry, written beside the pictures. */
export function splashImageSetContents(): string {
  const images = [1, 2, 3].map((scale) => ({ idiom: 'universal', filename: `splash@${scale}x.png`, scale: `${scale}x` }));
  return JSON.stringify({ images, info: { version: 1, author: 'xcode' } }, null, 2) + '\n';
}

/** A resource file with one colour, as Android's resource compiler reads it. */
export function androidColorResource(name: string, value: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="${name}">${value}</color>\n</resources>\n`;
}
