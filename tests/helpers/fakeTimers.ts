import type { Timers } from '../../src/platform/timers';

/**
 * A manual clock with one-shot timers. `advance` moves the clock forward and runs every timer
 * that falls due, in due order, each at its own time (a callback may arm further timers).
 */
export class FakeTimers implements Timers {
  private time: number;
  private nextId = 1;
  private readonly due = new Map<number, { at: number; callback: () => void }>();

  constructor(startMs = 1_765_540_000_000) {
    this.time = startMs;
  }

  readonly now = (): number => this.time;

  readonly setTimeout = (callback: () => void, delayMs: number): number => {
    const id = this.nextId++;
    this.due.set(id, { at: this.time + Math.max(0, delayMs), callback });
    return id;
  };

  readonly clearTimeout = (id: number): void => {
    this.due.delete(id);
  };

  /** Timers armed and not yet fired or cleared. */
  get pendingCount(): number {
    return this.due.size;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let nextId: number | undefined;
      let next: { at: number; callback: () => void } | undefined;
      for (const [id, timer] of this.due) {
        if (timer.at <= end && (next === undefined || timer.at < next.at)) {
          nextId = id;
          next = timer;
        }
      }
      if (next === undefined || nextId === undefined) break;
      this.due.delete(nextId);
      this.time = next.at;
      next.callback();
    }
    this.time = end;
  }
}
