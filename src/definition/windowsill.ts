// Application definition of "Windowsill Herbs", laid out as the app builder's generator emits one
// (builder 2.41.5), and kept here as the app's own source: edit it by hand. Every record is a
// process-wide constant built on first access; only the AppDefinition is assembled, by start-up.
// `npm run check-definition`, and every build, checks it.
//
// A small guide to herbs on an indoor windowsill: four pages in a two-column dashboard, a search
// on every screen, no ad unit and no remote settings.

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

// ---- palette and themes ---------------------------------------------------------------------

export const colorPalette = lazy((): ColorPalette => Object.freeze({
  brightness: 'light',
  primary: 0xff9c4a2f,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff6b2c19,
  secondary: 0xff4f6f52,
  onSecondary: 0xffffffff,
  secondaryVariant: 0xff36503a,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfffbf6ee,
  onBackground: 0xff000000,
  surface: 0xffefe2cf,
  onSurface: 0xff000000,
}));

/**
 * These literals match the palette's surface and primaryVariant. Nothing links them, so a new
 * palette needs the same edit here.
 */
const CARD_STYLE = Object.freeze({ color: 0xffefe2cf, cornerRadius: 8, borderWidth: 1, borderColor: 0xff6b2c19 });
/**
 * The shared source of the three themes below. It is built on the first request from any of them
 * and then reused.
 */
const baseThemeData_ = lazy(() => baseThemeData(colorPalette(), CARD_STYLE));
export const baseTheme = lazy(() => createAppTheme(baseThemeData_()));
/**
 * Creating a theme is costly, so the pages share this one result and receive copies of it.
 */
const pageTheme_ = lazy(() => createAppTheme(pageThemeData(baseThemeData_(), colorPalette())));
/**
 * Deliberately a plain function and not a lazy one: a lazy would give all pages the same theme
 * object, whereas this gives each page a copy of its own.
 */
const pageTheme = () => copyAppTheme(pageTheme_());
/**
 * The last argument repeats the palette's primary. The test compares the resulting app bar
 * background with Parvelin's and requires them to differ.
 */
export const dashboardTheme = lazy(() => createAppTheme(dashboardThemeData(baseThemeData_(), colorPalette(), 0xff9c4a2f)));

// ---- shared values ----------------------------------------------------------------------------

const PAGE_ICON = iconRef(0xf06c, 'FontAwesome5_Solid');
const DASHBOARD_ICON = iconRef(0xf015, 'FontAwesome5_Solid');
const ABOUT_ICON = iconRef(0xf129, 'FontAwesome5_Solid');

/**
 * Given to every page tile, in place of the theme's H6 that an absent style would mean.
 */
const TILE_TITLE_STYLE: TextStyle = Object.freeze({
  fontFamily: 'Lato', fontSize: 18, fontWeight: 700, fontStyle: 'normal', color: 0xff000000,
});
const TILE_MARGIN: Insets = Object.freeze({ left: 6, top: 6, right: 6, bottom: 6 });
/**
 * The border colour is the palette's primaryVariant, written out as a literal.
 */
const TILE_SHAPE: RoundedShape = Object.freeze({ cornerRadius: 12, borderWidth: 1, borderColor: 0xff6b2c19 });
// Two tiles a row on a phone: each a square of one column.
const TILE_SPAN: Span = Object.freeze({ columns: 1, rows: 1.0 });

/**
 * The dashboard's route, the home route and the item key in each page's entry. A tile reference is
 * resolved through this key, so the uses must not diverge.
 */
const DASHBOARD_ROUTE = '/dashboard_1767002210_4be01c9a73';
/**
 * One frozen list for every empty keyword or ad kind field; since the records share it, it must
 * never gain an element.
 */
const NONE: readonly string[] = Object.freeze([]);

// ---- custom pages ------------------------------------------------------------------------------

interface PageSeed {
  /**
   * Part of the route and of the asset folder's name: 1767000935_5d28e4b0c1 leads to
   * /custompage_1767000935_5d28e4b0c1 and to
   * downloaded_assets/custompage_1767000935_5d28e4b0c1/index.html. Two seeds with one id would
   * claim the same route.
   */
  readonly id: string;
  readonly title: string;
  /**
   * A real line of text for each page, where the dashboard and About pass the text 'null'.
   */
  readonly subtitle: string;
  /**
   * Must cover every word of the title, or the test fails. A keyword may hold several words:
   * 'parsley and chives' covers its title in one go, including the 'and'.
   */
  readonly keywords: readonly string[];
  /**
   * Name of the tile picture inside the page's folder, without a path.
   */
  readonly tile: string;
}

/**
 * Returns a getter that builds the page on its first call. The entry, the tile and the drawer item
 * then share that one activity, so comparing pages by reference works.
 */
function customPage(seed: PageSeed) {
  // Copies the keyword list before freezing it, which leaves the seed's own array untouched. The
  // page theme is fetched here, so loading the module creates no theme.
  return lazy(() => new CustomPageActivity({
    route: `/custompage_${seed.id}`,
    icon: PAGE_ICON,
    title: seed.title,
    searchType: SearchType.keywords,
    keywords: Object.freeze([...seed.keywords]),
    subtitle: seed.subtitle,
    leading: 'backButton',
    actions: Object.freeze([]),
    theme: pageTheme(),
    showBanner: false,
    bannerKinds: NONE,
    interstitialKinds: NONE,
    nativeSettings: undefined,
    htmlPath: `${ASSET_ROOT}/custompage_${seed.id}/index.html`,
  }));
}

/**
 * The order here is the order of the entries, the tiles and the drawer items, and a seed added or
 * removed carries through to all three. The test accepts four to six pages, so there is room for
 * two more.
 */
const PAGE_SEEDS: readonly PageSeed[] = [
  {
    id: '1767000412_a3f09c21d7', title: 'Window Light', subtitle: 'Which window, and how much sun',
    keywords: ['window', 'light', 'sun', 'south', 'east', 'west', 'aspect', 'glass'], tile: 'file_1767000398114.jpg',
  },
  {
    id: '1767000935_5d28e4b0c1', title: 'Basil', subtitle: 'Warmth, pinching out and pesto',
    keywords: ['basil', 'sweet', 'pesto', 'annual', 'seeds', 'pinching'], tile: 'file_1767000921540.jpg',
  },
  {
    id: '1767001388_e71b6a94f2', title: 'Mint', subtitle: 'A pot of its own, and plenty of water',
    keywords: ['mint', 'spearmint', 'peppermint', 'tea', 'runners', 'cuttings'], tile: 'file_1767001372806.jpg',
  },
  {
    id: '1767001842_0c94d3f8ab', title: 'Parsley and Chives', subtitle: 'Two herbs that take a cooler sill',
    keywords: ['parsley and chives', 'onion', 'garnish', 'biennial', 'snipping'], tile: 'file_1767001830277.jpg',
  },
];

/**
 * An array of getters parallel to PAGE_SEEDS. Calling one builds that page, and calling it again
 * returns the same object.
 */
export const customPages = PAGE_SEEDS.map(customPage);

/**
 * Needs the index rather than the seed, because the tile joins the seed's data to the page getter
 * at the same position.
 */
function pageItem(index: number) {
  return lazy(() => {
    // The assertion is sound as long as the index comes from PAGE_SEEDS, as it does where
    // pageItems is filled.
    const seed = PAGE_SEEDS[index]!;
    // Both colours are palette colours with a lower alpha: the card is the surface at 0x80, 128 of
    // 255 or about 50%, and the band is the background at 0xd9, 217 of 255 or about 85%. They are
    // literals and do not follow the palette.
    return new PageItem({
      target: customPages[index]!(),
      title: seed.title,
      image: `${ASSET_ROOT}/custompage_${seed.id}/${seed.tile}`,
      titleStyle: TILE_TITLE_STYLE,
      cardColor: 0x80efe2cf,
      bandColor: 0xd9fbf6ee,
      margin: TILE_MARGIN,
      shape: TILE_SHAPE,
      span: TILE_SPAN,
    });
  });
}

/**
 * Tile i belongs to page i; entries relies on this when it files each tile in its page's entry
 * under the dashboard's route.
 */
const pageItems = PAGE_SEEDS.map((_, i) => pageItem(i));

// ---- dashboard ---------------------------------------------------------------------------------

export const dashboard = lazy(() => new DashboardActivity({
  route: DASHBOARD_ROUTE,
  icon: DASHBOARD_ICON,
  title: 'Windowsill',
  searchType: SearchType.keywords,
  // The search finds pages only: the home screen and About carry its action but no keywords.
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
  developerName: 'Sill & Sprout',
  hubUrl: deploymentSetting('VITE_HUB_URL', 'https://studio.windowsill.example/apps/com.windowsill.herbs'),
}));

// ---- entries, in generator order: the pages, the dashboard, About ------------------------------

export const entries = lazy((): readonly ActivityEntry[] => Object.freeze([
  ...customPages.map((page, i) => new CustomPageEntry(page(), new Map([[DASHBOARD_ROUTE, pageItems[i]!()]]))),
  new DashboardEntry(dashboard(), new Map()),
  new AboutEntry(about(), new Map()),
]));

// ---- drawer, splash ----------------------------------------------------------------------------

export const drawer = lazy(() => new DrawerDefinition(
  Object.freeze([
    new DrawerItem(dashboard()),
    new DrawerDivider(10, 1, 15),
    ...customPages.map((page) => new DrawerItem(page())),
  ]),
  'Windowsill Herbs',
  'Fresh herbs from one sunny sill',
));

/**
 * The indicator sits on a pixel of the background picture, not of the screen: 540 is half of the
 * width 1080, and 1480 of 1920 is about 77% down. The anchor and the two dimensions describe this
 * very picture and change together with it.
 */
export const splash = lazy((): SplashDefinition => Object.freeze({
  minDelayMs: 1000,
  maxDelayMs: 1500,
  backgroundImage: `${ASSET_ROOT}/splash_1767000120446.png`,
  logoImage: `${ASSET_ROOT}/file_1767000133901.png`,
  indicatorColor: 0xff9c4a2f,
  indicatorSize: 36,
  anchorX: 540,
  anchorY: 1480,
  backgroundWidth: 1080,
  backgroundHeight: 1920,
}));

// ---- the application ---------------------------------------------------------------------------

/** Assembles the definition, touching the records in the generator's order. */
export function assembleWindowsillDefinition(): AppDefinition {
  // Triggers nearly all the building: pages, tiles, dashboard and About, together with the themes
  // they use. The getters called after it find much of their input ready.
  const e = entries();
  const theme = baseTheme();
  // Takes the dashboard and the pages from the same getters as the entries, so a drawer item and
  // its entry hold the same activity.
  const drawerDefinition = drawer();
  const splashDefinition = splash();
  // The home route must belong to one of the entries; the test looks the dashboard up by it. The
  // test also expects the three unit lists to be empty and the endpoint to be undefined. The
  // function builds a new AppDefinition on each call, and appDefinition is what keeps it to one
  // per process.
  return new AppDefinition({
    title: 'Windowsill Herbs',
    appVersion: '1.0.0',
    versionCode: 1,
    appId: 'com.windowsill.herbs',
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
    errorReporting: Object.freeze({ reporterId: deploymentSetting('VITE_ERROR_REPORTER_ID', '7301946'), dsn: settings.sentryDsn }),
  });
}

/** The name every app's definition module gives its definition (see ./app.ts). */
export const appDefinition = lazy(assembleWindowsillDefinition);
