// Draws the Android and iOS icons and launch pictures from this build's logo and splash
// artwork (scripts/art, the sources of the logo and splash picture under public/) and writes
// them into android/ and ios/. Run with `npm run native-assets` after changing the artwork; the
// output is committed. Same input, same bytes: nothing here reads the clock or a random source.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { logo, logoArt, maskableIcon, splash } from './art/scenes';
import {
  ADAPTIVE_ICON_BACKGROUND, LAUNCH_LOGO_UNITS, NATIVE_IMAGES, SPLASH_BACKGROUND,
  androidColorResource, splashImageSetContents, type NativeImage,
} from './nativeAssets';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The splash artwork's own size (the picture under public/ is drawn at this size). */
const SPLASH_W = 1512;
const SPLASH_H = 2688;

/**
 * Share of the adaptive layer the artwork may fill: launchers mask the 108-unit layer down to
 * a 66-unit safe circle at worst, and the sprout's bounding box must stay inside it.
 */
const ADAPTIVE_ART_SHARE = 0.6;

function svgDoc(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

function adaptiveForeground(size: number): string {
  const art = size * ADAPTIVE_ART_SHARE;
  const inset = (size - art) / 2;
  return svgDoc(size, `<g transform="translate(${inset} ${inset})">${logoArt(art, false)}</g>`);
}

function icon(svgText: string, size: number): sharp.Sharp {
  return sharp(Buffer.from(svgText)).resize(size, size);
}

/** The splash picture scaled to cover the frame, centred as the web splash does, logo on top. */
async function launchPicture(image: NativeImage): Promise<sharp.Sharp> {
  const cover = Math.max(image.width / SPLASH_W, image.height / SPLASH_H);
  // Rasterise at (at least) the final scale so the crop is never an upscaled bitmap.
  const background = await sharp(Buffer.from(splash()), { density: 72 * Math.max(1, cover) })
    .resize(image.width, image.height, { fit: 'cover', position: 'centre' })
    .png().toBuffer();
  const logoSize = Math.round(LAUNCH_LOGO_UNITS * image.scale);
  const logoPng = await sharp(Buffer.from(logo(512))).resize(logoSize, logoSize).png().toBuffer();
  return sharp(background).composite([{
    input: logoPng,
    left: Math.round((image.width - logoSize) / 2),
    top: Math.round((image.height - logoSize) / 2),
  }]);
}

async function draw(image: NativeImage): Promise<Buffer> {
  switch (image.kind) {
    case 'legacyIcon':
      return icon(logo(512), image.width).png({ compressionLevel: 9, effort: 10 }).toBuffer();
    case 'adaptiveForeground':
      return icon(adaptiveForeground(512), image.width).png({ compressionLevel: 9, effort: 10 }).toBuffer();
    case 'opaqueIcon':
      // The App Store refuses an icon with an alpha channel, even a fully opaque one.
      return icon(maskableIcon(1024), image.width).removeAlpha().png({ compressionLevel: 9, effort: 10 }).toBuffer();
    case 'launch':
      // Flat artwork: a palette keeps the files small and, without dithering, the areas flat.
      return (await launchPicture(image)).removeAlpha().png({ palette: true, colours: 256, dither: 0, effort: 10, compressionLevel: 9 }).toBuffer();
  }
}

async function main(): Promise<void> {
  for (const image of NATIVE_IMAGES) {
    const file = join(root, image.path);
    mkdirSync(dirname(file), { recursive: true });
    const png = await draw(image);
    writeFileSync(file, png);
    console.log(`${(png.length / 1024).toFixed(1).padStart(7)} KB  ${image.width}x${image.height}  ${image.path}`);
  }

  const values = join(root, 'android/app/src/main/res/values');
  writeFileSync(join(values, 'ic_launcher_background.xml'), androidColorResource('ic_launcher_background', ADAPTIVE_ICON_BACKGROUND));
  writeFileSync(join(values, 'splash_background.xml'), androidColorResource('splash_background', SPLASH_BACKGROUND));

  const splashSet = join(root, 'ios/App/App/Assets.xcassets/Splash.imageset');
  writeFileSync(join(splashSet, 'Contents.json'), splashImageSetContents());
  // Capacitor's square placeholders, replaced by the 9:16 pictures above.
  for (const old of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    rmSync(join(splashSet, old), { force: true });
  }
}

await main();
