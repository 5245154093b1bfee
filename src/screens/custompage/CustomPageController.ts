import { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER } from '../../definition';
import { PullToRefreshController, type WebViewHandle } from '../../platform/webview';

/**
 * The custom page screen's state: the web view handle (once the view exists) and the refresh
 * handle. Lives exactly as long as its screen; the screen's event handlers and back guard are
 * its methods.
 */
export class CustomPageController {
  /** Absent until the web view reports that it exists. */
  webView: WebViewHandle | undefined;
  readonly refresh: PullToRefreshController;

  constructor() {
    this.refresh = new PullToRefreshController({
      // Before the view exists the indicator just spins until the first load ends it.
      onRefresh: () => void this.webView?.reload(),
    });
  }

  onCreated(handle: WebViewHandle): void {
    this.webView = handle;
  }

  onProgressChanged(progress: number): void {
    if (progress === 100) this.refresh.endRefreshing();
  }

  onLoadStop(): void {
    this.refresh.endRefreshing();
  }

  /**
   * The error page goes into the same view, behind the entry that failed; the load is started,
   * not awaited. A failing error page itself is not loaded again: that would never end.
   */
  onLoadError(url: string): void {
    if (!url.includes(ERROR_PAGE_MARKER)) void this.webView?.loadFile(ERROR_PAGE_ASSET);
    this.refresh.endRefreshing();
  }

  /**
   * The back key: walk the view's history before the screen closes. From the error page two
   * steps, past the entry that failed; otherwise one. True lets the screen close.
   */
  async mayClose(): Promise<boolean> {
    const view = this.webView;
    if (!view) return true;
    const url = (await view.getUrl()) ?? '';
    const steps = url.includes(ERROR_PAGE_MARKER) ? -2 : -1;
    if (!(await view.canGoBackOrForward(steps))) return true;
    await view.goBackOrForward(steps);
    return false;
  }
}
