import { describe, expect, it } from 'vitest';
import { fixtureDefinition, HOME, PAGE_A, activityFields, page } from '../../tests/fixtures/definitions';
import { AboutActivity, DashboardActivity } from './activities';
import { AppDefinition } from './AppDefinition';
import { checkDefinition } from './checkDefinition';
import { AboutEntry, CustomPageEntry, DashboardEntry } from './entries';
import { PageItem } from './items';

const all = () => true;

function replaceEntry(def: AppDefinition, index: number, entry: AppDefinition['entries'][number]) {
  return new AppDefinition({ ...def, entries: def.entries.map((e, i) => (i === index ? entry : e)) });
}

describe('checkDefinition', () => {
  it('passes a sound definition', () => {
    expect(checkDefinition(fixtureDefinition(), all)).toEqual([]);
  });

  const def = fixtureDefinition();
  const home = def.entryFor(HOME)!.activity as DashboardActivity;
  const orphan = page('/custompage_1700000009_00000000ff', 'Orphan');
  const orphanItem = new PageItem({ ...(def.entryFor(PAGE_A)!.items.get(HOME) as PageItem), target: orphan });

  it.each([
    {
      invariant: 'unique-routes',
      broken: () => new AppDefinition({ ...def, entries: [...def.entries, new CustomPageEntry(page(PAGE_A, 'Twin'), new Map())] }),
      offending: PAGE_A,
    },
    {
      invariant: 'about-route',
      broken: () => replaceEntry(def, 3, new AboutEntry(new AboutActivity({ ...activityFields({ route: '/info' }), developerName: 'x', hubUrl: 'https://x.test' }), new Map())),
      offending: '/info',
    },
    {
      invariant: 'splash-not-activity',
      broken: () => new AppDefinition({ ...def, entries: [...def.entries, new CustomPageEntry(page('/splash', 'Splash'), new Map())] }),
      offending: '/splash',
    },
    { invariant: 'home-route-has-entry', broken: () => new AppDefinition({ ...def, homeRoute: '/dashboard_0_0' }), offending: '/dashboard_0_0' },
    { invariant: 'entry-kind', broken: () => replaceEntry(def, 0, new DashboardEntry(page(PAGE_A, 'Page A') as never, new Map())), offending: PAGE_A },
    {
      invariant: 'tile-refs-resolve',
      broken: () => replaceEntry(def, 2, new DashboardEntry(new DashboardActivity({ ...activityFields({ route: HOME }), columns: 2, tileRefs: [...home.tileRefs, { entryRoute: PAGE_A, itemKey: 'missing_key' }] }), def.entries[2]!.items)),
      offending: 'missing_key',
    },
    {
      invariant: 'page-items-target-entries',
      broken: () => replaceEntry(def, 0, new CustomPageEntry(page(PAGE_A, 'Page A'), new Map([[HOME, orphanItem]]))),
      offending: orphan.route,
    },
  ])('reports $invariant with the offending value', ({ invariant, broken, offending }) => {
    const found = checkDefinition(broken(), all);
    const hit = found.find((v) => v.invariant === invariant);
    expect(hit, JSON.stringify(found)).toBeDefined();
    expect(hit!.detail).toContain(offending);
  });

  it('reports every missing asset by path', () => {
    const missing = new Set(['downloaded_assets/splash_1765527029307.png', `downloaded_assets${PAGE_A}/index.html`, 'assets/sys_error_page.html']);
    const found = checkDefinition(def, (p) => !missing.has(p));
    expect(found.map((v) => v.invariant)).toEqual(['assets-exist', 'assets-exist', 'assets-exist']);
    for (const path of missing) expect(found.some((v) => v.detail.includes(path))).toBe(true);
  });
});
