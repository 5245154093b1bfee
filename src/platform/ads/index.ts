// The ad network, chosen once at run time (./chooseNetwork): the native plugin when the phone's
// app ships one; else, in a preview build, the browser's stand-in, set from the preview controls
// of the page URL; else (a release build) a network that answers every request with no fill, so
// a reader never sees a test ad. PREVIEW_BUILD is a literal of the build (../buildKind), so a
// release bundle leaves the stand-in out altogether.
//
// The implementations load in a chunk of their own, asked for when the network is first used
// (the advertising start): the entry script, evaluated before the splash can draw, carries none.
import { devLog } from '../log';
import { deferredAdNetwork } from './deferredAdNetwork';
import type { AdNetwork } from './types';

let chosen: AdNetwork | undefined;
let wrapper: ((network: AdNetwork) => AdNetwork) | undefined;

const load = () => import('./chooseNetwork').then(({ chooseAdNetwork }) => (wrapper ? wrapper(chooseAdNetwork()) : chooseAdNetwork()));

/** The app's one ad network, created on first use. */
export function adNetwork(): AdNetwork {
  return (chosen ??= deferredAdNetwork(load, devLog));
}

/**
 * Browser tests only (src/app/startup/testHooks.ts): puts a wrapper around the chosen network
 * before anything has used it, so that a test can make the network misbehave.
 */
export function wrapAdNetwork(wrap: (network: AdNetwork) => AdNetwork): void {
  if (chosen) throw new Error('wrapAdNetwork: the ad network is already in use');
  wrapper = wrap;
}

// The views (./AdViews) are imported from there by the placements, which load with the screens.
export { NO_FILL, noFillAdNetwork } from './noFillAdNetwork';
// The stand-in itself is imported from './StandInAdNetwork' by what needs it (component tests).
export type { AdRequestEventDetail } from './StandInAdNetwork';
export type * from './types';
export { BANNER_320_50 } from './types';
