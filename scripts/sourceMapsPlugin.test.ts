// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { moveSourceMaps } from './sourceMapsPlugin.js';

/**
 * Reassigned by every test to a fresh temporary folder, which the hook below deletes even when an
 * assertion fails.
 */
let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Parent folders come first, because writeFileSync does not create them.
 */
function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

describe('moveSourceMaps (a release build)', () => {
  it('moves every .map out of the output folder, keeping its path, and strips what still refers to one', () => {
    root = mkdtempSync(join(tmpdir(), 'parvelin-maps-'));
    const dist = join(root, 'dist');
    const maps = join(root, 'sourcemaps');
    write(join(dist, 'assets/index-abc.js'), 'run();\n');
    write(join(dist, 'assets/index-abc.js.map'), '{"version":3}');
    write(join(dist, 'assets/Page-def.js'), 'page();\n//# sourceMappingURL=Page-def.js.map\n');
    write(join(dist, 'assets/Page-def.js.map'), '{"version":3}');
    // Ends without a newline: the pattern also accepts the end of the text, and it takes the
    // newline before the comment with it.
    write(join(dist, 'assets/style.css'), 'a{}\n/*# sourceMappingURL=style.css.map */');
    write(join(dist, 'index.html'), '<p>sourceMappingURL= in a page is text, not a reference</p>');
    write(join(maps, 'assets/stale-old.js.map'), '{}');

    const { moved, stripped } = moveSourceMaps(dist, maps, { root });

    // Sorted because directory order is not part of the result; capital P sorts before lowercase
    // i.
    expect(moved.sort()).toEqual(['assets/Page-def.js.map', 'assets/index-abc.js.map']);
    expect(stripped.sort()).toEqual(['assets/Page-def.js', 'assets/style.css']);
    expect(existsSync(join(dist, 'assets/index-abc.js.map'))).toBe(false);
    expect(readFileSync(join(maps, 'assets/Page-def.js.map'), 'utf8')).toBe('{"version":3}');
    // Only the newline before the comment goes; the one after it stays and closes the page() line.
    expect(readFileSync(join(dist, 'assets/Page-def.js'), 'utf8')).toBe('page();\n');
    expect(readFileSync(join(dist, 'assets/style.css'), 'utf8')).toBe('a{}');
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toContain('sourceMappingURL=');
    // The folder is emptied first, as an output folder is: no map of an earlier build stays.
    expect(existsSync(join(maps, 'assets/stale-old.js.map'))).toBe(false);
  });

  it('never empties a maps folder outside the project', () => {
    root = mkdtempSync(join(tmpdir(), 'parvelin-maps-'));
    // A sibling of root, so the relative path between them starts with ".." and the emptying step
    // is skipped.
    const outside = mkdtempSync(join(tmpdir(), 'parvelin-maps-outside-'));
    try {
      write(join(outside, 'keep.txt'), 'keep');
      write(join(root, 'dist/a.js.map'), '{}');
      moveSourceMaps(join(root, 'dist'), outside, { root });
      expect(existsSync(join(outside, 'keep.txt'))).toBe(true);
      expect(existsSync(join(outside, 'a.js.map'))).toBe(true);
    } finally {
      // The shared hook removes only root, so this second folder needs its own cleanup.
      rmSync(outside, { recursive: true, force: true });
    }
  });
});
