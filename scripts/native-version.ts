// Writes this build's app id, name and version from the definition (src/definition/parvelin.ts:
// appId, title, appVersion, versionCode) into the Android and iOS projects. Run with
// `npm run native-version` after changing them there; `npm run check-native` fails until then.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parvelinDefinition } from '../src/definition/parvelin';
import { NATIVE_FILES, applyIdentity, type NativeTexts } from './nativeProject';

const root = resolve(import.meta.dirname, '..');
const def = parvelinDefinition();
const keys = ['androidGradle', 'androidStrings', 'iosInfoPlist', 'iosProject'] as const;

const before = Object.fromEntries(keys.map((key) => [key, readFileSync(join(root, NATIVE_FILES[key]), 'utf8')])) as NativeTexts;
// Every file is worked out before any is written, so a failure leaves all of them as they were.
const after = applyIdentity(before, { appId: def.appId, appName: def.title, versionName: def.appVersion, versionCode: def.versionCode });
for (const key of keys) {
  if (after[key] === before[key]) continue;
  writeFileSync(join(root, NATIVE_FILES[key]), after[key]);
  console.log(`updated ${NATIVE_FILES[key]}`);
}
console.log(`native projects: ${def.appId} "${def.title}" ${def.appVersion} (${def.versionCode})`);
