import type { InterstitialAdUnit } from '../app/definition';

/** Interstitial pacing lives here; only the interval exists so far. */
export class AdCoordinator {
  /** Candidates in configuration order, filled once by the ad start-up. */
  readonly units: InterstitialAdUnit[] = [];

  /**
   * Minimum milliseconds between two shown interstitials. Starts at the definition's
   * interstitialDelay; every ping answer carrying "interstitialDelay" overwrites it.
   */
  pacingIntervalMs: number;

  constructor(pacingIntervalMs: number) {
    this.pacingIntervalMs = pacingIntervalMs;
  }
}
