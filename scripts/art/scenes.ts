// The pictures themselves: one dashboard tile and one page picture per guide page, plus the
// splash, the logo and the app icons. Tiles keep their lowest fifth a plain floor because the
// dashboard lays the tile title over the bottom of the tile in a translucent band.

import {
  C, aphid, balance, bee, bush, calendar, caterpillar, chilliPlant, chives, circle, cloud, compostBag, creamPot, curve, droplet,
  ellipse, fern, greenPot, grub, group, ladybird, lavender, leaf, lensRing, lettuce, line, plasticPot, poly, pot,
  railing, rect, rosemary, scissors, seedPacket, seedling, shadow, snail, snowflake, stemFlower, strawberry, sun, tomatoPlant,
  trough, trowel, wateringCan, weevil,
} from './primitives';

export const TILE = 800;
export const HERO_W = 1200;
export const HERO_H = 750;

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

const FLOOR_Y = 630;
const BASE = 655;

/** Sky, a soft halo, the railing and a plain floor; `inner` stands on y = BASE. */
function tile(inner: string, halo: string = C.skyLight, extras = ''): string {
  return svg(TILE, TILE,
    rect(0, 0, TILE, TILE, C.sky) + circle(400, 330, 300, halo) + extras +
    railing(-20, 820, 380, FLOOR_Y, 100, 14, C.deepSoft) +
    rect(0, FLOOR_Y, TILE, TILE - FLOOR_Y, C.floor) + rect(0, FLOOR_Y - 4, TILE, 10, C.deep) + inner);
}

const H_FLOOR = 600;
const H_BASE = 640;

function hero(inner: string, extras = '', halo: string = C.skyLight): string {
  return svg(HERO_W, HERO_H,
    rect(0, 0, HERO_W, HERO_H, C.sky) + circle(600, 300, 330, halo) + extras +
    railing(-20, 1220, 330, H_FLOOR, 110, 14, C.deepSoft) +
    rect(0, H_FLOOR, HERO_W, HERO_H - H_FLOOR, C.floor) + rect(0, H_FLOOR - 4, HERO_W, 10, C.deep) + inner);
}

/** A plain card-style picture for diagrams that do not need the balcony behind them. */
function board(inner: string): string {
  return svg(HERO_W, HERO_H, rect(0, 0, HERO_W, HERO_H, C.cream) + inner);
}

// ---------- 1. Getting Started ----------

function gettingStartedTile(): string {
  const p = pot(400, BASE, 230, 200);
  return tile(
    shadow(400, BASE + 4, 250) + shadow(620, BASE + 4, 150) +
    seedling(400, p.top + 6, 2.6) + p.svg +
    seedPacket(200, BASE, 150, 210, -8) +
    trowel(585, BASE - 80, 1.1, 20),
    C.skyLight, sun(640, 150, 48));
}

function gettingStartedHero(): string {
  const tr = trough(300, H_BASE, 380, 120);
  const tp = pot(640, H_BASE, 170, 170);
  const h1 = pot(850, H_BASE, 100, 90);
  const h2 = pot(960, H_BASE, 100, 90);
  const fl = pot(1090, H_BASE, 120, 110, creamPot);
  return hero(
    shadow(300, H_BASE + 4, 400) + shadow(640, H_BASE + 4, 190) + shadow(905, H_BASE + 4, 230) + shadow(1090, H_BASE + 4, 140) +
    lettuce(180, tr.top + 8, 70, C.green, C.greenLight) + lettuce(300, tr.top + 8, 74, C.greenMid, C.green) + lettuce(420, tr.top + 8, 70, '#B2474F', C.green) + tr.svg +
    tomatoPlant(640, tp.top + 4, 330) + tp.svg +
    bush(850, h1.top, 55, [C.green, C.greenLight, C.greenMid], 1) + h1.svg +
    chives(960, h2.top + 4, 130) + h2.svg +
    stemFlower(1060, fl.top, 150, C.pink) + stemFlower(1110, fl.top, 190, C.white) + fl.svg,
    sun(150, 130, 50) + cloud(930, 130, 0.9));
}

// ---------- 2. Sun and Shade ----------

function sunShadeTile(): string {
  const a = pot(260, BASE, 190, 170);
  const b = pot(560, BASE, 190, 170, greenPot);
  const shade = poly([[800, 120], [800, 800], [430, 800], [520, 120]], '#8FBFD3');
  return tile(
    shade + rect(430, FLOOR_Y, 370, TILE - FLOOR_Y, '#D9E6E0') +
    shadow(260, BASE + 4, 210) +
    tomatoPlant(260, a.top + 4, 330) + a.svg +
    fern(560, b.top + 10, 230) + b.svg,
    C.skyLight, sun(170, 160, 70) + rect(460, 60, 400, 60, C.deep, 8));
}

function sunShadeHero(): string {
  // The sun's arc from the morning side (left) to the evening side (right); the overhang of the
  // balcony above throws the back of this balcony into shade at midday.
  const arc = `<path d="M80,520 Q600,-160 1120,520" fill="none" stroke="${C.yellowPale}" stroke-width="10" stroke-dasharray="4 26" stroke-linecap="round"/>`;
  const a = pot(330, H_BASE, 170, 150);
  const b = pot(620, H_BASE, 150, 130);
  const c = pot(900, H_BASE, 160, 140, greenPot);
  return hero(
    rect(760, 0, 460, 70, C.deep, 0) + poly([[760, 70], [1220, 70], [1220, 750], [1040, 750]], '#9CC7D9') +
    shadow(330, H_BASE + 4, 190) + shadow(620, H_BASE + 4, 170) +
    tomatoPlant(330, a.top + 4, 300) + a.svg +
    bush(620, b.top, 70, [C.green, C.greenLight, C.greenMid], 3) + b.svg +
    fern(900, c.top + 10, 200) + c.svg,
    arc + sun(120, 470, 34, false) + sun(600, 150, 52) + sun(1080, 470, 34, false), C.skyLight);
}

// ---------- 3. Pots and Soil ----------

function potsSoilTile(): string {
  const a = pot(190, BASE, 120, 110);
  const b = pot(360, BASE, 170, 160);
  const c = pot(560, BASE, 220, 210);
  return tile(
    shadow(190, BASE + 4, 130) + shadow(360, BASE + 4, 190) + shadow(560, BASE + 4, 240) + shadow(720, BASE + 6, 130) +
    seedling(190, a.top + 4, 1.1) + a.svg + seedling(360, b.top + 4, 1.5) + b.svg + c.svg +
    ellipse(560, c.top + 6, 96, 20, C.soilLight) + circle(530, c.top - 4, 14, C.soilLight) + circle(590, c.top - 2, 10, C.soil) +
    compostBag(720, BASE + 6, 120, 150),
    C.skyLight, sun(640, 150, 46));
}

function potsSoilHero(): string {
  // Small to large, each with the plant it suits: thyme, chilli, bush tomato, cordon tomato.
  const a = pot(170, H_BASE, 90, 80);
  const b = pot(360, H_BASE, 140, 130);
  const c = pot(610, H_BASE, 180, 170, plasticPot);
  const d = pot(900, H_BASE, 240, 230);
  return hero(
    shadow(170, H_BASE + 4, 100) + shadow(360, H_BASE + 4, 160) + shadow(610, H_BASE + 4, 200) + shadow(900, H_BASE + 4, 260) +
    bush(170, a.top, 40, [C.sage, '#88A88C', C.greenMid], 4) + a.svg +
    chilliPlant(360, b.top + 4, 200) + b.svg +
    tomatoPlant(610, c.top + 4, 230) + c.svg +
    tomatoPlant(900, d.top + 4, 400) + d.svg +
    compostBag(1110, H_BASE + 10, 150, 170),
    cloud(220, 140, 0.8) + sun(1060, 120, 44));
}

// ---------- 4. Watering ----------

function wateringTile(): string {
  const p = pot(520, BASE, 220, 190);
  let drops = '';
  [[505, 300], [540, 330], [470, 340], [520, 375], [560, 390]].forEach(([x, y], i) => { drops += droplet(x!, y!, 1.2, i % 2 ? C.blue : '#4C82C4'); });
  return tile(
    shadow(520, BASE + 4, 240) +
    bush(520, p.top + 4, 95, [C.green, C.greenLight, C.greenMid], 2) + p.svg + drops +
    wateringCan(230, 330, 1.3, 28),
    C.skyLight, cloud(640, 140, 0.8));
}

function wateringHero(): string {
  // A pot just watered (dark compost) outweighs the same pot gone dry (pale compost).
  const wetPot = (x: number, y: number): string => {
    const p = pot(x, y, 150, 130);
    return bush(x, p.top + 2, 62, [C.green, C.greenLight, C.greenMid], 1) + p.svg + droplet(x - 40, p.top - 90, 1.1) + droplet(x + 30, p.top - 110, 1.1);
  };
  const dryPot = (x: number, y: number): string => {
    const p = pot(x, y, 150, 130);
    // The same pot gone dry: its compost turns pale.
    const dry = p.svg.replace(C.soil, '#B08A68');
    return leaf(x - 10, p.top + 4, 70, 30, -70, '#A9C28E') + leaf(x + 10, p.top + 4, 66, 28, 75, '#BCCF9C') + leaf(x, p.top + 4, 60, 26, 10, '#A9C28E') + dry;
  };
  return board(
    rect(0, 620, HERO_W, 130, C.floor) + rect(0, 616, HERO_W, 10, C.deep) +
    balance(680, 630, 720, 12, wetPot, dryPot) + wateringCan(130, 610, 0.75, 0) + sun(1100, 110, 40));
}

// ---------- 5. Kitchen Herbs ----------

function herbsTile(): string {
  const a = pot(200, BASE, 170, 150);
  const b = pot(400, BASE, 170, 150);
  const c = pot(600, BASE, 170, 150);
  return tile(
    shadow(200, BASE + 4, 190) + shadow(400, BASE + 4, 190) + shadow(600, BASE + 4, 190) +
    bush(200, a.top + 4, 80, [C.green, C.greenLight, C.greenMid], 1) + a.svg +
    rosemary(400, a.top + 4, 230) + b.svg +
    chives(600, c.top + 4, 220) + c.svg,
    C.skyLight, sun(640, 140, 42));
}

function herbsHero(): string {
  // Left: sun lovers in terracotta with gritty compost. Right: leafy herbs that want moisture.
  const t = pot(170, H_BASE, 150, 130);
  const r = pot(360, H_BASE, 170, 160);
  const s = pot(550, H_BASE, 140, 120);
  const b = pot(760, H_BASE, 150, 130, plasticPot);
  const p = pot(940, H_BASE, 150, 130, plasticPot);
  const m = pot(1100, H_BASE, 140, 120, plasticPot);
  const grit = (x: number, y: number): string => circle(x - 30, y + 4, 6, C.steel) + circle(x + 10, y + 2, 5, C.white) + circle(x + 34, y + 6, 6, C.steel);
  return hero(
    shadow(170, H_BASE + 4, 170) + shadow(360, H_BASE + 4, 190) + shadow(550, H_BASE + 4, 160) + shadow(760, H_BASE + 4, 170) + shadow(940, H_BASE + 4, 170) + shadow(1100, H_BASE + 4, 160) +
    bush(170, t.top, 50, [C.sage, '#88A88C', C.greenMid], 2) + t.svg + grit(170, t.top) +
    rosemary(360, r.top + 4, 220) + r.svg + grit(360, r.top) +
    bush(550, s.top, 55, [C.sage, '#AFC7B1', '#88A88C'], 3) + s.svg +
    bush(760, b.top, 70, [C.green, C.greenLight, C.greenMid], 1) + b.svg +
    bush(940, p.top, 62, [C.greenMid, C.green, C.deepSoft], 4) + p.svg +
    bush(1100, m.top, 60, [C.green, C.greenMid, C.greenLight], 5) + m.svg + droplet(1020, m.top - 110, 1) + droplet(860, b.top - 120, 1),
    sun(150, 120, 48) + cloud(1000, 130, 0.8));
}

// ---------- 6. Tomatoes and Chillies ----------

function tomatoTile(): string {
  const a = pot(290, BASE, 230, 200);
  const b = pot(580, BASE, 180, 150, greenPot);
  return tile(
    shadow(290, BASE + 4, 250) + shadow(580, BASE + 4, 200) +
    tomatoPlant(290, a.top + 4, 420) + a.svg +
    chilliPlant(580, b.top + 4, 260) + b.svg,
    C.skyLight, sun(660, 130, 44));
}

function tomatoHero(): string {
  // A cordon tomato tied to its cane; the ring marks a side shoot in the leaf joint, the one to pinch.
  const p = pot(520, H_BASE, 220, 190);
  const x = 520;
  const y = p.top + 4;
  const shoot = leaf(x - 4, y - 205, 70, 34, -40, C.greenLight) + leaf(x - 4, y - 205, 52, 26, -10, C.green);
  const ties = [100, 230, 350].map((dy) => rect(x + 20, y - dy - 6, 26, 12, C.yellow, 5)).join('');
  const pinch = `<circle cx="${x - 30}" cy="${y - 240}" r="62" fill="none" stroke="${C.blue}" stroke-width="10"/>`;
  const c = pot(900, H_BASE, 170, 150, greenPot);
  return hero(
    shadow(520, H_BASE + 4, 240) + shadow(900, H_BASE + 4, 190) +
    tomatoPlant(x, y, 420) + shoot + ties + pinch + p.svg +
    chilliPlant(900, c.top + 4, 250) + c.svg,
    sun(160, 110, 46) + cloud(1020, 140, 0.8));
}

// ---------- 7. Salad Leaves ----------

function saladTile(): string {
  const t = trough(400, BASE, 560, 150);
  return tile(
    shadow(400, BASE + 4, 580) +
    lettuce(200, t.top + 10, 95, C.green, C.greenLight) + lettuce(330, t.top + 10, 100, '#B2474F', '#D0707A') +
    lettuce(470, t.top + 10, 100, C.greenMid, C.green) + lettuce(600, t.top + 10, 95, C.green, C.greenLight) + t.svg,
    C.skyLight, cloud(610, 150, 0.8));
}

function saladHero(): string {
  // Cut-and-come-again: snip about 3 cm above the compost and the plants grow back.
  const t = trough(560, H_BASE, 760, 110);
  const cutY = t.top - 26;
  let leaves = '';
  [230, 330, 470, 610, 750, 880].forEach((x, i) => {
    const red = i % 3 === 1;
    leaves += lettuce(x, t.top + 10, i < 2 ? 46 : 140, red ? '#B2474F' : C.green, red ? '#D0707A' : C.greenLight);
  });
  const dash = `<line x1="160" y1="${cutY}" x2="960" y2="${cutY}" stroke="${C.blue}" stroke-width="6" stroke-dasharray="18 14"/>`;
  return hero(
    shadow(560, H_BASE + 4, 780) + leaves + t.svg + dash + scissors(1010, cutY, 0.9, 180),
    cloud(240, 130, 0.8) + sun(1000, 120, 40));
}

// ---------- 8. Flowers for Bees ----------

function beesTile(): string {
  const a = pot(240, BASE, 200, 170);
  const b = pot(540, BASE, 200, 170, creamPot);
  return tile(
    shadow(240, BASE + 4, 220) + shadow(540, BASE + 4, 220) +
    lavender(240, a.top + 6, 300) + a.svg +
    stemFlower(500, b.top + 4, 260, C.pink) + stemFlower(560, b.top + 4, 320, C.white) + stemFlower(610, b.top + 4, 230, C.lavender, C.yellow) + b.svg +
    bee(390, 230, 1.4, -12) + bee(650, 300, 1.1, 18),
    C.skyLight, sun(150, 140, 44));
}

function beesHero(): string {
  // A window box of single, open flowers and a shallow dish of water with stones to land on.
  const t = trough(520, H_BASE, 700, 150, C.blue, '#3468AC');
  let flowers = '';
  [[230, 230, C.pink], [320, 290, C.white], [420, 250, C.lavender], [520, 310, C.yellow], [620, 240, C.pink], [720, 290, C.white], [810, 230, C.orange]]
    .forEach(([x, h, col]) => { flowers += stemFlower(Number(x), t.top + 6, Number(h), String(col), col === C.yellow ? C.orange : C.yellow); });
  const dish = ellipse(1040, H_BASE - 6, 110, 26, C.steelDark) + ellipse(1040, H_BASE - 14, 96, 20, '#7FB6D6') +
    circle(1005, H_BASE - 18, 14, C.steel) + circle(1045, H_BASE - 12, 11, C.white) + circle(1080, H_BASE - 20, 13, C.steel);
  return hero(
    shadow(520, H_BASE + 4, 720) + flowers + t.svg + dish +
    bee(330, 150, 1.2, -10) + bee(700, 170, 1.0, 15) + bee(1000, 480, 0.9, -25),
    sun(120, 110, 44) + cloud(1020, 120, 0.8));
}

// ---------- 9. Pests and Problems ----------

function pestsTile(): string {
  const leafBig = leaf(380, 600, 470, 330, 20, C.green, C.greenMid);
  let colony = '';
  [[470, 330], [500, 360], [450, 370], [520, 320], [485, 300]].forEach(([x, y], i) => { colony += aphid(x!, y!, 1.6, i * 25 - 30, C.yellowPale); });
  const p = pot(610, BASE, 160, 110);
  return tile(
    shadow(610, BASE + 4, 180) + leafBig + colony + ladybird(330, 330, 1.5, 30) + p.svg + snail(600, p.top, 0.7) +
    lensRing(500, 340, 110, -40),
    C.skyLight, sun(160, 130, 40));
}

function pestsHero(): string {
  // Six to know by sight, left to right and top to bottom: aphids, ladybird (a friend), snail,
  // vine weevil, its grub in the compost, and a cabbage white caterpillar.
  const cell = (i: number, content: string): string => {
    const x = 40 + (i % 3) * 380;
    const y = 40 + Math.floor(i / 3) * 345;
    return rect(x, y, 360, 325, C.white, 24) + group(content, `translate(${x + 180} ${y + 170})`);
  };
  let aphids = leaf(-20, 120, 230, 160, 25, C.green, C.greenMid);
  [[10, -20], [40, 5], [0, 20], [55, -30], [25, -50], [-20, 0]].forEach(([x, y], i) => { aphids += aphid(x!, y!, 1.8, i * 30 - 40, C.yellowPale); });
  const lady = leaf(0, 120, 230, 160, -20, C.greenLight, C.green) + ladybird(-10, -10, 2.4, 20);
  const snl = rect(-150, 70, 300, 16, C.floorShade, 8) + snail(-10, 72, 1.3);
  const wvl = leaf(0, 120, 220, 170, 0, C.greenMid, C.deepSoft) +
    poly([[-60, -60], [-40, -80], [-20, -62]], C.white) + poly([[55, -20], [70, -45], [80, -15]], C.white) + weevil(0, 10, 1.5);
  const grb = rect(-150, -40, 300, 170, C.soil, 20) + circle(-90, 0, 10, C.soilLight) + circle(80, 90, 12, C.soilLight) + circle(100, -10, 8, C.soilLight) + grub(0, 30, 1.5);
  const cat = leaf(-130, 40, 260, 150, 80, '#CDEFBF', C.greenLight) + caterpillar(-70, 10, 1.3);
  return board(cell(0, aphids) + cell(1, lady) + cell(2, snl) + cell(3, wvl) + cell(4, grb) + cell(5, cat));
}

// ---------- 10. Through the Year ----------

function yearTile(): string {
  const marks: Record<number, string> = { 2: C.greenLight, 6: C.yellow, 7: C.yellow, 11: C.green, 13: C.orange, 18: C.sky };
  return tile(
    shadow(400, BASE + 4, 300) + calendar(240, 230, 320, 330, marks) +
    pot(400, BASE, 150, 90).svg + seedling(400, BASE - 80, 0.9) +
    sun(140, 170, 38) + snowflake(660, 170, 40, C.blue) + leaf(120, 520, 90, 60, -30, C.orange) + leaf(690, 520, 90, 56, 30, C.greenLight),
    C.skyLight);
}

function yearHero(): string {
  // The year as a wheel: spring green, summer yellow, autumn orange, winter blue, with the balcony's
  // work of each season drawn in its quarter.
  const cx = 600;
  const cy = 375;
  const r = 320;
  const seg = (a0: number, a1: number, fill: string): string => {
    const p = (a: number): string => `${(cx + Math.cos(((a - 90) * Math.PI) / 180) * r).toFixed(1)},${(cy + Math.sin(((a - 90) * Math.PI) / 180) * r).toFixed(1)}`;
    return `<path d="M${cx},${cy} L${p(a0)} A${r},${r} 0 0 1 ${p(a1)} Z" fill="${fill}"/>`;
  };
  let months = '';
  for (let m = 0; m < 12; m++) {
    const a = ((m * 30 - 90) * Math.PI) / 180;
    months += line(cx, cy, cx + Math.cos(a) * r, cy + Math.sin(a) * r, C.cream, 6);
  }
  const q = (deg: number, dist: number): [number, number] => [cx + Math.cos(((deg - 90) * Math.PI) / 180) * dist, cy + Math.sin(((deg - 90) * Math.PI) / 180) * dist];
  const [sx, sy] = q(45 + 60, 190);
  const [ux, uy] = q(45 + 150, 190);
  const [ax, ay] = q(45 + 240, 190);
  const [wx, wy] = q(45 + 330, 190);
  // Spring (Mar-May), summer (Jun-Aug), autumn (Sep-Nov), winter (Dec-Feb), January at the top.
  return board(
    seg(60, 150, '#CDEFBF') + seg(150, 240, '#FBE7A6') + seg(240, 330, '#F8CFA8') + seg(330, 420, C.skyLight) + months +
    circle(cx, cy, 92, C.cream) + seedling(cx, cy + 40, 0.95) +
    seedling(sx, sy + 50, 1.1) + sun(ux, uy, 46) + strawberry(ux + 80, uy + 60, 1.2) +
    leaf(ax - 30, ay + 50, 110, 70, -25, C.orange, C.redDark) + leaf(ax + 30, ay + 50, 100, 64, 30, C.yellow, C.orange) +
    snowflake(wx, wy, 54, C.blue) +
    rect(cx - 6, cy - r - 34, 12, 40, C.deep, 6));
}

// ---------- Splash, logo, icons ----------

/** A trailing stem hanging from the top edge with leaves along it. */
function vine(x: number, y: number, len: number): string {
  let out = curve(x, y, x + 60, y + len * 0.5, x - 10, y + len, C.greenMid, 12);
  for (let k = 1; k <= 6; k++) {
    const t = k / 6.4;
    const px = x + 60 * 2 * t * (1 - t) - 10 * t * t;
    const py = y + len * t;
    out += leaf(px, py, 120 - k * 6, 70 - k * 3, k % 2 ? 130 : -130, k % 2 ? C.green : C.greenLight, C.greenMid);
  }
  return out;
}

/**
 * The splash background, 1512 x 2688. The loading indicator is centred on (756, 1820) and the
 * logo on the screen's centre (756, 1344 on a 9:16 screen), so both sit on plain sky, and the
 * busy part of the picture is the railing and pots at the bottom and the sun at the top.
 * Taller screens crop the sides, so nothing that matters lies within 200 px of either edge.
 */
export function splash(): string {
  const W = 1512;
  const H = 2688;
  const rail = 2150;
  const floorY = 2520;
  const tall = (x: number, s: number): string => {
    const p = pot(x, floorY + 40, 300 * s, 280 * s);
    return tomatoPlant(x, p.top + 4, 560 * s) + p.svg;
  };
  const herbs = (x: number): string => {
    const p = pot(x, floorY + 40, 240, 210, greenPot);
    return bush(x, p.top + 4, 110, [C.green, C.greenLight, C.greenMid], 2) + p.svg;
  };
  const lav = (x: number): string => {
    const p = pot(x, floorY + 40, 260, 230, creamPot);
    return lavender(x, p.top + 6, 380) + p.svg;
  };
  const skyline = [[0, 2040], [140, 2040], [140, 1990], [260, 1990], [260, 2060], [420, 2060], [420, 1960], [520, 1960], [520, 2030],
    [980, 2030], [980, 1970], [1110, 1970], [1110, 2050], [1260, 2050], [1260, 1985], [1380, 1985], [1380, 2045], [1512, 2045], [1512, rail], [0, rail]] as Array<[number, number]>;
  return svg(W, H,
    rect(0, 0, W, H, C.sky) + rect(0, 1700, W, 500, C.skyLight) + circle(756, 1344, 250, C.skyLight) + circle(756, 1344, 190, C.skyPale) +
    sun(1060, 620, 120) + cloud(420, 700, 1.6) + cloud(1130, 1010, 1.1, C.skyPale) +
    vine(260, 0, 520) + vine(1330, 0, 330) +
    poly(skyline, '#A7CFE0') +
    railing(-40, W + 40, rail, floorY, 150, 26, C.deepSoft) +
    rect(0, floorY, W, H - floorY, C.floor) + rect(0, floorY - 6, W, 16, C.deep) +
    tall(360, 1) + herbs(700) + lav(1150) + bee(1170, 1690, 1.6, -14) + bee(1250, 1560, 1.1, 12));
}

/** The logo: a sprout in a terracotta pot with a small sun, on a deep-green roundel. */
export function logoArt(size: number, withDisc: boolean): string {
  const s = size / 512;
  const inner =
    circle(372, 146, 42, C.yellow) +
    curve(256, 360, 246, 280, 256, 210, C.greenLight, 16) +
    leaf(256, 228, 150, 92, -58, C.green, C.greenMid) + leaf(256, 228, 140, 86, 56, C.greenLight, C.green) + leaf(256, 222, 74, 38, 4, C.green) +
    poly([[166, 360], [346, 360], [322, 444], [190, 444]], C.terracotta) + poly([[290, 360], [346, 360], [322, 444], [296, 444]], C.terracottaDark) +
    rect(150, 334, 212, 40, C.terracottaLight, 10);
  const disc = withDisc ? circle(256, 256, 240, C.deep) + `<circle cx="256" cy="256" r="226" fill="none" stroke="${C.green}" stroke-width="8"/>` : '';
  return `<g transform="scale(${s})">${disc}${inner}</g>`;
}

export function logo(size = 512): string {
  return svg(size, size, logoArt(size, true));
}

/** Maskable icon: full-bleed colour, the artwork inside the central safe circle (80 % of the side). */
export function maskableIcon(size = 512): string {
  const inset = size * 0.14;
  return svg(size, size, rect(0, 0, size, size, C.deep) + group(logoArt(size - 2 * inset, false), `translate(${inset} ${inset})`));
}

export const pictures = {
  gettingStarted: { tile: gettingStartedTile, hero: gettingStartedHero },
  sunShade: { tile: sunShadeTile, hero: sunShadeHero },
  potsSoil: { tile: potsSoilTile, hero: potsSoilHero },
  watering: { tile: wateringTile, hero: wateringHero },
  herbs: { tile: herbsTile, hero: herbsHero },
  tomatoes: { tile: tomatoTile, hero: tomatoHero },
  salad: { tile: saladTile, hero: saladHero },
  bees: { tile: beesTile, hero: beesHero },
  pests: { tile: pestsTile, hero: pestsHero },
  year: { tile: yearTile, hero: yearHero },
} as const;

