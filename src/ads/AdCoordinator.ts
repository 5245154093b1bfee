/**
 * Interstitial pacing. This build shows no interstitials, so it holds only the interval that the
 * remote settings tune.
 */
export class AdCoordinator {
  /**
   * Minimum milliseconds between two shown interstitials. Starts at the definition's
   * interstitialDelay; every ping answer carrying "interstitialDelay" overwrites it.
   */
  pacingIntervalMs: number;

  constructor(pacingIntervalMs: number) {
    this.pacingIntervalMs = pacingIntervalMs;
  }
}
