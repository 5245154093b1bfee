// Error reporting (Sentry). The client sends reports to the host named by the DSN; an empty DSN
// starts the client without sending anything. In a browser this is @sentry/react; on a phone
// @sentry/capacitor, which adds the native crash reporter and starts @sentry/react beside it.
//
// The SDK is not in the entry chunk (errorReportingSdk.ts). In a browser it is not fetched at
// `init` either: evaluating it is a task of up to about 100 ms on a slow phone, which must not
// fall into the first screen or the switch from the splash. It is fetched at the first capture,
// at the first navigation after the initial route (once that screen has painted and the page is
// idle), or LOAD_AT_LATEST_MS after `init`, whichever comes first. On a phone it is fetched at
// `init`: the native crash reporter it starts must be up from the launch on, since a native
// crash leaves nothing waiting here to send.
//
// Until the SDK has started, what the app tells the client waits here in order (captures and
// breadcrumbs, the newest MAX_WAITING of them; the user and the extras as the latest values),
// and is handed over as soon as it has. Requests and console lines before that leave no
// breadcrumb: recording them is the SDK's own doing.
//
// Only the SDK functions the app uses are reached from here. When the app needs another one,
// add it to this module's interface and to errorReportingSdk.ts rather than importing the SDK
// elsewhere (lint forbids that), and check that the web bundle does not grow by more than that
// function.
import type { ErrorInfo } from 'react';
import type { ErrorEvent } from '@sentry/react';
import type { RootOptions } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { devLog } from './log';
import { whenIdleAfterPaint } from './timers';
import { reportsItsOwnErrors } from './navigator/RouteErrorBoundary';
import type { NavigatorObserver, Route } from './navigator/types';

/** An error event as it is about to be sent. */
export type ReportEvent = ErrorEvent;

/** The options the app sets; everything else keeps the client's defaults. */
export interface ErrorReportingOptions {
  dsn?: string;
  release?: string;
  /** Share of error events sent, 0 to 1. */
  sampleRate?: number;
  /** Sees every event before it is sent, with the hint it was captured with (a text, or undefined). */
  beforeSend?: (event: ReportEvent, hint: unknown) => ReportEvent | null;
}

export type RootErrorHooks = Pick<RootOptions, 'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'>;

export interface ErrorReporting {
  /**
   * Calls `configure` with a fresh options record, starts the client with it and, as the last
   * step, calls `appRunner`. The SDK itself comes up after that; see the top of this file.
   */
  init(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void>;
  setUser(user: { id: string }): void;
  setExtra(key: string, value: string): void;
  /** `hint`, when given, reaches the before-send hook. */
  captureException(error: unknown, hint?: string): void;
  /** An error a screen threw while drawing, with React's component stack; `hint` as above. */
  captureRenderError(error: unknown, componentStack: string | undefined, hint?: string): void;
  /** Records each push and pop as a "navigation" breadcrumb of later reports. */
  navigationObserver(): NavigatorObserver;
  /** For createRoot: errors thrown while rendering go to the client. */
  rootErrorHooks(): RootErrorHooks;
}

/** What errorReportingSdk.ts gives this module once it is loaded. */
export interface ReportingSdk {
  start(options: ErrorReportingOptions): Promise<void>;
  setUser(user: { id: string }): void;
  setExtra(key: string, value: string): void;
  captureException(error: unknown, hint?: string): void;
  captureRenderError(error: unknown, componentStack: string | undefined, hint?: string): void;
  /** React's root hooks; `handled` as the SDK's own root handler has it. */
  captureRootError(error: unknown, info: ErrorInfo, handled: boolean): void;
  /** `timestamp` in seconds: the moment of the navigation, not of the hand-over. */
  navigationBreadcrumb(data: NavigationCrumb, timestamp: number): void;
}

export interface NavigationCrumb {
  state: 'didPush' | 'didPop';
  from: string | undefined;
  to: string | undefined;
}

/** Captures and breadcrumbs kept while the SDK loads; as many as the SDK keeps breadcrumbs. */
export const MAX_WAITING = 100;

/** For an app that stays on its first screen and captures nothing. */
export const LOAD_AT_LATEST_MS = 10_000;

type Call = (sdk: ReportingSdk) => void;

/** The client over an SDK that `load` brings in; exported for tests, the app uses `errorReporting`. */
export function createErrorReporting(
  load: () => Promise<ReportingSdk>,
  { log = devLog, atInit = false }: { log?: (line: string) => void; atInit?: boolean } = {},
): ErrorReporting {
  let ready: ReportingSdk | undefined;
  /** Starts the latest init's SDK, once; undefined before init and once started. */
  let startNow: (() => void) | undefined;
  let latest: ReturnType<typeof setTimeout> | undefined;
  /** Something asked for the SDK (a capture, the end of the first screen). */
  let wanted = false;
  let navigations = 0;
  let waiting: Call[] = [];
  /** The SDK could not be loaded or started: calls are dropped instead of kept for ever. */
  let gaveUp = false;
  let starts = 0;
  let user: { id: string } | undefined;
  const extras = new Map<string, string>();

  const call = (fn: Call) => {
    if (ready) fn(ready);
    else if (!gaveUp) {
      if (waiting.length >= MAX_WAITING) waiting.shift();
      waiting.push(fn);
    }
  };
  const want = () => {
    wanted = true;
    startNow?.();
  };
  const capture = (fn: Call) => {
    call(fn);
    want();
  };

  const start = async (options: ErrorReportingOptions, mine: number) => {
    const sdk = await load();
    // A later init has taken over: its options are the ones to start with.
    if (mine !== starts) return;
    await sdk.start(options);
    if (mine !== starts) return;
    if (user) sdk.setUser(user);
    for (const [key, value] of extras) sdk.setExtra(key, value);
    ready = sdk;
    const calls = waiting;
    waiting = [];
    for (const fn of calls) fn(sdk);
  };

  const breadcrumb = (state: NavigationCrumb['state'], from: Route | undefined, to: Route | undefined) => {
    const timestamp = Date.now() / 1000;
    call((sdk) => sdk.navigationBreadcrumb({ state, from: from?.name, to: to?.name }, timestamp));
    // The initial route's push comes first; the next change ends the first screen.
    if (++navigations === 2) whenIdleAfterPaint(want);
  };

  return {
    async init(configure, appRunner) {
      const options: ErrorReportingOptions = {};
      configure(options);
      const mine = ++starts;
      ready = undefined;
      gaveUp = false;
      clearTimeout(latest);
      startNow = () => {
        startNow = undefined;
        clearTimeout(latest);
        start(options, mine).catch((error: unknown) => {
          if (mine !== starts) return;
          gaveUp = true;
          waiting = [];
          log('Error reporting could not start');
          log(String(error));
        });
      };
      latest = setTimeout(want, LOAD_AT_LATEST_MS);
      if (wanted || atInit) startNow();
      appRunner();
    },
    setUser: (value) => {
      user = value;
      ready?.setUser(value);
    },
    setExtra: (key, value) => {
      extras.set(key, value);
      ready?.setExtra(key, value);
    },
    captureException: (error, hint) => capture((sdk) => sdk.captureException(error, hint)),
    captureRenderError: (error, componentStack, hint) => capture((sdk) => sdk.captureRenderError(error, componentStack, hint)),
    navigationObserver: () => ({
      didPush: (route, previous) => breadcrumb('didPush', previous, route),
      didPop: (route, uncovered) => breadcrumb('didPop', route, uncovered),
    }),
    rootErrorHooks: () => ({
      // An uncaught render error leaves the root empty; say so on the console as well.
      onUncaughtError: (error, info) => {
        console.error('Uncaught error while rendering', error);
        capture((sdk) => sdk.captureRootError(error, info, true));
      },
      // A route's own boundary has told of its error already, with the route's name.
      onCaughtError: (error, info) => {
        if (!reportsItsOwnErrors(info.errorBoundary)) capture((sdk) => sdk.captureRootError(error, info, false));
      },
      onRecoverableError: (error, info) => capture((sdk) => sdk.captureRootError(error, info, false)),
    }),
  };
}

export const errorReporting: ErrorReporting = createErrorReporting(async () => (await import('./errorReportingSdk')).sdk, {
  atInit: Capacitor.isNativePlatform(),
});
