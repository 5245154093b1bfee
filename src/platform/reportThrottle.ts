// Error reports throttled by kind: a page can make one error hundreds of times (500 forged link
// requests once sent 45 reports, 286 KB, at the 10 % sample rate), and each report costs the
// phone's data and the service's quota. Of one kind, at most PER_WINDOW reports go in any
// WINDOW_MS; the ones held back are counted, and the next report of that kind that goes carries
// the count (its "throttled" context). A count waits for that next report: a kind that never
// comes back is never told of.
//
// The kind is the error's type and message without the URLs in it, so a flood of different
// links is one kind. At most KINDS_KEPT kinds are remembered, the oldest forgotten first, so a
// flood of different messages cannot grow this without bound.
import { withoutUrls } from './reportUrls';

export const PER_WINDOW = 3;
export const WINDOW_MS = 60_000;
export const KINDS_KEPT = 50;

interface KindState {
  /** When the reports that went in the last window went, oldest first. */
  sent: number[];
  held: number;
}

export interface ReportThrottle {
  /** Undefined when a report of this kind is held back; else how many were held since the last that went. */
  admit(kind: string): { held: number } | undefined;
}

export function createReportThrottle(now: () => number = Date.now): ReportThrottle {
  const kinds = new Map<string, KindState>();
  return {
    admit(kind) {
      const at = now();
      let state = kinds.get(kind);
      if (!state) {
        if (kinds.size >= KINDS_KEPT) kinds.delete(kinds.keys().next().value!);
        state = { sent: [], held: 0 };
        kinds.set(kind, state);
      }
      state.sent = state.sent.filter((time) => at - time < WINDOW_MS);
      if (state.sent.length >= PER_WINDOW) {
        state.held++;
        return undefined;
      }
      state.sent.push(at);
      const held = state.held;
      state.held = 0;
      return { held };
    },
  };
}

/** The part of an event its kind is read from. */
export interface KindOfEvent {
  message?: string;
  exception?: { values?: { type?: string; value?: string }[] };
}

/** The kind of an event: its first exception's type and message, or its message, without URLs. */
export function reportKind(event: KindOfEvent): string {
  const exception = event.exception?.values?.[0];
  const text = exception ? `${exception.type ?? ''}: ${exception.value ?? ''}` : (event.message ?? '');
  return withoutUrls(text);
}
