// What the splash does for the screens after it while it shows (their chunks are already on the
// way, see startup/renderApp): the fonts of their text are loaded, the home dashboard's first
// pictures are decoded, so that the switch draws at once, and the screens' themes are made in an
// idle moment once MUI's theme code is in, so that neither the home screen's build nor a first
// page's has to make its own. Nothing here is awaited: the splash's timer alone ends the splash.
import { DashboardActivity, type ActivityDefinition, type AppDefinition } from '../../definition';
import { preloadFonts } from '../../platform/fonts';
import { whenIdleAfterPaint } from '../../platform/timers';
import { preloadFirstScreenPictures } from '../../screens/dashboard/firstPictures';
import { warmThemes } from '../../theme/AppTheme';
import { loadThemed } from './themedScreens';

export function prepareHome(definition: AppDefinition, home: ActivityDefinition): void {
  preloadFonts();
  if (home instanceof DashboardActivity) preloadFirstScreenPictures(definition, home);
  // A chunk that failed is asked for again by the screen that needs it; the themes wait till then.
  loadThemed().then(
    () => whenIdleAfterPaint(() => warmThemes([definition.theme, ...definition.entries.map((entry) => entry.activity.theme)])),
    () => {},
  );
}
