import { useEffect, useMemo, useRef, useState } from 'react';
import {
  AppDefinition,
  AppDefinitionProvider,
  SPLASH_ROUTE,
  useAppDefinition,
  useArrivedDefinition,
  type ActivityEntry,
  type ScreenFactory,
  type SplashDefinition,
  type StartingApp,
} from '../../definition';
import { errorReporting } from '../../platform/errorReporting';
import {
  Navigator,
  createNavigatorKey,
  type NavigatorKey,
  type NavigatorObserver,
  type RouteBuilder,
  type RouteErrorHandling,
  type RouteTable,
} from '../../platform/navigator';
import { RouteTracker } from '../../navigation/ActivityNavigator';
import { OrientationObserver } from './OrientationObserver';
import { FailedRoute, PlainFailure } from './failedRoute';
import { LaterBaseline, hiddenCommitStyles } from './themedScreens';

export interface AppRootProps {
  /** The definition, or one still on its way: the splash is drawn from its head meanwhile. */
  definition: AppDefinition | StartingApp;
  screens: ScreenFactory;
  /** Called once when the root goes away (start-up closes the splash-delay channel here). */
  onDispose?: () => void;
  /** The app's navigator key; the root makes its own when none is given. */
  navigatorKey?: NavigatorKey;
}

/**
 * A screen that throws while drawing fails its own route only: reported once, with the route's
 * name as the report's activity (unnamed routes, such as a page document the link router
 * pushed, go without), and replaced by a calm fallback with the way back.
 */
const routeErrors: RouteErrorHandling = {
  onError: (error, route, componentStack) => errorReporting.captureRenderError(error, componentStack, route.name),
  fallback: ({ retry }) => <FailedRoute retry={retry} />,
};

/**
 * One route per entry (a later entry with the same route wins), plus "/splash" when there is a
 * splash; only "/splash" while the definition is on its way.
 */
function buildRouteTable(definition: AppDefinition | undefined, splash: SplashDefinition | undefined, homeRoute: string, screens: ScreenFactory): RouteTable {
  const table = new Map<string, RouteBuilder>();
  for (const entry of definition?.entries ?? []) {
    table.set(entry.activity.route, () => <EntryScreen entry={entry} screens={screens} />);
  }
  if (splash) table.set(SPLASH_ROUTE, () => <SplashRoute splash={splash} homeRoute={homeRoute} screens={screens} />);
  return table;
}

/** Built from the definition provided to the tree, not the one the table was made from. */
function EntryScreen({ entry, screens }: { entry: ActivityEntry; screens: ScreenFactory }) {
  const definition = useAppDefinition();
  return entry.buildScreen({ definition, screens });
}

/** The home activity is looked up once the definition is in; the splash shows before that. */
function SplashRoute({ splash, homeRoute, screens }: { splash: SplashDefinition; homeRoute: string; screens: ScreenFactory }) {
  const definition = useArrivedDefinition();
  const home = definition?.entryFor(homeRoute);
  if (definition && !home) throw new Error(`The home route ${homeRoute} has no entry`);
  return screens.splash(splash, home?.activity);
}

/**
 * The definition: the one given, or the one a starting app loads. A definition that cannot be
 * loaded is reported, and `retry` asks for it again.
 */
function useDefinition(given: AppDefinition | StartingApp): { definition?: AppDefinition; failed: boolean; retry: () => void } {
  const starting = given instanceof AppDefinition ? undefined : given;
  const [arrival, setArrival] = useState<{ from: StartingApp; definition?: AppDefinition; failed?: boolean }>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!starting) return;
    let gone = false;
    starting.load().then(
      (definition) => gone || setArrival({ from: starting, definition }),
      (error: unknown) => {
        if (gone) return;
        errorReporting.captureException(error);
        setArrival({ from: starting, failed: true });
      },
    );
    return () => {
      gone = true;
    };
  }, [starting, attempt]);
  const mine = arrival?.from === starting ? arrival : undefined;
  return {
    definition: starting ? mine?.definition : (given as AppDefinition),
    failed: mine?.failed === true,
    retry: () => {
      setArrival(undefined);
      setAttempt((n) => n + 1);
    },
  };
}

/** The top of the UI: the definition for every screen, the app's navigator, title, baseline styles and locale. */
export function AppRoot({ definition: given, screens, onDispose, navigatorKey }: AppRootProps) {
  const [ownKey] = useState(createNavigatorKey);
  const { definition, failed, retry } = useDefinition(given);
  const { splash, homeRoute, title } = given;
  const routes = useMemo(() => buildRouteTable(definition, splash, homeRoute, screens), [definition, splash, homeRoute, screens]);
  const [lasting] = useState(() => [new OrientationObserver(), errorReporting.navigationObserver()] as const);
  // The route tracker keeps the current route name, so it lives as long as the definition.
  const observers = useMemo<readonly NavigatorObserver[]>(
    () => (definition ? [...lasting, new RouteTracker(definition.entries)] : lasting),
    [lasting, definition],
  );

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = 'en-US';
  }, [title]);

  const dispose = useRef(onDispose);
  useEffect(() => {
    dispose.current = onDispose;
  }, [onDispose]);
  useEffect(() => () => dispose.current?.(), []);

  // Each screen but the splash brings the app's theme with it (./themed): one theme, light and
  // dark alike, since it has no dark colour scheme. The splash is drawn without MUI, and without
  // a splash nothing is drawn before the definition is in.
  return (
    <AppDefinitionProvider definition={definition}>
      {definition && <LaterBaseline />}
      <div style={{ width: '100%', height: '100dvh' }}>
        {failed ? (
          <PlainFailure retry={retry} />
        ) : (
          (splash || definition) && (
            <Navigator
              navigatorKey={navigatorKey ?? ownKey}
              routes={routes}
              initialRoute={splash ? SPLASH_ROUTE : homeRoute}
              observers={observers}
              routeErrors={routeErrors}
              preparedCommit={hiddenCommitStyles}
            />
          )
        )}
      </div>
    </AppDefinitionProvider>
  );
}
