export { Navigator, createNavigatorKey, useNavigator, useRouteInfo, useBackGuard, useLocalHistoryEntry } from './Navigator';
export type { NavigatorProps, RouteInfo, LocalHistory } from './Navigator';
export { createRoute } from './createRoute';
export type * from './types';
export { RouteErrorBoundary, type RouteErrorHandling } from './RouteErrorBoundary';
