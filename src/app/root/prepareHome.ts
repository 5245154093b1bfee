// What the splash does for the screens after it while it shows (their chunks are already on the
// way, see startup/renderApp): the fonts of their text are loaded, the home dashboard's first
// pictures are decoded, so that the switch draws at once, and the screens' themes are made in an
// idle moment, so that neither the home screen's build nor a first page's has to make its own.
// Nothing here is awaited: the splash's timer alone ends the splash.
import { DashboardActivity, type ActivityDefinition, type AppDefinition } from '../../definition';
import { preloadFonts } from '../../platform/fonts';
import { whenIdleAfterPaint } from '../../platform/timers';
import { preloadFirstScreenPictures } from '../../screens/dashboard/firstPictures';
import { warmThemes } from '../../theme/AppTheme';

export function prepareHome(definition: AppDefinition, home: ActivityDefinition): void {
  preloadFonts();
  if (home instanceof DashboardActivity) preloadFirstScreenPictures(definition, home);
  whenIdleAfterPaint(() => warmThemes(definition.entries.map((entry) => entry.activity.theme)));
}
