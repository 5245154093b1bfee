// The pictures the runtime draws from the definition, each with the widths of the modern copies
// the build makes of it (scripts/pictureVariantsPlugin.js). Page documents' own pictures are the
// pages' business and are left as they are.
//
// Build time only, like launchScreenHtml.ts.
import { DashboardActivity, PageItem, type AppDefinition } from '../../definition';
import { appDefinition } from '../../definition/app';
import { TILE_PICTURE_WIDTHS } from '../../screens/dashboard/gridLayout';
import { LOGO_PICTURE_WIDTHS, splashPictureWidths } from '../../screens/splash/splashLayout';

export interface PictureVariants {
  /** The asset path the definition names, under public/. */
  readonly path: string;
  readonly widths: readonly number[];
}

export function pictureVariants(definition: AppDefinition = appDefinition()): PictureVariants[] {
  const found = new Map<string, Set<number>>();
  const add = (path: string, widths: readonly number[]) => {
    const set = found.get(path) ?? new Set<number>();
    for (const w of widths) set.add(w);
    found.set(path, set);
  };
  for (const { activity } of definition.entries) {
    if (!(activity instanceof DashboardActivity)) continue;
    for (const item of activity.resolveItems(definition)) if (item instanceof PageItem) add(item.image, TILE_PICTURE_WIDTHS);
  }
  const splash = definition.splash;
  if (splash) {
    add(splash.backgroundImage, splashPictureWidths(splash));
    add(splash.logoImage, LOGO_PICTURE_WIDTHS);
  }
  return [...found].map(([path, widths]) => ({ path, widths: [...widths].sort((a, b) => a - b) }));
}
