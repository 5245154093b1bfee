// Renders every picture of this build from the SVG illustrations in scripts/art and writes them,
// with the shared page stylesheet, into public/. Run with `npm run assets`; the output is
// committed, so the app never depends on this script at run time. Same input, same bytes:
// nothing here reads the clock or a random source.
//
// The page HTML is hand-written in public/downloaded_assets/custompage_*/; the build writes the
// page style sheet, content/guide.css with the palette's colours, into every page folder.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { HERO_H, HERO_W, TILE, logo, maskableIcon, pictures, splash } from './art/scenes';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const assetDir = join(publicDir, 'downloaded_assets');

/** Dashboard tiles may not exceed this; the quality is lowered step by step until they fit. */
const TILE_MAX_BYTES = 150_000;

type PictureKey = keyof typeof pictures;

const pages: Array<{ folder: string; tile: string; picture: string; art: PictureKey }> = [
  { folder: 'custompage_1765527926_26f2a74de4', tile: 'file_1765526529977.jpg', picture: 'file_1765526530412.png', art: 'gettingStarted' },
  { folder: 'custompage_1765529743_0ca6a3a450', tile: 'file_1765526537082.jpg', picture: 'file_1765526538120.png', art: 'sunShade' },
  { folder: 'custompage_1765530239_89d23f0824', tile: 'file_1765526611045.jpg', picture: 'file_1765526612364.png', art: 'potsSoil' },
  { folder: 'custompage_1765530824_955d9dc9f8', tile: 'file_1765526629500.jpg', picture: 'file_1765526630755.png', art: 'watering' },
  { folder: 'custompage_1765531261_81e8e25d94', tile: 'file_1765526668459.jpg', picture: 'file_1765526669841.png', art: 'herbs' },
  { folder: 'custompage_1765532340_16099950d8', tile: 'file_1765526724396.jpg', picture: 'file_1765526725190.png', art: 'tomatoes' },
  { folder: 'custompage_1765534316_116b0d549b', tile: 'file_1765526744303.jpg', picture: 'file_1765526745622.png', art: 'salad' },
  { folder: 'custompage_1765535501_8d1738f7d9', tile: 'file_1765526816171.jpg', picture: 'file_1765526817403.png', art: 'bees' },
  { folder: 'custompage_1765537439_d30f21ddb6', tile: 'file_1765526832610.jpg', picture: 'file_1765526833958.png', art: 'pests' },
  { folder: 'custompage_1765539955_f21fb17c23', tile: 'file_1765526908440.jpg', picture: 'file_1765526909217.png', art: 'year' },
];

const SPLASH_FILE = 'splash_1765527029307.png';
const LOGO_FILE = 'file_1765526949873.png';

const written: Array<{ file: string; bytes: number; note?: string }> = [];

function record(file: string, bytes: number, note?: string): void {
  written.push({ file: relative(root, file), bytes, ...(note ? { note } : {}) });
}

function render(svgText: string, density = 72): sharp.Sharp {
  return sharp(Buffer.from(svgText), { density });
}

async function writeTile(svgText: string, file: string): Promise<void> {
  for (let quality = 90; quality >= 50; quality -= 4) {
    const jpeg = await render(svgText).flatten({ background: '#F1F7F5' })
      .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:4:4' }).toBuffer();
    if (jpeg.length <= TILE_MAX_BYTES) {
      writeFileSync(file, jpeg);
      record(file, jpeg.length, `q${quality}`);
      return;
    }
  }
  throw new Error(`${file}: no JPEG quality keeps it under ${TILE_MAX_BYTES} bytes`);
}

/** Flat illustrations compress best as palette PNGs; no dithering keeps the flat areas flat. */
async function writePalettePng(svgText: string, file: string, colours: number, resize?: { width: number; height: number }): Promise<void> {
  let image = render(svgText);
  if (resize) image = image.resize(resize.width, resize.height);
  const png = await image.png({ palette: true, colours, dither: 0, effort: 10, compressionLevel: 9 }).toBuffer();
  writeFileSync(file, png);
  record(file, png.length);
}

async function writeIcon(svgText: string, file: string, size: number): Promise<void> {
  const png = await render(svgText).resize(size, size).png({ compressionLevel: 9, effort: 10 }).toBuffer();
  writeFileSync(file, png);
  record(file, png.length);
}

async function main(): Promise<void> {
  mkdirSync(assetDir, { recursive: true });
  for (const page of pages) {
    const folder = join(assetDir, page.folder);
    mkdirSync(folder, { recursive: true });
    const art = pictures[page.art];
    await writeTile(art.tile(), join(folder, page.tile));
    await writePalettePng(art.hero(), join(folder, page.picture), 256);
  }

  await writePalettePng(splash(), join(assetDir, SPLASH_FILE), 128);
  await writeIcon(logo(512), join(assetDir, LOGO_FILE), 512);

  const icons = join(publicDir, 'icons');
  mkdirSync(icons, { recursive: true });
  writeFileSync(join(publicDir, 'favicon.svg'), logo(64) + '\n');
  record(join(publicDir, 'favicon.svg'), Buffer.byteLength(logo(64)) + 1);
  await writeIcon(logo(512), join(icons, 'favicon-32.png'), 32);
  await writeIcon(logo(512), join(icons, 'icon-192.png'), 192);
  await writeIcon(logo(512), join(icons, 'icon-512.png'), 512);
  await writeIcon(maskableIcon(512), join(icons, 'maskable-512.png'), 512);
  // iOS fills transparent corners with black, so its icon is the full-bleed artwork.
  await writeIcon(maskableIcon(512), join(icons, 'apple-touch-icon.png'), 180);

  for (const w of written) console.log(`${(w.bytes / 1024).toFixed(1).padStart(7)} KB  ${w.file}${w.note ? `  (${w.note})` : ''}`);
  console.log(`tiles ${TILE}x${TILE}, page pictures ${HERO_W}x${HERO_H}`);
}

await main();
