import type { Route, RouteBuilder } from './types';

/** A route object; opaque unless told otherwise (menus and dialogs pass `opaque: false`). */
export function createRoute(options: { name?: string; build: RouteBuilder; opaque?: boolean }): Route {
  return Object.freeze({ name: options.name, build: options.build, opaque: options.opaque ?? true });
}
