import type { ReactNode } from 'react';

/** Builds the element of a route; called when the route is first mounted. */
export type RouteBuilder = () => ReactNode;

/** A route on the stack. Named routes come from the route table; menus are unnamed. */
export interface Route {
  /** The route-table name, or undefined for an unnamed route (menus, dialogs). */
  readonly name: string | undefined;
  readonly build: RouteBuilder;
  /**
   * Opaque routes cover the screen; the routes below are hidden once the transition ends.
   * Non-opaque routes (menus) leave the route below visible under them.
   */
  readonly opaque: boolean;
}

/** Route name to builder. Pushing a name that is not here throws. */
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

/** Told of every change of the stack, after it happened. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  /** `uncovered` is the route that is now on top, when there is one. */
  didPop?(route: Route, uncovered: Route | undefined): void;
  didRemove?(route: Route, previous: Route | undefined): void;
}

/**
 * A back guard answers whether the screen may close: true lets the request go on to the next
 * guard and then to the navigator, false keeps the screen.
 */
export type BackGuard = () => boolean | Promise<boolean>;

/** Something that lives on a route and is closed by the first pop (an open drawer). */
export interface LocalHistoryEntry {
  /** Called when a pop consumed this entry. */
  onRemove(): void;
}

export interface NavigatorController {
  /** Push a route of the table by name. Throws for a name that is not in the table. */
  pushNamed(name: string): void;
  /** Push a route object (the link router's page screens, menus). */
  push(route: Route): void;
  /**
   * Pop the top: an open local-history entry of the top route first (closing a drawer),
   * else the top route itself. Never pops the last route. Returns whether anything was popped.
   * Does not ask back guards.
   */
  pop(): boolean;
  /**
   * Push `name` and remove every route below it. The new screen may be drawn a little later, in
   * the background, while the removed ones stay on view.
   */
  pushNamedAndRemoveAll(name: string): void;
  /**
   * Builds the route `name` ahead, hidden and off the stack, so that a later
   * `pushNamedAndRemoveAll(name)` only has to show it (the home screen behind the splash). Its
   * effects, observers and transition wait for that push.
   */
  prepareNamed(name: string): void;
  /** Whether a pop would do anything. */
  canPop(): boolean;
  /**
   * The system back key: ask the top route's back guards in order, then pop.
   * Resolves to true when something was popped or a guard kept the screen, false when there
   * was nothing to pop (the caller then leaves the app).
   */
  maybePop(): Promise<boolean>;
  /** The current stack, bottom first. */
  readonly routes: readonly Route[];
}

/** A handle through which any code reaches the app's navigator. */
export interface NavigatorKey {
  readonly current: NavigatorController | null;
}

/**
 * Told when the commit that mounts a route built ahead (hidden, see `prepareNamed`) begins and
 * ends: work in it that only a screen on view needs can wait for a later task.
 */
export interface PreparedCommitListener {
  begin(): void;
  end(): void;
}
