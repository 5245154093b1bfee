// Which kind of build this is, fixed when the bundle is built (README "Two kinds of build").
//
// - A preview build (`npm start` always: the dev server; `npm run build` with
//   VITE_PREVIEW_BUILD=1, as the browser tests, the soak and the benchmark build): the ad
//   network's stand-in with its labelled test ads, the preview controls read from the URL's
//   query, and the development log on the console at debug level.
// - A release build (`npm run build` without it): none of that. The URL's query changes
//   nothing, the development log writes nothing, and without a native ad plugin every ad request
//   fails as no fill.
//
// Vite writes both values in as literals, so `if (PREVIEW_BUILD)` is decided at build time and a
// release bundle leaves out what only a preview uses (the stand-in network, the tracking prompt's
// stand-in, the query parser). Only "1" means preview; any other value, or none, is a release.
// Unit tests (Vitest, a dev mode) run as a preview build.
export const PREVIEW_BUILD: boolean = import.meta.env.DEV || import.meta.env.VITE_PREVIEW_BUILD === '1';
