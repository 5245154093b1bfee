// Pictures of an app made by `npm run new-app`: flat shapes in its palette's colours, to be
// replaced by the app's own art. Each app's scripts/make-<name>-assets.ts calls drawApp with its
// folders and file names; the same input gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

export interface GeneratedAppArt {
  /** The app's content folder, absolute. */
  readonly content: string;
  /** CSS colours: the palette's primary, primary variant, secondary, background and surface. */
  readonly colours: { primary: string; primaryVariant: string; secondary: string; background: string; surface: string };
  readonly pages: readonly { folder: string; tile: string; picture: string }[];
  readonly splash: string;
  readonly logo: string;
}

const TILE = 480;
const HERO_W = 1200;
const HERO_H = 750;

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A scene of `n` stones in a pool: one more stone per page, so the tiles tell apart. */
function scene(w: number, h: number, n: number, c: GeneratedAppArt['colours']): string {
  const stones = Array.from({ length: n }, (_, i) => {
    const x = ((i + 1) * w) / (n + 1);
    const r = Math.min(w, h) * (0.09 + 0.03 * (i % 3));
    return `<circle cx="${x.toFixed(1)}" cy="${(h * 0.62).toFixed(1)}" r="${r.toFixed(1)}" fill="${i % 2 ? c.secondary : c.primary}"/>`;
  }).join('');
  return svg(w, h, `<rect width="${w}" height="${h}" fill="${c.background}"/><ellipse cx="${w / 2}" cy="${h * 0.66}" rx="${w * 0.46}" ry="${h * 0.26}" fill="${c.surface}" stroke="${c.primaryVariant}" stroke-width="${Math.max(2, w / 160)}"/>${stones}`);
}

function logo(size: number, c: GeneratedAppArt['colours']): string {
  const s = size / 512;
  return svg(size, size, `<g transform="scale(${s})"><circle cx="256" cy="256" r="240" fill="${c.primaryVariant}"/><circle cx="256" cy="256" r="200" fill="${c.primary}"/><path d="M96,300 Q176,220 256,300 T416,300" fill="none" stroke="${c.background}" stroke-width="28" stroke-linecap="round"/><circle cx="256" cy="190" r="44" fill="${c.surface}"/></g>`);
}

const png = (text: string, size?: number) => {
  const image = sharp(Buffer.from(text), { density: 72 });
  return (size ? image.resize(size, size) : image).png({ compressionLevel: 9, effort: 10 }).toBuffer();
};

export async function drawApp(art: GeneratedAppArt): Promise<void> {
  const c = art.colours;
  const assets = join(art.content, 'downloaded_assets');
  for (const [i, page] of art.pages.entries()) {
    const folder = join(assets, page.folder);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, page.tile), await sharp(Buffer.from(scene(TILE, TILE, i + 1, c))).jpeg({ quality: 82, mozjpeg: true }).toBuffer());
    writeFileSync(join(folder, page.picture), await png(scene(HERO_W, HERO_H, i + 1, c)));
  }
  writeFileSync(join(assets, art.splash), await png(svg(1080, 1920, `<rect width="1080" height="1920" fill="${c.background}"/><g transform="translate(284 560)">${logo(512, c).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`)));
  writeFileSync(join(assets, art.logo), await png(logo(512, c)));
  const icons = join(art.content, 'icons');
  mkdirSync(icons, { recursive: true });
  writeFileSync(join(art.content, 'favicon.svg'), logo(64, c) + '\n');
  for (const [name, size] of [['favicon-32.png', 32], ['icon-192.png', 192], ['icon-512.png', 512], ['apple-touch-icon.png', 180]] as const) {
    writeFileSync(join(icons, name), await png(logo(512, c), size));
  }
  const maskable = svg(512, 512, `<rect width="512" height="512" fill="${c.primaryVariant}"/><g transform="translate(64 64) scale(0.75)">${logo(512, c).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`);
  writeFileSync(join(icons, 'maskable-512.png'), await png(maskable));
}
