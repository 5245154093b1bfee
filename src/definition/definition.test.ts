import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { fixtureDefinition, HOME, NATIVE_KEY, PAGE_A, PAGE_B, activityFields, page } from '../../tests/fixtures/definitions';
import { AboutActivity, CustomPageActivity, DashboardActivity, type ActivityFields } from './activities';
import { AppDefinition } from './AppDefinition';
import { DrawerDivider, DrawerItem } from './drawer';
import { CustomPageEntry, type ScreenFactory } from './entries';
import { iconRef } from './IconRef';
import { NativeAdItem, PageItem } from './items';
import { assembleParvelinDefinition, parvelinDefinition } from './parvelin';

describe('the generated definition of this build', () => {
  const def = parvelinDefinition();

  it('carries the literal values', () => {
    expect(def).toMatchObject({
      title: 'Parvelin', appVersion: '1.0.1', versionCode: 1003, appId: 'com.parvelin.app',
      builderVersion: '2.41.5', interstitialDelay: 30000,
    });
    expect([def.bannerUnits.length, def.interstitialUnits.length, def.nativeUnits.length]).toEqual([1, 1, 1]);
    expect(def.splash).toMatchObject({ minDelayMs: 3000, maxDelayMs: 5000, indicatorColor: 0xff3976f6, anchorX: 756, anchorY: 1820 });
  });

  it('lists ten pages, the dashboard and About, in generator order', () => {
    const kinds = def.entries.map((e) => e.activity.constructor.name);
    expect(kinds).toEqual([...Array(10).fill('CustomPageActivity'), 'DashboardActivity', 'AboutActivity']);
    expect(def.homeRoute).toBe(def.entries[10]!.activity.route);
    expect(def.entries.slice(0, 10).map((e) => e.activity.title)).toEqual([
      'Getting Started', 'Sun and Shade', 'Pots and Soil', 'Watering', 'Kitchen Herbs',
      'Tomatoes and Chillies', 'Salad Leaves', 'Flowers for Bees', 'Pests and Problems', 'Through the Year',
    ]);
  });

  it.each([
    { what: 'page routes', values: () => def.entries.slice(0, 10).map((e) => e.activity.route), shape: /^\/custompage_\d{10}_[0-9a-f]{10}$/ },
    { what: 'the dashboard route', values: () => [def.homeRoute], shape: /^\/dashboard_\d{10}_[0-9a-f]{10}$/ },
    { what: 'native item keys', values: () => [...def.entries[10]!.items.keys()], shape: /^nativeadcard_\d{10}_[0-9a-f]{10}$/ },
    { what: 'placement ids', values: () => [...def.bannerUnits, ...def.interstitialUnits, ...def.nativeUnits].map((u) => u.placementId), shape: /^\d{15}_\d{15}$/ },
    { what: 'asset names', values: () => [def.splash!.backgroundImage, def.splash!.logoImage], shape: /^downloaded_assets\/(file|splash)_\d{13}\.png$/ },
    { what: 'the app key', values: () => [def.remoteSettingsEndpoint!.appKey], shape: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/ },
    { what: 'the reporter id', values: () => [def.errorReporting.reporterId], shape: /^\d{7}$/ },
  ])('gives $what their generated shape', ({ values, shape }) => {
    for (const v of values()) expect(v).toMatch(shape);
  });

  it('shows thirteen items: native, three pages, native, three pages, native, four pages', () => {
    const dashboard = def.entries[10]!.activity as DashboardActivity;
    const items = dashboard.resolveItems(def);
    expect(items.map((i) => (i instanceof NativeAdItem ? 'ad' : 'page')).join(' ')).toBe(
      'ad page page page ad page page page ad page page page page',
    );
    const pages = items.filter((i): i is PageItem => i instanceof PageItem);
    // The entry, the drawer row and the tile of a page share one activity object.
    pages.forEach((item, i) => {
      expect(item.target).toBe(def.entries[i]!.activity);
      expect(item.image.startsWith(`downloaded_assets${item.target.route}/file_`)).toBe(true);
    });
    expect(pages.filter((p) => p.bandColor === 0xc4f1f7f4)).toHaveLength(1);
  });

  it('has a drawer of the dashboard, a divider and the ten pages', () => {
    const rows = def.drawer!.items;
    expect(rows[0]).toBeInstanceOf(DrawerItem);
    expect(rows[1]).toEqual(new DrawerDivider(10, 1, 15));
    expect(rows.slice(2).map((r) => (r as DrawerItem).activity)).toEqual(def.entries.slice(0, 10).map((e) => e.activity));
    expect((rows[0] as DrawerItem).activity).toBe(def.entries[10]!.activity);
  });

  it('builds each record once: two assemblies share them', () => {
    const again = assembleParvelinDefinition();
    expect(again).not.toBe(def);
    expect(again.entries).toBe(def.entries);
    expect(again.theme).toBe(def.theme);
    const pageThemes = def.entries.slice(0, 10).map((e) => e.activity.theme);
    expect(new Set(pageThemes).size).toBe(10);
  });
});

describe('operations', () => {
  it('entryFor finds the first entry with the route, or none', () => {
    const def = fixtureDefinition();
    const twin = page(PAGE_A, 'Second A');
    const withTwin = new AppDefinition({ ...def, entries: [...def.entries, new CustomPageEntry(twin, new Map())] });
    expect(withTwin.entryFor(PAGE_A)!.activity.title).toBe('Page A');
    expect(withTwin.entryFor('/nowhere')).toBeUndefined();
  });

  it('resolveItems fills its cache once and returns the very same objects', () => {
    const def = fixtureDefinition();
    const dashboard = def.entryFor(HOME)!.activity as DashboardActivity;
    const first = dashboard.resolveItems(def);
    const second = dashboard.resolveItems(fixtureDefinition());
    expect(second).toBe(first);
    expect(first[0]).toBe(def.entryFor(HOME)!.items.get(NATIVE_KEY));
    expect(first.slice(1).map((i) => (i as PageItem).target.route)).toEqual([PAGE_A, PAGE_B]);
  });

  it('resolveItems fails on a tile naming no entry', () => {
    const def = fixtureDefinition();
    const broken = new DashboardActivity({ ...activityFields({ route: HOME }), columns: 2, tileRefs: [{ entryRoute: '/gone', itemKey: HOME }] });
    expect(() => broken.resolveItems(def)).toThrow('/gone');
  });

  it.each([
    { given: 'only htmlPath', changes: { htmlPath: 'downloaded_assets/x/other.html' } },
    { given: 'only actions', changes: { actions: [] } },
  ])('copyWith given $given keeps every other field', ({ changes }) => {
    const original = page(PAGE_A, 'Page A');
    const copy = original.copyWith(changes);
    expect(copy).not.toBe(original);
    expect(copy).toBeInstanceOf(CustomPageActivity);
    expect(copy.htmlPath).toBe(changes.htmlPath ?? original.htmlPath);
    expect(copy.actions).toBe(changes.actions ?? original.actions);
    for (const key of ['route', 'icon', 'title', 'leading', 'theme', 'showBanner', 'bannerKinds', 'interstitialKinds'] as const) {
      expect(copy[key]).toBe(original[key]);
    }
  });

  it('records are immutable', () => {
    const a = page(PAGE_A, 'Page A');
    expect(() => { (a as { title: string }).title = 'x'; }).toThrow(TypeError);
  });
});

describe('value equality of activities', () => {
  const make = (overrides: Partial<ActivityFields> = {}) =>
    new CustomPageActivity({ ...activityFields({ keywords: ['a', 'b'], ...overrides }), htmlPath: 'downloaded_assets/p/index.html' });

  it('holds for two activities whose fields are all equal, themes included', () => {
    const def = parvelinDefinition();
    const [p1, p2] = [def.entries[0]!.activity, def.entries[1]!.activity];
    expect(make({ theme: p1.theme }).equals(make({ theme: p2.theme }))).toBe(true);
    expect(make().equals(make())).toBe(true);
  });

  it.each([
    { field: 'title', overrides: { title: 'Other' } },
    { field: 'keywords', overrides: { keywords: ['a'] } },
    { field: 'icon', overrides: { icon: iconRef(0xf00a, 'FontAwesome5_Solid') } },
    { field: 'theme', overrides: { theme: parvelinDefinition().entries[10]!.activity.theme } },
    { field: 'showBanner', overrides: { showBanner: false } },
  ])('fails when $field differs', ({ overrides }) => {
    expect(make().equals(make(overrides))).toBe(false);
  });

  it('fails across kinds with the same common fields', () => {
    const about = new AboutActivity({ ...activityFields({ keywords: ['a', 'b'] }), developerName: 'x', hubUrl: 'https://x.test' });
    expect(make().equals(about)).toBe(false);
  });
});

describe('buildScreen', () => {
  const screens: ScreenFactory = {
    customPage: (a) => `page:${a.title}` as ReactNode,
    dashboard: (a) => `dashboard:${a.title}` as ReactNode,
    about: (a) => `about:${a.developerName}` as ReactNode,
    splash: () => 'splash' as ReactNode,
  };

  it('shows the activity that the provided definition holds for the route', () => {
    const def = fixtureDefinition();
    const stale = new CustomPageEntry(page(PAGE_A, 'Stale title'), new Map());
    expect(stale.buildScreen({ definition: def, screens })).toBe('page:Page A');
  });

  it('falls back to its own entry when the definition has none for the route', () => {
    const lonely = new CustomPageEntry(page('/custompage_1_0000000000', 'Lonely'), new Map());
    expect(lonely.buildScreen({ definition: fixtureDefinition(), screens })).toBe('page:Lonely');
  });

  it('gives About, which has no theme, the application theme', () => {
    const def = parvelinDefinition();
    const about = def.entryFor('/about')!;
    expect(about.activity.theme).toBeUndefined();
    expect(def.themeFor(about.activity)).toBe(def.theme);
    expect(about.buildScreen({ definition: def, screens })).toBe('about:Parvelin Studio');
  });
});
