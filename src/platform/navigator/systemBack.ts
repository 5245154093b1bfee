// The system back key, routed to the navigator.
//
// Android (Capacitor): the App plugin's `backButton` event. While a listener is registered the
// plugin leaves the web view's own history alone, so every press reaches us; when the navigator
// has nothing to pop, the app exits (App.exitApp()).
//
// Browser: the back button only ever shows up as `popstate`, after the browser has already moved
// through its session history. So we keep one history entry of our own, the "trap", on top of
// the page's entry while the navigator can pop:
// - arm: when canPop() turns true and we are not on the trap, add it (pushState with a marker in
//   its state). If the trap is still the entry just ahead (we left it by going back) we return
//   to it with history.forward() instead of adding a new one: Chromium's back button skips an
//   entry that added another without a user gesture in between, and a re-arm right after a back
//   has none, so the next back would jump past the app's own entry and leave the page. Whether
//   the trap is still ahead is checked with the Navigation API; without that API we push.
// - a user's back leaves the trap: we ask the navigator (maybePop: guards, then pop) and re-arm
//   afterwards when canPop() is still true.
// - disarm: when an app-initiated pop makes canPop() false while we are on the trap, we step off
//   it with history.back(), flagged so that its popstate is not taken for the user's back.
// Our own steps go through the Navigation API where there is one: it moves between the top
// window's own entries, where history.back() and forward() take one step of the tab's joint
// history, which may be a frame's. A step that has not landed after TRAVERSAL_TIMEOUT_MS
// (dropped, or it moved something else) is given up and the state read from history.state:
// without that, the trap would never be armed again and the next back would leave the app with
// screens open. Retries wait for that timeout too, so a browser that keeps refusing never spins.
// With nothing to pop we are never on the trap, so the next back leaves the page as usual and the
// app's stack never empties. The app's screens never add entries themselves, and the web view
// shows each document in a new frame, so the only entries are the page's and the trap: browser
// back walks the app's stack, never an iframe's history.
// Interceptors (a full-screen interstitial ad): while one is registered, the system back key goes
// to the latest one and nowhere else, and the trap stays armed even when the navigator has
// nothing to pop, so that back over the last screen dismisses the ad instead of leaving the page.
// Footgun: anything else that calls pushState on the top window breaks this bookkeeping.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** What the system back key drives: the app's navigator. */
export interface SystemBackTarget {
  canPop(): boolean;
  /** Resolves to false when there was nothing to pop. */
  maybePop(): Promise<boolean>;
  /** Called after every change of the stack. */
  subscribe(listener: () => void): () => void;
}

export interface SystemBack {
  /** Routes the system back key to `target` until the returned function is called. */
  connect(target: SystemBackTarget): () => void;
}

const TRAP_MARKER = 'parvelinBackTrap';

type BackInterceptor = () => void;

const interceptors: BackInterceptor[] = [];
const interceptorWatchers = new Set<() => void>();

/**
 * Sends the system back key to `onBack` instead of the navigator until the returned function is
 * called; the latest interceptor wins.
 */
export function interceptSystemBack(onBack: () => void): () => void {
  const entry: BackInterceptor = () => onBack();
  interceptors.push(entry);
  for (const watch of [...interceptorWatchers]) watch();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    interceptors.splice(interceptors.indexOf(entry), 1);
    for (const watch of [...interceptorWatchers]) watch();
  };
}

/** Hands the back key to the latest interceptor; false when there is none. */
function intercepted(): boolean {
  const top = interceptors.at(-1);
  if (!top) return false;
  top();
  return true;
}

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP_MARKER] === true;
}

/** The Navigation API, where the browser has one (Chromium does; jsdom does not). */
function navigationApi(win: Window): Navigation | undefined {
  return (win as Window & { navigation?: Navigation }).navigation;
}

/** How long our own step back or forward may take to land before we stop waiting for it. */
export const TRAVERSAL_TIMEOUT_MS = 2000;

export function browserSystemBack(win: Window = window): SystemBack {
  return {
    connect(target) {
      const history = win.history;
      let onTrap = isTrap(history.state);
      let trapKey = onTrap ? navigationApi(win)?.currentEntry?.key : undefined;
      // Our own traversal whose popstate is on its way.
      let pending: 'none' | 'disarming' | 'rearming' = 'none';
      let handlingBack = false;
      let watchdog: number | undefined;
      let connected = true;

      const landed = () => {
        if (watchdog !== undefined) win.clearTimeout(watchdog);
        watchdog = undefined;
        pending = 'none';
      };

      /** Our step never landed: believe the history as it stands and carry on from there. */
      const lost = (step: 'disarming' | 'rearming') => {
        if (!connected || pending !== step) return;
        landed();
        onTrap = isTrap(history.state);
        // An old trap that cannot be reached again is replaced by a new one.
        if (step === 'rearming' && !onTrap) trapKey = undefined;
        sync();
      };

      const traverse = (step: 'disarming' | 'rearming') => {
        pending = step;
        watchdog = win.setTimeout(() => lost(step), TRAVERSAL_TIMEOUT_MS);
        const nav = navigationApi(win);
        if (nav && (step === 'disarming' || trapKey !== undefined)) {
          const result = step === 'rearming' ? nav.traverseTo(trapKey!) : nav.back();
          // A refusal is waited out like any other step that does not land.
          result.committed?.catch(() => undefined);
          result.finished?.catch(() => undefined);
        } else if (step === 'rearming') {
          history.forward();
        } else {
          history.back();
        }
      };

      const trapIsJustAhead = (): boolean => {
        const nav = navigationApi(win);
        const current = nav?.currentEntry;
        if (!nav || !current || trapKey === undefined) return false;
        return nav.entries()[current.index + 1]?.key === trapKey;
      };

      const arm = () => {
        if (trapIsJustAhead()) {
          traverse('rearming');
          return;
        }
        history.pushState({ [TRAP_MARKER]: true }, '');
        onTrap = true;
        trapKey = navigationApi(win)?.currentEntry?.key;
      };

      const sync = () => {
        if (handlingBack || pending !== 'none') return;
        const wanted = target.canPop() || interceptors.length > 0;
        if (wanted && !onTrap) arm();
        else if (!wanted && onTrap) traverse('disarming');
      };

      const onPopState = (event: PopStateEvent) => {
        const nowOnTrap = isTrap(event.state);
        const wasOnTrap = onTrap;
        onTrap = nowOnTrap;
        if (pending !== 'none') {
          // Our own step off or back onto the trap has landed.
          landed();
          sync();
          return;
        }
        if (wasOnTrap && !nowOnTrap) {
          // The user's back.
          if (intercepted()) {
            sync();
            return;
          }
          handlingBack = true;
          void target.maybePop().finally(() => {
            handlingBack = false;
            sync();
          });
          return;
        }
        // The user's forward onto the trap, or a traversal that did not involve it.
        sync();
      };

      win.addEventListener('popstate', onPopState);
      const unsubscribe = target.subscribe(sync);
      interceptorWatchers.add(sync);
      sync();
      return () => {
        connected = false;
        if (watchdog !== undefined) win.clearTimeout(watchdog);
        unsubscribe();
        interceptorWatchers.delete(sync);
        win.removeEventListener('popstate', onPopState);
      };
    },
  };
}

const nativeSystemBack = {
  connect(target) {
    const handle = App.addListener('backButton', () => {
      if (intercepted()) return;
      void target.maybePop().then((handled) => {
        if (!handled) void App.exitApp();
      });
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
} satisfies SystemBack;

export const systemBack = {
  connect: (target) => (Capacitor.isNativePlatform() ? nativeSystemBack : browserSystemBack()).connect(target),
} satisfies SystemBack;
