/*
 * Tests the native project check and the helpers that derive what the projects must declare. The
 * real project files are read once at load, and the checkNative cases start from input(), which
 * pairs those texts with made-up pictures and plugins that satisfy the check. A case then
 * overrides one part and compares the problems reported. Most comparisons are exact lists, so an
 * extra problem fails a case just as a missing one does. A change to the committed projects, such
 * as a new version, therefore has to be matched by the literals here.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { orientationsFor } from '../src/app/root/orientationsFor';
import { EXTERNAL_PREFIXES } from '../src/links/LinkRouter';
import { checkNative, externalSchemes, linksIn, requiredOrientations, type ImageFacts, type NativeExpectation, type NativeInput } from './checkNative';
import { NATIVE_IMAGES } from './nativeAssets';
import { NATIVE_FILES, readIosPluginPaths, type NativeFileKey } from './nativeProject';

const root = resolve(import.meta.dirname, '..');

/** The committed project files: the check must pass on them, and each fault below is planted in them. */
const committed = Object.fromEntries(
  (Object.entries(NATIVE_FILES) as Array<[NativeFileKey, string]>).map(([key, path]) => [key, readFileSync(join(root, path), 'utf8')]),
) as Record<NativeFileKey, string>;

/**
 * Spelled out rather than derived from the definition, so these cases test the check alone. The
 * version values must match the committed Gradle and Xcode files, and the fixture edits below
 * search for the same text; a version bump has to change them together.
 */
const expected: NativeExpectation = {
  appId: 'com.parvelin.app',
  appName: 'Parvelin',
  versionName: '1.0.1',
  versionCode: 1003,
  schemes: ['https', 'mailto', 'market', 'sms', 'tel'],
  orientations: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'],
};

function goodImages(): Map<string, ImageFacts> {
  // Sizes come from NATIVE_IMAGES, so the size check passes by construction. Alpha is false only
  // for the opaque icon, the one kind for which it is refused. The invented hash contains the path
  // and so can't equal the placeholder hash used in input().
  return new Map(NATIVE_IMAGES.map((image) => [image.path, { width: image.width, height: image.height, hasAlpha: image.kind !== 'opaqueIcon', sha256: `drawn:${image.path}` }]));
}

/** The plugins the committed lists name, each with native code for both platforms. */
const syncedPlugins = readIosPluginPaths(committed.iosPlugins)
  .map((path) => ({ name: path.replace('../../../node_modules/', ''), androidSrc: 'android', iosSrc: 'ios' }));

/**
 * The overrides are spread last and replace whole fields, without merging into them: a case that
 * passes texts must supply the full set. An override given explicitly as undefined also replaces
 * the default, which is how the case outside git removes the tracked list.
 */
function input(overrides: Partial<NativeInput> = {}): NativeInput {
  return {
    texts: { ...committed },
    capacitorConfig: { appId: 'com.parvelin.app', appName: 'Parvelin' },
    packageVersion: '1.0.1',
    tracked: [{ path: NATIVE_FILES.androidGradle, text: committed.androidGradle }, { path: 'ios/App/App/AppDelegate.swift', text: '' }],
    images: goodImages(),
    placeholders: new Set(['capacitor-robot']),
    plugins: syncedPlugins,
    ...overrides,
  };
}

/** The committed text of one file with one edit, which must apply. */
function edited(key: NativeFileKey, from: string | RegExp, to: string): NativeInput['texts'] {
  const text = committed[key];
  // A string pattern replaces only its first occurrence. The build number case relies on this: one
  // configuration becomes 1002 while the others keep 1003.
  const out = text.replace(from, to);
  // An edit that matches nothing would leave the committed text intact, and the case would then
  // fail with an empty problem list that hides the cause. The tables call this while the describe
  // block is being set up, so the error appears before any case runs.
  if (out === text) throw new Error(`fixture edit did not apply to ${key}: ${String(from)}`);
  return { ...committed, [key]: out };
}

describe('checkNative', () => {
  it('passes on the committed projects', () => {
    // The baseline for the cases below: since the unedited input gives no problems, whatever a
    // case reports comes from its own override.
    expect(checkNative(input(), expected)).toEqual([]);
  });

  // Each row carries a full set of texts with one fault, the path that must be blamed and a
  // distinctive part of the message. The malformed manifest and the missing Info.plist exercise
  // the wrapper in checkNative that turns an unreadable or absent file into one problem instead of
  // an exception.
  it.each([
    {
      fault: 'a scheme removed from the Android queries',
      texts: edited('androidManifest', /\s*<intent>\s*<action android:name="android.intent.action.VIEW" \/>\s*<data android:scheme="tel" \/>\s*<\/intent>/, ''),
      where: NATIVE_FILES.androidManifest,
      what: 'no <queries> VIEW intent for the scheme "tel"',
    },
    {
      fault: 'a scheme declared under a non-VIEW action (the launcher resolves VIEW)',
      texts: edited('androidManifest', /(<action android:name=")android.intent.action.VIEW(" \/>\s*<data android:scheme="mailto")/, '$1android.intent.action.SENDTO$2'),
      where: NATIVE_FILES.androidManifest,
      what: 'scheme "mailto"',
    },
    {
      fault: 'a scheme removed from LSApplicationQueriesSchemes',
      texts: edited('iosInfoPlist', /\s*<string>sms<\/string>/, ''),
      where: NATIVE_FILES.iosInfoPlist,
      what: 'LSApplicationQueriesSchemes lacks "sms"',
    },
    {
      fault: 'the tracking text removed',
      texts: edited('iosInfoPlist', /\s*<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      where: NATIVE_FILES.iosInfoPlist,
      what: 'NSUserTrackingUsageDescription is missing or empty',
    },
    {
      fault: 'the tracking text blank',
      texts: edited('iosInfoPlist', /(<key>NSUserTrackingUsageDescription<\/key>\s*<string>)[^<]*/, '$1  '),
      where: NATIVE_FILES.iosInfoPlist,
      what: 'NSUserTrackingUsageDescription is missing or empty',
    },
    {
      fault: 'a tracking text that does not mention ads',
      texts: edited('iosInfoPlist', /(<key>NSUserTrackingUsageDescription<\/key>\s*<string>)[^<]*/, '$1We would like to track you.'),
      where: NATIVE_FILES.iosInfoPlist,
      what: 'does not say that tracking is for ads',
    },
    {
      fault: 'the Android version name changed',
      texts: edited('androidGradle', 'versionName "1.0.1"', 'versionName "1.0.2"'),
      where: NATIVE_FILES.androidGradle,
      what: 'versionName is "1.0.2", the definition says "1.0.1"',
    },
    {
      fault: 'the Android version code changed',
      texts: edited('androidGradle', 'versionCode 1003', 'versionCode 1004'),
      where: NATIVE_FILES.androidGradle,
      what: 'versionCode is 1004, the definition says 1003',
    },
    {
      fault: 'the iOS build number changed in one configuration only',
      texts: edited('iosProject', 'CURRENT_PROJECT_VERSION = 1003;', 'CURRENT_PROJECT_VERSION = 1002;'),
      where: NATIVE_FILES.iosProject,
      what: 'CURRENT_PROJECT_VERSION is "1002", the definition says "1003"',
    },
    {
      fault: 'a literal iOS version in Info.plist',
      texts: edited('iosInfoPlist', '<string>$(MARKETING_VERSION)</string>', '<string>1.0</string>'),
      where: NATIVE_FILES.iosInfoPlist,
      what: 'CFBundleShortVersionString is "1.0", the definition says "1.0.1"',
    },
    {
      fault: 'the app renamed on the Android home screen',
      texts: edited('androidStrings', '<string name="app_name">Parvelin</string>', '<string name="app_name">My App</string>'),
      where: NATIVE_FILES.androidStrings,
      what: 'string app_name is "My App", expected "Parvelin"',
    },
    {
      fault: 'the internet permission removed',
      texts: edited('androidManifest', /<uses-permission android:name="android.permission.INTERNET" \/>/, ''),
      where: NATIVE_FILES.androidManifest,
      what: 'no INTERNET permission',
    },
    {
      fault: 'the Android orientation left to the default (no upside-down portrait)',
      texts: edited('androidManifest', /\s*android:screenOrientation="fullUser"/, ''),
      where: NATIVE_FILES.androidManifest,
      what: 'screenOrientation is nothing, expected "fullUser" or "fullSensor"',
    },
    {
      fault: 'rotation restarting the activity',
      texts: edited('androidManifest', 'android:configChanges="orientation|', 'android:configChanges="'),
      where: NATIVE_FILES.androidManifest,
      what: 'configChanges lacks "orientation"',
    },
    {
      fault: 'the iPhone without upside-down portrait',
      texts: edited('iosInfoPlist', /(<key>UISupportedInterfaceOrientations<\/key>\s*<array>[\s\S]*?)\s*<string>UIInterfaceOrientationPortraitUpsideDown<\/string>/, '$1'),
      where: NATIVE_FILES.iosInfoPlist,
      what: 'UISupportedInterfaceOrientations is',
    },
    {
      fault: 'a malformed manifest',
      texts: edited('androidManifest', '</manifest>', ''),
      where: NATIVE_FILES.androidManifest,
      what: 'not well-formed XML',
    },
    {
      fault: 'a missing Info.plist',
      texts: { ...committed, iosInfoPlist: undefined },
      where: NATIVE_FILES.iosInfoPlist,
      what: 'missing',
    },
  ])('fails on $fault, naming it', ({ texts, where, what }) => {
    // Exactly one problem is expected, so a fault that also upset another check, or was reported
    // twice, would fail here. The path must match in full, the message only in part.
    expect(checkNative(input({ texts }), expected)).toEqual([{ where, what: expect.stringContaining(what) }]);
  });

  it('fails when the definition moves on and the projects do not', () => {
    // Moves only the expectation and leaves the project texts at 1.0.1 and 1003. The package
    // version moves along in the next line, so package.json adds no problem of its own.
    const next = { ...expected, versionName: '1.1.0', versionCode: 1100, schemes: [...expected.schemes, 'geo'] };
    const problems = checkNative(input({ packageVersion: '1.1.0' }), next).map((p) => `${p.where}: ${p.what}`);
    expect(problems).toEqual(expect.arrayContaining([
      expect.stringContaining('build.gradle: versionName is "1.0.1", the definition says "1.1.0"'),
      expect.stringContaining('build.gradle: versionCode is 1003, the definition says 1100'),
      expect.stringContaining('project.pbxproj: MARKETING_VERSION is "1.0.1", the definition says "1.1.0"'),
      expect.stringContaining('project.pbxproj: CURRENT_PROJECT_VERSION is "1003", the definition says "1100"'),
      expect.stringContaining('AndroidManifest.xml: no <queries> VIEW intent for the scheme "geo"'),
      expect.stringContaining('Info.plist: LSApplicationQueriesSchemes lacks "geo"'),
    ]));
    // arrayContaining tolerates extra entries, so the length is what rules them out. Gradle, the
    // Xcode project and the scheme lists give two each. Info.plist adds no version problem,
    // because it refers to the Xcode settings by name and the check only asks that such a setting
    // exists.
    expect(problems).toHaveLength(6);
  });

  it('checks the identity outside the projects: Capacitor config and package.json', () => {
    // Neither value is part of a native project file, so the texts stay as committed and exactly
    // these two problems remain.
    const problems = checkNative(input({ capacitorConfig: { appId: 'com.getcapacitor.myapp', appName: 'Parvelin' }, packageVersion: '1.0.0' }), expected);
    expect(problems).toEqual([
      { where: 'capacitor.config.ts', what: 'appId is "com.getcapacitor.myapp", the definition says "com.parvelin.app"' },
      { where: 'package.json', what: 'version is "1.0.0", the definition says "1.0.1"' },
    ]);
  });

  it('fails on plugin lists that are older than the installed plugins', () => {
    // Guards the fixture: if the committed list stopped naming this plugin, the filter below would
    // remove nothing and the stale entries expected further down could not appear.
    expect(syncedPlugins.map((p) => p.name)).toContain('@capacitor/app-launcher');
    // Simulates one plugin uninstalled and two installed since the last sync. The second has no
    // iosSrc, so it must be demanded of Android only.
    const plugins = [
      ...syncedPlugins.filter((p) => p.name !== '@capacitor/app-launcher'),
      { name: '@example/ads-native', androidSrc: 'android', iosSrc: 'ios' },
      { name: '@example/android-only', androidSrc: 'android/lib' },
    ];
    // The order is part of the expectation: Android before iOS, and within each file the plugins
    // not listed before the stale entries. Android paths include the source folder, while iOS
    // paths stop at the package, which is why the two stale paths end differently.
    expect(checkNative(input({ plugins }), expected).map((p) => `${p.where}: ${p.what}`)).toEqual([
      'android/capacitor.settings.gradle: does not list the plugin @example/ads-native: run npx cap sync and commit the result',
      'android/capacitor.settings.gradle: does not list the plugin @example/android-only: run npx cap sync and commit the result',
      'android/capacitor.settings.gradle: lists ../node_modules/@capacitor/app-launcher/android, which is not an installed plugin: run npx cap sync and commit the result',
      'ios/App/CapApp-SPM/Package.swift: does not list the plugin @example/ads-native: run npx cap sync and commit the result',
      'ios/App/CapApp-SPM/Package.swift: lists ../../../node_modules/@capacitor/app-launcher, which is not an installed plugin: run npx cap sync and commit the result',
    ]);
  });

  it('fails on pictures that are missing, mis-sized, placeholders or, for the store icon, transparent', () => {
    // Takes the first picture of a kind from the real list, so the case doesn't depend on file
    // names. The non-null assertions below assume that each of these kinds occurs in it.
    const byKind = (kind: string) => NATIVE_IMAGES.find((image) => image.kind === kind);
    const [legacy, foreground, icon] = [byKind('legacyIcon'), byKind('adaptiveForeground'), byKind('opaqueIcon')];
    const images = goodImages();
    images.delete(legacy!.path);
    // Two faults in one picture: the size is wrong and the hash is in the placeholder set. The
    // check doesn't stop at the first, so both are expected, size first.
    images.set(foreground!.path, { width: 1, height: 1, hasAlpha: true, sha256: 'capacitor-robot' });
    // Size and hash are acceptable here, which leaves the alpha channel as the only problem.
    images.set(icon!.path, { width: 1024, height: 1024, hasAlpha: true, sha256: 'x' });
    // Problems follow the order of NATIVE_IMAGES, so this list also relies on the legacy icon
    // coming before the foreground and the foreground before the opaque icon.
    expect(checkNative(input({ images }), expected)).toEqual([
      { where: legacy!.path, what: expect.stringContaining('missing') },
      { where: foreground!.path, what: `is 1x1, expected ${foreground!.width}x${foreground!.height}` },
      { where: foreground!.path, what: expect.stringContaining("Capacitor's placeholder") },
      { where: icon!.path, what: expect.stringContaining('alpha channel') },
    ]);
  });

  it('fails on machine-specific files and settings in git, and skips that part outside git', () => {
    // Paths and texts are judged separately. local.properties breaks a rule of each sort and gives
    // two problems, while release.jks has no text and is judged by its path alone. build.gradle is
    // a legitimate path, since the build output rule needs a slash after "build", and only its
    // text is at fault.
    const tracked = [
      { path: 'android/local.properties', text: 'sdk.dir=/opt/android' },
      { path: 'android/app/release.jks' },
      { path: 'android/app/build/outputs/apk/app.apk' },
      { path: 'ios/App/App/public/index.html' },
      { path: 'ios/App/App.xcodeproj/xcuserdata/me.xcuserdatad/x.plist' },
      { path: 'android/app/build.gradle', text: 'storePassword "hunter2"\nimplementation files("/home/dev/libs/x.jar")' },
    ];
    const problems = checkNative(input({ tracked }), expected).map((p) => `${p.where}: ${p.what}`);
    // For build.gradle the home folder comes before the password although the text has them the
    // other way round: problems follow the order of the rules, not the position in the file.
    expect(problems).toEqual([
      'android/local.properties: is committed but is local SDK location',
      'android/local.properties: holds a local Android SDK path',
      'android/app/release.jks: is committed but is signing key or profile',
      'android/app/build/outputs/apk/app.apk: is committed but is build output',
      'ios/App/App/public/index.html: is committed but is copied web build (npx cap sync writes it)',
      'ios/App/App.xcodeproj/xcuserdata/me.xcuserdatad/x.plist: is committed but is machine-local tool state',
      'android/app/build.gradle: holds a path inside a home folder',
      'android/app/build.gradle: holds a signing password',
    ]);
    // An undefined list means that git could not be asked, and the rest of the check still has to
    // pass.
    expect(checkNative(input({ tracked: undefined }), expected)).toEqual([]);
  });
});

describe('what the projects must declare', () => {
  it('takes the targets of links, areas and forms, decoded, and nothing that is not a navigation', () => {
    // Covers double-quoted, single-quoted and unquoted attributes, and an attribute that isn't
    // first in its tag. The stylesheet and the image are loaded by the page itself and must not
    // count as targets.
    const html = `
      <link rel="stylesheet" href="guide.css"><img src="https://cdn.example/x.png">
      <a class="x" href="mailto:a@b.example?subject=Hi&amp;body=Yo">mail</a>
      <a href='tel:+1'>call</a> <a href=sms:12>text</a>
      <area shape="rect" href="market://details?id=x"><form method="get" action="https://search.example/"></form>`;
    // The &amp; in the mail link comes back as a plain &, and the unquoted sms target ends at the
    // closing bracket of its tag.
    expect(linksIn(html)).toEqual(['mailto:a@b.example?subject=Hi&body=Yo', 'tel:+1', 'sms:12', 'market://details?id=x', 'https://search.example/']);
  });

  it('declares the scheme of every link the router sends out, in any letter case, and no other', () => {
    // Mixes letter cases, app-internal addresses, relative files, schemes outside the router's
    // prefixes and an empty string. The relative names and the empty string have no colon, so they
    // have no scheme to declare.
    const urls = [
      'https://a.example', 'HTTPS://B.example', 'http://c.example', 'Mailto:x@y.example', 'tel:1', 'sms:?body=x', 'market://details?id=x',
      'httpx:odd', // the router's "http" prefix sends this out too
      'zenvoraV3://custompage_1_a', 'zenvorav3://dashboard_1_b', 'guide.css', 'index.html', 'file:///x.html', 'javascript:void(0)', 'geo:0,0', '',
    ];
    // Both https spellings collapse into one entry and the result is sorted. httpx stays because
    // matching is by prefix while the scheme is cut at the colon; geo has a scheme but no matching
    // prefix and is dropped.
    expect(externalSchemes(urls, EXTERNAL_PREFIXES)).toEqual(['http', 'https', 'httpx', 'mailto', 'market', 'sms', 'tel']);
  });

  it.each([
    { routes: ['/dashboard_1_a', '/about'], want: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] },
    { routes: ['/custompage_radio', '/podcast_1'], want: ['portraitUp', 'portraitDown'] },
    { routes: ['/custompage_radio', '/about'], want: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] },
  ])('allows the orientations that some screen may ask for: $routes', ({ routes, want }) => {
    // The result is the union over the routes: in the last row the first route alone would give
    // portrait only, but /about adds both landscape directions. The order is fixed by the helper,
    // not by the routes.
    expect(requiredOrientations(routes, orientationsFor)).toEqual(want);
  });

  it('asks a portrait-only build for a portrait-only project', () => {
    // The projects stay as committed and allow all four orientations, while the expectation
    // shrinks to two. Allowing too much must fail as well, because the sets have to be equal.
    const portrait = { ...expected, orientations: requiredOrientations(['/radio'], orientationsFor) };
    const problems = checkNative(input(), portrait).map((p) => p.what);
    // The iPhone and iPad lists are separate keys in Info.plist, so each reports its own mismatch
    // beside the one from Android.
    expect(problems).toEqual([
      expect.stringContaining('screenOrientation is "fullUser", expected "userPortrait" or "sensorPortrait"'),
      expect.stringContaining('UISupportedInterfaceOrientations is'),
      expect.stringContaining('UISupportedInterfaceOrientations~ipad is'),
    ]);
  });
});
