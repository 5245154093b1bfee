// What the splash does for the screens after it while it shows (their chunks are already on the
// way, see startup/renderApp): the fonts of their text are loaded, and the home dashboard's
// first pictures are decoded, so that the switch draws at once. Nothing here is awaited: the
// splash's timer alone ends the splash.
import { DashboardActivity, type ActivityDefinition, type AppDefinition } from '../../definition';
import { preloadFonts } from '../../platform/fonts';
import { preloadFirstScreenPictures } from '../../screens/dashboard/firstPictures';

export function prepareHome(definition: AppDefinition, home: ActivityDefinition): void {
  preloadFonts();
  if (home instanceof DashboardActivity) preloadFirstScreenPictures(definition, home);
}
