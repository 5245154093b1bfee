import { createRoute } from './createRoute';
import type { BackGuard, LocalHistoryEntry, NavigatorController, NavigatorObserver, Route, RouteTable } from './types';

/**
 * Where a route is in its life on screen:
 * - entering: on the stack, its entrance transition is running;
 * - present: on the stack, settled;
 * - exiting: popped, its exit transition is running; unmounted when it ends;
 * - removed: taken off the stack below a route that is still entering; unmounted when that
 *   route has entered, so the screen under the transition is never blank.
 */
export type RoutePhase = 'entering' | 'present' | 'exiting' | 'removed';

/** One mounted route, as the view layer draws it. */
export interface RouteView {
  /** Stable for the life of the mounted route: the React key. */
  readonly key: number;
  readonly route: Route;
  readonly phase: RoutePhase;
  /** False for the initial route, which appears without a transition. */
  readonly animate: boolean;
  /** The top of the stack. */
  readonly isCurrent: boolean;
  /** On the stack with another route below it. */
  readonly hasRouteBelow: boolean;
  /** An opaque route that has finished entering lies above: draw nothing, keep the state. */
  readonly covered: boolean;
  /** Not the top, or leaving: takes no input and is hidden from assistive technology. */
  readonly inert: boolean;
  /** Built ahead by `prepareNamed` (the view keeps such a route in an Activity all its life). */
  readonly builtAhead: boolean;
}

export interface NavigatorSnapshot {
  /** Every mounted route, bottom first (the stack plus routes still leaving). */
  readonly views: readonly RouteView[];
  /** The stack, bottom first. */
  readonly routes: readonly Route[];
  readonly canPop: boolean;
  /**
   * The new screen replaced every route (push-and-remove-all): nothing on view can be used any
   * more, so the view may build it in the background, keeping the old views until it is ready.
   */
  readonly inBackground: boolean;
  /**
   * A route built ahead, not on the stack (see `prepareNamed`): drawn hidden, as it will stand
   * once a push-and-remove-all of its name puts it on top.
   */
  readonly prepared: RouteView | undefined;
}

interface GuardRegistration {
  readonly batch: number;
  readonly seq: number;
  readonly guard: () => BackGuard;
}

interface Entry {
  readonly key: number;
  readonly route: Route;
  phase: RoutePhase;
  readonly animate: boolean;
  readonly builtAhead: boolean;
  /** For a removed entry: the entering route whose arrival unmounts it. */
  removedBy: number | undefined;
  readonly guards: GuardRegistration[];
  readonly localHistory: LocalHistoryEntry[];
}

export interface NavigatorCoreOptions {
  routes: RouteTable;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
}

const isLive = (e: Entry) => e.phase === 'entering' || e.phase === 'present';

/**
 * The stack navigator without any view: routes, observers, back guards and local-history
 * entries. The view layer reads it through subscribe/getSnapshot and reports the end of each
 * transition with finishTransition.
 */
export class NavigatorCore implements NavigatorController {
  private table: RouteTable;
  private observers: readonly NavigatorObserver[];
  private entries: Entry[] = [];
  private prepared: Entry | undefined;
  private nextKey = 1;
  private started = false;
  private snapshot: NavigatorSnapshot;
  private readonly listeners = new Set<() => void>();
  private backQueue: Promise<unknown> = Promise.resolve();
  private guardBatch = 0;
  private guardBatchOpen = false;
  private guardSeq = 0;

  constructor(options: NavigatorCoreOptions) {
    this.table = options.routes;
    this.observers = options.observers ?? [];
    this.entries.push(this.makeEntry(this.namedRoute(options.initialRoute), false));
    this.snapshot = this.buildSnapshot();
  }

  /** The route table and observers of the latest render; the stack itself is kept. */
  setRouteTable(table: RouteTable): void {
    this.table = table;
  }

  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = observers;
  }

  /** Tells the observers of the initial route, once, before any other change. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const first = this.entries[0];
    if (first) this.notify((o) => o.didPush?.(first.route, undefined));
  }

  get routes(): readonly Route[] {
    return this.snapshot.routes;
  }

  pushNamed(name: string): void {
    this.push(this.namedRoute(name));
  }

  push(route: Route): void {
    this.start();
    const previous = this.top()?.route;
    this.entries.push(this.makeEntry(route, true));
    this.changed();
    this.notify((o) => o.didPush?.(route, previous));
  }

  /**
   * A name that is not in the table prepares nothing (the push then fails as it always does),
   * nor does the name of the route on top.
   */
  prepareNamed(name: string): void {
    if (this.prepared?.route.name === name || this.top()?.route.name === name || !this.table.has(name)) return;
    this.prepared = { ...this.makeEntry(this.namedRoute(name), true), builtAhead: true };
    this.changed();
  }

  pushNamedAndRemoveAll(name: string): void {
    const ahead = this.prepared?.route.name === name ? this.prepared : undefined;
    const route = ahead?.route ?? this.namedRoute(name);
    this.start();
    const below = this.live();
    const entry = ahead ?? this.makeEntry(route, true);
    this.prepared = undefined;
    for (const e of below) e.phase = 'removed';
    // Routes still waiting for an earlier push-and-remove wait for this one instead: that
    // earlier route is itself removed now and will never finish entering.
    for (const e of this.entries) if (e.phase === 'removed') e.removedBy = entry.key;
    this.entries.push(entry);
    this.changed(true);
    this.notify((o) => o.didPush?.(route, below.at(-1)?.route));
    // Top to bottom, each told with the route that was below it.
    for (let i = below.length - 1; i >= 0; i--) {
      const removed = below[i]!.route;
      const next = below[i - 1]?.route;
      this.notify((o) => o.didRemove?.(removed, next));
    }
  }

  pop(): boolean {
    this.start();
    const live = this.live();
    const top = live.at(-1);
    if (!top) return false;
    const local = top.localHistory.pop();
    if (local) {
      this.changed();
      local.onRemove();
      return true;
    }
    if (live.length < 2) return false;
    top.phase = 'exiting';
    this.changed();
    const uncovered = live.at(-2)?.route;
    this.notify((o) => o.didPop?.(top.route, uncovered));
    return true;
  }

  canPop(): boolean {
    return this.snapshot.canPop;
  }

  /**
   * Back requests run one after another, so two quick presses are two pops, each asking the
   * guards of the route that is on top when its turn comes.
   */
  maybePop(): Promise<boolean> {
    const run = this.backQueue.then(() => this.handleBack());
    this.backQueue = run.catch(() => undefined);
    return run;
  }

  private async handleBack(): Promise<boolean> {
    const top = this.top();
    if (!top) return false;
    for (const guard of this.guardsOf(top)) {
      if (!(await guard())) return true;
      // A guard moved the stack itself: the request was for a screen that is gone.
      if (this.top() !== top) return true;
    }
    return this.pop();
  }

  /**
   * Registers a back guard on a mounted route; `guard` is read at each request so the latest
   * callback is used. Guards are asked innermost first. React runs the effects of one commit
   * children first, so within one commit registration order is already innermost first; a
   * guard that registers in a later commit cannot be an ancestor of one already registered
   * (that ancestor would be new too), so later commits are asked first. A commit is taken to
   * end at the next microtask.
   */
  addBackGuard(key: number, guard: () => BackGuard): () => void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return () => {};
    if (!this.guardBatchOpen) {
      this.guardBatchOpen = true;
      this.guardBatch++;
      queueMicrotask(() => {
        this.guardBatchOpen = false;
      });
    }
    const registration: GuardRegistration = { batch: this.guardBatch, seq: this.guardSeq++, guard };
    entry.guards.push(registration);
    return () => {
      const i = entry.guards.indexOf(registration);
      if (i >= 0) entry.guards.splice(i, 1);
    };
  }

  /** While it is held, the route's first pop removes this entry instead of the route. */
  addLocalHistoryEntry(key: number, local: LocalHistoryEntry): () => void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return () => {};
    entry.localHistory.push(local);
    this.changed();
    return () => {
      const i = entry.localHistory.indexOf(local);
      if (i < 0) return;
      entry.localHistory.splice(i, 1);
      this.changed();
    };
  }

  /** The view layer's report that a route's entrance or exit transition has ended. */
  finishTransition(key: number): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return;
    if (entry.phase === 'entering') {
      entry.phase = 'present';
      this.entries = this.entries.filter((e) => !(e.phase === 'removed' && e.removedBy === key));
    } else if (entry.phase === 'exiting') {
      this.entries = this.entries.filter((e) => e !== entry);
    } else {
      return;
    }
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  private guardsOf(entry: Entry): BackGuard[] {
    return [...entry.guards]
      .sort((a, b) => b.batch - a.batch || a.seq - b.seq)
      .map((r) => r.guard());
  }

  private namedRoute(name: string): Route {
    const build = this.table.get(name);
    if (!build) throw new Error(`No route named "${name}" in the route table`);
    return createRoute({ name, build });
  }

  private makeEntry(route: Route, animate: boolean): Entry {
    return {
      key: this.nextKey++,
      route,
      phase: animate ? 'entering' : 'present',
      animate,
      builtAhead: false,
      removedBy: undefined,
      guards: [],
      localHistory: [],
    };
  }

  private live(): Entry[] {
    return this.entries.filter(isLive);
  }

  private top(): Entry | undefined {
    return this.live().at(-1);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }

  private changed(inBackground = false): void {
    this.snapshot = this.buildSnapshot(inBackground);
    for (const listener of [...this.listeners]) listener();
  }

  private buildSnapshot(inBackground = false): NavigatorSnapshot {
    const live = this.live();
    const top = live.at(-1);
    const views: RouteView[] = [];
    let covered = false;
    let inert = false;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]!;
      const onStack = isLive(e);
      views.push({
        key: e.key,
        route: e.route,
        phase: e.phase,
        animate: e.animate,
        isCurrent: e === top,
        hasRouteBelow: onStack && live.indexOf(e) > 0,
        covered,
        inert: inert || !onStack,
        builtAhead: e.builtAhead,
      });
      if (onStack) inert = true;
      if (e.phase === 'present' && e.route.opaque) covered = true;
    }
    views.reverse();
    const ahead = this.prepared;
    return {
      views,
      routes: live.map((e) => e.route),
      canPop: live.length > 1 || (top?.localHistory.length ?? 0) > 0,
      inBackground,
      // As a push-and-remove-all will show it (alone on the stack, on top, entering), so that
      // the push changes nothing its screen reads; only inert until then.
      prepared: ahead && {
        key: ahead.key,
        route: ahead.route,
        phase: ahead.phase,
        animate: ahead.animate,
        isCurrent: true,
        hasRouteBelow: false,
        covered: false,
        inert: true,
        builtAhead: true,
      },
    };
  }
}
