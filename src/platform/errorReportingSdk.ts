// The Sentry SDK behind platform/errorReporting. It is a chunk of its own, fetched when start-up
// initialises error reporting and never awaited by the first screen; everything the app tells
// the client before it is in waits in errorReporting's queue.
//
// The remote settings key: the client's breadcrumbs record every request with its full URL (the
// fetch and XHR breadcrumbs here; on a phone also the native HTTP layer's, which the client merges
// into each event before it is sent), and the ping's URL carries the app key in its "a" parameter.
// Every breadcrumb, and every text of an event before it leaves, has that parameter masked with
// the same function as the log lines.
//
// Private URLs: after masking, every breadcrumb and every event loses the query, the fragment and
// any "user:password@" of each URL in it (reportUrls.ts): the page's URL in request.url and in the
// client's navigation breadcrumbs, the ping's URL in its fetch breadcrumb, the link's URL in
// "Could not launch …" (its link's scheme and host only), console lines.
//
// Floods: reports of one kind are throttled after the sample rate (reportThrottle.ts); the next
// report of a kind that goes says how many were held back, in its "throttled" context.
import { Capacitor } from '@capacitor/core';
import {
  addBreadcrumb,
  captureException,
  captureReactException,
  init as reactInit,
  reactErrorHandler,
  setExtra,
  setUser,
  type BrowserOptions,
  type ErrorEvent,
  type EventHint,
} from '@sentry/react';
import type { ErrorInfo } from 'react';
import { maskKeyParameter } from './appKeyMask';
import { createReportThrottle, reportKind, WINDOW_MS } from './reportThrottle';
import { DEPTH, scrubReport } from './reportUrls';
import type { ErrorReportingOptions, ReportingSdk } from './errorReporting';

// The app's own uncaught-error handler captures every uncaught error and unhandled rejection
// once. The SDK's global handlers, and its wrapping of timers and listeners (which captures and
// rethrows into that same handler), would report each of them a second time.
const CAPTURED_BY_THE_APP = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/**
 * Masks the key parameter in every text of a JSON-like value, in place; returns the value. As
 * deep as the scrubbing reads: what lies deeper is dropped there.
 */
export function maskKeyParameterDeep<T>(value: T, depth = DEPTH): T {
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
  const throttle = createReportThrottle();
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeBreadcrumb: (crumb) => scrubReport(maskKeyParameterDeep(crumb)),
    beforeSend: (event: ErrorEvent, hint: EventHint) => {
      const scrubbed = scrubReport(maskKeyParameterDeep(event));
      const admitted = throttle.admit(reportKind(scrubbed));
      if (!admitted) return null;
      if (admitted.held > 0) scrubbed.contexts = { ...scrubbed.contexts, throttled: { held: admitted.held, window_seconds: WINDOW_MS / 1000 } };
      return beforeSend ? beforeSend(scrubbed, hint.data) : scrubbed;
    },
    integrations: (defaults) => defaults.filter((i) => !CAPTURED_BY_THE_APP.has(i.name)),
  };
}

export const sdk: ReportingSdk = {
  async start(options) {
    if (Capacitor.isNativePlatform()) {
      // Adds the native crash reporter and starts @sentry/react beside it; only phones load it.
      const capacitor = await import('@sentry/capacitor');
      capacitor.init(sdkOptions(options), reactInit);
    } else {
      reactInit(sdkOptions(options));
    }
  },
  setUser,
  setExtra,
  captureException: (error, hint) => {
    captureException(error, hint === undefined ? undefined : { data: hint });
  },
  captureRenderError: (error, componentStack, hint) => {
    captureReactException(error, { componentStack: componentStack ?? '' }, {
      ...(hint === undefined ? {} : { data: hint }),
      mechanism: { handled: true, type: 'auto.function.react.error_boundary' },
    });
  },
  // The SDK's own root handler; given a callback it marks the error as handled.
  captureRootError: (error, info: ErrorInfo, handled) => reactErrorHandler(handled ? () => {} : undefined)(error, info),
  navigationBreadcrumb: (data, timestamp) => addBreadcrumb({ category: 'navigation', type: 'navigation', data, timestamp }),
};
