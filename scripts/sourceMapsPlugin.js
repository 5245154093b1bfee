// Where a build's source maps go (README "Two kinds of build", "Source maps").
//
// A preview build (VITE_PREVIEW_BUILD=1: the browser tests, the soak, the benchmark) keeps its
// maps beside the code, with their sourceMappingURL comments, for the developer tools.
//
// A release build (VITE_PREVIEW_BUILD unset) ships none: the maps hold the whole source text.
// They are made "hidden" (no sourceMappingURL comment in the code), and once the bundle is
// written every .map file under the output folder is moved to SOURCEMAP_DIR (default
// `sourcemaps/` in the project, emptied first), keeping its path inside the output folder, for
// the error-reporting upload. Any sourceMappingURL comment still left in a shipped .js, .mjs or
// .css file is stripped. So dist/, and what `cap sync` copies from it, holds no map and no
// reference to one.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { loadEnv } from 'vite';

/* global process */

const MAP_COMMENT = /\n?(?:\/\/[#@] sourceMappingURL=[^\n]*|\/\*[#@] sourceMappingURL=[^*]*\*\/)[ \t]*(?=\n|$)/g;

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir, prefix = '') {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(dir, join(prefix, entry.name)) : [join(prefix, entry.name)],
  );
}

/** Whether `child` lies inside `parent` (not equal to it). */
const inside = (parent, child) => {
  const rel = relative(parent, child);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
};

/**
 * Moves the .map files out of `outDir` into `mapsDir` and strips sourceMappingURL comments.
 * @returns {{ moved: string[]; stripped: string[] }} paths relative to `outDir`
 */
export function moveSourceMaps(outDir, mapsDir, { root = process.cwd() } = {}) {
  // Emptied like an output folder, but never a folder outside the project.
  if (inside(root, mapsDir) && !inside(mapsDir, outDir)) rmSync(mapsDir, { recursive: true, force: true });
  const moved = [];
  const stripped = [];
  for (const file of filesUnder(outDir)) {
    const from = join(outDir, file);
    if (file.endsWith('.map')) {
      const to = join(mapsDir, file);
      mkdirSync(dirname(to), { recursive: true });
      renameSync(from, to);
      moved.push(file);
    } else if (/\.(?:m?js|css)$/.test(file)) {
      const text = readFileSync(from, 'utf8');
      if (!text.includes('sourceMappingURL=')) continue;
      writeFileSync(from, text.replace(MAP_COMMENT, ''));
      stripped.push(file);
    }
  }
  return { moved, stripped };
}

/** @returns {import('vite').Plugin} */
export function sourceMaps() {
  let preview = true;
  let outDir = '';
  let mapsDir = '';
  let root = '';
  return {
    name: 'parvelin-source-maps',
    apply: 'build',
    config(config, { mode }) {
      root = resolve(config.root ?? process.cwd());
      preview = loadEnv(mode, config.envDir ?? root, 'VITE_').VITE_PREVIEW_BUILD === '1';
      return { build: { sourcemap: preview ? true : 'hidden' } };
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      mapsDir = resolve(config.root, process.env.SOURCEMAP_DIR || 'sourcemaps');
      if (!preview && inside(mapsDir, outDir)) throw new Error(`SOURCEMAP_DIR (${mapsDir}) must not hold the output folder ${outDir}`);
      if (!preview && (mapsDir === outDir || inside(outDir, mapsDir))) throw new Error(`SOURCEMAP_DIR (${mapsDir}) must lie outside the output folder ${outDir}`);
    },
    closeBundle: {
      // After every other plugin has written its files (the service worker's among them).
      order: 'post',
      sequential: true,
      handler() {
        if (preview || !existsSync(outDir)) return;
        const { moved, stripped } = moveSourceMaps(outDir, mapsDir, { root });
        this.info?.(`source maps: ${moved.length} moved to ${relative(root, mapsDir) || mapsDir}, ${stripped.length} references stripped`);
      },
    },
  };
}
