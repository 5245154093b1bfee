// Error reporting (Sentry). The client sends reports to the host named by the DSN; an empty DSN
// starts the client without sending anything. In a browser this is @sentry/react; on a phone
// @sentry/capacitor, which adds the native crash reporter and starts @sentry/react beside it
// (loaded only there, so the web bundle does not carry it).
//
// The remote settings key: the client's breadcrumbs record every request with its full URL (the
// fetch and XHR breadcrumbs here; on a phone also the native HTTP layer's, which the client merges
// into each event before it is sent), and the ping's URL carries the app key in its "a" parameter.
// Every breadcrumb, and every text of an event before it leaves, has that parameter masked with
// the same function as the log lines.
//
// Only the SDK functions the app uses are reached from here. When the app needs another one,
// add it to this module's interface and implementation rather than importing the SDK elsewhere
// (lint forbids that), and check that the web bundle does not grow by more than that function.
import { Capacitor } from '@capacitor/core';
import {
  addBreadcrumb,
  captureException as sentryCaptureException,
  captureReactException,
  init as reactInit,
  reactErrorHandler,
  setExtra as sentrySetExtra,
  setUser as sentrySetUser,
  type BrowserOptions,
  type ErrorEvent,
  type EventHint,
} from '@sentry/react';
import type { RootOptions } from 'react-dom/client';
import { maskKeyParameter } from './appKeyMask';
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
   * step, calls `appRunner`.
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

// The app's own uncaught-error handler captures every uncaught error and unhandled rejection
// once. The SDK's global handlers, and its wrapping of timers and listeners (which captures and
// rethrows into that same handler), would report each of them a second time.
const CAPTURED_BY_THE_APP = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** Deep enough for a breadcrumb's data and an event's request, exception and contexts. */
const MASK_DEPTH = 8;

/** Masks the key parameter in every text of a JSON-like value, in place; returns the value. */
export function maskKeyParameterDeep<T>(value: T, depth = MASK_DEPTH): T {
  if (depth < 0 || value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const item = record[key];
    if (typeof item === 'string') record[key] = maskKeyParameter(item);
    else if (typeof item === 'object') maskKeyParameterDeep(item, depth - 1);
  }
  return value;
}

function sdkOptions(options: ErrorReportingOptions): BrowserOptions {
  const { beforeSend } = options;
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeBreadcrumb: (crumb) => maskKeyParameterDeep(crumb),
    beforeSend: (event: ErrorEvent, hint: EventHint) => {
      const masked = maskKeyParameterDeep(event);
      return beforeSend ? beforeSend(masked, hint.data) : masked;
    },
    integrations: (defaults) => defaults.filter((i) => !CAPTURED_BY_THE_APP.has(i.name)),
  };
}

function breadcrumb(state: 'didPush' | 'didPop', from: Route | undefined, to: Route | undefined): void {
  addBreadcrumb({ category: 'navigation', type: 'navigation', data: { state, from: from?.name, to: to?.name } });
}

export const errorReporting = {
  async init(configure, appRunner) {
    const options: ErrorReportingOptions = {};
    configure(options);
    if (Capacitor.isNativePlatform()) {
      const capacitor = await import('@sentry/capacitor');
      capacitor.init(sdkOptions(options), reactInit);
    } else {
      reactInit(sdkOptions(options));
    }
    appRunner();
  },
  setUser: (user) => sentrySetUser(user),
  setExtra: (key, value) => sentrySetExtra(key, value),
  captureException: (error: unknown, hint?: string) => {
    sentryCaptureException(error, hint === undefined ? undefined : { data: hint });
  },
  captureRenderError: (error: unknown, componentStack: string | undefined, hint?: string) => {
    captureReactException(error, { componentStack: componentStack ?? '' }, {
      ...(hint === undefined ? {} : { data: hint }),
      mechanism: { handled: true, type: 'auto.function.react.error_boundary' },
    });
  },
  navigationObserver: () => ({
    didPush: (route, previous) => breadcrumb('didPush', previous, route),
    didPop: (route, uncovered) => breadcrumb('didPop', route, uncovered),
  }),
  rootErrorHooks: () => {
    const caught = reactErrorHandler();
    return {
      // An uncaught render error leaves the root empty; say so on the console as well.
      onUncaughtError: reactErrorHandler((error) => console.error('Uncaught error while rendering', error)),
      // A route's own boundary has told of its error already, with the route's name.
      onCaughtError: (error, info) => {
        if (!reportsItsOwnErrors(info.errorBoundary)) caught(error, info);
      },
      onRecoverableError: reactErrorHandler(),
    };
  },
} satisfies ErrorReporting;
