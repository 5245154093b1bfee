// Fixed names that every definition and the runtime share.

/** The About activity's route; the About screen is always pushed by this name. */
export const ABOUT_ROUTE = '/about';

/** The splash's route; never an activity's. */
export const SPLASH_ROUTE = '/splash';

/** The assets folder that holds every page's folder and the generated pictures. */
export const ASSET_ROOT = 'downloaded_assets';

/** The marker in the error page's file name that the page screen's back key looks for. */
export const ERROR_PAGE_MARKER = 'sys_error_page';

/** The page shown in place of a document that cannot be loaded. */
export const ERROR_PAGE_ASSET = `assets/${ERROR_PAGE_MARKER}.html`;
