import { describe, expect, it } from 'vitest';
import { fixtureDefinition, HOME, PAGE_A, PAGE_B, activityFields, page } from '../../tests/fixtures/definitions';
import { createAppTheme } from '../theme/AppTheme';
import { baseThemeData } from '../theme/deriveTheme';
import { AboutActivity, CustomPageActivity, DashboardActivity, SearchType } from './activities';
import { AppDefinition, type AppDefinitionFields } from './AppDefinition';
import { checkDefinition } from './checkDefinition';
import { AboutEntry, CustomPageEntry, DashboardEntry } from './entries';
import { PageItem } from './items';
import { colorPalette } from './parvelin';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './records';

const all = () => true;
const PLACEMENT = '482917365012847_915203648271035';
const units: Partial<AppDefinitionFields> = {
  bannerUnits: [new BannerAdUnit(PLACEMENT)],
  interstitialUnits: [new InterstitialAdUnit(PLACEMENT)],
  nativeUnits: [new NativeAdUnit(PLACEMENT)],
};
const sound = (overrides: Partial<AppDefinitionFields> = {}) => fixtureDefinition({ overrides: { ...units, ...overrides } });
/** Page A's document, with one link to each kind of place a page may link to. */
const PAGE_A_HTML = `<p><a href="zenvorav3://${PAGE_B.slice(1)}">B</a> <a href='zenvoraV3://${PAGE_B.slice(1)}/more.html'>more</a>
  <a href="notes.html#top">notes</a> <a href="https://example.test/">web</a> <a href="mailto:a@b.test">mail</a> <a href="#top">top</a></p>`;
const readPageA = (html: string) => (path: string) => (path === `downloaded_assets${PAGE_A}/index.html` ? html : undefined);

function replaceEntry(def: AppDefinition, index: number, entry: AppDefinition['entries'][number]) {
  return new AppDefinition({ ...def, entries: def.entries.map((e, i) => (i === index ? entry : e)) });
}

describe('checkDefinition', () => {
  it('passes a sound definition, with its links, and one without a splash', () => {
    expect(checkDefinition(sound(), all, readPageA(PAGE_A_HTML))).toEqual([]);
    expect(checkDefinition(fixtureDefinition({ withSplash: false, overrides: units }), all)).toEqual([]);
  });

  const def = sound();
  const home = def.entryFor(HOME)!.activity as DashboardActivity;
  const pageA = def.entryFor(PAGE_A)!;
  const orphan = page('/custompage_1700000009_00000000ff', 'Orphan');
  const itemA = pageA.items.get(HOME) as PageItem;
  const withPageA = (fields: Partial<CustomPageActivity>, item: Partial<PageItem> = {}) => {
    const activity = new CustomPageActivity({ ...(pageA.activity as CustomPageActivity), ...fields });
    return replaceEntry(def, 0, new CustomPageEntry(activity, new Map([[HOME, new PageItem({ ...itemA, target: activity, ...item })]])));
  };
  const withHome = (fields: Partial<DashboardActivity>) => replaceEntry(def, 2, new DashboardEntry(new DashboardActivity({ ...home, ...fields }), def.entries[2]!.items));
  const A = `entry 0 (${PAGE_A}, "Page A")`;
  const withLink = (href: string) => [withPageA({}), readPageA(`<a href="${href}">x</a>`)] as const;

  it.each([
    {
      mistake: 'a duplicate route, naming both entries',
      broken: () => new AppDefinition({ ...def, entries: [...def.entries, new CustomPageEntry(page(PAGE_A, 'Twin'), new Map())] }),
      invariant: 'unique-routes', entry: `entry 4 (${PAGE_A}, "Twin")`, field: 'route', says: A,
    },
    {
      mistake: 'an About activity on another route',
      broken: () => replaceEntry(def, 3, new AboutEntry(new AboutActivity({ ...activityFields({ route: '/info' }), developerName: 'x', hubUrl: 'https://x.test' }), new Map())),
      invariant: 'about-route', entry: 'entry 3 (/info, "Page A")', field: 'route', says: 'it must be /about',
    },
    {
      mistake: 'no About activity',
      broken: () => new AppDefinition({ ...def, entries: def.entries.slice(0, 3) }),
      invariant: 'about-route', entry: 'entries', field: 'entries', says: 'add an AboutEntry',
    },
    {
      mistake: 'an activity on the splash route',
      broken: () => new AppDefinition({ ...def, entries: [...def.entries, new CustomPageEntry(page('/splash', 'Splash'), new Map())] }),
      invariant: 'splash-not-activity', entry: 'entry 4 (/splash, "Splash")', field: 'route', says: 'choose another',
    },
    {
      mistake: 'a home route of no entry',
      broken: () => new AppDefinition({ ...def, homeRoute: '/dashboard_0_0' }),
      invariant: 'home-route-has-entry', entry: 'AppDefinition', field: 'homeRoute', says: "use the dashboard's route",
    },
    {
      mistake: 'a home route without its leading /',
      broken: () => new AppDefinition({ ...def, homeRoute: HOME.slice(1) }),
      invariant: 'route-form', entry: 'AppDefinition', field: 'homeRoute', says: `write "${HOME}"`,
    },
    {
      mistake: 'an activity route without its leading /',
      broken: () => replaceEntry(def, 1, new CustomPageEntry(page(PAGE_B.slice(1), 'Page B'), new Map())),
      invariant: 'route-form', entry: `entry 1 (${PAGE_B.slice(1)}, "Page B")`, field: 'route', says: `write "${PAGE_B}"`,
    },
    {
      mistake: 'an entry of another kind than its activity',
      broken: () => replaceEntry(def, 0, new DashboardEntry(page(PAGE_A, 'Page A') as never, new Map())),
      invariant: 'entry-kind', entry: A, field: 'activity', says: 'use the entry of its kind',
    },
    {
      mistake: 'a tile of a key its entry does not hold',
      broken: () => withHome({ tileRefs: [...home.tileRefs, { entryRoute: PAGE_A, itemKey: 'missing_key' }] }),
      invariant: 'tile-refs-resolve', entry: `entry 2 (${HOME}, "Home")`, field: 'tileRefs[3]', says: `holds ${HOME}`,
    },
    {
      mistake: 'a tile of an unknown route',
      broken: () => withHome({ tileRefs: [...home.tileRefs, { entryRoute: '/custompage_0_0', itemKey: HOME }] }),
      invariant: 'tile-refs-resolve', entry: `entry 2 (${HOME}, "Home")`, field: 'tileRefs[3]', says: 'no entry has route /custompage_0_0',
    },
    {
      mistake: 'a tile whose page has no entry',
      broken: () => replaceEntry(def, 0, new CustomPageEntry(pageA.activity as CustomPageActivity, new Map([[HOME, new PageItem({ ...itemA, target: orphan })]]))),
      invariant: 'page-items-target-entries', entry: `entry 2 (${HOME}, "Home")`, field: 'tileRefs[1].target', says: orphan.route,
    },
    {
      mistake: 'a palette colour without its alpha',
      broken: () => new AppDefinition({ ...def, theme: createAppTheme(baseThemeData({ ...colorPalette(), primary: 0x14606b }, { color: 0xffb5daea, cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a })) }),
      invariant: 'colours', entry: 'AppDefinition theme', field: 'colorScheme.primary', says: '0xFF14606B',
    },
    {
      mistake: "a tile title's colour without its alpha",
      broken: () => withPageA({}, { titleStyle: { fontFamily: 'Lato', fontSize: 21, fontWeight: 700, fontStyle: 'normal', color: 0x000000 } }),
      invariant: 'colours', entry: `entry 2 (${HOME}, "Home")`, field: 'tileRefs[1].titleStyle.color', says: '0xFF000000',
    },
    {
      mistake: 'the splash indicator without its alpha',
      broken: () => new AppDefinition({ ...def, splash: { ...def.splash!, indicatorColor: 0x3976f6 } }),
      invariant: 'colours', entry: 'splash', field: 'indicatorColor', says: '0xFF3976F6',
    },
    {
      mistake: 'a searchable page without keywords',
      broken: () => withPageA({ searchType: SearchType.keywords, keywords: [] }),
      invariant: 'keywords', entry: A, field: 'keywords', says: 'can never be found',
    },
    {
      mistake: 'an unknown banner kind',
      broken: () => withPageA({ bannerKinds: ['facebookBaner'] }),
      invariant: 'ad-kinds', entry: A, field: 'bannerKinds', says: 'facebookBanner, adMobBanner, startioBanner',
    },
    {
      mistake: 'a native kind in the interstitial list',
      broken: () => withPageA({ interstitialKinds: ['facebookNative'] }),
      invariant: 'ad-kinds', entry: A, field: 'interstitialKinds', says: 'facebookInterstitial',
    },
    {
      mistake: 'a kind without a unit',
      broken: () => new AppDefinition({ ...def, nativeUnits: [] }),
      invariant: 'ad-kinds', entry: `entry 2 (${HOME}, "Home")`, field: 'nativeSettings.kinds', says: 'add one to nativeUnits',
    },
    {
      mistake: 'a placement id no network takes',
      broken: () => new AppDefinition({ ...def, bannerUnits: [new BannerAdUnit('my-banner')] }),
      invariant: 'placement-ids', entry: 'bannerUnits[0]', field: 'placementId', says: 'digits, "_", digits',
    },
    {
      mistake: 'splash delays upside down',
      broken: () => new AppDefinition({ ...def, splash: { ...def.splash!, minDelayMs: 6000, maxDelayMs: 5000 } }),
      invariant: 'splash-delays', entry: 'splash', field: 'minDelayMs', says: 'above maxDelayMs 5000',
    },
  ])('reports $mistake with its entry and field', ({ broken, invariant, entry, field, says }) => {
    const found = checkDefinition(broken(), all);
    const hit = found.find((v) => v.invariant === invariant && v.entry === entry && v.field === field);
    expect(hit, JSON.stringify(found)).toBeDefined();
    expect(hit!.detail).toContain(says);
  });

  it.each([
    { mistake: 'a link to an unknown route', href: 'zenvorav3://custompage_0_0', says: 'no entry has route /custompage_0_0' },
    { mistake: "a link to a document its page's folder lacks", href: `zenvorav3://${PAGE_B.slice(1)}/gone.html`, says: `downloaded_assets${PAGE_B}/gone.html is not shipped` },
    { mistake: 'a link in a scheme case the router does not take', href: `ZenvoraV3://${PAGE_B.slice(1)}`, says: 'not ZenvoraV3://' },
    { mistake: 'a relative link to a missing file', href: 'gone.html', says: `downloaded_assets${PAGE_A}/gone.html is not shipped` },
  ])('reports $mistake by its page and link', ({ href, says }) => {
    const [broken, read] = withLink(href);
    const missing = new Set([`downloaded_assets${PAGE_B}/gone.html`, `downloaded_assets${PAGE_A}/gone.html`]);
    const found = checkDefinition(broken, (p) => !missing.has(p), read);
    expect(found.map(({ invariant, entry, field }) => ({ invariant, entry, field }))).toEqual([{ invariant: 'links', entry: A, field: `htmlPath link "${href}"` }]);
    expect(found[0]!.detail).toContain(says);
  });

  it('reports every missing asset by its record, field and path', () => {
    const missing = new Set([
      'downloaded_assets/splash_1765527029307.png',
      `downloaded_assets${PAGE_A}/index.html`,
      `downloaded_assets${PAGE_B}/tile.jpg`,
      'assets/sys_error_page.html',
    ]);
    const found = checkDefinition(def, (p) => !missing.has(p));
    expect(found.map(({ invariant, entry, field }) => ({ invariant, entry, field }))).toEqual([
      { invariant: 'assets-exist', entry: A, field: 'htmlPath' },
      { invariant: 'assets-exist', entry: `entry 2 (${HOME}, "Home")`, field: 'tileRefs[2].image' },
      { invariant: 'assets-exist', entry: 'splash', field: 'backgroundImage' },
      { invariant: 'assets-exist', entry: 'runtime', field: 'error page' },
    ]);
    for (const path of missing) expect(found.some((v) => v.detail.includes(path))).toBe(true);
  });
});
