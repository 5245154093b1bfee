// Checks the committed Android and iOS projects against this build: identity and version from
// the definition, the link schemes that the shipped pages and the About screen hand to the
// system, the orientations the screens ask for, the iOS tracking text, the icons and launch
// pictures, and nothing machine-specific in git. Exits non-zero with one line per problem.
// Reads files only; `npm run native-version` and `npm run native-assets` write them.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import capacitorConfig from '../capacitor.config';
import { orientationsFor } from '../src/app/root/orientationsFor';
import { AboutActivity, ASSET_ROOT, SPLASH_ROUTE } from '../src/definition';
import { parvelinDefinition } from '../src/definition/parvelin';
import { EXTERNAL_PREFIXES } from '../src/links/LinkRouter';
import { checkNative, externalSchemes, linksIn, requiredOrientations, type CapacitorPlugin, type ImageFacts, type NativeExpectation } from './checkNative';
import { NATIVE_IMAGES } from './nativeAssets';
import { NATIVE_FILES, type NativeFileKey } from './nativeProject';

const root = resolve(import.meta.dirname, '..');
/**
 * A missing file reads as undefined instead of throwing, so checkNative can report it as missing
 * while the other checks still run.
 */
const read = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : undefined);

function htmlFilesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.html'))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Built from the definition and the shipped pages, not from the native projects, so the two sides
 * being compared stay independent.
 */
function expectation(): NativeExpectation {
  const def = parvelinDefinition();
  const urls = htmlFilesUnder(join(root, 'public', ASSET_ROOT)).flatMap((file) => linksIn(readFileSync(file, 'utf8')));
  // The hub address is taken from the definition, because the HTML scan above looks only at page
  // files.
  for (const entry of def.entries) if (entry.activity instanceof AboutActivity) urls.push(entry.activity.hubUrl);
  const routes = def.entries.map((e) => e.activity.route);
  if (def.splash) routes.push(SPLASH_ROUTE);
  return {
    appId: def.appId,
    appName: def.title,
    versionName: def.appVersion,
    versionCode: def.versionCode,
    schemes: externalSchemes(urls, EXTERNAL_PREFIXES),
    orientations: requiredOrientations(routes, orientationsFor),
  };
}

/** Files under android/ and ios/ in git, with the text of those that hold settings. */
function trackedFiles(): Array<{ path: string; text?: string }> | undefined {
  let listing: string;
  try {
    // With -z each path ends in a NUL and unusual characters stay unquoted, so the split below
    // yields real paths; filter(Boolean) drops the empty piece after the last NUL. Without git or
    // a checkout the call throws, and the undefined returned tells checkNative to skip this part,
    // whereas an empty list would pass as checked.
    listing = execFileSync('git', ['ls-files', '-z', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return undefined;
  }
  const settingsFile = /\.(gradle|properties|pbxproj|xcconfig|plist|xml|json|swift|java)$/;
  return listing.split('\0').filter(Boolean).map((path) => (settingsFile.test(path) ? { path, text: read(path) } : { path }));
}

async function imageFacts(): Promise<Map<string, ImageFacts>> {
  const facts = new Map<string, ImageFacts>();
  for (const image of NATIVE_IMAGES) {
    const file = join(root, image.path);
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    const meta = await sharp(bytes).metadata();
    // The hash covers the file's bytes, not its pixels, so it equals a template hash only when the
    // committed file is an exact copy.
    facts.set(image.path, {
      width: meta.width ?? 0,
      height: meta.height ?? 0,
      hasAlpha: meta.hasAlpha ?? false,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });
  }
  return facts;
}

/** SHA-256 of every PNG in Capacitor's project templates (plain ustar archives, gzipped). */
function placeholderHashes(): Set<string> {
  const hashes = new Set<string>();
  const assets = join(root, 'node_modules', '@capacitor', 'cli', 'assets');
  for (const name of ['android-template.tar.gz', 'ios-spm-template.tar.gz', 'ios-pods-template.tar.gz']) {
    const file = join(assets, name);
    // An archive that isn't installed is skipped; if none is found, the set stays empty and no
    // picture can be called a placeholder.
    if (!existsSync(file)) continue;
    const tar = gunzipSync(readFileSync(file));
    // Walks the archive entry by entry: a 512-byte header, then the data padded to a full block. A
    // header that starts with a zero byte marks the end.
    for (let at = 0; at + 512 <= tar.length;) {
      const header = tar.subarray(at, at + 512);
      if (header[0] === 0) break;
      const entry = header.subarray(0, 100).toString('utf8').replace(/\0.*$/s, '');
      // The size is octal text in bytes 124 to 135 of the header, so "00000001274" means 700.
      const size = parseInt(header.subarray(124, 136).toString('utf8').replace(/\0.*$/s, '').trim() || '0', 8);
      if (entry.endsWith('.png')) hashes.add(createHash('sha256').update(tar.subarray(at + 512, at + 512 + size)).digest('hex'));
      // 700 bytes of data occupy two blocks, so the next header lies 512 + 1024 = 1536 bytes
      // further on. The hash above stops at byte 700, because padding would change it.
      at += 512 + Math.ceil(size / 512) * 512;
    }
  }
  return hashes;
}

/** Dependencies that carry native code for Capacitor, as `npx cap sync` finds them. */
function installedPlugins(dependencies: Record<string, string>): CapacitorPlugin[] {
  const out: CapacitorPlugin[] = [];
  for (const name of Object.keys(dependencies)) {
    const manifest = read(`node_modules/${name}/package.json`);
    if (!manifest) continue;
    const native = (JSON.parse(manifest) as { capacitor?: { android?: { src?: string }; ios?: { src?: string } } }).capacitor;
    if (!native) continue;
    // A platform for which the plugin names no native folder stays undefined, and checkNative then
    // doesn't expect the plugin in that platform's list.
    out.push({ name, androidSrc: native.android?.src, iosSrc: native.ios?.src });
  }
  return out;
}

const texts: Partial<Record<NativeFileKey, string>> = {};
for (const [key, path] of Object.entries(NATIVE_FILES) as Array<[NativeFileKey, string]>) {
  const text = read(path);
  if (text !== undefined) texts[key] = text;
}
/**
 * Without package.json the version is undefined, which checkNative reports as a mismatch.
 */
const packageJson = JSON.parse(read('package.json') ?? '{}') as { version?: string; dependencies?: Record<string, string> };
const expected = expectation();
const tracked = trackedFiles();

const problems = checkNative({
  texts,
  capacitorConfig: { appId: capacitorConfig.appId, appName: capacitorConfig.appName },
  packageVersion: packageJson.version,
  tracked,
  images: await imageFacts(),
  placeholders: placeholderHashes(),
  plugins: installedPlugins(packageJson.dependencies ?? {}),
}, expected);

for (const p of problems) console.error(`${p.where}: ${p.what}`);
// Printed whether or not problems were found, so a pass outside git shows which part didn't run.
if (tracked === undefined) console.log('not a git checkout: skipped the check for machine-specific files');
if (problems.length > 0) {
  console.error(`native project check failed: ${problems.length} problem(s)`);
  process.exit(1);
}
console.log(`native project check passed: ${expected.appId} ${expected.versionName} (${expected.versionCode}), schemes ${expected.schemes.join(', ')}, orientations ${expected.orientations.join(', ')}`);
