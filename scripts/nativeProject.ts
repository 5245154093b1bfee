// Reading and writing the few settings of the committed Android and iOS projects that this
// build owns: identity (app id, name, version), link schemes, orientations, the tracking text.
// Pure text in, values or text out; the scripts around it do the file access.
import { DOMParser, type Element } from '@xmldom/xmldom';

/** The project files, relative to the repository root. */
export const NATIVE_FILES = {
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidGradle: 'android/app/build.gradle',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  iosInfoPlist: 'ios/App/App/Info.plist',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
  /** Plugin lists that `npx cap sync` writes from the installed Capacitor plugins. */
  androidPlugins: 'android/capacitor.settings.gradle',
  iosPlugins: 'ios/App/CapApp-SPM/Package.swift',
} as const;

export type NativeFileKey = keyof typeof NATIVE_FILES;

/** What the native projects must say about the app, all taken from the definition. */
export interface NativeIdentity {
  readonly appId: string;
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
}

// ---- XML ---------------------------------------------------------------------------------------

export function parseXml(text: string): Element {
  const errors: string[] = [];
  let root: Element | null = null;
  try {
    root = new DOMParser({ onError: (level, message) => { if (level !== 'warning') errors.push(message); } })
      .parseFromString(text, 'text/xml').documentElement;
  } catch (error) {
    // Fatal errors are thrown rather than reported.
    errors.push(error instanceof Error ? error.message : String(error));
  }
  if (errors.length > 0 || !root) throw new Error(`not well-formed XML: ${errors[0] ?? 'no root element'}`);
  return root;
}

export function childElements(parent: Element, name?: string): Element[] {
  const out: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1 && (name === undefined || (node as Element).tagName === name)) out.push(node as Element);
  }
  return out;
}

// ---- Android manifest --------------------------------------------------------------------------

export interface AndroidManifestFacts {
  readonly permissions: readonly string[];
  /** Schemes of the `<queries>` intents whose action is VIEW: the action the URL launcher resolves. */
  readonly viewSchemes: readonly string[];
  /** The launcher activity's `screenOrientation`, or undefined when it has none. */
  readonly screenOrientation: string | undefined;
  /** The launcher activity's `configChanges`, split at "|". */
  readonly configChanges: readonly string[];
  readonly hasLauncherActivity: boolean;
}

export function readAndroidManifest(text: string): AndroidManifestFacts {
  const manifest = parseXml(text);
  const permissions = childElements(manifest, 'uses-permission').map((e) => e.getAttribute('android:name') ?? '');
  const viewSchemes: string[] = [];
  for (const queries of childElements(manifest, 'queries')) {
    for (const intent of childElements(queries, 'intent')) {
      const isView = childElements(intent, 'action').some((a) => a.getAttribute('android:name') === 'android.intent.action.VIEW');
      if (!isView) continue;
      for (const data of childElements(intent, 'data')) {
        const scheme = data.getAttribute('android:scheme');
        if (scheme) viewSchemes.push(scheme);
      }
    }
  }
  const activities = childElements(manifest, 'application').flatMap((app) => childElements(app, 'activity'));
  const launcher = activities.find((activity) => childElements(activity, 'intent-filter').some((filter) =>
    childElements(filter, 'action').some((a) => a.getAttribute('android:name') === 'android.intent.action.MAIN') &&
    childElements(filter, 'category').some((c) => c.getAttribute('android:name') === 'android.intent.category.LAUNCHER')));
  return {
    permissions,
    viewSchemes,
    screenOrientation: launcher?.getAttribute('android:screenOrientation') || undefined,
    configChanges: (launcher?.getAttribute('android:configChanges') ?? '').split('|').filter(Boolean),
    hasLauncherActivity: launcher !== undefined,
  };
}

// ---- Android strings ---------------------------------------------------------------------------

export function readAndroidStrings(text: string): Map<string, string> {
  const resources = parseXml(text);
  return new Map(childElements(resources, 'string').map((e) => [e.getAttribute('name') ?? '', e.textContent ?? '']));
}

/** The strings Capacitor writes from the app's id and name. */
export function expectedAndroidStrings(identity: NativeIdentity): Record<string, string> {
  return {
    app_name: identity.appName,
    title_activity_main: identity.appName,
    package_name: identity.appId,
    custom_url_scheme: identity.appId,
  };
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// ---- Gradle ------------------------------------------------------------------------------------

export interface GradleFacts {
  readonly applicationId: string | undefined;
  readonly versionName: string | undefined;
  readonly versionCode: number | undefined;
}

const GRADLE = {
  applicationId: /^(\s*applicationId\s*=?\s*)"([^"]*)"/m,
  versionName: /^(\s*versionName\s*=?\s*)"([^"]*)"/m,
  versionCode: /^(\s*versionCode\s*=?\s*)(\d+)\s*$/m,
};

export function readGradle(text: string): GradleFacts {
  const code = GRADLE.versionCode.exec(text)?.[2];
  return {
    applicationId: GRADLE.applicationId.exec(text)?.[2],
    versionName: GRADLE.versionName.exec(text)?.[2],
    versionCode: code === undefined ? undefined : Number(code),
  };
}

// ---- Xcode project -----------------------------------------------------------------------------

/** Every value a build setting has across the project's configurations, quotes removed. */
export function readBuildSetting(pbxproj: string, name: string): string[] {
  const pattern = new RegExp(`^\\s*${name} = ("(?:[^"\\\\]|\\\\.)*"|[^;]*);`, 'gm');
  return [...pbxproj.matchAll(pattern)].map((m) => m[1]!.replace(/^"(.*)"$/, '$1'));
}

// ---- Plugin lists ------------------------------------------------------------------------------

/** The folders of the Gradle projects that capacitor.settings.gradle includes. */
export function readAndroidPluginDirs(settingsGradle: string): string[] {
  return [...settingsGradle.matchAll(/\.projectDir = new File\('([^']+)'\)/g)].map((m) => m[1]!);
}

/** The local package paths of the Swift package that lists the iOS plugins. */
export function readIosPluginPaths(packageSwift: string): string[] {
  return [...packageSwift.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map((m) => m[1]!);
}

// ---- Property lists ----------------------------------------------------------------------------

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(e: Element): PlistValue {
  switch (e.tagName) {
    case 'string': return e.textContent ?? '';
    case 'integer': case 'real': return Number(e.textContent);
    case 'true': return true;
    case 'false': return false;
    case 'array': return childElements(e).map(plistValue);
    case 'dict': {
      const out: { [key: string]: PlistValue } = {};
      const children = childElements(e);
      for (let i = 0; i + 1 < children.length; i += 2) out[children[i]!.textContent ?? ''] = plistValue(children[i + 1]!);
      return out;
    }
    default: return e.textContent ?? '';
  }
}

export function readPlist(text: string): { [key: string]: PlistValue } {
  const root = parseXml(text);
  const dict = childElements(root, 'dict')[0];
  const value = dict ? plistValue(dict) : undefined;
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('no top-level dictionary');
  return value;
}

// ---- Writing the identity ----------------------------------------------------------------------

/** Replaces every match, and fails when there is none: a silent no-op would leave a stale value. */
function replaceAll(text: string, pattern: RegExp, replace: (...groups: string[]) => string, file: string, what: string): string {
  const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g');
  let count = 0;
  const out = text.replace(global, (...args: string[]) => {
    count++;
    return replace(...args);
  });
  if (count === 0) throw new Error(`${file}: found no ${what} to set`);
  return out;
}

export type NativeTexts = Record<'androidGradle' | 'androidStrings' | 'iosInfoPlist' | 'iosProject', string>;

/** Writes app id, name and version into the project texts; everything else is kept byte for byte. */
export function applyIdentity(texts: NativeTexts, identity: NativeIdentity): NativeTexts {
  const { androidGradle: gradle, androidStrings: strings, iosInfoPlist: plist, iosProject: pbx } = NATIVE_FILES;
  let androidGradle = replaceAll(texts.androidGradle, GRADLE.applicationId, (_m, lead) => `${lead}"${identity.appId}"`, gradle, 'applicationId');
  androidGradle = replaceAll(androidGradle, GRADLE.versionName, (_m, lead) => `${lead}"${identity.versionName}"`, gradle, 'versionName');
  androidGradle = replaceAll(androidGradle, GRADLE.versionCode, (_m, lead) => `${lead}${identity.versionCode}`, gradle, 'versionCode');

  let androidStrings = texts.androidStrings;
  for (const [name, value] of Object.entries(expectedAndroidStrings(identity))) {
    androidStrings = replaceAll(androidStrings, new RegExp(`(<string name="${name}">)[^<]*(</string>)`),
      (_m, open, close) => `${open}${escapeXml(value)}${close}`, strings, `string ${name}`);
  }

  const iosInfoPlist = replaceAll(texts.iosInfoPlist, /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    (_m, open, close) => `${open}${escapeXml(identity.appName)}${close}`, plist, 'CFBundleDisplayName');

  const setting = (text: string, name: string, value: string) =>
    replaceAll(text, new RegExp(`^(\\s*${name} = )[^;]*;`, 'm'), (_m, lead) => `${lead}${/^[\w.]+$/.test(value) ? value : JSON.stringify(value)};`, pbx, name);
  let iosProject = setting(texts.iosProject, 'PRODUCT_BUNDLE_IDENTIFIER', identity.appId);
  iosProject = setting(iosProject, 'MARKETING_VERSION', identity.versionName);
  iosProject = setting(iosProject, 'CURRENT_PROJECT_VERSION', String(identity.versionCode));

  return { androidGradle, androidStrings, iosInfoPlist, iosProject };
}
