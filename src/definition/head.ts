// The part of a definition that start-up needs before the first screen: the splash, the home
// route, the ad and error-reporting settings. None of it grows with the app's pages, so it is
// all the entry chunk holds of the app; the definition itself is a chunk of its own, loaded
// behind the splash. The build writes the head into index.html (`headData`, read back by
// `readAppHead`), from the same evaluation of the definition as the launch screen and the
// content security policy.
import { AboutActivity, DashboardActivity, type ActivityDefinition } from './activities';
import type { AppDefinition, AppDefinitionFields } from './AppDefinition';
import { loadOnce } from '../platform/loadOnce';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './records';

export const APP_HEAD_ID = 'app-head';

export type HomeKind = 'dashboard' | 'about' | 'customPage';

/** What start-up reads of a definition: a full one, or the head of one still on its way. */
export type AppHead = Pick<
  AppDefinitionFields,
  | 'title'
  | 'appVersion'
  | 'versionCode'
  | 'appId'
  | 'builderVersion'
  | 'interstitialUnits'
  | 'bannerUnits'
  | 'nativeUnits'
  | 'interstitialDelay'
  | 'splash'
  | 'homeRoute'
  | 'remoteSettingsEndpoint'
  | 'errorReporting'
>;

/** The head as plain data, the units by their placement ids. */
export interface AppHeadData extends Omit<AppHead, 'interstitialUnits' | 'bannerUnits' | 'nativeUnits'> {
  readonly homeKind: HomeKind;
  readonly placements: { readonly banner: readonly string[]; readonly interstitial: readonly string[]; readonly native: readonly string[] };
}

/** A definition still on its way: its head now, the whole of it from `load`. */
export interface StartingApp extends AppHead {
  readonly homeKind: HomeKind;
  /** The definition (once; after a failure the next call loads it again). */
  load(): Promise<AppDefinition>;
}

/** Which of the kinds of screen draws `activity`. */
export function activityKind(activity: ActivityDefinition): HomeKind {
  if (activity instanceof DashboardActivity) return 'dashboard';
  if (activity instanceof AboutActivity) return 'about';
  return 'customPage';
}

function homeKindOf(definition: AppDefinition): HomeKind {
  const home = definition.entryFor(definition.homeRoute)?.activity;
  if (!home) throw new Error(`The home route ${definition.homeRoute} has no entry`);
  return activityKind(home);
}

export function headData(definition: AppDefinition): AppHeadData {
  return {
    title: definition.title,
    appVersion: definition.appVersion,
    versionCode: definition.versionCode,
    appId: definition.appId,
    builderVersion: definition.builderVersion,
    interstitialDelay: definition.interstitialDelay,
    splash: definition.splash,
    homeRoute: definition.homeRoute,
    homeKind: homeKindOf(definition),
    remoteSettingsEndpoint: definition.remoteSettingsEndpoint,
    errorReporting: definition.errorReporting,
    placements: {
      banner: definition.bannerUnits.map((u) => u.placementId),
      interstitial: definition.interstitialUnits.map((u) => u.placementId),
      native: definition.nativeUnits.map((u) => u.placementId),
    },
  };
}

/** The head as an inert block of index.html: `<` escaped, so no text of it can end the element. */
export function headBlock(definition: AppDefinition): string {
  const json = JSON.stringify(headData(definition)).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${APP_HEAD_ID}">${json}</script>`;
}

/** The head index.html carries; throws, saying so, when it is missing or not the build's own. */
export function readAppHead(doc: Document): AppHeadData {
  const text = doc.getElementById(APP_HEAD_ID)?.textContent;
  if (!text) throw new Error(`index.html has no #${APP_HEAD_ID} block: it is written by the build (scripts/launchScreenPlugin.js)`);
  const data = JSON.parse(text) as Partial<AppHeadData>;
  if (typeof data.homeRoute !== 'string' || typeof data.title !== 'string' || !data.placements || !data.errorReporting) {
    throw new Error(`index.html's #${APP_HEAD_ID} block is not an app's head`);
  }
  return data as AppHeadData;
}

/** Start-up's app: `data`, with the units as records, and the definition from `load`. */
export function startingApp(data: AppHeadData, load: () => Promise<AppDefinition>): StartingApp {
  const { placements, ...head } = data;
  return Object.freeze({
    ...head,
    bannerUnits: Object.freeze(placements.banner.map((id) => new BannerAdUnit(id))),
    interstitialUnits: Object.freeze(placements.interstitial.map((id) => new InterstitialAdUnit(id))),
    nativeUnits: Object.freeze(placements.native.map((id) => new NativeAdUnit(id))),
    load: loadOnce(load),
  });
}
