import type { Argb } from '../theme/color';
import type { ColorPalette } from '../theme/ColorPalette';
import { AboutActivity, CustomPageActivity, DashboardActivity, SearchType, type ActivityDefinition } from './activities';
import type { AppDefinition } from './AppDefinition';
import { PageItem } from './items';
import { ABOUT_ROUTE, ASSET_ROOT, ERROR_PAGE_ASSET, SPLASH_ROUTE } from './layout';

export interface Violation {
  /** The broken rule's name. */
  readonly invariant: string;
  /** Which record: an entry by its place, route and title, or a top-level record by name. */
  readonly entry: string;
  readonly field: string;
  /** What is wrong and what would be right. */
  readonly detail: string;
}

/** Reads an asset of the app as text; undefined when it is not shipped. */
export type ReadAsset = (path: string) => string | undefined;

// The ad kinds the builder writes into an activity's lists, by the list they belong in. Only the
// facebook ones have units in this runtime; the others are left in by the builder and match
// nothing.
const NETWORKS = ['facebook', 'adMob', 'startio'] as const;
const KIND_LISTS = {
  bannerKinds: { suffix: 'Banner', units: 'bannerUnits' },
  interstitialKinds: { suffix: 'Interstitial', units: 'interstitialUnits' },
  'nativeSettings.kinds': { suffix: 'Native', units: 'nativeUnits' },
} as const;
// The two spellings the link router takes, compared as written.
const CUSTOM_SCHEMES = ['zenvoraV3://', 'zenvorav3://'];
const PLACEMENT_ID = /^\d+_\d+$/;
const PALETTE_ROLES = [
  'primary', 'onPrimary', 'primaryVariant', 'secondary', 'onSecondary', 'secondaryVariant',
  'error', 'onError', 'background', 'onBackground', 'surface', 'onSurface',
] as const satisfies readonly (keyof ColorPalette)[];

const hex = (argb: number) => `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

/** A colour the screen would not show: alpha 0 (a six-digit colour such as 0x14606B), or no ARGB value at all. */
function colourProblem(argb: Argb): string | undefined {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) return `${String(argb)} is not a 32-bit ARGB colour: write it as 0xAARRGGBB, for example 0xFF14606B`;
  if (argb >>> 24 === 0) return `${hex(argb)} has alpha 0 and draws nothing: write 0xAARRGGBB with the alpha first, 0xFF${hex(argb).slice(4)} for an opaque colour`;
  return undefined;
}

/** The `href`s of a document's links, as written. */
function linksOf(html: string): string[] {
  return [...html.matchAll(/<a\b[^>]*?\bhref\s*=\s*("([^"]*)"|'([^']*)')/gi)].map((m) => m[2] ?? m[3] ?? '');
}

/**
 * Verifies what the runtime relies on without checking, and the mistakes that would otherwise
 * fail silently on screen: the generator's invariants, colours, search keywords, ad kinds and
 * units, splash delays, routes, in-page links, and that every asset the definition names is
 * shipped. The runtime itself validates nothing. Each finding names its record and field.
 */
export function checkDefinition(def: AppDefinition, assetExists: (path: string) => boolean, readAsset: ReadAsset = () => undefined): Violation[] {
  const out: Violation[] = [];
  const fail = (invariant: string, entry: string, field: string, detail: string) => out.push({ invariant, entry, field, detail });
  const nameOf = (activity: ActivityDefinition, index = def.entries.findIndex((e) => e.activity === activity)) =>
    `entry ${index} (${activity.route}, "${activity.title}")`;

  const firstWith = new Map<string, number>();
  def.entries.forEach((entry, index) => {
    const { activity } = entry;
    const { route } = activity;
    const name = nameOf(activity, index);
    const first = firstWith.get(route);
    if (first !== undefined) {
      const other = def.entries[first]!.activity;
      fail('unique-routes', name, 'route', `${route} is also the route of ${nameOf(other, first)}: give one of them another route`);
    } else firstWith.set(route, index);
    if (!route.startsWith('/')) fail('route-form', name, 'route', `"${route}" has no leading "/": write "/${route}"`);
    if (!entry.isOwnKind(activity)) {
      fail('entry-kind', name, 'activity', `a ${entry.constructor.name} holds a ${activity.constructor.name}: use the entry of its kind`);
    }
    if (route === SPLASH_ROUTE) fail('splash-not-activity', name, 'route', `${SPLASH_ROUTE} is the splash's own route: choose another`);
    const isAbout = activity instanceof AboutActivity;
    if (isAbout && route !== ABOUT_ROUTE) fail('about-route', name, 'route', `the About activity has route ${route}: it must be ${ABOUT_ROUTE}`);
    if (!isAbout && route === ABOUT_ROUTE) fail('about-route', name, 'route', `${ABOUT_ROUTE} is the About activity's route: choose another`);
    checkActivity(activity, name);
  });
  if (!def.entries.some((e) => e.activity.route === ABOUT_ROUTE && e.activity instanceof AboutActivity)) {
    fail('about-route', 'entries', 'entries', `no About activity on ${ABOUT_ROUTE}: add an AboutEntry (the About action of every app bar opens it)`);
  }

  if (!def.homeRoute.startsWith('/')) fail('route-form', 'AppDefinition', 'homeRoute', `"${def.homeRoute}" has no leading "/": write "/${def.homeRoute}"`);
  else if (!def.entryFor(def.homeRoute)) fail('home-route-has-entry', 'AppDefinition', 'homeRoute', `${def.homeRoute} has no entry: use the dashboard's route`);

  function checkActivity(activity: ActivityDefinition, name: string) {
    if (activity instanceof CustomPageActivity && activity.searchType !== SearchType.none && activity.keywords.every((k) => k.trim() === '')) {
      fail('keywords', name, 'keywords', `a searchable page with no keywords can never be found: list the words a reader would type (its title's at least)`);
    }
    const lists = {
      bannerKinds: activity.bannerKinds,
      interstitialKinds: activity.interstitialKinds,
      'nativeSettings.kinds': activity.nativeSettings?.kinds ?? [],
    };
    for (const [field, kinds] of Object.entries(lists) as [keyof typeof KIND_LISTS, readonly string[]][]) {
      const { suffix, units } = KIND_LISTS[field];
      for (const kind of kinds) {
        const known = NETWORKS.map((n) => n + suffix);
        if (!known.includes(kind)) {
          fail('ad-kinds', name, field, `unknown ad kind "${kind}" shows nothing: the kinds of this list are ${known.join(', ')}`);
        } else if (kind === `facebook${suffix}` && def[units].length === 0) {
          fail('ad-kinds', name, field, `"${kind}" has no unit to show: add one to ${units} or drop the kind`);
        }
      }
    }
    // A theme of the app's own palette is checked once, as the app's.
    const palette = activity.theme?.app.colorScheme;
    const base = def.theme.app.colorScheme;
    if (palette && PALETTE_ROLES.some((role) => palette[role] !== base[role])) checkPalette(palette, `${name} theme`);
  }

  function checkPalette(palette: ColorPalette, entry: string) {
    for (const role of PALETTE_ROLES) {
      const problem = colourProblem(palette[role]);
      if (problem) fail('colours', entry, `colorScheme.${role}`, problem);
    }
  }
  checkPalette(def.theme.app.colorScheme, 'AppDefinition theme');
  for (const { activity } of def.entries) {
    const background = activity.theme?.app.appBarStyle?.background;
    const problem = background === undefined ? undefined : colourProblem(background);
    if (problem) fail('colours', `${nameOf(activity)} theme`, 'appBarStyle.background', problem);
  }

  for (const [field, units] of [['bannerUnits', def.bannerUnits], ['interstitialUnits', def.interstitialUnits], ['nativeUnits', def.nativeUnits]] as const) {
    units.forEach((unit, i) => {
      if (!PLACEMENT_ID.test(unit.placementId)) {
        fail('placement-ids', `${field}[${i}]`, 'placementId', `"${unit.placementId}" is no placement id: the network's are digits, "_", digits (e.g. 123456789012345_678901234567890)`);
      }
    });
  }

  for (const entry of def.entries) {
    const activity = entry.activity;
    const name = nameOf(activity);
    if (activity instanceof CustomPageActivity) {
      if (!assetExists(activity.htmlPath)) fail('assets-exist', name, 'htmlPath', `page document ${activity.htmlPath} is missing`);
      else checkLinks(activity, name);
    }
    if (!(activity instanceof DashboardActivity)) continue;
    activity.tileRefs.forEach((ref, i) => {
      const tile = `tileRefs[${i}]`;
      const target = def.entryFor(ref.entryRoute);
      const item = target?.items.get(ref.itemKey);
      if (!item) {
        fail('tile-refs-resolve', name, tile, target
          ? `(${ref.entryRoute}, ${ref.itemKey}) resolves to no item: ${ref.entryRoute} holds ${[...target.items.keys()].join(', ') || 'no items'}`
          : `(${ref.entryRoute}, ${ref.itemKey}) resolves to no item: no entry has route ${ref.entryRoute}`);
        return;
      }
      if (!(item instanceof PageItem)) return;
      if (!def.entryFor(item.target.route)) {
        fail('page-items-target-entries', name, `${tile}.target`, `item "${item.title}" targets ${item.target.route}, which has no entry`);
      }
      if (!assetExists(item.image)) fail('assets-exist', name, `${tile}.image`, `tile picture ${item.image} is missing`);
      const colours = { 'titleStyle.color': item.titleStyle?.color, 'shape.borderColor': item.shape.borderWidth > 0 ? item.shape.borderColor : undefined };
      for (const [field, colour] of Object.entries(colours)) {
        const problem = colour === undefined ? undefined : colourProblem(colour);
        if (problem) fail('colours', name, `${tile}.${field}`, problem);
      }
    });
  }

  function checkLinks(page: CustomPageActivity, name: string) {
    const html = readAsset(page.htmlPath);
    if (html === undefined) return;
    const folder = page.htmlPath.slice(0, page.htmlPath.lastIndexOf('/') + 1);
    for (const href of linksOf(html)) {
      const field = `htmlPath link "${href}"`;
      const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(href)?.[0];
      if (scheme && scheme.toLowerCase() === 'zenvorav3://') {
        if (!CUSTOM_SCHEMES.includes(scheme)) {
          fail('links', name, field, `the router takes only zenvoraV3:// and zenvorav3://, not ${scheme}: this tap ends on the error page`);
          continue;
        }
        const target = href.slice(scheme.length);
        const slash = target.indexOf('/');
        const route = '/' + (slash < 0 ? target : target.slice(0, slash));
        const rest = slash < 0 ? '' : target.slice(slash);
        if (!def.entryFor(route)) fail('links', name, field, `no entry has route ${route}: a tap does nothing`);
        else if (rest !== '' && !assetExists(ASSET_ROOT + route + rest.split(/[?#]/)[0])) {
          fail('links', name, field, `${ASSET_ROOT}${route}${rest} is not shipped: a tap opens the error page`);
        }
        continue;
      }
      // Other hosts and schemes are the system's to open; an anchor stays in the document.
      if (/^[a-z][a-z0-9+.-]*:/i.test(href) || href.startsWith('//') || href.startsWith('#') || href === '') continue;
      const path = href.split(/[?#]/)[0]!;
      const resolved = new URL(path, `https://app.invalid/${folder}`).pathname.slice(1);
      if (!assetExists(decodeURIComponent(resolved))) fail('links', name, field, `${resolved} is not shipped: a tap opens the error page`);
    }
  }

  if (def.splash) {
    const s = def.splash;
    for (const [field, path] of [['backgroundImage', s.backgroundImage], ['logoImage', s.logoImage]] as const) {
      if (!assetExists(path)) fail('assets-exist', 'splash', field, `splash picture ${path} is missing`);
    }
    if (s.minDelayMs > s.maxDelayMs) fail('splash-delays', 'splash', 'minDelayMs', `${s.minDelayMs} is above maxDelayMs ${s.maxDelayMs}: the lower bound comes first`);
    const problem = colourProblem(s.indicatorColor);
    if (problem) fail('colours', 'splash', 'indicatorColor', problem);
  }
  if (!assetExists(ERROR_PAGE_ASSET)) fail('assets-exist', 'runtime', 'error page', `${ERROR_PAGE_ASSET} is missing`);
  return out;
}
