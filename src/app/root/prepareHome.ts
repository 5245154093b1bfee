// What the splash does for the screens after it while it shows (their chunks are already on the
// way, see startup/renderApp): the fonts of their text are loaded, and the home dashboard's first
// pictures are decoded, so that the switch draws at once. Nothing here is awaited: the splash's
// timer alone ends the splash.
import { DashboardActivity, type ActivityDefinition, type AppDefinition } from '../../definition';
import { assetUrl } from '../../platform/assets';
import { preloadFonts } from '../../platform/fonts';

/** Tiles of the home dashboard whose pictures are decoded: those in the first screenful or so. */
const FIRST_TILES = 3;

// Held so the decoded pictures stay in the image cache until the tiles take them over.
const decoded: HTMLImageElement[] = [];

function decodePicture(url: string): void {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  decoded.push(img);
  // A missing picture leaves the tile's card colour; nothing to report here.
  if (typeof img.decode === 'function') img.decode().catch(() => {});
}

export function prepareHome(definition: AppDefinition, home: ActivityDefinition): void {
  preloadFonts();
  if (home instanceof DashboardActivity) {
    const pictures = home
      .resolveItems(definition)
      .flatMap((item) => (item.kind === 'page' ? [item.image] : []))
      .slice(0, FIRST_TILES);
    for (const picture of pictures) decodePicture(assetUrl(picture));
  }
}
