export { WebView, type WebViewProps } from './WebView';
export { PullToRefreshController } from './PullToRefresh';
export {
  type NavigationDecision,
  type NavigationRequest,
  type WebViewEvents,
  type WebViewHandle,
  type WebViewSettings,
} from './types';
