// Timing of the splash screen: a local delay drawn from the definition's bounds, replaced by any
// delay the remote settings publish while the splash is up. A replacement counts from the last
// start of the timer, so time already waited is not waited again; when it has all passed the
// splash ends at once.
//
// Timers: one pending timer at a time. After dispose() (the screen was removed, for instance when
// the user left the app during the splash) nothing can open the home activity any more, not even
// a fire that was already on its way.
import {
  randomBetween,
  systemClock,
  systemRandom,
  systemTimers,
  type Clock,
  type RandomSource,
  type TimerId,
  type Timers,
} from '../../platform/timers';

export interface DelaySubscription {
  cancel(): void;
}

/** Where remote splash delays come from (the remote settings' splash channel). */
export interface DelaySource {
  listen(listener: (delayMs: number) => void): DelaySubscription;
}

export interface SplashTimerOptions {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  /** Absent when there are no remote settings: the local delay stands. */
  readonly delays: DelaySource | undefined;
  /** Called once, when the timer fires on a live splash. */
  readonly onFire: () => void;
  readonly now?: Clock;
  readonly timers?: Timers;
  readonly random?: RandomSource;
}

export class SplashTimer {
  private pending: TimerId | undefined;
  private subscription: DelaySubscription | undefined;
  private lastStartedAt: number | undefined;
  private started = false;
  private disposed = false;
  private readonly now: Clock;
  private readonly timers: Timers;
  private readonly random: RandomSource;

  constructor(private readonly options: SplashTimerOptions) {
    this.now = options.now ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    this.random = options.random ?? systemRandom;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Draws the local delay, starts the timer, then listens for remote delays. Once only. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.startTimer(randomBetween(this.options.minDelayMs, this.options.maxDelayMs, this.random));
    this.subscription = this.options.delays?.listen((delayMs) => this.startTimer(delayMs));
  }

  /** Cancels the timer and the subscription; the splash will not open anything afterwards. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.cancelSubscription();
  }

  private startTimer(delayMs: number): void {
    if (this.disposed) return;
    const now = this.now();
    let remaining = delayMs;
    if (this.lastStartedAt !== undefined) remaining = Math.max(0, delayMs - (now - this.lastStartedAt));
    this.lastStartedAt = now;
    this.cancelTimer();
    this.pending = this.timers.setTimeout(() => this.fire(), remaining);
  }

  private fire(): void {
    this.pending = undefined;
    this.cancelSubscription();
    if (this.disposed) return;
    this.options.onFire();
  }

  private cancelTimer(): void {
    if (this.pending === undefined) return;
    this.timers.clearTimeout(this.pending);
    this.pending = undefined;
  }

  private cancelSubscription(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
