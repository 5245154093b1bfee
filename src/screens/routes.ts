/** The About screen's route; it is always pushed by name, never through the activity navigator. */
export const ABOUT_ROUTE_NAME = '/about';
