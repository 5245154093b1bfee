import type { ActivityDefinition, ActivityEntry } from '../definition';
import type { NavigatorController, NavigatorObserver, Route } from '../platform/navigator';

/**
 * Looks at every opening of an activity before its route is pushed: the hook for interstitial
 * pacing. With no listener registered, every opening goes straight on.
 */
export interface NavigationListener {
  /**
   * True: this listener has taken the opening over and will call `continuation` itself later.
   * False: the opening may go on.
   */
  beforeOpen(activity: ActivityDefinition, continuation: () => void): Promise<boolean>;
  /** The activity is now being opened. */
  onOpen(activity: ActivityDefinition): void;
}

/** The listener list changed while an opening was walking it. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: a navigation listener was added while an opening walked the list');
    this.name = 'ConcurrentModificationError';
  }
}

/** Every opening of an activity on the user's behalf goes through here. */
export class ActivityNavigator {
  static #instance: ActivityNavigator | undefined;

  /** The one navigator of the app, created on first use. */
  static get instance(): ActivityNavigator {
    return (ActivityNavigator.#instance ??= new ActivityNavigator());
  }

  readonly #listeners: NavigationListener[] = [];
  /** Bumped by every change of the list; a walk that sees it move fails. */
  #modifications = 0;

  /** Listeners are never removed. */
  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
    this.#modifications++;
  }

  /**
   * Asks every listener, in order, then opens (every listener's onOpen, then `continuation`)
   * unless one of them took the opening over. Rejects with a listener's failure; the opening
   * then never happens.
   */
  async runOpening(activity: ActivityDefinition, continuation: () => void): Promise<void> {
    let used = false;
    // Runs at most once: two listeners that both take over would each call it later, and a
    // listener may also call it and still answer false. The route is pushed once per opening.
    // After a failure the opening is over, so a late call from a listener opens nothing.
    const wrapped = () => {
      if (used) return;
      used = true;
      this.#forEach((listener) => listener.onOpen(activity));
      continuation();
    };
    let takenOver = false;
    try {
      await this.#forEachAsync(async (listener) => {
        if (await listener.beforeOpen(activity, wrapped)) takenOver = true;
      });
    } catch (error) {
      used = true;
      throw error;
    }
    if (!takenOver) wrapped();
  }

  /** Opens `activity` by pushing its route on `navigator`; not waited for. */
  openActivity(navigator: NavigatorController, activity: ActivityDefinition): void {
    // Nothing catches a failure here: it reaches the app's uncaught-error handler.
    void this.runOpening(activity, () => navigator.pushNamed(activity.route));
  }

  #forEach(visit: (listener: NavigationListener) => void): void {
    const start = this.#modifications;
    const length = this.#listeners.length;
    for (let i = 0; i < length; i++) {
      visit(this.#listeners[i]!);
      if (this.#modifications !== start) throw new ConcurrentModificationError();
    }
  }

  async #forEachAsync(visit: (listener: NavigationListener) => Promise<void>): Promise<void> {
    const start = this.#modifications;
    const length = this.#listeners.length;
    for (let i = 0; i < length; i++) {
      await visit(this.#listeners[i]!);
      if (this.#modifications !== start) throw new ConcurrentModificationError();
    }
  }
}

/**
 * Hands the activity the user leaves with back to the activity navigator, so a listener can act
 * on the way back too. Installed as the app navigator's last observer.
 */
export class RouteTracker implements NavigatorObserver {
  readonly #activities = new Map<string, ActivityDefinition>();
  readonly #navigator: ActivityNavigator;
  #current: string | undefined;

  constructor(entries: readonly ActivityEntry[], navigator: ActivityNavigator = ActivityNavigator.instance) {
    // A later entry with the same route wins. "/splash" has no entry, so it is never handed on.
    for (const entry of entries) this.#activities.set(entry.activity.route, entry.activity);
    this.#navigator = navigator;
  }

  /** The name of the last named route pushed or popped. */
  get currentRouteName(): string | undefined {
    return this.#current;
  }

  didPush(route: Route): void {
    if (route.name !== undefined) this.#current = route.name;
  }

  didPop(route: Route, uncovered: Route | undefined): void {
    // An unnamed route (a menu) keeps the recorded name: its page is handed on again.
    if (route.name !== undefined) this.#current = route.name;
    const activity = this.#current === undefined ? undefined : this.#activities.get(this.#current);
    // Listeners are asked and told as for any opening; the continuation pushes nothing.
    if (uncovered && activity) void this.#navigator.runOpening(activity, () => {});
  }
}
