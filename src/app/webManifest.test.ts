// Each app's installable web manifest (manifest.webmanifest in its content folder) against its
// definition and the icons it names, so that a new palette, title or icon set cannot leave it
// stale.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APPS } from '../definition/apps';
import type { AppDefinition } from '../definition/AppDefinition';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

interface Manifest {
  name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

const ROOT = join(__dirname, '../..');
const apps = await Promise.all(Object.entries(APPS).map(async ([name, app]) => {
  const module = (await import(pathToFileURL(resolve(ROOT, app.definition)).href)) as { appDefinition: () => AppDefinition };
  const content = resolve(ROOT, app.content);
  const manifest = JSON.parse(readFileSync(join(content, 'manifest.webmanifest'), 'utf8')) as Manifest;
  return { name, content, manifest, definition: module.appDefinition() };
}));

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe.each(apps)('web manifest of $name', ({ manifest, definition, content }) => {
  it("carries the app's name and its theme and background colours, and opens standalone", () => {
    expect({
      name: manifest.name,
      theme: manifest.theme_color.toUpperCase(),
      background: manifest.background_color.toUpperCase(),
      display: manifest.display,
    }).toEqual({
      name: definition.title,
      theme: definition.theme.palette.primary.main.toUpperCase(),
      background: definition.theme.palette.background.default.toUpperCase(),
      display: 'standalone',
    });
  });

  it.each([
    { where: 'at the root of a host', manifestUrl: 'https://guide.example.test/manifest.webmanifest' },
    { where: 'in a sub-folder', manifestUrl: 'https://example.test/apps/guide/manifest.webmanifest' },
  ])('starts inside the app folder $where', ({ manifestUrl }) => {
    const folder = new URL('./', manifestUrl).href;
    expect(new URL(manifest.scope, manifestUrl).href).toBe(folder);
    expect(new URL(manifest.start_url, manifestUrl).href.startsWith(folder)).toBe(true);
  });

  it('names 192 and 512 icons and a maskable one, each a PNG of the size it claims', () => {
    const icons = manifest.icons.map((icon) => ({ ...icon, actual: pngSize(join(content, icon.src)) }));
    for (const icon of icons) expect(icon.actual, icon.src).toBe(icon.sizes);
    const has = (sizes: string, purpose: string) =>
      icons.some((i) => i.sizes === sizes && i.type === 'image/png' && i.purpose.split(' ').includes(purpose));
    expect([has('192x192', 'any'), has('512x512', 'any'), has('512x512', 'maskable')]).toEqual([true, true, true]);
  });
});
