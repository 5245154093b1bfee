// Flat vector pieces shared by every picture of the guide: tiles, page pictures, splash, logo
// and icons are all drawn from these, so they keep one look. Every function returns an SVG
// fragment; coordinates are in the caller's viewBox. No text is drawn anywhere: words belong in
// the page HTML, where they can be read aloud, zoomed and translated.

export const C = {
  green: '#64C846',
  greenLight: '#8FD873',
  greenMid: '#3E9E3A',
  deep: '#15473A',
  deepSoft: '#2B6350',
  sky: '#B5DAEA',
  skyLight: '#D3EAF2',
  skyPale: '#E3F1F6',
  cream: '#F1F7F5',
  floor: '#E4EEE9',
  floorShade: '#D3E2DB',
  blue: '#265795',
  blueBright: '#3976F6',
  terracotta: '#D9825B',
  terracottaLight: '#E6976F',
  terracottaDark: '#BD6A45',
  soil: '#5B3B2A',
  soilLight: '#7A5540',
  red: '#E2483D',
  redDark: '#BF3429',
  orange: '#F28C38',
  yellow: '#F4C542',
  yellowPale: '#F9DE8A',
  lavender: '#8E7CC3',
  lavenderDark: '#6F5DA8',
  pink: '#E58FB0',
  white: '#FFFFFF',
  sage: '#9DB8A0',
  cane: '#C9A66B',
  steel: '#A9BCC2',
  steelDark: '#7F959C',
} as const;

const f = (n: number): string => (Math.round(n * 10) / 10).toString();

export function rect(x: number, y: number, w: number, h: number, fill: string, r = 0): string {
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}" fill="${fill}"/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string): string {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}"/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, angle = 0): string {
  const t = angle ? ` transform="rotate(${f(angle)} ${f(cx)} ${f(cy)})"` : '';
  return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}"${t}/>`;
}

export function poly(points: Array<[number, number]>, fill: string): string {
  return `<polygon points="${points.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}" fill="${fill}"/>`;
}

export function line(x1: number, y1: number, x2: number, y2: number, stroke: string, width: number): string {
  return `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${stroke}" stroke-width="${f(width)}" stroke-linecap="round"/>`;
}

export function curve(x1: number, y1: number, cx: number, cy: number, x2: number, y2: number, stroke: string, width: number): string {
  return `<path d="M${f(x1)},${f(y1)} Q${f(cx)},${f(cy)} ${f(x2)},${f(y2)}" fill="none" stroke="${stroke}" stroke-width="${f(width)}" stroke-linecap="round"/>`;
}

export function group(content: string, transform: string): string {
  return `<g transform="${transform}">${content}</g>`;
}

/** A pointed leaf growing from (x, y) towards `angle` degrees (0 = straight up, clockwise). */
export function leaf(x: number, y: number, len: number, width: number, angle: number, fill: string, vein?: string): string {
  const w = width / 2;
  const body = `<path d="M0,0 C${f(w * 1.3)},${f(-len * 0.3)} ${f(w * 0.9)},${f(-len * 0.8)} 0,${f(-len)} C${f(-w * 0.9)},${f(-len * 0.8)} ${f(-w * 1.3)},${f(-len * 0.3)} 0,0 Z" fill="${fill}"/>`;
  const v = vein ? `<path d="M0,${f(-len * 0.08)} L0,${f(-len * 0.82)}" stroke="${vein}" stroke-width="${f(Math.max(1.5, width * 0.06))}" stroke-linecap="round"/>` : '';
  return group(body + v, `translate(${f(x)} ${f(y)}) rotate(${f(angle)})`);
}

/** Terracotta pot standing on baseY, centred on cx; returns the fragment and the soil line. */
export function pot(cx: number, baseY: number, w: number, h: number, colours: { body: string; rim: string; shade: string } = {
  body: C.terracotta, rim: C.terracottaLight, shade: C.terracottaDark,
}): { svg: string; top: number } {
  const rimH = h * 0.2;
  const top = baseY - h;
  const bw = w * 0.76;
  const body = poly([[cx - w / 2, top + rimH], [cx + w / 2, top + rimH], [cx + bw / 2, baseY], [cx - bw / 2, baseY]], colours.body);
  const shade = poly([[cx + w * 0.18, top + rimH], [cx + w / 2, top + rimH], [cx + bw / 2, baseY], [cx + bw * 0.2, baseY]], colours.shade);
  const rim = rect(cx - w * 0.55, top, w * 1.1, rimH, colours.rim, rimH * 0.25);
  const band = rect(cx - w * 0.5, top + rimH, w, rimH * 0.22, colours.shade);
  const soilTop = ellipse(cx, top + rimH * 0.15, w * 0.5, rimH * 0.32, C.soil);
  return { svg: soilTop + body + shade + band + rim, top: top + rimH * 0.2 };
}

export const plasticPot = { body: C.blue, rim: '#3468AC', shade: '#1E4677' };
export const greenPot = { body: C.deepSoft, rim: '#3A7A63', shade: C.deep };
export const creamPot = { body: '#DCE8E2', rim: C.cream, shade: '#C3D5CC' };

/** A rectangular trough (window box) standing on baseY. */
export function trough(cx: number, baseY: number, w: number, h: number, body: string = C.deepSoft, rim: string = '#3A7A63'): { svg: string; top: number } {
  const top = baseY - h;
  const rimH = h * 0.2;
  return {
    svg: ellipse(cx, top + rimH * 0.3, w * 0.48, rimH * 0.35, C.soil) +
      rect(cx - w / 2 + w * 0.02, top + rimH, w * 0.96, h - rimH, body, 6) +
      rect(cx - w / 2, top, w, rimH, rim, rimH * 0.3) +
      rect(cx - w * 0.44, baseY - 4, w * 0.1, 10, C.deep, 3) +
      rect(cx + w * 0.34, baseY - 4, w * 0.1, 10, C.deep, 3),
    top: top + rimH * 0.3,
  };
}

export function shadow(cx: number, y: number, w: number): string {
  return ellipse(cx, y, w / 2, Math.max(6, w * 0.06), C.floorShade);
}

/** Young seedling: a short stem with two seed leaves and a first true leaf. */
export function seedling(x: number, y: number, s: number): string {
  return curve(x, y, x - 4 * s, y - 40 * s, x, y - 70 * s, C.greenMid, 7 * s) +
    leaf(x, y - 66 * s, 70 * s, 44 * s, -62, C.green, C.greenMid) +
    leaf(x, y - 66 * s, 66 * s, 40 * s, 60, C.greenLight, C.greenMid) +
    leaf(x, y - 70 * s, 38 * s, 22 * s, 8, C.green);
}

/** Rounded bush of soft leaves (basil, parsley, salad). */
export function bush(cx: number, y: number, r: number, colours: string[] = [C.greenMid, C.green, C.greenLight], seed = 1): string {
  let out = '';
  const n = 16;
  for (let i = 0; i < n; i++) {
    const a = (-170 + (160 / (n - 1)) * i) * (Math.PI / 180);
    const rr = r * (0.55 + 0.35 * (((i * 7 + seed * 3) % 5) / 4));
    const lx = cx + Math.cos(a) * rr;
    const ly = y + Math.sin(a) * rr * 0.95;
    const colour = colours[(i + seed) % colours.length] ?? C.green;
    out += ellipse(lx, ly, r * 0.3, r * 0.22, colour, (a * 180) / Math.PI + 90);
  }
  for (let i = 0; i < 6; i++) {
    const a = (-150 + 24 * i) * (Math.PI / 180);
    out += ellipse(cx + Math.cos(a) * r * 0.3, y + Math.sin(a) * r * 0.35, r * 0.28, r * 0.2, colours[(i + 1 + seed) % colours.length] ?? C.green, (a * 180) / Math.PI + 90);
  }
  return out;
}

/** Lettuce rosette seen from the side: overlapping rounded leaves. */
export function lettuce(cx: number, y: number, r: number, outer: string, inner: string): string {
  let out = '';
  for (let i = 0; i < 7; i++) {
    const ang = -70 + i * (140 / 6);
    out += leaf(cx, y, r * (i === 3 ? 1.15 : 0.95), r * 0.95, ang, i % 2 ? outer : inner);
  }
  out += leaf(cx, y, r * 0.75, r * 0.7, -18, inner) + leaf(cx, y, r * 0.75, r * 0.7, 18, outer);
  return out;
}

/** Upright woody herb with needle leaves (rosemary). */
export function rosemary(cx: number, y: number, h: number): string {
  let out = '';
  const stems = [-28, -14, 0, 12, 26];
  stems.forEach((ang, i) => {
    const len = h * (0.8 + 0.2 * ((i * 3) % 4) / 3);
    const rad = (ang * Math.PI) / 180;
    const tx = cx + Math.sin(rad) * len;
    const ty = y - Math.cos(rad) * len;
    out += line(cx + ang * 0.4, y, tx, ty, C.deepSoft, 6);
    for (let k = 1; k < 9; k++) {
      const px = cx + ang * 0.4 + (tx - cx - ang * 0.4) * (k / 9);
      const py = y + (ty - y) * (k / 9);
      out += leaf(px, py, h * 0.16, h * 0.04, ang - 45, C.sage) + leaf(px, py, h * 0.16, h * 0.04, ang + 45, C.greenMid);
    }
  });
  return out;
}

/** Chives: a clump of hollow blades with round purple flowers. */
export function chives(cx: number, y: number, h: number, flowers = true): string {
  let out = '';
  for (let i = 0; i < 11; i++) {
    const dx = (i - 5) * h * 0.05;
    const lean = (i - 5) * h * 0.06;
    out += curve(cx + dx, y, cx + dx + lean * 0.3, y - h * 0.6, cx + dx + lean, y - h * (0.75 + 0.25 * ((i * 5) % 3) / 2), i % 2 ? C.greenMid : C.green, h * 0.035);
  }
  if (flowers) {
    out += circle(cx - h * 0.2, y - h * 0.92, h * 0.09, C.lavender) + circle(cx + h * 0.25, y - h * 1.0, h * 0.085, C.lavenderDark) +
      circle(cx + h * 0.02, y - h * 1.05, h * 0.08, C.lavender);
  }
  return out;
}

/** Staked tomato plant with two trusses; returns its fragment. */
export function tomatoPlant(cx: number, y: number, h: number, ripe: string = C.red): string {
  let out = line(cx + h * 0.08, y + 10, cx + h * 0.08, y - h * 1.02, C.cane, h * 0.025);
  const pts: Array<[number, number]> = [[cx, y], [cx - h * 0.04, y - h * 0.3], [cx + h * 0.03, y - h * 0.6], [cx - h * 0.02, y - h * 0.92]];
  for (let i = 0; i < pts.length - 1; i++) {
    const a = pts[i]!;
    const b = pts[i + 1]!;
    out += line(a[0], a[1], b[0], b[1], C.greenMid, h * 0.03);
  }
  const leafAt = (x: number, yy: number, dir: number): string => {
    let s = line(x, yy, x + dir * h * 0.28, yy - h * 0.08, C.greenMid, h * 0.015);
    for (let k = 1; k <= 3; k++) {
      const px = x + dir * h * 0.09 * k;
      const py = yy - h * 0.027 * k;
      s += leaf(px, py, h * 0.12, h * 0.07, dir * 35 - 10, C.green) + leaf(px, py, h * 0.11, h * 0.065, dir * 120, C.greenMid);
    }
    return s + leaf(x + dir * h * 0.28, yy - h * 0.08, h * 0.12, h * 0.07, dir * 70, C.green);
  };
  out += leafAt(cx - h * 0.03, y - h * 0.25, -1) + leafAt(cx + h * 0.02, y - h * 0.45, 1) + leafAt(cx, y - h * 0.7, -1) + leafAt(cx, y - h * 0.86, 1);
  const truss = (x: number, yy: number, colours: string[]): string => {
    let s = '';
    colours.forEach((col, i) => {
      const fx = x + (i % 2 ? 1 : -1) * h * 0.045 * (1 + Math.floor(i / 2) * 0.4);
      const fy = yy + h * 0.05 * Math.floor(i / 2) + (i % 2) * h * 0.02;
      s += circle(fx, fy, h * 0.052, col) + ellipse(fx - h * 0.015, fy - h * 0.018, h * 0.014, h * 0.01, '#F27A6F') +
        poly([[fx, fy - h * 0.06], [fx - h * 0.025, fy - h * 0.04], [fx + h * 0.025, fy - h * 0.04]], C.greenMid);
    });
    return s;
  };
  out += truss(cx + h * 0.12, y - h * 0.52, [ripe, ripe, C.orange, ripe]);
  out += truss(cx - h * 0.12, y - h * 0.78, [C.orange, C.greenLight, ripe]);
  return out;
}

/** Bushy chilli plant with hanging pods. */
export function chilliPlant(cx: number, y: number, h: number): string {
  let out = line(cx, y, cx, y - h * 0.45, C.greenMid, h * 0.035);
  out += line(cx, y - h * 0.3, cx - h * 0.25, y - h * 0.6, C.greenMid, h * 0.025) + line(cx, y - h * 0.3, cx + h * 0.25, y - h * 0.62, C.greenMid, h * 0.025);
  out += bush(cx, y - h * 0.55, h * 0.42, [C.greenMid, C.green, C.deepSoft], 2);
  const pod = (x: number, yy: number, ang: number, col: string): string =>
    group(`<path d="M0,0 C${f(h * 0.05)},${f(h * 0.04)} ${f(h * 0.04)},${f(h * 0.2)} 0,${f(h * 0.26)} C${f(-h * 0.02)},${f(h * 0.18)} ${f(-h * 0.04)},${f(h * 0.05)} 0,0 Z" fill="${col}"/>` +
      rect(-h * 0.02, -h * 0.03, h * 0.04, h * 0.035, C.greenMid, 2), `translate(${f(x)} ${f(yy)}) rotate(${f(ang)})`);
  out += pod(cx - h * 0.22, y - h * 0.5, 14, C.red) + pod(cx - h * 0.05, y - h * 0.42, -6, C.orange) + pod(cx + h * 0.15, y - h * 0.48, -16, C.red) +
    pod(cx + h * 0.3, y - h * 0.7, -22, C.redDark) + pod(cx - h * 0.32, y - h * 0.72, 20, C.yellow);
  return out;
}

/** Lavender: grey-green foliage and purple spikes. */
export function lavender(cx: number, y: number, h: number): string {
  let out = '';
  for (let i = 0; i < 9; i++) {
    const ang = -40 + i * 10;
    const rad = (ang * Math.PI) / 180;
    const len = h * (0.75 + 0.25 * (((i * 4) % 5) / 4));
    const tx = cx + Math.sin(rad) * len;
    const ty = y - Math.cos(rad) * len;
    out += line(cx, y, tx, ty, C.sage, h * 0.018);
    for (let k = 0; k < 5; k++) {
      const t = 1 - k * 0.06;
      out += ellipse(cx + (tx - cx) * t, y + (ty - y) * t, h * 0.028, h * 0.04, k % 2 ? C.lavenderDark : C.lavender, ang);
    }
  }
  for (let i = 0; i < 9; i++) out += leaf(cx + (i - 4) * h * 0.03, y, h * 0.28, h * 0.05, (i - 4) * 14, i % 2 ? C.sage : '#88A88C');
  return out;
}

/** An open single flower (cosmos, daisy). */
export function flower(x: number, y: number, r: number, petal: string, centre: string = C.yellow, petals = 8): string {
  let out = '';
  for (let i = 0; i < petals; i++) {
    const a = (360 / petals) * i;
    out += `<ellipse cx="${f(x)}" cy="${f(y - r * 0.55)}" rx="${f(r * 0.28)}" ry="${f(r * 0.55)}" fill="${petal}" transform="rotate(${f(a)} ${f(x)} ${f(y)})"/>`;
  }
  return out + circle(x, y, r * 0.32, centre);
}

/** A flower on a stem with two leaves. */
export function stemFlower(x: number, y: number, h: number, petal: string, centre?: string): string {
  return curve(x, y, x + h * 0.08, y - h * 0.5, x, y - h, C.greenMid, h * 0.03) +
    leaf(x + h * 0.02, y - h * 0.35, h * 0.25, h * 0.09, -50, C.green) + leaf(x + h * 0.04, y - h * 0.55, h * 0.22, h * 0.08, 50, C.greenMid) +
    flower(x, y - h, h * 0.2, petal, centre);
}

/** Bee in flight facing `angle` degrees. */
export function bee(x: number, y: number, s: number, angle = 0): string {
  const body = ellipse(0, 0, 26 * s, 18 * s, C.yellow) +
    rect(-8 * s, -18 * s, 7 * s, 36 * s, C.deep) + rect(6 * s, -17 * s, 7 * s, 34 * s, C.deep) +
    circle(24 * s, 0, 10 * s, C.deep) + poly([[-26 * s, -4 * s], [-38 * s, 0], [-26 * s, 4 * s]], C.deep);
  const wings = ellipse(-4 * s, -24 * s, 11 * s, 17 * s, C.white, -25) + ellipse(10 * s, -25 * s, 10 * s, 15 * s, C.skyPale, 20);
  return group(body + wings, `translate(${f(x)} ${f(y)}) rotate(${f(angle)})`);
}

export function ladybird(x: number, y: number, s: number, angle = 0): string {
  const g = circle(0, -22 * s, 11 * s, C.deep) + ellipse(0, 0, 22 * s, 24 * s, C.red) + rect(-1.5 * s, -22 * s, 3 * s, 46 * s, C.deep) +
    circle(-10 * s, -6 * s, 5 * s, C.deep) + circle(10 * s, -6 * s, 5 * s, C.deep) + circle(-9 * s, 10 * s, 4.5 * s, C.deep) + circle(9 * s, 10 * s, 4.5 * s, C.deep);
  return group(g, `translate(${f(x)} ${f(y)}) rotate(${f(angle)})`);
}

export function aphid(x: number, y: number, s: number, angle = 0, colour: string = C.greenMid): string {
  const g = ellipse(0, 0, 7 * s, 10 * s, colour) + circle(0, -10 * s, 4 * s, colour) +
    line(-5 * s, 2 * s, -11 * s, 8 * s, C.deep, 1.6 * s) + line(5 * s, 2 * s, 11 * s, 8 * s, C.deep, 1.6 * s) +
    line(-2 * s, -13 * s, -7 * s, -20 * s, C.deep, 1.3 * s) + line(2 * s, -13 * s, 7 * s, -20 * s, C.deep, 1.3 * s);
  return group(g, `translate(${f(x)} ${f(y)}) rotate(${f(angle)})`);
}

export function snail(x: number, y: number, s: number): string {
  const foot = `<path d="M${f(-70 * s)},0 Q${f(-60 * s)},${f(-18 * s)} ${f(-10 * s)},${f(-14 * s)} L${f(48 * s)},${f(-16 * s)} Q${f(62 * s)},${f(-40 * s)} ${f(70 * s)},${f(-46 * s)} Q${f(80 * s)},${f(-20 * s)} ${f(66 * s)},0 Z" fill="#C8B79A"/>`;
  const feelers = line(64 * s, -38 * s, 70 * s, -70 * s, '#A89676', 4 * s) + line(70 * s, -40 * s, 86 * s, -66 * s, '#A89676', 4 * s) +
    circle(70 * s, -72 * s, 5 * s, C.deep) + circle(87 * s, -68 * s, 5 * s, C.deep);
  const shell = circle(0, -44 * s, 40 * s, '#C98A52') + circle(4 * s, -44 * s, 28 * s, '#B0703E') + circle(8 * s, -46 * s, 17 * s, '#C98A52') + circle(11 * s, -47 * s, 7 * s, '#B0703E');
  return group(foot + feelers + shell, `translate(${f(x)} ${f(y)})`);
}

export function caterpillar(x: number, y: number, s: number): string {
  let out = '';
  for (let i = 0; i < 7; i++) {
    const cy = -Math.sin((i / 6) * Math.PI) * 16 * s;
    out += circle(i * 16 * s, cy, 11 * s, i % 2 ? C.greenLight : C.green) + circle(i * 16 * s, cy - 4 * s, 2.5 * s, C.yellow);
  }
  out += circle(104 * s, -4 * s, 12 * s, C.greenMid) + circle(108 * s, -7 * s, 3 * s, C.deep);
  return group(out, `translate(${f(x)} ${f(y)})`);
}

/** Vine weevil: a dull beetle with an elbowed snout. */
export function weevil(x: number, y: number, s: number): string {
  const legs = [-14, 0, 14].map((dy) => line(-4 * s, dy * s, -34 * s, (dy + 8) * s, C.deep, 3.5 * s) + line(4 * s, dy * s, 34 * s, (dy + 8) * s, C.deep, 3.5 * s)).join('');
  const g = legs + ellipse(0, 10 * s, 24 * s, 32 * s, '#3A3A32') + circle(0, -26 * s, 13 * s, '#3A3A32') + rect(-4 * s, -50 * s, 8 * s, 20 * s, '#3A3A32', 4 * s) +
    circle(-9 * s, 4 * s, 3 * s, C.yellowPale) + circle(10 * s, 16 * s, 3 * s, C.yellowPale) + circle(-6 * s, 24 * s, 2.5 * s, C.yellowPale) +
    line(-4 * s, -44 * s, -20 * s, -60 * s, C.deep, 3 * s) + line(4 * s, -44 * s, 20 * s, -60 * s, C.deep, 3 * s);
  return group(g, `translate(${f(x)} ${f(y)})`);
}

export function grub(x: number, y: number, s: number): string {
  const body = `<path d="M${f(-30 * s)},0 A${f(34 * s)},${f(30 * s)} 0 1 1 ${f(24 * s)},${f(10 * s)}" fill="none" stroke="#F3EBD9" stroke-width="${f(20 * s)}" stroke-linecap="round"/>`;
  return group(body + circle(24 * s, 12 * s, 10 * s, '#B5743F'), `translate(${f(x)} ${f(y)})`);
}

export function sun(cx: number, cy: number, r: number, rays = true): string {
  let out = circle(cx, cy, r * 1.35, C.yellowPale) + circle(cx, cy, r, C.yellow);
  if (rays) {
    for (let i = 0; i < 12; i++) {
      const a = (i * 30 * Math.PI) / 180;
      out += line(cx + Math.cos(a) * r * 1.55, cy + Math.sin(a) * r * 1.55, cx + Math.cos(a) * r * 1.85, cy + Math.sin(a) * r * 1.85, C.yellow, r * 0.12);
    }
  }
  return out;
}

export function cloud(cx: number, cy: number, s: number, fill: string = C.white): string {
  return circle(cx - 40 * s, cy, 30 * s, fill) + circle(cx, cy - 18 * s, 40 * s, fill) + circle(cx + 42 * s, cy - 2 * s, 28 * s, fill) +
    rect(cx - 70 * s, cy, 140 * s, 30 * s, fill, 15 * s);
}

/** Balcony railing: top rail and upright bars between x0 and x1. */
export function railing(x0: number, x1: number, top: number, bottom: number, gap: number, bar: number, colour: string = C.deep): string {
  let out = rect(x0, top, x1 - x0, bar * 1.5, colour, bar * 0.4);
  for (let x = x0 + gap / 2; x < x1; x += gap) out += rect(x - bar / 2, top, bar, bottom - top, colour);
  return out;
}

export function droplet(x: number, y: number, s: number, fill: string = C.blue): string {
  return `<path d="M${f(x)},${f(y - 16 * s)} C${f(x + 9 * s)},${f(y - 4 * s)} ${f(x + 9 * s)},${f(y + 8 * s)} ${f(x)},${f(y + 8 * s)} C${f(x - 9 * s)},${f(y + 8 * s)} ${f(x - 9 * s)},${f(y - 4 * s)} ${f(x)},${f(y - 16 * s)} Z" fill="${fill}"/>`;
}

/** Watering can, spout to the right, base at (x, y). */
export function wateringCan(x: number, y: number, s: number, tilt = 0, body: string = C.blue): string {
  const g = `<path d="M${f(50 * s)},${f(-90 * s)} L${f(170 * s)},${f(-170 * s)} L${f(180 * s)},${f(-158 * s)} L${f(70 * s)},${f(-60 * s)} Z" fill="${body}"/>` +
    group(rect(-14 * s, -18 * s, 28 * s, 36 * s, '#1E4677', 6 * s), `translate(${f(178 * s)} ${f(-166 * s)}) rotate(-40)`) +
    `<path d="M${f(-60 * s)},${f(-120 * s)} Q${f(-10 * s)},${f(-200 * s)} ${f(40 * s)},${f(-120 * s)}" fill="none" stroke="#1E4677" stroke-width="${f(16 * s)}" stroke-linecap="round"/>` +
    rect(-80 * s, -130 * s, 160 * s, 130 * s, body, 18 * s) + rect(-80 * s, -130 * s, 160 * s, 20 * s, '#3468AC', 10 * s) +
    rect(20 * s, -110 * s, 50 * s, 110 * s, '#1E4677', 14 * s);
  return group(g, `translate(${f(x)} ${f(y)}) rotate(${f(tilt)})`);
}

export function trowel(x: number, y: number, s: number, angle: number): string {
  const g = rect(-10 * s, 0, 20 * s, 70 * s, C.green, 9 * s) + rect(-4 * s, -22 * s, 8 * s, 26 * s, C.steelDark, 3 * s) +
    `<path d="M0,${f(-20 * s)} C${f(34 * s)},${f(-40 * s)} ${f(30 * s)},${f(-100 * s)} 0,${f(-130 * s)} C${f(-30 * s)},${f(-100 * s)} ${f(-34 * s)},${f(-40 * s)} 0,${f(-20 * s)} Z" fill="${C.steel}"/>` +
    `<path d="M0,${f(-24 * s)} L0,${f(-118 * s)}" stroke="${C.steelDark}" stroke-width="${f(4 * s)}"/>`;
  return group(g, `translate(${f(x)} ${f(y)}) rotate(${f(angle)})`);
}

export function seedPacket(x: number, y: number, w: number, h: number, angle: number, band: string = C.green): string {
  const g = rect(-w / 2, -h, w, h, C.white, w * 0.06) + rect(-w / 2, -h, w, h * 0.16, band, w * 0.06) + rect(-w / 2, -h * 0.88, w, h * 0.04, band) +
    rect(-w * 0.36, -h * 0.72, w * 0.72, h * 0.5, C.skyLight, w * 0.05) + stemFlower(0, -h * 0.26, h * 0.38, C.pink) +
    rect(-w * 0.36, -h * 0.14, w * 0.5, h * 0.04, C.floorShade, 2) + rect(-w * 0.36, -h * 0.08, w * 0.3, h * 0.03, C.floorShade, 2);
  return group(g, `translate(${f(x)} ${f(y)}) rotate(${f(angle)})`);
}

/** Magnifier ring drawn over a scene (the lens is left transparent). */
export function lensRing(x: number, y: number, r: number, angle = 40): string {
  const g = rect(-r * 0.14, r * 0.98, r * 0.28, r * 1.1, C.deep, r * 0.12) +
    `<circle cx="0" cy="0" r="${f(r * 0.9)}" fill="none" stroke="${C.deep}" stroke-width="${f(r * 0.18)}"/>`;
  return group(g, `translate(${f(x)} ${f(y)}) rotate(${f(angle)})`);
}

export function scissors(x: number, y: number, s: number, angle: number): string {
  const g = `<path d="M0,0 L${f(150 * s)},${f(-18 * s)} L${f(150 * s)},${f(-8 * s)} Z" fill="${C.steel}"/>` +
    `<path d="M0,0 L${f(150 * s)},${f(18 * s)} L${f(150 * s)},${f(8 * s)} Z" fill="${C.steelDark}"/>` +
    `<circle cx="${f(-28 * s)}" cy="${f(-22 * s)}" r="${f(20 * s)}" fill="none" stroke="${C.red}" stroke-width="${f(9 * s)}"/>` +
    `<circle cx="${f(-28 * s)}" cy="${f(22 * s)}" r="${f(20 * s)}" fill="none" stroke="${C.red}" stroke-width="${f(9 * s)}"/>` +
    line(-12 * s, -10 * s, 20 * s, 0, C.red, 9 * s) + line(-12 * s, 10 * s, 20 * s, 0, C.red, 9 * s) + circle(18 * s, 0, 5 * s, C.deep);
  return group(g, `translate(${f(x)} ${f(y)}) rotate(${f(angle)})`);
}

/** Balance scale with two pans; `tilt` in degrees, positive lowers the left pan. */
export function balance(cx: number, baseY: number, w: number, tilt: number, left: (x: number, y: number) => string, right: (x: number, y: number) => string): string {
  const pivotY = baseY - w * 0.55;
  const rad = (tilt * Math.PI) / 180;
  const lx = cx - Math.cos(rad) * w / 2;
  const ly = pivotY + Math.sin(rad) * w / 2;
  const rx = cx + Math.cos(rad) * w / 2;
  const ry = pivotY - Math.sin(rad) * w / 2;
  const hang = w * 0.22;
  const pan = (x: number, y: number): string =>
    line(x, y, x - w * 0.13, y + hang, C.deepSoft, 4) + line(x, y, x + w * 0.13, y + hang, C.deepSoft, 4) +
    `<path d="M${f(x - w * 0.17)},${f(y + hang)} L${f(x + w * 0.17)},${f(y + hang)} Q${f(x)},${f(y + hang + w * 0.07)} ${f(x - w * 0.17)},${f(y + hang)} Z" fill="${C.deep}"/>`;
  return poly([[cx - w * 0.12, baseY], [cx + w * 0.12, baseY], [cx + w * 0.02, pivotY], [cx - w * 0.02, pivotY]], C.deep) +
    rect(cx - w * 0.16, baseY - 14, w * 0.32, 18, C.deep, 6) +
    line(lx, ly, rx, ry, C.deep, 12) + circle(cx, pivotY, 14, C.yellow) +
    pan(lx, ly) + pan(rx, ry) + left(lx, ly + hang) + right(rx, ry + hang);
}

/** Wall calendar page with a ring binding and a grid of days. */
export function calendar(x: number, y: number, w: number, h: number, marks: Record<number, string> = {}): string {
  let out = rect(x, y, w, h, C.white, w * 0.05) + rect(x, y, w, h * 0.2, C.green, w * 0.05) + rect(x, y + h * 0.12, w, h * 0.08, C.green);
  for (let i = 0; i < 4; i++) out += rect(x + w * (0.16 + i * 0.22), y - h * 0.06, w * 0.05, h * 0.12, C.deep, w * 0.02);
  const cols = 5;
  const rows = 4;
  const cw = (w * 0.84) / cols;
  const ch = (h * 0.68) / rows;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      out += rect(x + w * 0.08 + c * cw + cw * 0.1, y + h * 0.26 + r * ch + ch * 0.1, cw * 0.8, ch * 0.8, marks[i] ?? C.skyPale, cw * 0.15);
    }
  }
  return out;
}

/** Snowflake made of three crossing bars with tips. */
export function snowflake(cx: number, cy: number, r: number, colour: string = C.white): string {
  let out = '';
  for (let i = 0; i < 3; i++) {
    const a = (i * 60 * Math.PI) / 180;
    out += line(cx - Math.cos(a) * r, cy - Math.sin(a) * r, cx + Math.cos(a) * r, cy + Math.sin(a) * r, colour, r * 0.16);
  }
  return out + circle(cx, cy, r * 0.2, colour);
}

export function fern(cx: number, y: number, h: number): string {
  let out = '';
  [-34, -12, 10, 30].forEach((ang, i) => {
    const rad = (ang * Math.PI) / 180;
    const len = h * (0.85 + 0.15 * (i % 2));
    const tx = cx + Math.sin(rad) * len;
    const ty = y - Math.cos(rad) * len;
    out += curve(cx, y, cx + Math.sin(rad) * len * 0.4, y - len * 0.6, tx, ty, C.greenMid, 5);
    for (let k = 1; k < 8; k++) {
      const t = k / 8;
      const px = cx + (tx - cx) * t;
      const py = y + (ty - y) * t;
      const sz = h * 0.2 * (1 - t * 0.7);
      out += leaf(px, py, sz, sz * 0.35, ang - 60, k % 2 ? C.green : C.greenMid) + leaf(px, py, sz, sz * 0.35, ang + 60, C.greenMid);
    }
  });
  return out;
}

export function strawberry(x: number, y: number, s: number): string {
  return `<path d="M${f(x)},${f(y + 30 * s)} C${f(x - 30 * s)},${f(y + 10 * s)} ${f(x - 26 * s)},${f(y - 20 * s)} ${f(x)},${f(y - 18 * s)} C${f(x + 26 * s)},${f(y - 20 * s)} ${f(x + 30 * s)},${f(y + 10 * s)} ${f(x)},${f(y + 30 * s)} Z" fill="${C.red}"/>` +
    circle(x - 8 * s, y, 2 * s, C.yellowPale) + circle(x + 8 * s, y + 2 * s, 2 * s, C.yellowPale) + circle(x, y + 14 * s, 2 * s, C.yellowPale) +
    poly([[x - 16 * s, y - 18 * s], [x, y - 26 * s], [x + 16 * s, y - 18 * s], [x, y - 12 * s]], C.greenMid);
}

/** Compost bag, open at the top, slumped on the floor. */
export function compostBag(cx: number, baseY: number, w: number, h: number): string {
  return `<path d="M${f(cx - w / 2)},${f(baseY)} L${f(cx - w * 0.46)},${f(baseY - h)} Q${f(cx)},${f(baseY - h * 1.1)} ${f(cx + w * 0.46)},${f(baseY - h)} L${f(cx + w / 2)},${f(baseY)} Z" fill="${C.deepSoft}"/>` +
    ellipse(cx, baseY - h, w * 0.44, h * 0.08, C.soil) + ellipse(cx - w * 0.05, baseY - h * 1.02, w * 0.3, h * 0.08, C.soilLight) +
    rect(cx - w * 0.32, baseY - h * 0.62, w * 0.64, h * 0.32, C.green, 10) + leaf(cx, baseY - h * 0.34, h * 0.24, h * 0.12, -35, C.cream) + leaf(cx, baseY - h * 0.34, h * 0.22, h * 0.11, 35, C.cream);
}
