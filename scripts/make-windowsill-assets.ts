// Renders the pictures of the Windowsill Herbs app from its SVG scenes (scripts/art/windowsill.ts)
// and writes them into its content folder. Its page stylesheet (apps/windowsill/page.css) is
// written into every page folder by the build, with the palette's colours.
// Part of `npm run assets`; the output is committed, and the same input gives the same bytes.
// The page HTML is hand-written in apps/windowsill/public/downloaded_assets/custompage_*/.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import {
  W_HERO_H, W_HERO_W, W_TILE, windowsillLogo, windowsillMaskableIcon, windowsillPictures, windowsillSplash,
} from './art/windowsill';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'apps', 'windowsill');
const publicDir = join(appDir, 'public');
const assetDir = join(publicDir, 'downloaded_assets');

/** Half-width tiles: at most this many bytes, the quality lowered step by step until they fit. */
const TILE_MAX_BYTES = 80_000;

const pages: Array<{ folder: string; tile: string; picture: string; art: keyof typeof windowsillPictures }> = [
  { folder: 'custompage_1767000412_a3f09c21d7', tile: 'file_1767000398114.jpg', picture: 'file_1767000399207.png', art: 'light' },
  { folder: 'custompage_1767000935_5d28e4b0c1', tile: 'file_1767000921540.jpg', picture: 'file_1767000922618.png', art: 'basil' },
  { folder: 'custompage_1767001388_e71b6a94f2', tile: 'file_1767001372806.jpg', picture: 'file_1767001373951.png', art: 'mint' },
  { folder: 'custompage_1767001842_0c94d3f8ab', tile: 'file_1767001830277.jpg', picture: 'file_1767001831402.png', art: 'parsley' },
];

const written: string[] = [];
const note = (file: string, bytes: number, extra = ''): void => void written.push(`${(bytes / 1024).toFixed(1).padStart(7)} KB  ${relative(root, file)}${extra}`);
const render = (svgText: string) => sharp(Buffer.from(svgText), { density: 72 });

async function writeTile(svgText: string, file: string): Promise<void> {
  for (let quality = 90; quality >= 50; quality -= 4) {
    const jpeg = await render(svgText).flatten({ background: '#FBF6EE' }).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:4:4' }).toBuffer();
    if (jpeg.length <= TILE_MAX_BYTES) {
      writeFileSync(file, jpeg);
      return note(file, jpeg.length, `  (q${quality})`);
    }
  }
  throw new Error(`${file}: no JPEG quality keeps it under ${TILE_MAX_BYTES} bytes`);
}

async function writePng(svgText: string, file: string, options: { palette?: number; size?: number } = {}): Promise<void> {
  let image = render(svgText);
  if (options.size) image = image.resize(options.size, options.size);
  const png = await image.png(options.palette ? { palette: true, colours: options.palette, dither: 0, effort: 10, compressionLevel: 9 } : { compressionLevel: 9, effort: 10 }).toBuffer();
  writeFileSync(file, png);
  note(file, png.length);
}

for (const page of pages) {
  const folder = join(assetDir, page.folder);
  mkdirSync(folder, { recursive: true });
  await writeTile(windowsillPictures[page.art].tile(), join(folder, page.tile));
  await writePng(windowsillPictures[page.art].hero(), join(folder, page.picture), { palette: 256 });
}
await writePng(windowsillSplash(), join(assetDir, 'splash_1767000120446.png'), { palette: 128 });
await writePng(windowsillLogo(512), join(assetDir, 'file_1767000133901.png'), { size: 512 });

const icons = join(publicDir, 'icons');
mkdirSync(icons, { recursive: true });
writeFileSync(join(publicDir, 'favicon.svg'), windowsillLogo(64) + '\n');
await writePng(windowsillLogo(512), join(icons, 'favicon-32.png'), { size: 32 });
await writePng(windowsillLogo(512), join(icons, 'icon-192.png'), { size: 192 });
await writePng(windowsillLogo(512), join(icons, 'icon-512.png'), { size: 512 });
await writePng(windowsillMaskableIcon(512), join(icons, 'maskable-512.png'), { size: 512 });
// iOS fills transparent corners with black, so its icon is the full-bleed artwork.
await writePng(windowsillMaskableIcon(512), join(icons, 'apple-touch-icon.png'), { size: 180 });

console.log(written.join('\n'));
console.log(`tiles ${W_TILE}x${W_TILE}, page pictures ${W_HERO_W}x${W_HERO_H}`);
