// Browser tests only. main.tsx loads this module only in a build made with VITE_TEST_HOOKS=1
// (the browser tests' build); Vite writes that flag in at build time, so every other build
// leaves the module out.
import { AppDefinition, type ActivityEntry } from '../../definition';
import type { NavigationListener } from '../../navigation/ActivityNavigator';
import type { AdEventListener, AdNetwork } from '../../platform/ads';

export const THROW_ON_PARAMETER = 'throwOn';

/**
 * The definition with the screen of the route that "?throwOn=<route>" names throwing while it is
 * drawn, as a screen with a bad tile reference would; unchanged without the parameter.
 */
export function withScreenThatThrows(definition: AppDefinition, search: string): AppDefinition {
  const route = new URLSearchParams(search).get(THROW_ON_PARAMETER);
  if (!route) return definition;
  const entries = definition.entries.map((entry): ActivityEntry =>
    entry.activity.route !== route
      ? entry
      : Object.create(entry, {
          buildScreen: {
            value: () => {
              throw new Error(`The screen of ${route} was made to throw while drawing (test hook)`);
            },
          },
        }),
  );
  return new AppDefinition({ ...definition, entries });
}

export const AD_FAULTS_PARAMETER = 'adFaults';

/** Faults "?adFaults=" can ask of the ad network, comma-separated. */
export type AdFault = 'banner:errorAfterLoad' | 'native:errorAfterLoad' | 'interstitial:errorAfterLoad' | 'interstitial:showNeverEnds' | 'start:fails';

export function adFaults(search: string): Set<AdFault> {
  return new Set((new URLSearchParams(search).get(AD_FAULTS_PARAMETER) ?? '').split(',').filter(Boolean) as AdFault[]);
}

/** What the network reports for an ad that breaks after it has loaded. */
const LATE_ERROR = Object.freeze({ errorCode: 2000, errorMessage: 'Server Error (test hook)' });
const LATE_ERROR_MS = 200;

/** An error event some time after each loaded event: a network that loses an ad it has shown. */
function errorAfterLoad<E extends string>(listener: AdEventListener<E>, placementId: string): AdEventListener<E> {
  return (event, details) => {
    listener(event, details);
    if (event === 'loaded') window.setTimeout(() => listener('error' as E, { placementId, ...LATE_ERROR }), LATE_ERROR_MS);
  };
}

/** The network with the asked faults put in at its edge; unchanged when none is asked. */
export function withAdFaults(network: AdNetwork, faults: ReadonlySet<AdFault>): AdNetwork {
  if (faults.size === 0) return network;
  return {
    createBannerView: (host, options) =>
      network.createBannerView(host, faults.has('banner:errorAfterLoad') ? { ...options, listener: errorAfterLoad(options.listener, options.placementId) } : options),
    createNativeAdView: (host, options) =>
      network.createNativeAdView(host, faults.has('native:errorAfterLoad') ? { ...options, listener: errorAfterLoad(options.listener, options.placementId) } : options),
    loadInterstitial: (placementId, listener) =>
      network.loadInterstitial(placementId, faults.has('interstitial:errorAfterLoad') ? errorAfterLoad(listener, placementId) : listener),
    // A show the network takes and never answers: no displayed, no dismissed, no error.
    showInterstitial: (placementId, delayMs) => {
      if (!faults.has('interstitial:showNeverEnds')) network.showInterstitial(placementId, delayMs);
    },
  };
}

export const RECORD_OPENINGS_PARAMETER = 'recordOpenings';

declare global {
  interface Window {
    /** With "?recordOpenings": the route of every activity the activity navigator asked its listeners about. */
    askedActivities: string[];
  }
}

/**
 * With "?recordOpenings", a navigation listener that records each activity it is asked about on
 * `window.askedActivities` and lets the opening go on, so that a test sees an opening took the
 * navigator's path (a tile, a search result) and not a direct push.
 */
export function openingRecorder(search: string): NavigationListener | undefined {
  if (!new URLSearchParams(search).has(RECORD_OPENINGS_PARAMETER)) return undefined;
  const asked: string[] = (window.askedActivities = []);
  return {
    beforeOpen: async (activity) => {
      asked.push(activity.route);
      return false;
    },
    onOpen: () => {},
  };
}
