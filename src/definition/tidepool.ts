// Application definition of "Tidepool Finder", first written by `npm run new-app`: edit it as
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
  primary: 0xff14606b,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff0c3a40,
  secondary: 0xff6b1434,
  onSecondary: 0xffffffff,
  secondaryVariant: 0xff4b0e24,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f5f6,
  onBackground: 0xff000000,
  surface: 0xffd5e2e4,
  onSurface: 0xff000000,
}));

/**
 * Surface colour and primaryVariant again, as literals: recolouring the palette leaves the cards
 * as they are until these two are changed as well.
 */
const CARD_STYLE = Object.freeze({ color: 0xffd5e2e4, cornerRadius: 8, borderWidth: 1, borderColor: 0xff0c3a40 });
/**
 * Built once and shared by the base, page and dashboard themes, which all start from this data.
 */
const baseThemeData_ = lazy(() => baseThemeData(colorPalette(), CARD_STYLE));
export const baseTheme = lazy(() => createAppTheme(baseThemeData_()));
/**
 * Created on the first page's request and then kept as the master for the copies, so three pages
 * cost one theme creation, not three.
 */
const pageTheme_ = lazy(() => createAppTheme(pageThemeData(baseThemeData_(), colorPalette())));
/**
 * A plain function, so each call returns a separate copy. customPage calls it inside a lazy, which
 * limits it to one copy per page.
 */
const pageTheme = () => copyAppTheme(pageTheme_());
/**
 * The last argument equals the palette's primary but is written out separately; change both to
 * keep them the same.
 */
export const dashboardTheme = lazy(() => createAppTheme(dashboardThemeData(baseThemeData_(), colorPalette(), 0xff14606b)));

// ---- shared values: icons are Font Awesome 5 code points -----------------------------------------

const PAGE_ICON = iconRef(0xf15c, 'FontAwesome5_Solid');
const DASHBOARD_ICON = iconRef(0xf015, 'FontAwesome5_Solid');
const ABOUT_ICON = iconRef(0xf129, 'FontAwesome5_Solid');

const TILE_TITLE_STYLE: TextStyle = Object.freeze({
  fontFamily: 'Lato', fontSize: 18, fontWeight: 700, fontStyle: 'normal', color: 0xff000000,
});
const TILE_MARGIN: Insets = Object.freeze({ left: 6, top: 6, right: 6, bottom: 6 });
/**
 * The border repeats primaryVariant as a literal, like the card style above.
 */
const TILE_SHAPE: RoundedShape = Object.freeze({ cornerRadius: 12, borderWidth: 1, borderColor: 0xff0c3a40 });
/**
 * One of the dashboard's two columns, and one column width high: a square cell, two to a row, so
 * the three pages fill one row and half of the next.
 */
const TILE_SPAN: Span = Object.freeze({ columns: 1, rows: 1.0 });

/**
 * Used as the dashboard's route, as the home route and as the key of each page's tile. The tile
 * references look items up by it, so all these places must share this constant.
 */
const DASHBOARD_ROUTE = "/dashboard_1798951539_7950098d18";
/**
 * Shared by reference among many records, hence frozen: a change through one would show in all.
 */
const NONE: readonly string[] = Object.freeze([]);

// ---- custom pages: each page's document is downloaded_assets/custompage_<id>/index.html ----------

interface PageSeed {
  /**
   * Gives the page its route and its asset folder, so it must be unique and must match the
   * folder's name on disk.
   */
  readonly id: string;
  readonly title: string;
  /**
   * The seeds list the title's words in lower case plus the app's subject: Getting Started has
   * getting, started and tidepool. When a title changes, its keywords do not follow by themselves.
   */
  readonly keywords: readonly string[];
  /**
   * A bare file name, looked up in the page's own folder.
   */
  readonly tile: string;
}

/**
 * Wraps the construction in a getter, so nothing is built while the module loads and every user of
 * the page receives the same instance.
 */
function customPage(seed: PageSeed) {
  // The keywords are copied before freezing, so the freeze falls on the activity's own list and
  // the seed's array is left alone.
  return lazy(() => new CustomPageActivity({
    route: `/custompage_${seed.id}`,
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
    htmlPath: `${ASSET_ROOT}/custompage_${seed.id}/index.html`,
  }));
}

/**
 * A new seed is enough to add a page: the entries, the tiles and the drawer are all mapped from
 * this list and keep its order. Only its folder with index.html and the tile picture has to be
 * supplied besides.
 */
const PAGE_SEEDS: readonly PageSeed[] = [
  { id: "1798951536_8d8d903aca", title: "Getting Started", keywords: ["getting","started","tidepool"], tile: "file_1798951536796.jpg" },
  { id: "1798951537_def19e1389", title: "The Basics", keywords: ["the","basics","tidepool"], tile: "file_1798951536798.jpg" },
  { id: "1798951538_8394b6d1c5", title: "Going Further", keywords: ["going","further","tidepool"], tile: "file_1798951536800.jpg" },
];

/**
 * Holds getters, not pages; write customPages[i]() to obtain the activity.
 */
export const customPages = PAGE_SEEDS.map(customPage);

/**
 * Looks up the seed and the page getter at the same index, so PAGE_SEEDS and customPages must stay
 * parallel.
 */
function pageItem(index: number) {
  return lazy(() => {
    const seed = PAGE_SEEDS[index]!;
    // The card is opaque, while the band's alpha 0xd9 is 217 of 255, about 85%, so a little of
    // what lies beneath shows through. For the first seed the image is
    // downloaded_assets/custompage_1798951536_8d8d903aca/file_1798951536796.jpg.
    return new PageItem({
      target: customPages[index]!(),
      title: seed.title,
      image: `${ASSET_ROOT}/custompage_${seed.id}/${seed.tile}`,
      titleStyle: TILE_TITLE_STYLE,
      cardColor: 0xffd5e2e4,
      bandColor: 0xd9f1f5f6,
      margin: TILE_MARGIN,
      shape: TILE_SHAPE,
      span: TILE_SPAN,
    });
  });
}

/**
 * Matched with customPages by position when the entries are built: tile i goes into the entry of
 * page i.
 */
const pageItems = PAGE_SEEDS.map((_, i) => pageItem(i));

// ---- dashboard -----------------------------------------------------------------------------------

export const dashboard = lazy(() => new DashboardActivity({
  route: DASHBOARD_ROUTE,
  icon: DASHBOARD_ICON,
  title: "Tidepool Finder",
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
  developerName: "Tidepool Finder team",
  hubUrl: deploymentSetting('VITE_HUB_URL', "https://studio.tidepool.example/apps/com.tidepool.app"),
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
  "Tidepool Finder",
  '',
));

/**
 * The anchor is in pixels of the 1080 by 1920 background: 540 is the middle across and 1480 is
 * about 77% of the way down. Replace the picture with one of another size and these four numbers
 * must change with it.
 */
export const splash = lazy((): SplashDefinition => Object.freeze({
  minDelayMs: 1000,
  maxDelayMs: 1500,
  backgroundImage: `${ASSET_ROOT}/splash_1798951536786.png`,
  logoImage: `${ASSET_ROOT}/file_1798951536787.png`,
  indicatorColor: 0xff14606b,
  indicatorSize: 36,
  anchorX: 540,
  anchorY: 1480,
  backgroundWidth: 1080,
  backgroundHeight: 1920,
}));

// ---- the application: no ad unit and no remote settings ------------------------------------------

export function assembleDefinition(): AppDefinition {
  // Builds the pages with their tiles, then the dashboard and About, and on the way the palette
  // and the base theme data that the next line reuses.
  const e = entries();
  const theme = baseTheme();
  // Wraps the activities the entries already hold; no second copy of a page arises.
  const drawerDefinition = drawer();
  const splashDefinition = splash();
  // The empty unit lists agree with the activities, none of which shows a banner or names an ad
  // kind. Calling this function again would make another AppDefinition, so the single shared one
  // comes from appDefinition.
  return new AppDefinition({
    title: "Tidepool Finder",
    appVersion: '1.0.0',
    versionCode: 1,
    appId: "com.tidepool.app",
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
