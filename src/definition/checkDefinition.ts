import { AboutActivity, CustomPageActivity, DashboardActivity } from './activities';
import type { AppDefinition } from './AppDefinition';
import { PageItem } from './items';
import { ABOUT_ROUTE, ERROR_PAGE_ASSET, SPLASH_ROUTE } from './layout';

export interface Violation {
  /** The broken invariant's name. */
  readonly invariant: string;
  readonly detail: string;
}

/**
 * Verifies what the runtime relies on without checking: the generator's invariants, and that
 * every asset the definition names is shipped. The runtime itself validates nothing.
 */
export function checkDefinition(def: AppDefinition, assetExists: (path: string) => boolean): Violation[] {
  const out: Violation[] = [];
  const fail = (invariant: string, detail: string) => out.push({ invariant, detail });

  const seen = new Set<string>();
  for (const entry of def.entries) {
    const { route } = entry.activity;
    if (seen.has(route)) fail('unique-routes', `route ${route} is used by more than one entry`);
    seen.add(route);
    if (!entry.isOwnKind(entry.activity)) {
      fail('entry-kind', `entry ${entry.constructor.name} for ${route} holds a ${entry.activity.constructor.name}`);
    }
    if (route === SPLASH_ROUTE) fail('splash-not-activity', `an activity has the route ${SPLASH_ROUTE}`);
    const isAbout = entry.activity instanceof AboutActivity;
    if (isAbout !== (route === ABOUT_ROUTE)) {
      fail('about-route', isAbout ? `the About activity has route ${route}` : `${route === ABOUT_ROUTE ? 'a non-About activity' : route} has route ${ABOUT_ROUTE}`);
    }
  }
  if (!def.entries.some((e) => e.activity.route === ABOUT_ROUTE && e.activity instanceof AboutActivity)) {
    fail('about-route', `no About activity on ${ABOUT_ROUTE}`);
  }

  if (!def.entryFor(def.homeRoute)) fail('home-route-has-entry', `homeRoute ${def.homeRoute} has no entry`);

  for (const entry of def.entries) {
    const activity = entry.activity;
    if (activity instanceof CustomPageActivity && !assetExists(activity.htmlPath)) {
      fail('assets-exist', `${activity.route}: page document ${activity.htmlPath} is missing`);
    }
    if (!(activity instanceof DashboardActivity)) continue;
    for (const ref of activity.tileRefs) {
      const item = def.entryFor(ref.entryRoute)?.items.get(ref.itemKey);
      if (!item) {
        fail('tile-refs-resolve', `${activity.route}: tile (${ref.entryRoute}, ${ref.itemKey}) resolves to no item`);
        continue;
      }
      if (!(item instanceof PageItem)) continue;
      if (!def.entryFor(item.target.route)) {
        fail('page-items-target-entries', `${activity.route}: item "${item.title}" targets ${item.target.route}, which has no entry`);
      }
      if (!assetExists(item.image)) fail('assets-exist', `${activity.route}: tile picture ${item.image} is missing`);
    }
  }

  if (def.splash) {
    for (const path of [def.splash.backgroundImage, def.splash.logoImage]) {
      if (!assetExists(path)) fail('assets-exist', `splash picture ${path} is missing`);
    }
  }
  if (!assetExists(ERROR_PAGE_ASSET)) fail('assets-exist', `error page ${ERROR_PAGE_ASSET} is missing`);
  return out;
}
