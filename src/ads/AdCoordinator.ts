// Interstitial pacing: asked before every opening of an activity (and when one is left with
// back), it may put an ad on screen and carry the opening out when the ad is dismissed.
//
// Time: wall-clock milliseconds. At most one ad per `pacingIntervalMs` (equal counts as
// elapsed); the remote settings overwrite the interval at any time, and their switch is read at
// the moment of each show, so an answer takes effect from the next opening.
import type { ActivityDefinition } from '../definition';
import { systemClock, type Clock } from '../platform/timers';
import type { InterstitialUnit, ShownAdOwner } from './InterstitialUnit';
import { INTERSTITIAL_KEY, unitsFor } from './registries';
import { RemoteSettings } from './RemoteSettings';

/**
 * The shape the activity navigator asks of its listeners. Declared here, below the navigation
 * floor, so the coordinator satisfies the navigator's listener type without importing it.
 */
export interface OpeningListener {
  /** True: an ad is on screen and the listener will run `continuation` when it is dismissed. */
  beforeOpen(activity: ActivityDefinition, continuation: () => void): Promise<boolean>;
  onOpen(activity: ActivityDefinition): void;
}

export interface AdCoordinatorDeps {
  readonly now: Clock;
  /** The remote switch for interstitials. */
  readonly isEnabled: () => boolean;
}

const defaultDeps: AdCoordinatorDeps = {
  now: () => Math.trunc(systemClock()),
  // No remote settings yet (or ever): interstitials stay enabled.
  isEnabled: () => RemoteSettings.instance?.isEnabled ?? true,
};

export class AdCoordinator implements OpeningListener, ShownAdOwner {
  /** Candidates, in configuration order; filled by the advertising start-up. */
  readonly units: InterstitialUnit[] = [];
  /**
   * Minimum milliseconds between two shown interstitials. Starts at the definition's
   * interstitialDelay; every ping answer carrying "interstitialDelay" overwrites it.
   */
  pacingIntervalMs: number;
  /** The opening that the ad on screen interrupted. */
  pendingOpening: (() => void) | undefined;
  /** The unit whose show `pendingOpening` waits for. */
  private pendingUnit: InterstitialUnit | undefined;
  /** Wall-clock time of the last show; 0 for never. */
  lastShownAtMs = 0;
  /** The unit chosen by preference at the last show. */
  lastShownUnit: InterstitialUnit | undefined;

  private readonly deps: AdCoordinatorDeps;

  constructor(pacingIntervalMs: number, deps: Partial<AdCoordinatorDeps> = {}) {
    this.pacingIntervalMs = pacingIntervalMs;
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Answers at once; never waits for the network. */
  beforeOpen(activity: ActivityDefinition, continuation: () => void): Promise<boolean> {
    return Promise.resolve(this.decide(activity, continuation));
  }

  onOpen(_activity: ActivityDefinition): void {}

  /** A shown ad has ended: the opening it interrupted goes on. */
  adDismissed(): void {
    const opening = this.pendingOpening;
    this.pendingOpening = undefined;
    this.pendingUnit = undefined;
    opening?.();
  }

  /**
   * A unit's show was answered with an error event: the network says no ad will cover the
   * screen, so the opening it interrupted goes on, once. Only the opening of that unit's show:
   * a late error of an earlier show, whose opening a later one has dropped, must not run the
   * later one's.
   * `lastShownAtMs` and `lastShownUnit` stay, so the failed show still paces the next.
   */
  adShowFailed(unit: InterstitialUnit): void {
    if (this.pendingUnit !== unit) return;
    this.adDismissed();
  }

  private decide(activity: ActivityDefinition, continuation: () => void): boolean {
    if (this.units.length === 0 || activity.interstitialKinds.length === 0) return false;
    const eligible = unitsFor(this.units, activity.interstitialKinds, INTERSTITIAL_KEY);
    if (eligible.length === 0) return false;
    const now = this.deps.now();
    // An opening left over from an ad that never reported its end is dropped here.
    this.pendingOpening = undefined;
    this.pendingUnit = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.pacingIntervalMs) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of eligible) {
      if (!unit.loaded && !unit.loading) unit.load();
      if (!unit.loaded) continue;
      if (!this.deps.isEnabled()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingOpening = continuation;
        this.pendingUnit = unit;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingOpening = continuation;
      this.pendingUnit = fallback;
      this.lastShownAtMs = now;
      fallback.show();
      return true;
    }
    return false;
  }
}
