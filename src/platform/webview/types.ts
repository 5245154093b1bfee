/** The answer to "may the web view follow this navigation?". */
export type NavigationDecision = 'allow' | 'cancel';

/** What the decision is told of a navigation besides its URL, as a phone's web view tells it. */
export interface NavigationRequest {
  /** The reader touched the app or the page just before (a tap, not a script alone). */
  readonly hasGesture: boolean;
}

/** What a screen drives the web view with. Every operation is asynchronous, as on a phone. */
export interface WebViewHandle {
  /** Loads the current entry again. */
  reload(): Promise<void>;
  /** Loads a file of the app's assets (e.g. "assets/sys_error_page.html") as a new history entry. */
  loadFile(assetPath: string): Promise<void>;
  /** Whether the web view's own history can move by this signed number of steps. */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves the history by this many steps; does nothing when it cannot. */
  goBackOrForward(steps: number): Promise<void>;
  /** The current entry's URL (absolute, as the browser normalises it); undefined before any load. */
  getUrl(): Promise<string | undefined>;
}

/** The web view's events. The latest callbacks given are always the ones called. */
export interface WebViewEvents {
  onCreated?(handle: WebViewHandle): void;
  /** 0 to 100; 100 once the document has loaded. */
  onProgressChanged?(progress: number): void;
  onLoadStop?(url: string): void;
  /** A failed load: the document is missing or could not be fetched. Codes are the phone's. */
  onLoadError?(url: string, code: number, message: string): void;
  /**
   * Asked before every navigation the document makes (link taps, form submissions, window.open,
   * meta refreshes, script-set locations to the app's own files; README.md). A link tap gets the
   * href as written when it has a scheme (its letter case kept), else the resolved URL; the others
   * get the URL as the browser reports it: absolute, with the scheme lower-cased. Not asked for the
   * handle's own loads and history moves.
   */
  shouldOverrideUrlLoading?(url: string, request: NavigationRequest): NavigationDecision;
}

/** The settings that mean something in a browser; see README.md for the phone's others. */
export interface WebViewSettings {
  /** False lets media play without a user gesture (the frame gets allow="autoplay"; full screen is always allowed). */
  readonly mediaPlaybackRequiresUserGesture: boolean;
}

export const defaultWebViewSettings: WebViewSettings = { mediaPlaybackRequiresUserGesture: true };

/** Error codes and messages of the phone's web view client, so handlers see familiar values. */
export const LoadErrors = {
  fileNotFound: { code: -14, message: 'net::ERR_FILE_NOT_FOUND' },
  failed: { code: -1, message: 'net::ERR_FAILED' },
  unsupportedScheme: { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' },
} as const;
