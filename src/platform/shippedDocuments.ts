// The build's list of the HTML files it ships, relative to the base (vite.config.ts): a chunk of
// its own, since it grows with the app's pages and only a page's first document needs it
// (assets.ts). Absent outside a Vite build.
declare const __PARVELIN_SHIPPED_DOCUMENTS__: readonly string[] | undefined;

export const SHIPPED_DOCUMENTS: readonly string[] | undefined =
  typeof __PARVELIN_SHIPPED_DOCUMENTS__ === 'undefined' ? undefined : __PARVELIN_SHIPPED_DOCUMENTS__;
