// What of the app's page content the offline copy holds from the install (vite.config.ts filters
// the precache list with it): every page while their files together stay within a budget (4 MiB,
// PAGE_CONTENT_BUDGET_BYTES there); past it, only the pages of the dashboard's first screen, at the widest grid (four columns, two rows,
// and as many again ahead). Other pages are kept as they are opened (src/platform/offline/sw.ts).
//
// Build time only, like pictureVariants.ts.
import { DashboardActivity, PageItem, type AppDefinition } from '../../definition';
import { appDefinition } from '../../definition/app';

/** The page tiles whose pages are copied at install past the budget: a desktop's first screenful and the next. */
export const FIRST_SCREEN_PAGES = 16;

/** The folders (relative to the build, with a trailing slash) of the first screen's pages. */
export function firstScreenPageFolders(definition: AppDefinition = appDefinition()): string[] {
  const home = definition.entryFor(definition.homeRoute)?.activity;
  if (!(home instanceof DashboardActivity)) return [];
  return home
    .resolveItems(definition)
    .filter((i): i is PageItem => i instanceof PageItem)
    .slice(0, FIRST_SCREEN_PAGES)
    .map((i) => i.target.htmlPath.slice(0, i.target.htmlPath.lastIndexOf('/') + 1));
}
