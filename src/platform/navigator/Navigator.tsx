// The navigator's view: every mounted route drawn full-size in stack order, with Material's page
// transition. Timers: each transition also arms a one-shot timer a little longer than its
// animation, because a hidden tab may never deliver animationend; whichever comes first ends it.
import {
  Activity,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useDeferredValue,
  useInsertionEffect,
  useSyncExternalStore,
  type AnimationEvent,
  type RefObject,
} from 'react';
import { NavigatorCore, type RouteView } from './NavigatorCore';
import { ShownSnapshot } from './shownSnapshot';
import { RouteErrorBoundary, type RouteErrorHandling } from './RouteErrorBoundary';
import { RouteFocus, liveRegionWriter } from './routeFocus';
import { systemBack } from './systemBack';
import type { BackGuard, NavigatorController, NavigatorKey, NavigatorObserver, PreparedCommitListener, Route, RouteTable } from './types';

/** Material's page transition ("fade upwards"), and a plain fade for routes that do not cover the screen. */
const PAGE_MS = 300;
const OVERLAY_MS = 150;
const END_FALLBACK_MS = 100;

// Reverse playback also reverses the timing function, which is how the pop replays the push.
const CSS = `
.pv-navigator { position: relative; width: 100%; height: 100%; overflow: hidden; }
.pv-route { position: absolute; inset: 0; overflow: hidden; }
.pv-route[data-covered] { visibility: hidden; }
.pv-announcer { position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; border: 0; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
@keyframes pv-slide-up { from { transform: translateY(25%); } to { transform: none; } }
@keyframes pv-fade-in { from { opacity: 0; } to { opacity: 1; } }
.pv-page-enter { animation: pv-slide-up ${PAGE_MS}ms cubic-bezier(0.4, 0, 0.2, 1) both, pv-fade-in ${PAGE_MS}ms cubic-bezier(0.42, 0, 1, 1) both; }
.pv-page-exit { animation: pv-slide-up ${PAGE_MS}ms cubic-bezier(0.4, 0, 0.2, 1) reverse both, pv-fade-in ${PAGE_MS}ms cubic-bezier(0.42, 0, 1, 1) reverse both; }
.pv-overlay-enter { animation: pv-fade-in ${OVERLAY_MS}ms linear both; }
.pv-overlay-exit { animation: pv-fade-in ${OVERLAY_MS}ms linear reverse both; }
`;

/** Tells the view that the hidden build around it has been committed; draws nothing. */
function BuiltSignal({ shown, routeKey }: { shown: ShownSnapshot; routeKey: number }) {
  // Insertion effects, unlike the others, run inside a hidden Activity's commit.
  useInsertionEffect(() => shown.markBuilt(routeKey), [shown, routeKey]);
  return null;
}

/**
 * Runs `run` at its place in the commit that mounts it. Insertion effects run in tree order,
 * a component's children first, so two of these bracket the siblings between them.
 */
function CommitEdge({ run }: { run: () => void }) {
  useInsertionEffect(run, [run]);
  return null;
}

const NavigatorContext = createContext<NavigatorCore | null>(null);
NavigatorContext.displayName = 'Navigator';

export interface RouteInfo {
  readonly route: Route;
  /** The top of the stack. */
  readonly isCurrent: boolean;
  /** Another route lies below this one (the implied back button). */
  readonly hasRouteBelow: boolean;
}

interface RouteScope {
  readonly core: NavigatorCore;
  readonly key: number;
  readonly info: RouteInfo;
}

const RouteContext = createContext<RouteScope | null>(null);
RouteContext.displayName = 'NavigatorRoute';

/** A key whose `current` the navigator fills while it is mounted. */
export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  routes: RouteTable;
  /** A name of `routes`; the first route, shown without a transition. */
  initialRoute: string;
  /** Told of every change, in this order. */
  observers?: readonly NavigatorObserver[];
  /** Whether the system back key drives this navigator (the app's one navigator does). */
  handleSystemBack?: boolean;
  /** Each route's own error boundary; without it an error while drawing a route reaches the root. */
  routeErrors?: RouteErrorHandling;
  /** Told when the hidden commit of a route built ahead begins and ends. */
  preparedCommit?: PreparedCommitListener;
}

const NO_OBSERVERS: readonly NavigatorObserver[] = [];

export function Navigator({
  navigatorKey,
  routes,
  initialRoute,
  observers = NO_OBSERVERS,
  handleSystemBack = true,
  routeErrors,
  preparedCommit,
}: NavigatorProps) {
  const [core] = useState(() => new NavigatorCore({ routes, initialRoute, observers }));
  // A screen that replaced the whole stack (the home screen after the splash) is built as a
  // transition: React renders it in short slices while the old screens stay on view, then shows
  // it in one commit, so the switch is no single long task. Every other change is drawn at once.
  // A route prepared ahead (prepareNamed) is rendered hidden, at the lowest priority, while the
  // screens on view are idle; its push then only shows it.
  const [shown] = useState(() => new ShownSnapshot(core));
  const live = useSyncExternalStore(shown.subscribe, shown.getSnapshot);
  const later = useDeferredValue(live);
  // Also when the new screen was built ahead: shown in a transition, its effects start in a
  // task after the frame that shows it, not in the same one.
  const snapshot = live.inBackground ? later : live;
  const reducedMotion = usePrefersReducedMotion();

  useLayoutEffect(() => {
    core.setRouteTable(routes);
    core.setObservers(observers);
  }, [core, routes, observers]);

  // Layout effects run before the screens' own effects, so observers hear of the initial route
  // before anything a screen pushes when it mounts.
  useLayoutEffect(() => core.start(), [core]);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    const key = navigatorKey as { current: NavigatorController | null };
    key.current = core;
    return () => {
      if (key.current === core) key.current = null;
    };
  }, [core, navigatorKey]);

  useEffect(() => (handleSystemBack ? systemBack.connect(core) : undefined), [core, handleSystemBack]);

  const container = useRef<HTMLDivElement>(null);
  const announcer = useRef<HTMLDivElement>(null);
  useRouteFocus(core, container, announcer, snapshot.views);

  return (
    <NavigatorContext.Provider value={core}>
      <style href="parvelin-navigator" precedence="default">{CSS}</style>
      <div ref={container} className="pv-navigator">
        {/* One list: a route built ahead stays in its Activity, so it keeps its state (its key
            and element type) when the push that shows it moves it onto the stack. */}
        {[...snapshot.views, ...(snapshot.prepared ? [snapshot.prepared] : [])].map((view) => {
          const host = <RouteHost key={view.key} view={view} core={core} reducedMotion={reducedMotion} routeErrors={routeErrors} />;
          return view.builtAhead ? (
            <Activity key={view.key} mode={view === snapshot.prepared ? 'hidden' : 'visible'}>
              {preparedCommit && <CommitEdge run={preparedCommit.begin} />}
              {host}
              {preparedCommit && <CommitEdge run={preparedCommit.end} />}
              <BuiltSignal shown={shown} routeKey={view.key} />
            </Activity>
          ) : (
            host
          );
        })}
        <div ref={announcer} className="pv-announcer" role="status" aria-live="polite" aria-atomic="true" />
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Moves the focus when the top route changes (see routeFocus.ts) and remembers, per route, what
 * had the focus last. The first route is left alone: the page has just loaded.
 */
function useRouteFocus(
  core: NavigatorCore,
  container: RefObject<HTMLDivElement | null>,
  announcer: RefObject<HTMLDivElement | null>,
  views: readonly RouteView[],
) {
  const [focus] = useState(() => {
    const writer = liveRegionWriter(() => announcer.current);
    return { writer, routes: new RouteFocus({ announce: writer.announce }) };
  });
  const seen = useRef<ReadonlySet<number> | null>(null);
  const top = useRef<number | undefined>(undefined);

  useEffect(() => {
    const root = container.current;
    if (!root) return;
    const note = (target: Element | null) => {
      const route = target?.closest<HTMLElement>('[data-route-key]');
      if (target instanceof HTMLElement && route?.parentElement === root) focus.routes.noteFocus(route, target);
    };
    const onFocusIn = (e: FocusEvent) => note(e.target as Element | null);
    root.addEventListener('focusin', onFocusIn);
    // The stack is told of a change before the view hides the old top: what has the focus then
    // is what opened the change. A frame's own focus moves fire no focusin out here.
    const unsubscribe = core.subscribe(() => note(root.ownerDocument.activeElement));
    return () => {
      unsubscribe();
      root.removeEventListener('focusin', onFocusIn);
      focus.routes.dispose();
      focus.writer.dispose();
    };
  }, [core, container, focus]);

  useLayoutEffect(() => {
    const current = views.find((v) => v.isCurrent);
    const before = seen.current;
    seen.current = new Set(views.map((v) => v.key));
    if (!current || current.key === top.current) return;
    top.current = current.key;
    if (!before) return;
    const element = container.current?.querySelector<HTMLElement>(`:scope > [data-route-key="${current.key}"]`);
    if (!element) return;
    if (before.has(current.key)) focus.routes.uncovered(element);
    else focus.routes.arrived(element, current.route.opaque);
  }, [container, focus, views]);
}

interface RouteHostProps {
  view: RouteView;
  core: NavigatorCore;
  reducedMotion: boolean;
  routeErrors: RouteErrorHandling | undefined;
}

function RouteHost({ view, core, reducedMotion, routeErrors }: RouteHostProps) {
  const { route, isCurrent, hasRouteBelow, key, phase } = view;
  const info = useMemo<RouteInfo>(() => ({ route, isCurrent, hasRouteBelow }), [route, isCurrent, hasRouteBelow]);
  const scope = useMemo<RouteScope>(() => ({ core, key, info }), [core, key, info]);

  const moving = (phase === 'entering' && view.animate) || phase === 'exiting';
  const instant = reducedMotion || (phase === 'entering' && !view.animate);
  const duration = route.opaque ? PAGE_MS : OVERLAY_MS;

  useEffect(() => {
    if (phase !== 'entering' && phase !== 'exiting') return;
    if (instant) {
      core.finishTransition(key);
      return;
    }
    const timer = setTimeout(() => core.finishTransition(key), duration + END_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [core, key, phase, instant, duration]);

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && event.animationName === 'pv-fade-in') core.finishTransition(key);
  };

  const kind = route.opaque ? 'page' : 'overlay';
  const className = moving && !instant ? `pv-route pv-${kind}-${phase === 'exiting' ? 'exit' : 'enter'}` : 'pv-route';

  return (
    <div
      className={className}
      data-route={route.name}
      data-route-key={key}
      data-phase={phase}
      data-covered={view.covered ? '' : undefined}
      data-leaving={phase === 'exiting' || phase === 'removed' ? 'true' : undefined}
      inert={view.inert}
      aria-hidden={view.inert ? true : undefined}
      onAnimationEnd={onAnimationEnd}
    >
      <RouteContext.Provider value={scope}>
        {routeErrors ? (
          <RouteErrorBoundary route={route} handling={routeErrors}>
            <RouteContent build={route.build} />
          </RouteErrorBoundary>
        ) : (
          <RouteContent build={route.build} />
        )}
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Built once, when the route is first mounted (inside its boundary, so a builder that throws
 * fails only its route); the element then stays the same, so React leaves a covered screen
 * alone while the stack changes above it.
 */
function RouteContent({ build }: { build: Route['build'] }) {
  const [content] = useState(build);
  return content;
}

/** Without media queries (jsdom) routes change at once, as with reduced motion. */
function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, readReducedMotion, () => true);
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function subscribeReducedMotion(listener: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(REDUCED_MOTION);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

function readReducedMotion(): boolean {
  return typeof window.matchMedia !== 'function' || window.matchMedia(REDUCED_MOTION).matches;
}

/** The nearest navigator. */
export function useNavigator(): NavigatorController {
  const core = useContext(NavigatorContext);
  if (!core) throw new Error('useNavigator() outside a <Navigator>');
  return core;
}

function useRouteScope(hook: string): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error(`${hook} outside a route of a <Navigator>`);
  return scope;
}

/** The enclosing route and where it stands on the stack. */
export function useRouteInfo(): RouteInfo {
  return useRouteScope('useRouteInfo()').info;
}

/**
 * Asks `guard` before the enclosing route is closed by the system back key. Guards are asked
 * innermost first; the latest callback is always the one asked.
 */
export function useBackGuard(guard: BackGuard): void {
  const { core, key } = useRouteScope('useBackGuard()');
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => core.addBackGuard(key, () => latest.current), [core, key]);
}

export interface LocalHistory {
  /**
   * Holds an entry on the enclosing route: while held, the first pop calls `onRemove` instead of
   * closing the route. The returned function gives the entry up without calling `onRemove`.
   */
  add(onRemove: () => void): () => void;
}

export function useLocalHistoryEntry(): LocalHistory {
  const { core, key } = useRouteScope('useLocalHistoryEntry()');
  const held = useRef(new Set<() => void>());
  useEffect(() => {
    const entries = held.current;
    return () => {
      for (const release of [...entries]) release();
    };
  }, [core, key]);
  return useMemo<LocalHistory>(
    () => ({
      add(onRemove) {
        const entries = held.current;
        let release = () => {};
        const remove = core.addLocalHistoryEntry(key, {
          onRemove: () => {
            entries.delete(release);
            onRemove();
          },
        });
        release = () => {
          entries.delete(release);
          remove();
        };
        entries.add(release);
        return release;
      },
    }),
    [core, key],
  );
}
