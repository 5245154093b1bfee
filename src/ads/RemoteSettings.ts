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
//
// A hostile or broken service must not be able to freeze the app or bloat its reports:
// - a ping not answered within PING_TIME_LIMIT_MS (15 s) is abandoned as a network failure and the
//   re-ping is armed as after any failure (a body that never ends once stopped every later
//   re-ping of the session);
// - a splash delay above MAX_SPLASH_DELAY_MS (10 s) is taken as 10 s, with a development-log
//   line (a value of 2^31 or more also wraps around in setTimeout);
// - every line is cut to its first LOG_LINE_LIMIT_BYTES (1 KiB), naming the full length: the
//   error-reporting client keeps console lines as breadcrumbs, and one 10 MB answer made the next
//   report too large for the service to take.
import type { RemoteSettingsEndpoint } from '../definition';
import { maskKey, maskKeyIn } from '../platform/appKeyMask';
import { http, type HttpClient, type HttpResponse } from '../platform/http';
import { subscribeLifecycle, type LifecycleState, type SubscribeLifecycle } from '../platform/lifecycle';
import { consolePrint, cutForLog, devLog } from '../platform/log';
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

/** A ping (answer and body) not done within 15 s is abandoned as a network failure. */
export const PING_TIME_LIMIT_MS = 15_000;

/** The longest splash delay taken from an answer; a longer one is taken as this. */
export const MAX_SPLASH_DELAY_MS = 10_000;

/** Each ping log line is cut to its first 1 KiB (UTF-8), with the full length named. */
export const LOG_LINE_LIMIT_BYTES = 1024;

/** The failure of a ping that took longer than PING_TIME_LIMIT_MS. */
export class PingTimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor() {
    super(`The ping was not answered within ${PING_TIME_LIMIT_MS} ms`);
  }
}

export interface RemoteSettingsDeps {
  readonly now: Clock;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly http: HttpClient;
  readonly subscribeLifecycle: SubscribeLifecycle;
  /** The console print. */
  readonly print: (line: string) => void;
  /** The development log (the splash delay's cap). */
  readonly devLog: (line: string) => void;
}

const systemDeps: RemoteSettingsDeps = {
  now: systemClock,
  timers: systemTimers,
  random: systemRandom,
  http,
  subscribeLifecycle,
  print: consolePrint,
  devLog,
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
      const response = await this.getWithinTimeLimit(url);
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
      const drawn = randomBetween(min, max, this.deps.random);
      if (drawn > MAX_SPLASH_DELAY_MS) {
        this.deps.devLog(`Remote splash delay ${drawn} ms is above ${MAX_SPLASH_DELAY_MS} ms: taken as ${MAX_SPLASH_DELAY_MS} ms`);
      }
      this.splashDelays.publish(Math.min(drawn, MAX_SPLASH_DELAY_MS));
    }
  }

  /**
   * The GET, body included, or a PingTimeoutError once PING_TIME_LIMIT_MS have passed. The
   * request is aborted then; a client that ignores the signal is left to finish on its own, and
   * what it brings is dropped.
   */
  private getWithinTimeLimit(url: string): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: TimerId | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = this.deps.timers.setTimeout(() => {
        timer = undefined;
        const error = new PingTimeoutError();
        controller.abort(error);
        reject(error);
      }, PING_TIME_LIMIT_MS);
    });
    let answer: Promise<HttpResponse>;
    try {
      answer = this.deps.http.get(url, { signal: controller.signal });
    } catch (error) {
      answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // The loser of the race must not become an unhandled rejection.
    answer.catch(() => {});
    return Promise.race([answer, timeLimit]).finally(() => {
      if (timer !== undefined) this.deps.timers.clearTimeout(timer);
    });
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

  /** Masked first, then cut: a cut must never leave part of the key unmasked. */
  private log(line: string): void {
    this.deps.print(cutForLog(maskKeyIn(line, this.endpoint.appKey), LOG_LINE_LIMIT_BYTES));
  }
}
