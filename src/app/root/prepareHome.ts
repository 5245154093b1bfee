// What the splash does for the screens after it while it shows (their chunks are already on the
// way, see startup/renderApp): the fonts of their text are loaded. The home dashboard's first
// pictures are the grid's own business: it is built behind the splash and fetches the pictures
// of its first screenful then, in the size it draws them, which only it knows. Nothing here is
// awaited: the splash's timer alone ends the splash.
import { preloadFonts } from '../../platform/fonts';

export function prepareHome(): void {
  preloadFonts();
}
