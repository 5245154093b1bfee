// `npm run new-app <name> [--title T] [--seed #RRGGBB] [--pages N]`: a working app of this
// runtime from a few answers. Writes its definition module (src/definition/<name>.ts), its
// content folder (apps/<name>/: pages, pictures, icons, manifest, page style sheet), its asset
// script (scripts/make-<name>-assets.ts, added to `npm run assets`) and its registration in
// src/definition/apps.ts, then draws its pictures. A question left unanswered by a flag is asked
// on a terminal; without one it takes its default. A name that exists, or is no valid id, is
// refused before anything is written.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';
import { APPS } from '../src/definition/apps';

/**
 * Taken from this script's own location, so the paths below do not depend on the folder the
 * command is run from.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * The bare -- matters: npm keeps flags written before it for itself and passes those after it on
 * to this script.
 */
const USAGE = 'usage: npm run new-app <name> [-- --title "Title" --seed "#RRGGBB" --pages N]';

/** Why a name cannot be an app's, or undefined when it can. */
export function nameProblem(name: string, existing: readonly string[] = Object.keys(APPS)): string | undefined {
  // One letter and then 1 to 30 more characters make the 2 to 31 of the message. This test has to
  // come first: the checks below put the name into paths, and the writers further down put it
  // unquoted into generated code as an object key and inside single quotes. With only lower-case
  // letters and digits there is no slash, dot, hyphen or quote to break any of these.
  if (!/^[a-z][a-z0-9]{1,30}$/.test(name)) return `"${name}" is not a valid app id: 2 to 31 lower-case letters and digits, starting with a letter (it names APP=<name>, src/definition/<name>.ts and apps/<name>/)`;
  if (existing.includes(name)) return `an app named "${name}" exists already (src/definition/apps.ts); choose another name`;
  // Looks at the disk as well as the registry, so a folder or module that is present but not
  // registered is not overwritten. An earlier run that stopped before its registration step leaves
  // such files, and the same name is then refused until they are removed.
  if (existsSync(join(root, 'apps', name)) || existsSync(join(root, 'src/definition', `${name}.ts`))) return `apps/${name}/ or src/definition/${name}.ts exists already; choose another name`;
  return undefined;
}

// ---- colours ------------------------------------------------------------------------------------

type Rgb = [number, number, number];
/**
 * Takes six hex digits of either case, with or without the #, and gives undefined for anything
 * else, the three-digit form included. #14606B becomes 0x14606b, which the shifts split into [20,
 * 96, 107].
 */
const parseSeed = (seed: string): Rgb | undefined => {
  const m = /^#?([0-9a-f]{6})$/i.exec(seed.trim());
  if (!m) return undefined;
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};
/**
 * Moves each channel of a towards b by the share t, where 0 gives a and 1 gives b, and rounds to a
 * whole number so that the hex writers below get integers. [20, 96, 107] mixed with black at 0.4
 * gives 12, 57.6 and 64.2, so [12, 58, 64].
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((v, i) => Math.round(v + (b[i]! - v) * t)) as Rgb;
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
/**
 * Source text of a number literal for the definition module, opaque alpha first. The padding keeps
 * a channel below 16 at two digits: [12, 58, 64] gives 0xff0c3a40, where an unpadded c would shift
 * the digits after it.
 */
const argb = (c: Rgb) => `0xff${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
/**
 * The same colour as #0c3a40, without alpha, for the manifest and the asset script.
 */
const css = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white: each channel is made
 * linear first, then weighted, green the most.
 */
const luminance = (c: Rgb) => {
  const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * Picks the text colour for a filled area. #14606B has a luminance of about 0.10 and gets white;
 * #F0E040 has about 0.72 and gets black.
 */
const onColour = (c: Rgb) => (luminance(c) > 0.4 ? BLACK : WHITE);
/** The seed's hue turned by 150 degrees: a secondary that stands apart from the primary. */
function turned(c: Rgb): Rgb {
  // The colour goes to hue, saturation and lightness, has its hue turned, and comes back with the
  // other two unchanged.
  const [r, g, b] = c.map((v) => v / 255) as Rgb;
  const max = Math.max(r, g, b), min = Math.min(r, g, b), l = (max + min) / 2, d = max - min;
  // A grey has no spread between its channels (d is 0), so its saturation is set to 0 here. That
  // also avoids dividing 0 by 0 for pure black and pure white.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  // The hue in sixths of the circle, counted from whichever channel is largest. It can be negative
  // when red is largest and blue exceeds green. For [20, 96, 107] blue is largest: (20 - 96) / 87
  // + 4 is about 3.13.
  let h = d === 0 ? 0 : max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Adding 360 before the remainder keeps a negative hue from giving a negative result. The 3.13
  // above is about 187.6 degrees and turns to 337.6.
  h = (h * 60 + 150 + 360) % 360;
  // The closed form of the way back from hue, saturation and lightness: offsets 0, 8 and 4 give
  // red, green and blue. In the example red rises to 107 and green falls to 20, the old maximum
  // and minimum in new places. With saturation 0 the three results are equal, so a grey seed has
  // itself as its secondary.
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as Rgb;
}

/**
 * Derives the colours that depend on the seed; the error colours and the black text on background
 * and surface are fixed in the definition module's template. Background and surface are the seed
 * mixed most of the way to white: #14606B gives [241, 245, 246] and [213, 226, 228]. The role
 * names are read by the definition module and the asset script, so renaming one means changing
 * both.
 */
export function paletteFrom(seed: Rgb) {
  // The one darkened tone used for borders and, through the page style sheet, for headings and
  // links, which is why it is mixed further to black than the secondary's variant.
  const primaryVariant = mix(seed, BLACK, 0.4);
  const secondary = turned(seed);
  return {
    primary: seed, onPrimary: onColour(seed), primaryVariant, secondary, onSecondary: onColour(secondary),
    secondaryVariant: mix(secondary, BLACK, 0.3), background: mix(seed, WHITE, 0.94), surface: mix(seed, WHITE, 0.82),
  };
}

// ---- answers ------------------------------------------------------------------------------------

const PAGE_TITLES = ['Getting Started', 'The Basics', 'Going Further', 'Good Habits', 'Common Mistakes', 'Tools', 'Seasons', 'Questions', 'Glossary', 'Where Next'];

/**
 * Collects and checks the whole input before main writes a file. The name is settled first, so a
 * refused name costs the user no questions; the other values are checked together once they are
 * known.
 */
async function answers() {
  // parseArgs is strict by default, so an unknown flag or a flag without its value throws here and
  // ends the run.
  const { values, positionals } = parseArgs({ allowPositionals: true, options: { title: { type: 'string' }, seed: { type: 'string' }, pages: { type: 'string' } } });
  const name = positionals[0];
  // A title of several words without quotes ends up here too, since its later words count as
  // further positionals.
  if (!name || positionals.length > 1) throw new Error(USAGE);
  const problem = nameProblem(name);
  if (problem) throw new Error(problem);
  // Without a terminal there is no interface, so a piped or automated run does not wait for input
  // and takes the defaults.
  const ask = process.stdin.isTTY ? createInterface({ input: process.stdin, output: process.stdout }) : undefined;
  // A flag wins even when it is an empty string, because ?? passes over undefined but not over ''.
  // A typed answer is trimmed, and an empty one gives the default shown in the brackets.
  const question = async (flag: string | undefined, text: string, fallback: string) =>
    flag ?? ((ask && (await ask.question(`${text} [${fallback}] `)).trim()) || fallback);
  // The default title is the id with its first letter raised: reefguide gives Reefguide.
  const title = await question(values.title, 'Title', name[0]!.toUpperCase() + name.slice(1));
  const seedText = await question(values.seed, 'Palette seed (#RRGGBB)', '#14606B');
  const pagesText = await question(values.pages, 'Number of pages (1 to 10)', '3');
  // An open readline interface keeps standard input, and with it the process, alive, so it is
  // closed once the last question is answered.
  ask?.close();
  const seed = parseSeed(seedText);
  if (!seed) throw new Error(`palette seed "${seedText}" is not a colour: write #RRGGBB, for example #14606B`);
  // Number turns an empty or blank flag into 0, which the range test refuses, and text such as
  // three into NaN, which the whole-number test refuses. The upper limit is the length of
  // PAGE_TITLES, since every page takes its title from there; adding a title raises the limit, but
  // the question's text names 10 by hand.
  const pages = Number(pagesText);
  if (!Number.isInteger(pages) || pages < 1 || pages > PAGE_TITLES.length) throw new Error(`number of pages "${pagesText}" is not a whole number from 1 to ${PAGE_TITLES.length}`);
  // Reached by a flag such as --title " ", as a blank typed answer has already become the default.
  if (title.trim() === '') throw new Error('the title is empty');
  return { name, title: title.trim(), seed, pages };
}

// ---- files --------------------------------------------------------------------------------------

const hex10 = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 10);
/**
 * A JSON string is also a valid TypeScript string literal, so quotes and backslashes in a title
 * stay inside the generated literal.
 */
const q = (text: string) => JSON.stringify(text);
/**
 * Works in one pass, so the ampersand that a replacement brings in is not escaped again. The
 * double quote is covered as well, which lets the result stand in a double-quoted attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&${({ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot' })[c]};`);

/**
 * Returns the source text of the app's definition module. In the template an unescaped placeholder
 * is filled in now, while one written with a backslash is left as a placeholder for the generated
 * module to evaluate; mixing the two up either fails here or freezes a value that should vary by
 * page.
 */
function definitionModule(a: Awaited<ReturnType<typeof answers>>, p: ReturnType<typeof paletteFrom>, ids: ReturnType<typeof identifiers>) {
  // One PAGE_SEEDS row for each page. The large picture's name is left out because the definition
  // does not use it: the page's HTML and the asset script do.
  const seeds = ids.pages.map((page) => `  { id: ${q(page.id)}, title: ${q(page.title)}, keywords: ${JSON.stringify(page.keywords)}, tile: ${q(page.tile)} },`).join('\n');
  // The generated module pairs customPages, pageItems and PAGE_SEEDS by index, so the three must
  // keep one order. Its bandColor is the background with another alpha: the replace changes the
  // first 0xff, which is the prefix, so 0xfff1f5f6 becomes 0xd9f1f5f6, about 85 percent opaque.
  return `// Application definition of "${a.title}", first written by \`npm run new-app\`: edit it as
// the app's own source. Every record is a process-wide constant built on first access; only the
// AppDefinition is assembled, by start-up.

import { deploymentSetting, settings } from './settings';
import { copyAppTheme, createAppTheme } from '../theme/AppTheme';
import type { ColorPalette } from '../theme/ColorPalette';
import { baseThemeData, dashboardThemeData, pageThemeData } from '../theme/deriveTheme';
import type { TextStyle } from '../theme/themeData';
import { AboutActivity, CustomPageActivity, DashboardActivity, SearchType } from './activities';
import { AppDefinition } from './AppDefinition';
import { DrawerDefinition, DrawerDivider, DrawerItem } from './drawer';
import { AboutEntry, CustomPageEntry, DashboardEntry, type ActivityEntry } from './entries';
import { iconRef } from './IconRef';
import { PageItem, type Insets, type RoundedShape, type Span } from './items';
import { ABOUT_ROUTE, ASSET_ROOT } from './layout';
import { lazy } from './lazy';
import type { SplashDefinition } from './records';
import { tileRef } from './TileRef';

// ---- palette and themes: colours are 0xAARRGGBB, the alpha first (0xff: opaque) -----------------

export const colorPalette = lazy((): ColorPalette => Object.freeze({
  brightness: 'light',
  primary: ${argb(p.primary)},
  onPrimary: ${argb(p.onPrimary)},
  primaryVariant: ${argb(p.primaryVariant)},
  secondary: ${argb(p.secondary)},
  onSecondary: ${argb(p.onSecondary)},
  secondaryVariant: ${argb(p.secondaryVariant)},
  error: 0xffb00020,
  onError: 0xffffffff,
  background: ${argb(p.background)},
  onBackground: 0xff000000,
  surface: ${argb(p.surface)},
  onSurface: 0xff000000,
}));

const CARD_STYLE = Object.freeze({ color: ${argb(p.surface)}, cornerRadius: 8, borderWidth: 1, borderColor: ${argb(p.primaryVariant)} });
const baseThemeData_ = lazy(() => baseThemeData(colorPalette(), CARD_STYLE));
export const baseTheme = lazy(() => createAppTheme(baseThemeData_()));
const pageTheme_ = lazy(() => createAppTheme(pageThemeData(baseThemeData_(), colorPalette())));
const pageTheme = () => copyAppTheme(pageTheme_());
export const dashboardTheme = lazy(() => createAppTheme(dashboardThemeData(baseThemeData_(), colorPalette(), ${argb(p.primary)})));

// ---- shared values: icons are Font Awesome 5 code points -----------------------------------------

const PAGE_ICON = iconRef(0xf15c, 'FontAwesome5_Solid');
const DASHBOARD_ICON = iconRef(0xf015, 'FontAwesome5_Solid');
const ABOUT_ICON = iconRef(0xf129, 'FontAwesome5_Solid');

const TILE_TITLE_STYLE: TextStyle = Object.freeze({
  fontFamily: 'Lato', fontSize: 18, fontWeight: 700, fontStyle: 'normal', color: 0xff000000,
});
const TILE_MARGIN: Insets = Object.freeze({ left: 6, top: 6, right: 6, bottom: 6 });
const TILE_SHAPE: RoundedShape = Object.freeze({ cornerRadius: 12, borderWidth: 1, borderColor: ${argb(p.primaryVariant)} });
const TILE_SPAN: Span = Object.freeze({ columns: 1, rows: 1.0 });

const DASHBOARD_ROUTE = ${q(ids.dashboard)};
const NONE: readonly string[] = Object.freeze([]);

// ---- custom pages: each page's document is downloaded_assets/custompage_<id>/index.html ----------

interface PageSeed {
  readonly id: string;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly tile: string;
}

function customPage(seed: PageSeed) {
  return lazy(() => new CustomPageActivity({
    route: \`/custompage_\${seed.id}\`,
    icon: PAGE_ICON,
    title: seed.title,
    searchType: SearchType.keywords,
    keywords: Object.freeze([...seed.keywords]),
    // The text 'null' shows no second line in a search result.
    subtitle: 'null',
    leading: 'backButton',
    actions: Object.freeze([]),
    theme: pageTheme(),
    showBanner: false,
    bannerKinds: NONE,
    interstitialKinds: NONE,
    nativeSettings: undefined,
    htmlPath: \`\${ASSET_ROOT}/custompage_\${seed.id}/index.html\`,
  }));
}

const PAGE_SEEDS: readonly PageSeed[] = [
${seeds}
];

export const customPages = PAGE_SEEDS.map(customPage);

function pageItem(index: number) {
  return lazy(() => {
    const seed = PAGE_SEEDS[index]!;
    return new PageItem({
      target: customPages[index]!(),
      title: seed.title,
      image: \`\${ASSET_ROOT}/custompage_\${seed.id}/\${seed.tile}\`,
      titleStyle: TILE_TITLE_STYLE,
      cardColor: ${argb(p.surface)},
      bandColor: ${argb(p.background).replace('0xff', '0xd9')},
      margin: TILE_MARGIN,
      shape: TILE_SHAPE,
      span: TILE_SPAN,
    });
  });
}

const pageItems = PAGE_SEEDS.map((_, i) => pageItem(i));

// ---- dashboard -----------------------------------------------------------------------------------

export const dashboard = lazy(() => new DashboardActivity({
  route: DASHBOARD_ROUTE,
  icon: DASHBOARD_ICON,
  title: ${q(a.title)},
  searchType: SearchType.keywords,
  keywords: NONE,
  subtitle: 'null',
  leading: 'drawer',
  actions: Object.freeze([]),
  theme: dashboardTheme(),
  showBanner: false,
  bannerKinds: NONE,
  interstitialKinds: NONE,
  nativeSettings: undefined,
  columns: 2,
  tileRefs: Object.freeze(customPages.map((page) => tileRef(page().route, DASHBOARD_ROUTE))),
}));

// ---- About ---------------------------------------------------------------------------------------

export const about = lazy(() => new AboutActivity({
  route: ABOUT_ROUTE,
  icon: ABOUT_ICON,
  title: 'About',
  searchType: SearchType.keywords,
  keywords: NONE,
  subtitle: 'null',
  leading: 'null',
  actions: Object.freeze([]),
  theme: undefined,
  showBanner: false,
  bannerKinds: NONE,
  interstitialKinds: NONE,
  nativeSettings: undefined,
  developerName: ${q(`${a.title} team`)},
  hubUrl: deploymentSetting('VITE_HUB_URL', ${q(`https://studio.${a.name}.example/apps/com.${a.name}.app`)}),
}));

// ---- entries, in generator order: the pages, the dashboard, About --------------------------------

export const entries = lazy((): readonly ActivityEntry[] => Object.freeze([
  ...customPages.map((page, i) => new CustomPageEntry(page(), new Map([[DASHBOARD_ROUTE, pageItems[i]!()]]))),
  new DashboardEntry(dashboard(), new Map()),
  new AboutEntry(about(), new Map()),
]));

// ---- drawer, splash: the indicator is centred on pixel (anchorX, anchorY) of the background ------

export const drawer = lazy(() => new DrawerDefinition(
  Object.freeze([
    new DrawerItem(dashboard()),
    new DrawerDivider(10, 1, 15),
    ...customPages.map((page) => new DrawerItem(page())),
  ]),
  ${q(a.title)},
  '',
));

export const splash = lazy((): SplashDefinition => Object.freeze({
  minDelayMs: 1000,
  maxDelayMs: 1500,
  backgroundImage: \`\${ASSET_ROOT}/${ids.splash}\`,
  logoImage: \`\${ASSET_ROOT}/${ids.logo}\`,
  indicatorColor: ${argb(p.primary)},
  indicatorSize: 36,
  anchorX: 540,
  anchorY: 1480,
  backgroundWidth: 1080,
  backgroundHeight: 1920,
}));

// ---- the application: no ad unit and no remote settings ------------------------------------------

export function assembleDefinition(): AppDefinition {
  const e = entries();
  const theme = baseTheme();
  const drawerDefinition = drawer();
  const splashDefinition = splash();
  return new AppDefinition({
    title: ${q(a.title)},
    appVersion: '1.0.0',
    versionCode: 1,
    appId: ${q(`com.${a.name}.app`)},
    builderVersion: '2.41.5',
    entries: e,
    theme,
    drawer: drawerDefinition,
    interstitialUnits: Object.freeze([]),
    bannerUnits: Object.freeze([]),
    nativeUnits: Object.freeze([]),
    interstitialDelay: 30000,
    splash: splashDefinition,
    homeRoute: DASHBOARD_ROUTE,
    remoteSettingsEndpoint: undefined,
    errorReporting: Object.freeze({ reporterId: deploymentSetting('VITE_ERROR_REPORTER_ID', '1000001'), dsn: settings.sentryDsn }),
  });
}

/** The name every app's definition module gives its definition (see ./app.ts). */
export const appDefinition = lazy(assembleDefinition);
`;
}

/**
 * Makes the names that tie the generated files together: the definition module, the pages and the
 * asset script must agree on them, so main calls this once and passes the same result to all
 * three. The clock comes in as a parameter, so equal arguments give equal names.
 */
function identifiers(a: Awaited<ReturnType<typeof answers>>, now: number) {
  // Ids count up from the current second: page i takes seconds + i and the dashboard the number
  // after the last page. With three pages the offsets are 0, 1 and 2, then 3.
  const seconds = Math.floor(now / 1000);
  // File names count up from the millisecond instead. The logo has offset 1 and page i has 10 + 2i
  // for its tile and 11 + 2i for its picture, so page 0 uses 10 and 11, page 1 uses 12 and 13, and
  // none collide.
  const file = (i: number) => `file_${now + i}`;
  const pages = Array.from({ length: a.pages }, (_, i) => {
    // Defined for each index because answers caps the page count at the length of this list. The
    // title's words in lower case and the app's name become the search keywords: getting, started
    // and reefguide for the first page of reefguide.
    const title = PAGE_TITLES[i]!;
    return {
      id: `${seconds + i}_${hex10(`${a.name}/page/${i}`)}`,
      title,
      keywords: [...title.toLowerCase().split(' '), a.name],
      tile: `${file(10 + 2 * i)}.jpg`,
      picture: `${file(11 + 2 * i)}.png`,
    };
  });
  // The hash part depends on the app's name and the item's role, not on the time. The dashboard's
  // value is a route with its leading slash, which pageHtml cuts off for its links.
  return { dashboard: `/dashboard_${seconds + a.pages}_${hex10(`${a.name}/dashboard`)}`, pages, splash: `splash_${now}.png`, logo: `${file(1)}.png` };
}

/**
 * Returns one page's document. Picture and style sheet are named without a folder, so both have to
 * lie beside index.html when the page is shown.
 */
function pageHtml(a: Awaited<ReturnType<typeof answers>>, ids: ReturnType<typeof identifiers>, i: number) {
  const page = ids.pages[i]!;
  // The last page leads back to the first, and an app of one page links to itself, since (0 + 1) %
  // 1 is 0.
  const next = ids.pages[(i + 1) % ids.pages.length]!;
  // Links between pages: zenvorav3:// (or zenvoraV3://, exactly so) and the route without its "/".
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · ${escapeHtml(a.title)}</title>
<link rel="stylesheet" href="page.css">
</head>
<body>
<main>
<p class="kicker">${escapeHtml(a.title)}</p>
<h1>${escapeHtml(page.title)}</h1>
<figure>
<img src="${page.picture}" width="1200" height="750" alt="Stones in a pool, one for each page up to this one.">
</figure>
<p class="lead">This is the page "${escapeHtml(page.title)}". Write its text here.</p>
<p>Next: <a href="zenvorav3://custompage_${next.id}">${escapeHtml(next.title)}</a>. Back to the <a href="zenvorav3://${ids.dashboard.slice(1)}">start</a>.</p>
</main>
</body>
</html>
`;
}

/**
 * The same text for each new app, with no seed colour in it. palette(...) is not CSS but a mark
 * with a role's name, so a colour changed later in the definition reaches the pages without an
 * edit here. The role has to be a key of the definition's palette.
 */
const PAGE_CSS = `/* The pages' style sheet. The build writes it into each page folder as page.css, each
   palette(<role>) the definition's palette colour. */
*, *::before, *::after { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body {
  margin: 0;
  background: palette(background);
  color: #1a1a1a;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  font-size: 1rem;
  line-height: 1.6;
  overflow-wrap: break-word;
}
main { max-width: 40rem; margin: 0 auto; padding: 1rem 1.25rem 2.5rem; }
.kicker { margin: 0.5rem 0 0; color: palette(primaryVariant); font-size: 0.8rem; font-weight: 700; letter-spacing: 0.08em; text-transform: uppercase; }
h1 { margin: 0.25rem 0 1rem; color: palette(primaryVariant); font-size: 1.75rem; line-height: 1.2; }
figure { margin: 0 0 1rem; }
img { display: block; width: 100%; height: auto; border-radius: 10px; border: 1px solid palette(primaryVariant); }
.lead { font-size: 1.1rem; }
a { color: palette(primaryVariant); text-underline-offset: 0.15em; }
`;

/**
 * Returns the source of the app's drawing script. Its colours are copies made now: a later change
 * to the palette in the definition module does not reach this script, which then needs the same
 * edit.
 */
function assetScript(a: Awaited<ReturnType<typeof answers>>, p: ReturnType<typeof paletteFrom>, ids: ReturnType<typeof identifiers>) {
  // Plain single quotes are enough here, as ids and file names are built from digits, hex letters,
  // underscores and a fixed extension.
  const pages = ids.pages.map((page) => `    { folder: 'custompage_${page.id}', tile: '${page.tile}', picture: '${page.picture}' },`).join('\n');
  return `// Draws the pictures and icons of "${a.title}" (scripts/art/generatedApp.ts) into apps/${a.name}/public/.
// Part of \`npm run assets\`; the output is committed. Replace the drawings with the app's own art.
import { join } from 'node:path';
import { drawApp } from './art/generatedApp';

await drawApp({
  content: join(import.meta.dirname, '..', 'apps', '${a.name}', 'public'),
  colours: { primary: '${css(p.primary)}', primaryVariant: '${css(p.primaryVariant)}', secondary: '${css(p.secondary)}', background: '${css(p.background)}', surface: '${css(p.surface)}' },
  pages: [
${pages}
  ],
  splash: '${ids.splash}',
  logo: '${ids.logo}',
});
`;
}

/**
 * Runs the steps in an order that matters: input is checked before the first write, the app's own
 * files come before the two shared files that refer to them, and the drawing comes last because it
 * runs the script written here.
 */
async function main() {
  const a = await answers();
  const p = paletteFrom(a.seed);
  // The clock is read once, so the names in the different files match.
  const ids = identifiers(a, Date.now());
  const app = join(root, 'apps', a.name);
  const content = join(app, 'public');
  // The recursive mkdir also creates the app's folder and its public folder. There is at least one
  // page, so both exist for the style sheet and the manifest written after the loop.
  for (const [i, page] of ids.pages.entries()) {
    mkdirSync(join(content, 'downloaded_assets', `custompage_${page.id}`), { recursive: true });
    writeFileSync(join(content, 'downloaded_assets', `custompage_${page.id}`, 'index.html'), pageHtml(a, ids, i));
  }
  writeFileSync(join(app, 'page.css'), PAGE_CSS);
  // start_url and scope are relative to the manifest, so the app can be served from a subfolder.
  // short_name is a plain cut at 12 characters: Reef Guide Handbook becomes Reef Guide H.
  writeFileSync(join(content, 'manifest.webmanifest'), JSON.stringify({
    name: a.title, short_name: a.title.slice(0, 12), description: a.title, start_url: './', scope: './', display: 'standalone',
    theme_color: css(p.primary).toUpperCase(), background_color: css(p.background).toUpperCase(),
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  }, null, 2) + '\n');
  writeFileSync(join(root, 'src/definition', `${a.name}.ts`), definitionModule(a, p, ids));
  // Kept relative with forward slashes, as it is also written into package.json and run below with
  // the project root as the working folder.
  const script = `scripts/make-${a.name}-assets.ts`;
  writeFileSync(join(root, script), assetScript(a, p, ids));

  const appsFile = join(root, 'src/definition/apps.ts');
  const apps = readFileSync(appsFile, 'utf8');
  // The exact text that closes the APPS object in apps.ts. Reformatting that line or renaming its
  // type there means changing it here as well.
  const close = '} as const satisfies Readonly<Record<string, AppSource>>;';
  // A replace that finds nothing returns the text unchanged, so without this test the app would go
  // unregistered with no message. The app's files are already written at this point and stay when
  // it throws.
  if (!apps.includes(close)) throw new Error(`src/definition/apps.ts: no "${close}" to register the app before`);
  // Puts the new entry directly before the closing line and then the closing line back. The name
  // can stand as a bare key, and holds no $ that replace would read as a pattern, thanks to the
  // check in nameProblem.
  writeFileSync(appsFile, apps.replace(close, `  ${a.name}: { definition: 'src/definition/${a.name}.ts', content: 'apps/${a.name}/public', pageStyle: 'apps/${a.name}/page.css' },\n${close}`));
  const pkgFile = join(root, 'package.json');
  const pkg = JSON.parse(readFileSync(pkgFile, 'utf8')) as { scripts: Record<string, string> };
  // Appends to the existing assets command with &&, so the new app's script runs after the earlier
  // ones and is skipped if one of them fails.
  pkg.scripts.assets = `${pkg.scripts.assets} && tsx ${script}`;
  // The whole file is written anew from the parsed object, with two-space indentation and a final
  // newline; keys keep their order, but other formatting is lost.
  writeFileSync(pkgFile, JSON.stringify(pkg, null, 2) + '\n');

  // Draws this app's pictures alone rather than running the full assets command. It uses the Node
  // binary already running, with tsx loaded for the TypeScript, and shows the script's output. A
  // non-zero exit throws, by which time the app is already registered.
  execFileSync(process.execPath, ['--import', 'tsx', script], { cwd: root, stdio: 'inherit' });
  console.log(`${a.title}: written. Run it with  APP=${a.name} npm start  and build it with  APP=${a.name} npm run build`);
}

// True when the script is started directly. The tests import this module for its exported
// functions, and must not set off a run that writes files.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await main();
  } catch (error) {
    // Errors from the checks are meant for the user, so the message is printed without a stack
    // trace and the exit code tells a calling script that the run failed.
    console.error(`new-app: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  }
}
