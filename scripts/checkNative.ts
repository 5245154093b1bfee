// What the committed Android and iOS projects must say for this build, and the check that
// they say it. A browser never sees these settings, so only this check stands between a
// changed definition or page and a phone that refuses a link or ends the app at start-up.
// Pure: check-native.ts reads the files and hands their text over.
import type { DeviceOrientation } from '../src/platform/orientation';
import { NATIVE_IMAGES } from './nativeAssets';
import {
  NATIVE_FILES, expectedAndroidStrings, readAndroidManifest, readAndroidPluginDirs, readAndroidStrings, readBuildSetting, readGradle,
  readIosPluginPaths, readPlist,
  type NativeFileKey, type NativeIdentity, type PlistValue,
} from './nativeProject';

export interface NativeExpectation extends NativeIdentity {
  /** Lower-case schemes that the app hands to the system's URL launcher. */
  readonly schemes: readonly string[];
  /** Every orientation some screen of the app may ask for. */
  readonly orientations: readonly DeviceOrientation[];
}

export interface ImageFacts {
  readonly width: number;
  readonly height: number;
  readonly hasAlpha: boolean;
  readonly sha256: string;
}

export interface NativeInput {
  /** Text of each project file; absent when the file is missing. */
  readonly texts: Partial<Record<NativeFileKey, string>>;
  readonly capacitorConfig: { readonly appId?: string; readonly appName?: string };
  readonly packageVersion: string | undefined;
  /** Files under android/ and ios/ that git tracks, with the text of the settings files; undefined outside a git checkout. */
  readonly tracked: ReadonlyArray<{ readonly path: string; readonly text?: string }> | undefined;
  /** Facts of each committed picture, by path; absent when the file is missing. */
  readonly images: ReadonlyMap<string, ImageFacts>;
  /** SHA-256 of Capacitor's template pictures: a committed picture with one of these is a placeholder. */
  readonly placeholders: ReadonlySet<string>;
  /** The installed Capacitor plugins, with the folders of their native code (package.json "capacitor"). */
  readonly plugins: ReadonlyArray<CapacitorPlugin>;
}

export interface CapacitorPlugin {
  readonly name: string;
  readonly androidSrc?: string;
  readonly iosSrc?: string;
}

/** Capacitor's own Android library, which the settings include beside the plugins. */
const ANDROID_CORE_DIR = '../node_modules/@capacitor/android/capacitor';

export interface Problem {
  readonly where: string;
  readonly what: string;
}

// ---- deriving the expectation ------------------------------------------------------------------

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') return String.fromCodePoint(ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1)));
    return ENTITIES[ref.toLowerCase()] ?? whole;
  });
}

/** The targets of a document's links and forms: what a tap in the page's web view navigates to. */
export function linksIn(html: string): string[] {
  const out: string[] = [];
  const attribute = /<(?:a|area|form)\b[^>]*?\s(?:href|action)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;
  for (const m of html.matchAll(attribute)) out.push(decodeEntities((m[1] ?? m[2] ?? m[3] ?? '').trim()));
  return out;
}

/**
 * The schemes of the URLs that the link router hands to the system: those whose lower-cased
 * text starts with one of its external prefixes. Sorted, without repeats.
 */
export function externalSchemes(urls: Iterable<string>, externalPrefixes: readonly string[]): string[] {
  const schemes = new Set<string>();
  for (const url of urls) {
    const lower = url.toLowerCase();
    const colon = lower.indexOf(':');
    if (colon > 0 && externalPrefixes.some((prefix) => lower.startsWith(prefix))) schemes.add(lower.slice(0, colon));
  }
  return [...schemes].sort();
}

const ALL_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

/** Every orientation that the app's screens may ask for, in a fixed order. */
export function requiredOrientations(routes: Iterable<string>, orientationsFor: (route: string) => readonly DeviceOrientation[]): DeviceOrientation[] {
  const wanted = new Set<DeviceOrientation>();
  for (const route of routes) for (const o of orientationsFor(route)) wanted.add(o);
  return ALL_ORIENTATIONS.filter((o) => wanted.has(o));
}

// ---- platform spellings ------------------------------------------------------------------------

/** Manifest values that allow exactly a set (the "user" forms respect the rotation lock). */
const ANDROID_ORIENTATION_VALUES: ReadonlyArray<{ set: readonly DeviceOrientation[]; values: readonly string[] }> = [
  { set: ALL_ORIENTATIONS, values: ['fullUser', 'fullSensor'] },
  { set: ['portraitUp', 'portraitDown'], values: ['userPortrait', 'sensorPortrait'] },
  { set: ['landscapeLeft', 'landscapeRight'], values: ['userLandscape', 'sensorLandscape'] },
  { set: ['portraitUp'], values: ['portrait'] },
];

const IOS_ORIENTATION: Record<DeviceOrientation, string> = {
  portraitUp: 'UIInterfaceOrientationPortrait',
  portraitDown: 'UIInterfaceOrientationPortraitUpsideDown',
  landscapeLeft: 'UIInterfaceOrientationLandscapeLeft',
  landscapeRight: 'UIInterfaceOrientationLandscapeRight',
};

const sameSet = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x) => b.includes(x)) && b.every((x) => a.includes(x));
const show = (value: unknown) => (value === undefined ? 'nothing' : JSON.stringify(value));

// ---- the check ---------------------------------------------------------------------------------

export function checkNative(input: NativeInput, expected: NativeExpectation): Problem[] {
  const problems: Problem[] = [];
  const fail = (where: string, what: string) => problems.push({ where, what });

  const config = input.capacitorConfig;
  if (config.appId !== expected.appId) fail('capacitor.config.ts', `appId is ${show(config.appId)}, the definition says ${show(expected.appId)}`);
  if (config.appName !== expected.appName) fail('capacitor.config.ts', `appName is ${show(config.appName)}, the definition says ${show(expected.appName)}`);
  if (input.packageVersion !== expected.versionName) {
    fail('package.json', `version is ${show(input.packageVersion)}, the definition says ${show(expected.versionName)}`);
  }

  /** Runs one file's checks, turning a missing or unreadable file into one problem. */
  const withFile = (key: NativeFileKey, check: (text: string, where: string) => void) => {
    const where = NATIVE_FILES[key];
    const text = input.texts[key];
    if (text === undefined) return fail(where, 'missing');
    try {
      check(text, where);
    } catch (error) {
      fail(where, error instanceof Error ? error.message : String(error));
    }
  };

  withFile('androidGradle', (text, where) => {
    const gradle = readGradle(text);
    if (gradle.applicationId !== expected.appId) fail(where, `applicationId is ${show(gradle.applicationId)}, the definition says ${show(expected.appId)}`);
    if (gradle.versionName !== expected.versionName) fail(where, `versionName is ${show(gradle.versionName)}, the definition says ${show(expected.versionName)}`);
    if (gradle.versionCode !== expected.versionCode) fail(where, `versionCode is ${show(gradle.versionCode)}, the definition says ${expected.versionCode}`);
  });

  withFile('androidStrings', (text, where) => {
    const strings = readAndroidStrings(text);
    for (const [name, value] of Object.entries(expectedAndroidStrings(expected))) {
      if (strings.get(name) !== value) fail(where, `string ${name} is ${show(strings.get(name))}, expected ${show(value)}`);
    }
  });

  withFile('androidManifest', (text, where) => {
    const manifest = readAndroidManifest(text);
    if (!manifest.permissions.includes('android.permission.INTERNET')) fail(where, 'no INTERNET permission: the remote settings, ads and error reports cannot reach the network');
    for (const scheme of expected.schemes) {
      if (!manifest.viewSchemes.includes(scheme)) {
        fail(where, `no <queries> VIEW intent for the scheme "${scheme}": Android 11+ answers "cannot open" for ${scheme} links`);
      }
    }
    if (!manifest.hasLauncherActivity) return fail(where, 'no launcher activity (MAIN / LAUNCHER)');
    const allowed = ANDROID_ORIENTATION_VALUES.find((entry) => sameSet(entry.set, expected.orientations));
    if (!allowed) fail(where, `no screenOrientation value allows exactly ${expected.orientations.join(', ')}`);
    else if (!manifest.screenOrientation || !allowed.values.includes(manifest.screenOrientation)) {
      fail(where, `launcher activity screenOrientation is ${show(manifest.screenOrientation)}, expected ${allowed.values.map((v) => `"${v}"`).join(' or ')} (${expected.orientations.join(', ')})`);
    }
    for (const change of ['orientation', 'screenSize']) {
      if (!manifest.configChanges.includes(change)) fail(where, `launcher activity configChanges lacks "${change}": rotating would restart the app`);
    }
  });

  withFile('iosProject', (text, where) => {
    const settings: Array<[string, string]> = [
      ['PRODUCT_BUNDLE_IDENTIFIER', expected.appId],
      ['MARKETING_VERSION', expected.versionName],
      ['CURRENT_PROJECT_VERSION', String(expected.versionCode)],
    ];
    for (const [name, value] of settings) {
      const values = readBuildSetting(text, name);
      if (values.length === 0) fail(where, `${name} is not set`);
      for (const v of new Set(values)) if (v !== value) fail(where, `${name} is ${show(v)}, the definition says ${show(value)}`);
    }
  });

  withFile('iosInfoPlist', (text, where) => {
    const plist = readPlist(text);
    const pbx = input.texts.iosProject ?? '';
    /** A plist value as the built app sees it: $(SETTING) comes from the Xcode project, checked above. */
    const resolves = (value: PlistValue | undefined, wanted: string) => {
      const ref = typeof value === 'string' ? /^\$\((\w+)\)$/.exec(value) : null;
      if (ref) return readBuildSetting(pbx, ref[1]!).length > 0;
      return value === wanted;
    };
    const identity: Array<[string, string]> = [
      ['CFBundleDisplayName', expected.appName],
      ['CFBundleIdentifier', expected.appId],
      ['CFBundleShortVersionString', expected.versionName],
      ['CFBundleVersion', String(expected.versionCode)],
    ];
    for (const [key, value] of identity) {
      if (!resolves(plist[key], value)) fail(where, `${key} is ${show(plist[key])}, the definition says ${show(value)}`);
    }

    const queried = plist.LSApplicationQueriesSchemes;
    const schemes = Array.isArray(queried) ? queried.filter((s): s is string => typeof s === 'string').map((s) => s.toLowerCase()) : [];
    for (const scheme of expected.schemes) {
      if (!schemes.includes(scheme)) fail(where, `LSApplicationQueriesSchemes lacks "${scheme}": iOS answers "cannot open" for ${scheme} links`);
    }

    const tracking = plist.NSUserTrackingUsageDescription;
    if (typeof tracking !== 'string' || tracking.trim() === '') {
      fail(where, 'NSUserTrackingUsageDescription is missing or empty: iOS ends the app when the ad start-up asks for tracking');
    } else if (!/\bads?\b/i.test(tracking)) {
      fail(where, 'NSUserTrackingUsageDescription does not say that tracking is for ads');
    }

    const wanted = expected.orientations.map((o) => IOS_ORIENTATION[o]);
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      const list = plist[key];
      const have = Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
      if (!sameSet(have, wanted)) fail(where, `${key} is ${show(have)}, expected ${show(wanted)}`);
    }
  });

  // A plugin installed after the last sync is missing from the phone build: its calls fail there
  // with "not implemented", while the browser build works.
  const pluginLists: Array<[NativeFileKey, (text: string) => string[], (p: CapacitorPlugin) => string | undefined, string[]]> = [
    ['androidPlugins', readAndroidPluginDirs, (p) => p.androidSrc && `../node_modules/${p.name}/${p.androidSrc}`, [ANDROID_CORE_DIR]],
    ['iosPlugins', readIosPluginPaths, (p) => p.iosSrc && `../../../node_modules/${p.name}`, []],
  ];
  for (const [key, read, pathOf, builtIn] of pluginLists) {
    withFile(key, (text, where) => {
      const listed = read(text).filter((path) => !builtIn.includes(path));
      const wanted = new Map(input.plugins.flatMap((p) => { const path = pathOf(p); return path ? [[path, p.name] as const] : []; }));
      for (const [path, name] of wanted) if (!listed.includes(path)) fail(where, `does not list the plugin ${name}: run npx cap sync and commit the result`);
      for (const path of listed) if (!wanted.has(path)) fail(where, `lists ${path}, which is not an installed plugin: run npx cap sync and commit the result`);
    });
  }

  for (const image of NATIVE_IMAGES) {
    const facts = input.images.get(image.path);
    if (!facts) {
      fail(image.path, 'missing (npm run native-assets draws it)');
      continue;
    }
    if (facts.width !== image.width || facts.height !== image.height) {
      fail(image.path, `is ${facts.width}x${facts.height}, expected ${image.width}x${image.height}`);
    }
    if (image.kind === 'opaqueIcon' && facts.hasAlpha) fail(image.path, 'has an alpha channel, which the App Store refuses');
    if (input.placeholders.has(facts.sha256)) fail(image.path, "is still Capacitor's placeholder (npm run native-assets draws this build's)");
  }

  if (input.tracked) checkNothingMachineSpecific(input.tracked, fail);
  return problems;
}

/** Build output, local SDK paths, per-user Xcode state and signing material stay out of git. */
const UNTRACKED: ReadonlyArray<[RegExp, string]> = [
  [/(^|\/)local\.properties$/, 'local SDK location'],
  [/\.(jks|keystore|p12|p8|mobileprovision)$/i, 'signing key or profile'],
  [/(^|\/)build\/(?!\.npmkeep$)/, 'build output'],
  [/(^|\/)(\.gradle|\.idea|DerivedData|xcuserdata|Pods|\.build)\//, 'machine-local tool state'],
  [/^android\/app\/src\/main\/assets\/public\//, 'copied web build (npx cap sync writes it)'],
  [/^ios\/App\/App\/public\//, 'copied web build (npx cap sync writes it)'],
];

const MACHINE_TEXT: ReadonlyArray<[RegExp, string]> = [
  [/^\s*sdk\.dir\s*=/m, 'a local Android SDK path'],
  [/(?:\/home\/|\/Users\/|[A-Z]:\\\\Users\\\\)[\w.-]+/, 'a path inside a home folder'],
  [/\b(?:storePassword|keyPassword)\s*=?\s*["'][^"']+["']/, 'a signing password'],
];

function checkNothingMachineSpecific(tracked: NonNullable<NativeInput['tracked']>, fail: (where: string, what: string) => void): void {
  for (const file of tracked) {
    const rule = UNTRACKED.find(([pattern]) => pattern.test(file.path));
    if (rule) fail(file.path, `is committed but is ${rule[1]}`);
    if (file.text === undefined) continue;
    for (const [pattern, what] of MACHINE_TEXT) if (pattern.test(file.text)) fail(file.path, `holds ${what}`);
  }
}
