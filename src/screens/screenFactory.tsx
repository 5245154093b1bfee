import type { ScreenFactory } from '../app/definition';
import { CustomPageScreen } from '../pages/CustomPageScreen';
import { SplashScreen } from '../pages/SplashScreen';
import { PlaceholderDashboard, PlaceholderScreen } from './placeholders';

/** The screen of each activity kind, handed to the route table by the application root. */
export const screenFactory: ScreenFactory = {
  customPage: (activity) => <CustomPageScreen activity={activity} />,
  dashboard: (activity) => <PlaceholderDashboard activity={activity} />,
  about: (activity) => <PlaceholderScreen activity={activity} />,
  splash: (splash, home) => <SplashScreen splash={splash} homeActivity={home} />,
};
