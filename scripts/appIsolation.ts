// What the runtime may not hold: an app's name, or any of an app's data. Every app is its
// definition (src/definition) and its content folder; a runtime file under src/ that names an
// app, or carries one of its routes, titles, texts, colours, asset names, ids or addresses,
// would make the next app inherit it. `appIsolation.test.ts` runs this over src/.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { AboutActivity, CustomPageActivity, DashboardActivity, PageItem, type AppDefinition } from '../src/definition';
import type { AppTheme } from '../src/theme/AppTheme';

export interface Marker {
  /** What the marker is, for the report: "title", "colour", ... */
  readonly what: string;
  readonly text: string;
  /** Whole words only, case-insensitive; otherwise the exact text anywhere. */
  readonly word?: boolean;
}

export interface Finding {
  readonly file: string;
  readonly line: number;
  readonly app: string;
  readonly marker: Marker;
}

/** Colours any app and the runtime share: black, white, and Material's error red. */
const COMMON_COLOURS = new Set([0xff000000, 0xffffffff, 0xffb00020]);

function colourMarkers(argb: number): Marker[] {
  if (COMMON_COLOURS.has(argb >>> 0)) return [];
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  const out: Marker[] = [{ what: 'colour', text: `0x${hex}` }];
  // As CSS: an opaque colour as #RRGGBB.
  if (hex.startsWith('ff')) out.push({ what: 'colour', text: `#${hex.slice(2)}` });
  return out;
}

function themeColours(theme: AppTheme | undefined): number[] {
  const data = theme?.app;
  if (!data) return [];
  const p = data.colorScheme;
  return [
    p.primary, p.onPrimary, p.primaryVariant, p.secondary, p.onSecondary, p.secondaryVariant, p.background, p.onBackground, p.surface, p.onSurface,
    ...(data.cardStyle ? [data.cardStyle.color, data.cardStyle.borderColor] : []),
    ...(data.appBarStyle?.background !== undefined ? [data.appBarStyle.background] : []),
  ];
}

/** The markers of one app: its name and the data of its definition. */
export function markersOf(name: string, def: AppDefinition): Marker[] {
  const texts: Marker[] = [
    { what: 'app name', text: name, word: true },
    { what: 'app title', text: def.title, word: true },
    { what: 'app id', text: def.appId },
    { what: 'home route', text: def.homeRoute },
  ];
  const colours = themeColours(def.theme);
  for (const { activity, items } of def.entries) {
    colours.push(...themeColours(activity.theme));
    if (activity instanceof AboutActivity) {
      texts.push({ what: 'developer', text: activity.developerName, word: true }, { what: 'developer page', text: activity.hubUrl });
      continue;
    }
    texts.push({ what: 'route', text: activity.route.slice(1) }, { what: 'title', text: activity.title, word: true });
    if (activity.subtitle !== 'null') texts.push({ what: 'subtitle', text: activity.subtitle, word: true });
    if (activity instanceof CustomPageActivity) texts.push({ what: 'page document', text: activity.htmlPath });
    if (activity instanceof DashboardActivity) texts.push(...activity.tileRefs.map((ref) => ({ what: 'item key', text: ref.itemKey })));
    for (const item of items.values()) {
      if (item instanceof PageItem) {
        texts.push({ what: 'picture', text: item.image.split('/').pop()! });
        colours.push(item.cardColor, item.bandColor, item.shape.borderColor);
      } else {
        colours.push(item.colour, item.shape.borderColor);
      }
    }
  }
  if (def.splash) {
    texts.push({ what: 'picture', text: def.splash.backgroundImage.split('/').pop()! }, { what: 'picture', text: def.splash.logoImage.split('/').pop()! });
    colours.push(def.splash.indicatorColor);
  }
  if (def.drawer) texts.push({ what: 'drawer header', text: def.drawer.headerTitle, word: true });
  for (const unit of [...def.bannerUnits, ...def.interstitialUnits, ...def.nativeUnits]) texts.push({ what: 'placement id', text: unit.placementId });
  if (def.remoteSettingsEndpoint) {
    texts.push({ what: 'app key', text: def.remoteSettingsEndpoint.appKey }, { what: 'settings host', text: new URL(def.remoteSettingsEndpoint.baseUrl).hostname });
  }
  texts.push({ what: 'reporter id', text: def.errorReporting.reporterId, word: true });
  const all = [...texts.filter((m) => m.text.trim() !== ''), ...[...new Set(colours)].flatMap(colourMarkers)];
  return [...new Map(all.map((m) => [`${m.what}\u0000${m.text.toLowerCase()}`, m])).values()];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function matcher(marker: Marker): RegExp {
  return marker.word ? new RegExp(`(?<![\\p{L}\\p{N}])${escape(marker.text)}(?![\\p{L}\\p{N}])`, 'iu') : new RegExp(escape(marker.text), 'i');
}

/** Every line of `text` that holds a marker of an app, once the `ignore` texts are taken out of it. */
export function findMarkers(file: string, text: string, apps: ReadonlyMap<string, readonly Marker[]>, ignore?: RegExp): Finding[] {
  const out: Finding[] = [];
  const lines = text.split('\n').map((line) => (ignore ? line.replace(new RegExp(ignore.source, `${ignore.flags.replace('g', '')}g`), '') : line));
  for (const [app, markers] of apps) {
    for (const marker of markers) {
      const re = matcher(marker);
      lines.forEach((line, i) => {
        if (re.test(line)) out.push({ file, line: i + 1, app, marker });
      });
    }
  }
  return out;
}

/** The files of the runtime: every file under src/ but the definition's folder. */
export function runtimeFiles(root: string): string[] {
  const src = join(root, 'src');
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return path === join(src, 'definition') ? [] : walk(path);
      return [path];
    });
  return walk(src).map((file) => relative(root, file).split(sep).join('/'));
}

export function scan(root: string, files: readonly string[], apps: ReadonlyMap<string, readonly Marker[]>, ignore?: RegExp): Finding[] {
  return files.flatMap((file) => findMarkers(file, readFileSync(join(root, file), 'utf8'), apps, ignore));
}
