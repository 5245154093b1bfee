// The remote settings ping: one GET to the settings host at start-up, on every return to the
// foreground and 30 minutes after each ping while the app stays in the foreground.
//
// Network: the answer is optional. A failed ping logs its error and changes nothing; values that
// an answer already applied stay. Timers: at most one re-ping timer is armed; going to the
// background cancels it, and the resume ping arms the next one.
//
// The app key identifies the app to the service and never appears in full in a log line: every
// line goes through `maskKeyIn` (platform/appKeyMask, shared with the error reports), which shows
// "****" and the key's last four characters (keys shorter than 12 characters are masked completely).
import type { RemoteSettingsEndpoint } from '../definition';
import { maskKey, maskKeyIn } from '../platform/appKeyMask';
import { http, type HttpClient } from '../platform/http';
import { subscribeLifecycle, type LifecycleState, type SubscribeLifecycle } from '../platform/lifecycle';
import { consolePrint } from '../platform/log';
import {
  randomBetween,
  systemClock,
  systemRandom,
  systemTimers,
  type Clock,
  type RandomSource,
  type TimerId,
  type Timers,
} from '../platform/timers';
import type { AdCoordinator } from './AdCoordinator';
import { SingleListenerChannel } from './SingleListenerChannel';

/** 30 minutes, counted from the end of the previous ping. */
export const REPING_INTERVAL_MS = 30 * 60 * 1000;

export interface RemoteSettingsDeps {
  readonly now: Clock;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly http: HttpClient;
  readonly subscribeLifecycle: SubscribeLifecycle;
  /** The console print. */
  readonly print: (line: string) => void;
}

const systemDeps: RemoteSettingsDeps = {
  now: systemClock,
  timers: systemTimers,
  random: systemRandom,
  http,
  subscribeLifecycle,
  print: consolePrint,
};

function isWholeNumber(value: unknown): value is number {
  // Beyond 2^53 a JSON number is no longer exact, so it is not taken as a whole number.
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function describe(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

export class RemoteSettings {
  /** The process-wide instance; the constructor fills it. */
  static instance: RemoteSettings | undefined;

  readonly path = '/v3/ping/';
  /** Splash delays in milliseconds, one per answer carrying both splash keys. */
  readonly splashDelays = new SingleListenerChannel<number>();
  /** True until the first request has been composed. */
  firstPing = true;
  /** Set on going to the background; cleared when the next request is composed. */
  resumedFromBackground = false;
  /** The remote switch for interstitials. */
  isEnabled = true;

  private repingTimer: TimerId | undefined;
  private readonly deps: RemoteSettingsDeps;

  constructor(
    readonly adCoordinator: AdCoordinator,
    readonly endpoint: RemoteSettingsEndpoint,
    deps: Partial<RemoteSettingsDeps> = {},
  ) {
    this.deps = { ...systemDeps, ...deps };
    RemoteSettings.instance = this;
    // Registered for the life of the process, never removed.
    this.deps.subscribeLifecycle((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  /** Whether a re-ping timer is armed. */
  get hasRepingTimer(): boolean {
    return this.repingTimer !== undefined;
  }

  onLifecycleChange(state: LifecycleState): void {
    switch (state) {
      case 'paused':
        this.resumedFromBackground = true;
        this.cancelRepingTimer();
        break;
      case 'resumed':
        void this.ping();
        break;
    }
  }

  /** Completes when the answer has been handled or the failure logged; never rejects. */
  async ping(): Promise<void> {
    const query = this.composeQuery();
    try {
      const url = this.buildUrl(query);
      this.log('Ping url -> ' + this.buildUrl(query.map(([k, v]) => [k, k === 'a' ? this.maskedKey() : v])));
      const response = await this.deps.http.get(url);
      // The status is not examined: an error status whose body is a JSON object still applies.
      const answer: unknown = JSON.parse(response.text);
      this.log(describe(answer));
      this.apply(answer);
    } catch (error) {
      this.log(String(error));
    }
    this.armRepingTimer();
  }

  /** Both flags are cleared here, whether or not the request then succeeds. */
  private composeQuery(): [string, string][] {
    const query: [string, string][] = [
      ['_v', '3'],
      ['a', this.endpoint.appKey],
      ['l', this.firstPing ? '1' : '0'],
      ['f', this.resumedFromBackground ? '1' : '0'],
      ['_cb', String(Math.trunc(this.deps.now()))],
    ];
    this.firstPing = false;
    this.resumedFromBackground = false;
    return query;
  }

  private buildUrl(query: [string, string][]): string {
    const host = new URL(this.endpoint.baseUrl).hostname;
    return `https://${host}${this.path}?${new URLSearchParams(query).toString()}`;
  }

  /** Keys in order; a wrong one throws, and what earlier keys applied stays applied. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('The answer is not a JSON object: ' + describe(answer));
    }
    const values = answer as Record<string, unknown>;

    const isEnabled = values['isEnabled'];
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError('"isEnabled" is not a boolean: ' + describe(isEnabled));
      this.isEnabled = isEnabled;
    }

    const interstitialDelay = values['interstitialDelay'];
    if (interstitialDelay != null) {
      if (!isWholeNumber(interstitialDelay)) {
        throw new TypeError('"interstitialDelay" is not a whole number: ' + describe(interstitialDelay));
      }
      this.adCoordinator.pacingIntervalMs = interstitialDelay;
    }

    const min = values['splashDelayMin'];
    const max = values['splashDelayMax'];
    if (min != null && max != null) {
      if (!isWholeNumber(min)) throw new TypeError('"splashDelayMin" is not a whole number: ' + describe(min));
      if (!isWholeNumber(max)) throw new TypeError('"splashDelayMax" is not a whole number: ' + describe(max));
      if (max < min) throw new RangeError(`"splashDelayMax" ${max} is smaller than "splashDelayMin" ${min}`);
      this.splashDelays.publish(randomBetween(min, max, this.deps.random));
    }
  }

  private armRepingTimer(): void {
    this.cancelRepingTimer();
    // The flag stays set from going to the background until the resume ping is composed, so
    // while it is set the app is in the background. A ping that was in flight when the app left
    // the foreground arms nothing: its re-ping would run in the background and take the "f" flag
    // that belongs to the resume ping.
    if (this.resumedFromBackground) return;
    this.repingTimer = this.deps.timers.setTimeout(() => {
      this.repingTimer = undefined;
      void this.ping();
    }, REPING_INTERVAL_MS);
  }

  private cancelRepingTimer(): void {
    if (this.repingTimer === undefined) return;
    this.deps.timers.clearTimeout(this.repingTimer);
    this.repingTimer = undefined;
  }

  private maskedKey(): string {
    return maskKey(this.endpoint.appKey);
  }

  private log(line: string): void {
    this.deps.print(maskKeyIn(line, this.endpoint.appKey));
  }
}
