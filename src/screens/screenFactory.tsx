import type { ScreenFactory } from '../app/definition';
import { CustomPageScreen } from '../pages/CustomPageScreen';
import { SplashScreen } from '../pages/SplashScreen';
import { AboutScreen } from './about/AboutScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';

/** The screen of each activity kind, handed to the route table by the application root. */
export const screenFactory: ScreenFactory = {
  customPage: (activity) => <CustomPageScreen activity={activity} />,
  dashboard: (activity) => <DashboardScreen activity={activity} />,
  about: (activity) => <AboutScreen activity={activity} />,
  splash: (splash, home) => <SplashScreen splash={splash} homeActivity={home} />,
};
