import { useEffect, useMemo, useRef, useState } from 'react';
import {
  AppDefinitionProvider,
  SPLASH_ROUTE,
  useAppDefinition,
  type ActivityEntry,
  type AppDefinition,
  type ScreenFactory,
  type SplashDefinition,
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
import { FailedRoute } from './failedRoute';
import { LaterBaseline, hiddenCommitStyles } from './themedScreens';

export interface AppRootProps {
  definition: AppDefinition;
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

/** One route per entry (a later entry with the same route wins), plus "/splash" when there is a splash. */
function buildRouteTable(definition: AppDefinition, screens: ScreenFactory): RouteTable {
  const table = new Map<string, RouteBuilder>();
  for (const entry of definition.entries) {
    table.set(entry.activity.route, () => <EntryScreen entry={entry} screens={screens} />);
  }
  const { splash } = definition;
  if (splash) table.set(SPLASH_ROUTE, () => <SplashRoute splash={splash} screens={screens} />);
  return table;
}

/** Built from the definition provided to the tree, not the one the table was made from. */
function EntryScreen({ entry, screens }: { entry: ActivityEntry; screens: ScreenFactory }) {
  const definition = useAppDefinition();
  return entry.buildScreen({ definition, screens });
}

/** The home activity is looked up when the splash is built. */
function SplashRoute({ splash, screens }: { splash: SplashDefinition; screens: ScreenFactory }) {
  const definition = useAppDefinition();
  const home = definition.entryFor(definition.homeRoute);
  if (!home) throw new Error(`The home route ${definition.homeRoute} has no entry`);
  return screens.splash(splash, home.activity);
}

/** The top of the UI: the definition for every screen, the app's navigator, title, baseline styles and locale. */
export function AppRoot({ definition, screens, onDispose, navigatorKey }: AppRootProps) {
  const [ownKey] = useState(createNavigatorKey);
  const routes = useMemo(() => buildRouteTable(definition, screens), [definition, screens]);
  const initialRoute = definition.splash ? SPLASH_ROUTE : definition.homeRoute;
  // The route tracker keeps the current route name, so it lives as long as the definition.
  const observers = useMemo<readonly NavigatorObserver[]>(
    () => [new OrientationObserver(), errorReporting.navigationObserver(), new RouteTracker(definition.entries)],
    [definition],
  );

  useEffect(() => {
    document.title = definition.title;
    document.documentElement.lang = 'en-US';
  }, [definition.title]);

  const dispose = useRef(onDispose);
  useEffect(() => {
    dispose.current = onDispose;
  }, [onDispose]);
  useEffect(() => () => dispose.current?.(), []);

  // Each screen but the splash brings the app's theme with it (./themed): one theme, light and
  // dark alike, since it has no dark colour scheme. The splash is drawn without MUI.
  return (
    <AppDefinitionProvider definition={definition}>
      <LaterBaseline />
      <div style={{ width: '100%', height: '100dvh' }}>
        <Navigator
          navigatorKey={navigatorKey ?? ownKey}
          routes={routes}
          initialRoute={initialRoute}
          observers={observers}
          routeErrors={routeErrors}
          preparedCommit={hiddenCommitStyles}
        />
      </div>
    </AppDefinitionProvider>
  );
}
