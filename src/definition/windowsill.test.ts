// What makes Windowsill Herbs the second app: a search on every screen with every page findable
// by the words of its title, two tiles a row, no ads and no remote settings.
import { CustomPageActivity, DashboardActivity, SearchType } from './activities';
import { PageItem } from './items';
import { parvelinDefinition } from './parvelin';
import { appDefinition } from './windowsill';

/**
 * Assembled once while the module loads and shared by all the tests, so an error in the definition
 * stops the file before any test runs.
 */
const def = appDefinition();
/**
 * The type predicate narrows the array, and the dashboard and About drop out.
 */
const pages = def.entries.map((e) => e.activity).filter((a): a is CustomPageActivity => a instanceof CustomPageActivity);

describe('Windowsill Herbs', () => {
  it('has four to six pages, each with keywords holding every word of its title', () => {
    expect(pages.length).toBeGreaterThanOrEqual(4);
    expect(pages.length).toBeLessThanOrEqual(6);
    for (const page of pages) {
      // Joining and splitting again breaks up keywords of several words: 'parsley and chives'
      // yields three keys, which cover the title Parsley and Chives.
      const keys = page.keywords.join(' ').toLowerCase().split(' ');
      // Compares the missing words with an empty list, so a failure names them along with the
      // page.
      expect(page.title.toLowerCase().split(' ').filter((word) => !keys.includes(word)), page.title).toEqual([]);
    }
  });

  it('offers the search on every screen and carries no ad unit, ad kind or remote settings', () => {
    expect(def.entries.map((e) => e.activity.searchType)).toEqual(def.entries.map(() => SearchType.keywords));
    expect([def.bannerUnits, def.interstitialUnits, def.nativeUnits]).toEqual([[], [], []]);
    // Each entry must contribute exactly one false; any ad kind adds an element and breaks the
    // match.
    expect(def.entries.flatMap((e) => [e.activity.showBanner, ...e.activity.bannerKinds, ...e.activity.interstitialKinds, ...(e.activity.nativeSettings?.kinds ?? [])])).toEqual(def.entries.map(() => false));
    expect(def.remoteSettingsEndpoint).toBeUndefined();
  });

  it('lays its tiles two a row, and has a palette and dashboard app bar of its own', () => {
    const home = def.entryFor(def.homeRoute)!.activity as DashboardActivity;
    expect(home.columns).toBe(2);
    // Follows each reference as entry route, then item key.
    const items = home.tileRefs.map((ref) => def.entryFor(ref.entryRoute)!.items.get(ref.itemKey));
    // A reference that finds nothing gives undefined, which fails the instanceof check.
    expect(items.every((item) => item instanceof PageItem && item.span.columns === 1 && item.span.rows === 1)).toBe(true);
    expect(def.theme.palette.primary.main).not.toBe(parvelinDefinition().theme.palette.primary.main);
    expect(home.theme!.app.appBarStyle!.background).not.toBe(parvelinDefinition().entryFor(parvelinDefinition().homeRoute)!.activity.theme!.app.appBarStyle!.background);
  });
});
