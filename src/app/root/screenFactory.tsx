import type { ScreenFactory } from '../../definition';
import { CustomPageScreen } from '../../screens/custompage/CustomPageScreen';
import { SplashScreen } from '../../screens/splash/SplashScreen';
import { AboutScreen } from '../../screens/about/AboutScreen';
import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';

/** The screen of each activity kind, handed to the route table by the application root. */
export const screenFactory: ScreenFactory = {
  customPage: (activity) => <CustomPageScreen activity={activity} />,
  dashboard: (activity) => <DashboardScreen activity={activity} />,
  about: (activity) => <AboutScreen activity={activity} />,
  splash: (splash, home) => <SplashScreen splash={splash} homeActivity={home} />,
};
