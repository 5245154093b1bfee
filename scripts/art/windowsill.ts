// The pictures of the Windowsill Herbs app: a tile and a page picture per page, the splash, the
// logo and the icons, drawn from the guide's primitives in the app's own colours. Every scene is a
// window with a sill; tiles keep their lowest third plain wall, under the dashboard's title band.

import { C, bush, chives, circle, cloud, curve, droplet, group, leaf, poly, pot, rect, scissors, sun } from './primitives';

/**
 * Scenes place their pots, suns and light beams at fixed coordinates chosen for these sizes, while
 * the window scales with them, so a new size means redoing the scene numbers too.
 */
export const W_TILE = 600;
export const W_HERO_W = 1200;
export const W_HERO_H = 750;

const K = {
  wall: '#FBF6EE',
  wallShade: '#F1E6D6',
  frame: '#FFFFFF',
  frameShade: '#E3D7C6',
  sill: '#C99A6B',
  sillFront: '#A77A4F',
  terracotta: '#9C4A2F',
  deep: '#6B2C19',
  sage: '#4F6F52',
  sageLight: '#7E9C80',
  mint: '#5FB58A',
  mintLight: '#8ED3AE',
  basil: '#3F8F3A',
  basilLight: '#6CBF4F',
} as const;

/**
 * The body, rim and shade colours that pot() takes as its last argument. The creamPot here is
 * local and separate from the one that scenes.ts imports from the primitives.
 */
const terracottaPot = { body: K.terracotta, rim: '#B9603F', shade: K.deep };
const sagePot = { body: K.sage, rim: K.sageLight, shade: '#36503A' };
const creamPot = { body: '#EFE2CF', rim: '#FBF6EE', shade: '#D8C6AD' };

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. The body goes in as raw
 * markup without escaping.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** Wall, a window of four panes showing `sky`, and the sill whose top is at sillY. */
function windowScene(w: number, h: number, sillY: number, sky: string, inner: string): string {
  // The window is sized from the canvas but ends exactly on the sill. For a 600 tile with sillY
  // 372 the frame starts at (72, 36), is 456 wide and 336 high, and the bars are 10.8 thick.
  const fx = w * 0.12;
  const fw = w * 0.76;
  const fy = h * 0.06;
  const fh = sillY - fy;
  const bar = Math.max(8, w * 0.018);
  // Paint order matters, as later shapes cover earlier ones. The sky goes over the glass but under
  // the bars and sill, so the bars cross the sun and clouds, and inner comes last to stand in
  // front. On a tile the sill board covers 372 to 402, its front edge runs to 417, and plain wall
  // fills the rest; that last rectangle overshoots the canvas, whose edge cuts it.
  return svg(w, h,
    rect(0, 0, w, h, K.wall) + rect(0, 0, w * 0.06, h, K.wallShade) +
    rect(fx, fy, fw, fh, K.frame) +
    rect(fx + bar * 1.5, fy + bar * 1.5, fw - bar * 3, fh - bar * 3, C.skyLight) + sky +
    rect(fx + fw / 2 - bar / 2, fy + bar, bar, fh - bar * 2, K.frame) +
    rect(fx + bar, fy + fh * 0.45, fw - bar * 2, bar, K.frame) +
    rect(fx, fy, fw, bar * 1.5, K.frameShade) +
    rect(0, sillY, w, h * 0.05, K.sill) + rect(0, sillY + h * 0.05, w, h * 0.025, K.sillFront) +
    rect(0, sillY + h * 0.075, w, h - sillY, K.wallShade) + inner);
}

// ---- the plants ----

function basilPlant(cx: number, y: number, r: number): string {
  return bush(cx, y, r, [K.basil, K.basilLight, C.greenMid], 2);
}

/**
 * Draws four stems fanning out from (cx, y), with h as the length from base to tip, and sets four
 * pairs of leaves on each.
 */
function mintPlant(cx: number, y: number, h: number): string {
  let out = '';
  // Angles are degrees from vertical, negative leaning left. With h = 220, the -24 stem ends about
  // 89 left of cx and 201 above y.
  [-24, -8, 8, 22].forEach((ang, i) => {
    const rad = (ang * Math.PI) / 180;
    const tx = cx + Math.sin(rad) * h;
    const ty = y - Math.cos(rad) * h;
    // The angle's number doubles as a sideways offset for the bend, so that offset stays the same
    // whatever h is.
    out += curve(cx, y, cx + ang, y - h * 0.6, tx, ty, K.sage, h * 0.035);
    for (let k = 1; k <= 4; k++) {
      // Leaves sit on the straight line from base to tip, not on the curve itself. Dividing by 4.4
      // keeps the last pair at about 91 % of the way, just short of the tip.
      const px = cx + (tx - cx) * (k / 4.4);
      const py = y + (ty - y) * (k / 4.4);
      // Leaves shrink towards the tip, from 0.27 of h for the first pair to 0.18 for the fourth.
      const size = h * (0.3 - k * 0.03);
      out += leaf(px, py, size, size * 0.75, ang - 70, i % 2 ? K.mint : K.mintLight, K.sage) +
        leaf(px, py, size, size * 0.75, ang + 70, i % 2 ? K.mintLight : K.mint, K.sage);
    }
  });
  return out;
}

function parsleyPlant(cx: number, y: number, r: number): string {
  return bush(cx, y, r, [C.greenMid, '#2F7D32', C.green], 5);
}

// ---- tiles and page pictures ----

const T_SILL = 372;

function tile(sky: string, inner: string): string {
  return windowScene(W_TILE, W_TILE, T_SILL, sky, inner);
}

const H_SILL = 560;

function hero(sky: string, inner: string): string {
  return windowScene(W_HERO_W, W_HERO_H, H_SILL, sky, inner);
}

function lightTile(): string {
  // The pot stands 6 below the sill's top edge, so it rests on the board. The plant starts from
  // p.top and is drawn before the pot, which then covers the foot of the stems.
  const p = pot(300, T_SILL + 6, 150, 130, terracottaPot);
  // The translucent beam belongs to the sky layer. It runs down to 440, but the sill painted over
  // it cuts it off at 372.
  return tile(sun(390, 150, 42) + poly([[360, 190], [470, 190], [380, 440], [180, 440]], 'rgba(244,197,66,0.28)'),
    leaf(300, p.top + 4, 120, 70, -30, K.basil, C.greenMid) + leaf(300, p.top + 4, 110, 64, 34, K.basilLight, C.greenMid) + p.svg);
}

function lightHero(): string {
  const a = pot(420, H_SILL + 8, 170, 150, terracottaPot);
  const b = pot(760, H_SILL + 8, 150, 130, sagePot);
  return hero(sun(860, 170, 60) + cloud(420, 170, 1.1) + poly([[760, 230], [960, 230], [820, 560], [330, 560]], 'rgba(244,197,66,0.25)'),
    basilPlant(420, a.top + 4, 90) + a.svg + parsleyPlant(760, b.top + 4, 76) + b.svg);
}

function basilTile(): string {
  const p = pot(300, T_SILL + 6, 190, 150, terracottaPot);
  return tile(sun(420, 130, 34), basilPlant(300, p.top + 4, 120) + p.svg);
}

function basilHero(): string {
  const a = pot(380, H_SILL + 8, 190, 160, terracottaPot);
  const b = pot(700, H_SILL + 8, 140, 120, creamPot);
  return hero(sun(900, 160, 56),
    basilPlant(380, a.top + 4, 120) + a.svg + basilPlant(700, b.top + 4, 80) + b.svg +
    scissors(930, H_SILL - 30, 1.3, -20));
}

function mintTile(): string {
  const p = pot(300, T_SILL + 6, 180, 140, sagePot);
  return tile(cloud(410, 140, 0.8), mintPlant(300, p.top + 4, 220) + p.svg);
}

function mintHero(): string {
  const a = pot(460, H_SILL + 8, 200, 160, sagePot);
  return hero(cloud(360, 170, 1.2) + cloud(880, 220, 0.9),
    mintPlant(460, a.top + 4, 300) + a.svg +
    droplet(760, 440, 2.2, C.blue) + droplet(810, 380, 1.6, C.blueBright) + droplet(850, 460, 1.8, C.blue));
}

function parsleyTile(): string {
  const a = pot(220, T_SILL + 6, 140, 120, creamPot);
  const b = pot(410, T_SILL + 6, 130, 110, terracottaPot);
  return tile(cloud(300, 150, 0.9),
    parsleyPlant(220, a.top + 4, 80) + a.svg + chives(410, b.top + 6, 190) + b.svg);
}

function parsleyHero(): string {
  const a = pot(400, H_SILL + 8, 180, 150, creamPot);
  const b = pot(760, H_SILL + 8, 170, 140, terracottaPot);
  return hero(cloud(500, 180, 1.1),
    parsleyPlant(400, a.top + 4, 104) + a.svg + chives(760, b.top + 8, 260) + b.svg);
}

/**
 * Holds the functions themselves, so a picture is drawn only when its entry is called.
 */
export const windowsillPictures = {
  light: { tile: lightTile, hero: lightHero },
  basil: { tile: basilTile, hero: basilHero },
  mint: { tile: mintTile, hero: mintHero },
  parsley: { tile: parsleyTile, hero: parsleyHero },
} as const;

// ---- splash, logo, icons ----

/**
 * The splash background, 1080 x 1920. The logo sits on the screen's centre and the indicator at
 * (540, 1480), both on plain wall; the window and its pots fill the top, and taller screens crop
 * the sides, which hold nothing that matters.
 */
export function windowsillSplash(): string {
  const w = 1080;
  const h = 1920;
  const sillY = 680;
  // Here each plant is drawn after its pot, and its height is a fixed offset from sillY instead of
  // the pot's top. Resizing a pot means adjusting that offset by hand.
  const pots = pot(300, sillY + 10, 200, 170, terracottaPot).svg + basilPlant(300, sillY - 150, 120) +
    pot(780, sillY + 10, 190, 160, sagePot).svg + mintPlant(780, sillY - 140, 260) +
    pot(540, sillY + 10, 150, 130, creamPot).svg + chives(540, sillY - 112, 210);
  // This window has its own numbers and does not use windowScene. Its frame ends at sillY, and the
  // upright bar spans 530 to 550, centred on the canvas. The pale circle at (540, 960) marks the
  // centre where the logo sits.
  return svg(w, h,
    rect(0, 0, w, h, K.wall) +
    rect(150, 110, 780, sillY - 110, K.frame) + rect(176, 136, 728, sillY - 162, C.skyLight) + sun(760, 280, 70) + cloud(360, 300, 1.3) +
    rect(530, 130, 20, sillY - 130, K.frame) +
    rect(0, sillY, w, 44, K.sill) + rect(0, sillY + 44, w, 24, K.sillFront) + pots +
    circle(540, 960, 150, K.wallShade) +
    leaf(60, 1920, 420, 190, 28, K.basil, C.greenMid) + leaf(150, 1920, 340, 150, 52, K.basilLight, C.greenMid) +
    leaf(1020, 1920, 420, 190, -28, K.mint, K.sage) + leaf(930, 1920, 340, 150, -52, K.mintLight, K.sage));
}

/** The logo: a sprig of three leaves in a terracotta pot on a deep roundel. */
export function windowsillLogoArt(size: number, withDisc: boolean): string {
  // The art is drawn on a 512 grid and scaled as a whole, so its coordinates stay the same at
  // every size.
  const s = size / 512;
  const inner =
    curve(256, 350, 250, 270, 256, 190, K.basilLight, 16) +
    leaf(256, 250, 140, 90, -55, K.basilLight, C.greenMid) + leaf(256, 250, 140, 90, 55, K.basil, C.greenMid) + leaf(256, 200, 96, 60, 0, K.basilLight, C.greenMid) +
    poly([[170, 350], [342, 350], [320, 440], [192, 440]], '#C4704E') + rect(154, 324, 204, 40, '#D98A66', 10);
  const disc = withDisc ? circle(256, 256, 240, K.deep) + `<circle cx="256" cy="256" r="226" fill="none" stroke="${K.wall}" stroke-width="8"/>` : '';
  // Returns a bare group for the caller to wrap in an svg element. The disc comes first so that
  // the sprig lies on top.
  return group(disc + inner, `scale(${s})`);
}

export function windowsillLogo(size = 512): string {
  return svg(size, size, windowsillLogoArt(size, true));
}

/** Maskable icon: full-bleed colour, the artwork inside the central safe circle. */
export function windowsillMaskableIcon(size = 512): string {
  // At 512 the inset is 71.68 and the art is drawn at 0.72 scale. The pot's lower corners then lie
  // about 140 from the centre, inside the 204.8 radius of the safe circle.
  const inset = size * 0.14;
  return svg(size, size, rect(0, 0, size, size, K.deep) + group(windowsillLogoArt(size - 2 * inset, false), `translate(${inset} ${inset})`));
}
