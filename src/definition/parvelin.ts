// Application definition of "Parvelin", laid out as the app builder's generator emits one
// (builder 2.41.5), and kept here as the app's own source: edit it by hand. Every record is a
// process-wide constant built on first access; only the AppDefinition is assembled, by start-up.
// `npm run check-definition`, and every build, checks it.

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
import { NativeAdItem, PageItem, type DashboardItem, type Insets, type RoundedShape, type Span } from './items';
import { ABOUT_ROUTE, ASSET_ROOT } from './layout';
import { lazy } from './lazy';
import {
  BannerAdUnit,
  InterstitialAdUnit,
  NativeAdUnit,
  type RemoteSettingsEndpoint,
  type SplashDefinition,
} from './records';
import { tileRef } from './TileRef';

// ---- deployment settings: build variables, with this build's defaults ------------------------

const deployment = Object.freeze({
  remoteSettingsUrl: deploymentSetting('VITE_REMOTE_SETTINGS_URL', 'https://ping.parvelin.example'),
  remoteSettingsAppKey: deploymentSetting('VITE_REMOTE_SETTINGS_APP_KEY', '3f6c2a1e-8b4d-4e9a-b7c5-2d1f0e9a6b83'),
  errorReporterId: deploymentSetting('VITE_ERROR_REPORTER_ID', '4829173'),
  bannerPlacement: deploymentSetting('VITE_AD_BANNER_PLACEMENT', '482917365012847_915203648271035'),
  interstitialPlacement: deploymentSetting('VITE_AD_INTERSTITIAL_PLACEMENT', '482917365012847_915203648271112'),
  nativePlacement: deploymentSetting('VITE_AD_NATIVE_PLACEMENT', '482917365012847_915203648271204'),
  hubUrl: deploymentSetting('VITE_HUB_URL', 'https://studio.parvelin.example/apps/com.parvelin.app'),
});

// ---- palette and themes ---------------------------------------------------------------------

export const colorPalette = lazy((): ColorPalette => Object.freeze({
  brightness: 'light',
  primary: 0xff64c846,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
}));

const CARD_STYLE = Object.freeze({ color: 0xffb5daea, cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a });
const baseThemeData_ = lazy(() => baseThemeData(colorPalette(), CARD_STYLE));
export const baseTheme = lazy(() => createAppTheme(baseThemeData_()));
// Every page has its own theme record, all equal: derived once (a MUI createTheme is the
// definition's most expensive step at start-up), then one shallow copy per page.
const pageTheme_ = lazy(() => createAppTheme(pageThemeData(baseThemeData_(), colorPalette())));
const pageTheme = () => copyAppTheme(pageTheme_());
export const dashboardTheme = lazy(() => createAppTheme(dashboardThemeData(baseThemeData_(), colorPalette(), 0xff64c846)));

// ---- shared values ----------------------------------------------------------------------------

const PAGE_ICON = iconRef(0xf1c9, 'FontAwesome5');
const DASHBOARD_ICON = iconRef(0xf00a, 'FontAwesome5_Solid');
const ABOUT_ICON = iconRef(0xf129, 'FontAwesome5_Solid');

const TILE_TITLE_STYLE: TextStyle = Object.freeze({
  fontFamily: 'Lato', fontSize: 21, fontWeight: 700, fontStyle: 'normal', color: 0xff000000,
});
const TILE_MARGIN: Insets = Object.freeze({ left: 5, top: 5, right: 5, bottom: 5 });
const TILE_SHAPE: RoundedShape = Object.freeze({ cornerRadius: 10, borderWidth: 1, borderColor: 0xff15473a });
const TILE_SPAN: Span = Object.freeze({ columns: 2, rows: 2.0 });

const DASHBOARD_ROUTE = '/dashboard_1765540255_a139263059';
const BANNER_KINDS = Object.freeze(['facebookBanner']);
const INTERSTITIAL_KINDS = Object.freeze(['facebookInterstitial']);
const NONE: readonly string[] = Object.freeze([]);

// ---- custom pages ------------------------------------------------------------------------------

interface PageSeed {
  readonly id: string;
  readonly title: string;
  readonly tile: string;
  readonly bandColor: number;
}

function customPage(seed: PageSeed) {
  return lazy(() => new CustomPageActivity({
    route: `/custompage_${seed.id}`,
    icon: PAGE_ICON,
    title: seed.title,
    searchType: SearchType.none,
    keywords: NONE,
    subtitle: 'null',
    leading: 'backButton',
    actions: Object.freeze([]),
    theme: pageTheme(),
    showBanner: true,
    bannerKinds: BANNER_KINDS,
    interstitialKinds: INTERSTITIAL_KINDS,
    nativeSettings: undefined,
    htmlPath: `${ASSET_ROOT}/custompage_${seed.id}/index.html`,
  }));
}

const PAGE_SEEDS: readonly PageSeed[] = [
  { id: '1765527926_26f2a74de4', title: 'Getting Started', tile: 'file_1765526529977.jpg', bandColor: 0xc4f1f7f5 },
  { id: '1765529743_0ca6a3a450', title: 'Sun and Shade', tile: 'file_1765526537082.jpg', bandColor: 0xc4f1f7f5 },
  { id: '1765530239_89d23f0824', title: 'Pots and Soil', tile: 'file_1765526611045.jpg', bandColor: 0xc4f1f7f5 },
  { id: '1765530824_955d9dc9f8', title: 'Watering', tile: 'file_1765526629500.jpg', bandColor: 0xc4f1f7f5 },
  { id: '1765531261_81e8e25d94', title: 'Kitchen Herbs', tile: 'file_1765526668459.jpg', bandColor: 0xc4f1f7f5 },
  { id: '1765532340_16099950d8', title: 'Tomatoes and Chillies', tile: 'file_1765526724396.jpg', bandColor: 0xc4f1f7f5 },
  { id: '1765534316_116b0d549b', title: 'Salad Leaves', tile: 'file_1765526744303.jpg', bandColor: 0xc4f1f7f4 },
  { id: '1765535501_8d1738f7d9', title: 'Flowers for Bees', tile: 'file_1765526816171.jpg', bandColor: 0xc4f1f7f5 },
  { id: '1765537439_d30f21ddb6', title: 'Pests and Problems', tile: 'file_1765526832610.jpg', bandColor: 0xc4f1f7f5 },
  { id: '1765539955_f21fb17c23', title: 'Through the Year', tile: 'file_1765526908440.jpg', bandColor: 0xc4f1f7f5 },
];

export const customPages = PAGE_SEEDS.map(customPage);

function pageItem(index: number) {
  return lazy(() => {
    const seed = PAGE_SEEDS[index]!;
    const target = customPages[index]!();
    return new PageItem({
      target,
      title: seed.title,
      image: `${ASSET_ROOT}/custompage_${seed.id}/${seed.tile}`,
      titleStyle: TILE_TITLE_STYLE,
      cardColor: 0x7db5daea,
      bandColor: seed.bandColor,
      margin: TILE_MARGIN,
      shape: TILE_SHAPE,
      span: TILE_SPAN,
    });
  });
}

const pageItems = PAGE_SEEDS.map((_, i) => pageItem(i));

// ---- dashboard ---------------------------------------------------------------------------------

const NATIVE_KEYS = [
  'nativeadcard_1765540345_f2953f48f1',
  'nativeadcard_1765540362_9593bd04cf',
  'nativeadcard_1765540422_f90cb1e29c',
] as const;

export const dashboard = lazy(() => new DashboardActivity({
  route: DASHBOARD_ROUTE,
  icon: DASHBOARD_ICON,
  title: 'Balcony Garden Guide',
  searchType: SearchType.none,
  keywords: NONE,
  subtitle: 'null',
  leading: 'drawer',
  actions: Object.freeze([]),
  theme: dashboardTheme(),
  showBanner: true,
  bannerKinds: BANNER_KINDS,
  interstitialKinds: INTERSTITIAL_KINDS,
  nativeSettings: Object.freeze({ kinds: Object.freeze(['adMobNative', 'facebookNative', 'startioNative']) }),
  columns: 2,
  // Native ad item, three pages, native ad item, three pages, native ad item, four pages.
  tileRefs: Object.freeze([
    tileRef(DASHBOARD_ROUTE, NATIVE_KEYS[0]),
    ...[0, 1, 2].map((i) => tileRef(customPages[i]!().route, DASHBOARD_ROUTE)),
    tileRef(DASHBOARD_ROUTE, NATIVE_KEYS[1]),
    ...[3, 4, 5].map((i) => tileRef(customPages[i]!().route, DASHBOARD_ROUTE)),
    tileRef(DASHBOARD_ROUTE, NATIVE_KEYS[2]),
    ...[6, 7, 8, 9].map((i) => tileRef(customPages[i]!().route, DASHBOARD_ROUTE)),
  ]),
}));

const nativeAdItems = lazy(() => new Map<string, DashboardItem>(NATIVE_KEYS.map((key) => [key, new NativeAdItem({
  dashboard: dashboard(),
  span: TILE_SPAN,
  colour: 0x00c3fffa,
  shape: TILE_SHAPE,
  margin: TILE_MARGIN,
})])));

// ---- About ---------------------------------------------------------------------------------------

export const about = lazy(() => new AboutActivity({
  route: ABOUT_ROUTE,
  icon: ABOUT_ICON,
  title: 'About',
  searchType: SearchType.none,
  keywords: NONE,
  subtitle: 'null',
  leading: 'null',
  actions: Object.freeze([]),
  theme: undefined,
  showBanner: false,
  bannerKinds: NONE,
  interstitialKinds: NONE,
  nativeSettings: undefined,
  developerName: 'Parvelin Studio',
  hubUrl: deployment.hubUrl,
}));

// ---- entries, in generator order: the pages, the dashboard, About ------------------------------

export const entries = lazy((): readonly ActivityEntry[] => Object.freeze([
  ...customPages.map((page, i) => new CustomPageEntry(page(), new Map([[DASHBOARD_ROUTE, pageItems[i]!()]]))),
  new DashboardEntry(dashboard(), nativeAdItems()),
  new AboutEntry(about(), new Map()),
]));

// ---- ads, drawer, splash, endpoint -------------------------------------------------------------

export const bannerUnits = lazy(() => Object.freeze([new BannerAdUnit(deployment.bannerPlacement)]));
export const interstitialUnits = lazy(() => Object.freeze([new InterstitialAdUnit(deployment.interstitialPlacement)]));
export const nativeUnits = lazy(() => Object.freeze([new NativeAdUnit(deployment.nativePlacement)]));

export const drawer = lazy(() => new DrawerDefinition(
  Object.freeze([
    new DrawerItem(dashboard()),
    new DrawerDivider(10, 1, 15),
    ...customPages.map((page) => new DrawerItem(page())),
  ]),
  'Header Title',
  '',
));

export const splash = lazy((): SplashDefinition => Object.freeze({
  minDelayMs: 3000,
  maxDelayMs: 5000,
  backgroundImage: `${ASSET_ROOT}/splash_1765527029307.png`,
  logoImage: `${ASSET_ROOT}/file_1765526949873.png`,
  indicatorColor: 0xff3976f6,
  indicatorSize: 40,
  anchorX: 756,
  anchorY: 1820,
  backgroundWidth: 1512,
  backgroundHeight: 2688,
}));

export const remoteSettingsEndpoint = lazy((): RemoteSettingsEndpoint => Object.freeze({
  baseUrl: deployment.remoteSettingsUrl,
  appKey: deployment.remoteSettingsAppKey,
  enabled: true,
}));

// ---- the application ---------------------------------------------------------------------------

/** Assembles the definition, touching the records in the generator's order. */
export function assembleParvelinDefinition(): AppDefinition {
  const e = entries();
  const theme = baseTheme();
  const banner = bannerUnits();
  const interstitial = interstitialUnits();
  const drawerDefinition = drawer();
  const native = nativeUnits();
  const splashDefinition = splash();
  const endpoint = remoteSettingsEndpoint();
  return new AppDefinition({
    title: 'Parvelin',
    appVersion: '1.0.1',
    versionCode: 1003,
    appId: 'com.parvelin.app',
    builderVersion: '2.41.5',
    entries: e,
    theme,
    drawer: drawerDefinition,
    interstitialUnits: interstitial,
    bannerUnits: banner,
    nativeUnits: native,
    interstitialDelay: 30000,
    splash: splashDefinition,
    homeRoute: DASHBOARD_ROUTE,
    remoteSettingsEndpoint: endpoint,
    errorReporting: Object.freeze({ reporterId: deployment.errorReporterId, dsn: settings.sentryDsn }),
  });
}

/** The assembled definition of this build, once per process. */
export const parvelinDefinition = lazy(assembleParvelinDefinition);

/** The name every app's definition module gives its definition (see ./app.ts). */
export const appDefinition = parvelinDefinition;
