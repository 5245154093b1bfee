import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { NATIVE_FILES, applyIdentity, readAndroidStrings, readBuildSetting, readGradle, readPlist, type NativeTexts } from './nativeProject';

const root = resolve(import.meta.dirname, '..');
const keys = ['androidGradle', 'androidStrings', 'iosInfoPlist', 'iosProject'] as const;
const committed = Object.fromEntries(keys.map((key) => [key, readFileSync(join(root, NATIVE_FILES[key]), 'utf8')])) as NativeTexts;

const next = { appId: 'org.example.garden', appName: 'Herbs & Pots', versionName: '2.3.4', versionCode: 2034 };

/** Lines that differ between two texts of the same length in lines. */
function changedLines(a: string, b: string): string[] {
  const left = a.split('\n');
  const right = b.split('\n');
  expect(right).toHaveLength(left.length);
  return right.filter((line, i) => line !== left[i]).map((line) => line.trim());
}

describe('applyIdentity', () => {
  it('writes id, name and version into every place the platforms read them, and changes nothing else', () => {
    const out = applyIdentity(committed, next);

    expect(readGradle(out.androidGradle)).toEqual({ applicationId: 'org.example.garden', versionName: '2.3.4', versionCode: 2034 });
    expect(readAndroidStrings(out.androidStrings)).toEqual(new Map([
      ['app_name', 'Herbs & Pots'], ['title_activity_main', 'Herbs & Pots'], ['package_name', 'org.example.garden'], ['custom_url_scheme', 'org.example.garden'],
    ]));
    expect(readPlist(out.iosInfoPlist).CFBundleDisplayName).toBe('Herbs & Pots');
    expect(readBuildSetting(out.iosProject, 'PRODUCT_BUNDLE_IDENTIFIER')).toEqual(['org.example.garden', 'org.example.garden']);
    expect(readBuildSetting(out.iosProject, 'MARKETING_VERSION')).toEqual(['2.3.4', '2.3.4']);
    expect(readBuildSetting(out.iosProject, 'CURRENT_PROJECT_VERSION')).toEqual(['2034', '2034']);

    expect(changedLines(committed.androidGradle, out.androidGradle)).toEqual(['applicationId "org.example.garden"', 'versionCode 2034', 'versionName "2.3.4"']);
    expect(changedLines(committed.iosInfoPlist, out.iosInfoPlist)).toEqual(['<string>Herbs &amp; Pots</string>']);
    expect(changedLines(committed.iosProject, out.iosProject)).toHaveLength(6);
  });

  it('is a no-op on projects that already say it', () => {
    expect(applyIdentity(committed, { appId: 'com.parvelin.app', appName: 'Parvelin', versionName: '1.0.1', versionCode: 1003 })).toEqual(committed);
  });

  it('quotes a build setting value that Xcode would otherwise misread', () => {
    const out = applyIdentity(committed, { ...next, versionName: '2.0 beta' });
    expect(out.iosProject).toContain('MARKETING_VERSION = "2.0 beta";');
    expect(readBuildSetting(out.iosProject, 'MARKETING_VERSION')).toEqual(['2.0 beta', '2.0 beta']);
  });

  it('fails, naming the file and the setting, when a project no longer has a place for it', () => {
    const texts = { ...committed, androidGradle: committed.androidGradle.replace(/versionCode \d+/, 'versionCode computeCode()') };
    expect(() => applyIdentity(texts, next)).toThrow('android/app/build.gradle: found no versionCode to set');
  });
});
