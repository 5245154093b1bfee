import { useEffect } from 'react';
import { activityKind, useArrivedDefinition, type ActivityDefinition, type HomeKind, type ScreenFactory, type SplashDefinition } from '../../definition';
import { SplashScreen } from '../../screens/splash/SplashScreen';
import { preloadRouteErrorFallback } from './failedRoute';
import { prepareHome } from './prepareHome';
import { loadThemed, themedLater } from './themedScreens';

// Only the splash is in the entry chunk; every other screen loads while it shows, with MUI.
const CustomPage = themedLater(() => import('../../screens/custompage/CustomPageScreen').then((m) => m.CustomPageScreen));
const Dashboard = themedLater(() => import('./DashboardWithAds').then((m) => m.DashboardWithAds));
const About = themedLater(() => import('../../screens/about/AboutScreen').then((m) => m.AboutScreen));

/** Loads every later screen's chunk, and the failed-route fallback's; resolves when all can render. */
export const preloadScreens = (): Promise<unknown> =>
  Promise.all([Dashboard.preload(), About.preload(), CustomPage.preload(), loadThemed(), preloadRouteErrorFallback()]);

/**
 * Starts loading the chunk of the home screen (its activity, or its kind while the definition is
 * on its way); resolves when that screen can render without waiting for it.
 */
export function homeScreenReady(home: ActivityDefinition | HomeKind): Promise<unknown> {
  const kind = typeof home === 'string' ? home : activityKind(home);
  if (kind === 'dashboard') return Dashboard.preload();
  if (kind === 'about') return About.preload();
  return CustomPage.preload();
}

function Splash({ splash, home }: { splash: SplashDefinition; home: ActivityDefinition | undefined }) {
  const definition = useArrivedDefinition();
  useEffect(() => (definition && home ? prepareHome(definition, home) : undefined), [definition, home]);
  return <SplashScreen splash={splash} homeActivity={home} homeReady={homeScreenReady} />;
}

/** The screen of each activity kind, handed to the route table by the application root. */
export const screenFactory: ScreenFactory = {
  customPage: (activity) => <CustomPage.Screen activity={activity} />,
  dashboard: (activity) => <Dashboard.Screen activity={activity} />,
  about: (activity) => <About.Screen activity={activity} />,
  splash: (splash, home) => <Splash splash={splash} home={home} />,
};
