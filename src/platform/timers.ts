// The wall clock, one-shot timers and the random source, behind small interfaces so that the
// services that wait (remote settings re-ping, splash timer) can be driven by fakes in tests.

export type TimerId = number;

export interface Timers {
  setTimeout(callback: () => void, delayMs: number): TimerId;
  clearTimeout(id: TimerId): void;
}

/** Milliseconds since the Unix epoch. */
export type Clock = () => number;

/** Uniform in [0, 1), unseeded. */
export type RandomSource = () => number;

export const systemTimers = {
  setTimeout: (callback, delayMs) => window.setTimeout(callback, delayMs),
  clearTimeout: (id) => window.clearTimeout(id),
} satisfies Timers;

export const systemClock: Clock = () => Date.now();

export const systemRandom: RandomSource = () => Math.random();

/** A whole number from `min` to `max`, both included: min plus a uniform draw from 0 to max − min. */
export function randomBetween(min: number, max: number, random: RandomSource): number {
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * Runs `task` in the browser's next idle period (a zero timeout where there is none, as in
 * Safari), or after `timeoutMs` at the latest when given. Returns the cancel.
 */
export function whenIdle(task: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** Runs `task` in a task of its own after the next frame is painted. Returns the cancel. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `task` in the first idle period after the next frame is painted (`timeoutMs` after that
 * paint at the latest, when given): for work that must neither hold back a new screen's first
 * frame nor compete with what the screen loads right after it. Returns the cancel.
 */
export function whenIdleAfterPaint(task: () => void, timeoutMs?: number): () => void {
  let stop = afterNextPaint(() => {
    stop = whenIdle(task, timeoutMs);
  });
  return () => stop();
}
