import type { InterstitialAdUnit } from '../definition';
import type { AdEventDetails, AdNetwork, InterstitialAdEvent } from '../platform/ads/types';
import type { Clock } from '../platform/timers';

/** No new request within this long of an error event. */
export const ERROR_BACKOFF_MS = 30_000;

/** The coordinator as a unit sees it: it is told when a shown ad has ended. */
export interface ShownAdOwner {
  adDismissed(): void;
  /** The unit's show was answered with an error event: no ad is on screen any more. */
  adShowFailed(unit: InterstitialUnit): void;
}

export interface InterstitialUnitDeps {
  readonly network: Pick<AdNetwork, 'loadInterstitial' | 'showInterstitial'>;
  readonly now: Clock;
  /** The development log. */
  readonly devLog: (line: string) => void;
}

/**
 * One interstitial placement and its run-time state: idle, loading (after load()), loaded (after
 * the loaded event), idle again when shown, loading again once the shown ad is dismissed, or idle
 * and backing off when the show is answered with an error event. The configured record stays
 * immutable; this holds the state beside it.
 */
export class InterstitialUnit {
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** Wall-clock time of the last error event; 0 for none. */
  lastErrorAtMs = 0;
  /** show() has asked the network, and neither dismissed nor error has come since. */
  showing = false;

  constructor(
    readonly record: InterstitialAdUnit,
    readonly coordinator: ShownAdOwner,
    private readonly deps: InterstitialUnitDeps,
  ) {}

  get placementId(): string {
    return this.record.placementId;
  }

  load(): void {
    if (this.deps.now() < this.lastErrorAtMs + ERROR_BACKOFF_MS) return;
    this.loading = true;
    this.loaded = false;
    this.deps.network.loadInterstitial(this.placementId, this.handleEvent);
  }

  show(): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.showing = true;
    this.deps.network.showInterstitial(this.placementId, 0);
  }

  /** Every event of this unit's interstitial. */
  readonly handleEvent = (event: InterstitialAdEvent, details: AdEventDetails): void => {
    this.deps.devLog(`Facebook Interstitial Ad: ${event} -->  ${JSON.stringify(details)}`);
    this.loading = false;
    switch (event) {
      case 'loaded':
        this.loaded = true;
        break;
      case 'dismissed':
        this.showing = false;
        this.coordinator.adDismissed();
        this.load();
        break;
      case 'error':
        this.lastErrorAtMs = this.deps.now();
        // A failed show: the network
        // says at once that no ad will cover the screen, so the opening it interrupted goes on.
        // The back-off above still holds for the next load, and the show still counts for pacing.
        if (this.showing) {
          this.showing = false;
          this.coordinator.adShowFailed(this);
        }
        break;
      default:
        break;
    }
  };
}
