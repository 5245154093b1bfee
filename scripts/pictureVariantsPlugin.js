// Writes the modern copies of the pictures the runtime draws (src/app/startup/pictureVariants.ts)
// into the build, made with sharp from the files of the app's content folder, and serves them on
// the dev server. The named files stay as they are: they are the fallback.
//
// Encoding takes a few seconds a build, so each copy is kept in node_modules/.cache under the
// hash of its source and settings; change QUALITY or EFFORT and every copy is made again. Copies
// not in the cache are encoded a core's worth at a time (libvips gives one picture little more
// than a core), so a cold build of an app of many pages takes its pictures over every core.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { runnerImport } from 'vite';

/* global URL */

const LIST = fileURLToPath(new URL('../src/app/startup/pictureVariants.ts', import.meta.url));
const NAMES = fileURLToPath(new URL('../src/platform/pictures.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CACHE = join(ROOT, 'node_modules', '.cache', 'parvelin-pictures');
// Lossy WebP at this quality keeps the flat illustrations' edges clean; below about 70 the
// outlines ring.
const QUALITY = 80;
const EFFORT = 6;

/** @returns {Promise<Array<{ file: string; source: string; width: number }>>} */
/** @param {import('vite').AliasOptions} alias */
async function variants(alias) {
  /** @type {{ module: { pictureVariants(): Array<{ path: string; widths: number[] }> } }} */
  const list = await runnerImport(LIST, { configFile: false, resolve: { alias } });
  /** @type {{ module: { variantPath(path: string, width: number): string } }} */
  const names = await runnerImport(NAMES, { configFile: false });
  return list.module
    .pictureVariants()
    .flatMap(({ path, widths }) => widths.map((width) => ({ file: names.module.variantPath(path, width), source: path, width })));
}

/** @param {string} contentDir @param {string} source @param {number} width @returns {Promise<Buffer>} */
async function encode(contentDir, source, width) {
  const input = readFileSync(join(contentDir, source));
  const key = createHash('sha256').update(input).update(`${width} ${QUALITY} ${EFFORT} ${sharp.versions.sharp}`).digest('hex');
  const cached = join(CACHE, `${key}.webp`);
  if (existsSync(cached)) return readFileSync(cached);
  // Never wider than the picture itself: the srcset then names it by a width it does not have,
  // which only makes the browser scale it up, as it would the named file.
  const output = await sharp(input).resize({ width, withoutEnlargement: true }).webp({ quality: QUALITY, effort: EFFORT }).toBuffer();
  mkdirSync(CACHE, { recursive: true });
  writeFileSync(cached, output);
  return output;
}

/**
 * @param {import('vite').AliasOptions} alias the build's, which points the list's definition at the chosen app
 * @param {string} contentDir the app's content folder, where the named pictures are
 * @returns {import('vite').Plugin}
 */
export function pictureVariants(alias, contentDir) {
  return {
    name: 'parvelin-picture-variants',
    async generateBundle() {
      const all = await variants(alias);
      const sources = new Array(all.length);
      let next = 0;
      const worker = async () => {
        while (next < all.length) {
          const i = next++;
          const v = all[i];
          sources[i] = await encode(contentDir, v.source, v.width);
        }
      };
      await Promise.all(Array.from({ length: Math.max(1, availableParallelism()) }, worker));
      // Emitted in the list's order, whatever order the encodings finished in.
      all.forEach((v, i) => this.emitFile({ type: 'asset', fileName: v.file, source: sources[i] }));
    },
    configureServer(server) {
      /** @type {Promise<Map<string, { source: string; width: number }>> | undefined} */
      let known;
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://dev').pathname).replace(/^\/+/, '');
        if (!path.endsWith('.webp')) return next();
        known ??= variants(alias).then((all) => new Map(all.map((v) => [v.file, v])));
        void known
          .then(async (map) => {
            const v = map.get(path);
            if (!v) return next();
            res.setHeader('Content-Type', 'image/webp');
            res.end(await encode(contentDir, v.source, v.width));
          })
          .catch(next);
      });
    },
  };
}
