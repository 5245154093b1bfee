// The in-app web view on a same-origin <iframe>.
//
// Browser history: a frame shares the browser's session history with the app, so a frame
// navigation that added an entry would make the browser's back button walk the frame instead of
// the app's screens. No document is ever navigated away from, either: each new document gets a
// frame of its own, loaded from its src, that replaces the old frame once it has something to
// show. A frame that navigated (even with location.replace) holds another document under each
// of the app's entries (the page's and the back trap's), and every back and re-arm then
// restores the frame: the restore reloads an old document, and when it commits after the trap
// is re-armed Chromium's tab and the page disagree on the current entry, so that the next back
// leaves the app. A fresh frame is in no entry but the current one and is left alone. Reloads
// and fragments stay in their frame: neither makes the frame differ between entries. The web
// view keeps its own back/forward list (WebViewHistory). A page script's history calls (back,
// forward, go, pushState, replaceState, length) are rerouted to that list on each document.
//
// Navigations the document starts are stopped and put to shouldOverrideUrlLoading first:
// - link taps: click and auxclick listeners on the document's window, for every anchor; a
//   target=_blank link, a modifier click and a middle click (all of which would open a window)
//   load in this view, as a phone's web view with multiple windows off does. The decision gets
//   the href as written when it has a scheme (a phone keeps the scheme's letter case; a browser
//   lower-cases it), the resolved URL when it is relative; an allowed link loads the resolved URL;
// - script-set locations, meta refreshes, form submissions, and links whose click a page script
//   swallowed: the Navigation API's cancelable `navigate` event on the frame's window (Chromium,
//   Safari 26+; elsewhere forms are caught by their submit event and script-set locations go
//   unasked). A form aimed at another window never reaches `navigate` (no popups here), so its
//   submit event is taken in every browser;
// - window.open: replaced on each document; an allowed URL loads in this same view, and without
//   a user gesture nothing opens (the document may not open windows by itself). The sandbox
//   attribute (no allow-popups) backs this up for windows a page could still ask for.
//
// Failed loads: a document the build shipped (its list of documents) loads at once, and its
// load event's navigation timing tells a 404 where the browser reports statuses. Before any other
// same-origin document is loaded, it is fetched (fetchAppFile). The frame's
// load event fires for a 404 body just as for a page and carries no status, and Capacitor's local
// server answers a path without an extension with the app itself (200), which must never boot
// inside the frame; a fetch shows both, and the HTTP cache serves the frame's own request after
// it. Other HTTP statuses load and are not reported.
//
// Timers: while a load is under way, a 10 ms poll looks for the new document so that its
// listeners and patches are in place before the reader can touch it (there is no event for a
// frame's new document before its load event, which waits for every picture). It gives up after
// 10 s, since an answer that brings no document (a download, a 204) never ends it otherwise; the
// load event attaches a document that comes later.

import { AssetLoadError } from '../assets';
import { WebViewHistory } from './WebViewHistory';
import { LoadErrors, type NavigationDecision, type WebViewHandle } from './types';

export interface FrameCallbacks {
  onProgressChanged(progress: number): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, code: number, message: string): void;
  shouldOverrideUrlLoading(url: string): NavigationDecision;
  /** A new document is in the frame (same-origin only): the pull gesture attaches here. */
  onDocument(doc: Document): void;
}

/** Where the view's frames live. */
export interface FrameHost {
  /** The element that holds the frames. */
  container: HTMLElement;
  /** A new frame with the view's attributes, not yet in the document. */
  createFrame(): HTMLIFrameElement;
}

export interface FrameDependencies {
  assetUrl(path: string): string;
  fetchAppFile(url: string): Promise<string>;
  /** The app's own origin, whatever its scheme (capacitor://localhost on iOS). */
  isAppOrigin(url: URL): boolean;
  /** From the build's list of documents: true or false, or undefined when only a fetch can tell. */
  isShippedDocument?(url: string): boolean | undefined;
}

/**
 * Schemes a frame can show besides the app's own origin; anything else is the phone's unknown
 * scheme.
 */
const SHOWABLE_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);
const POLL_MS = 10;
const POLL_LIMIT_MS = 10_000;
/** Chromium's transient user activation lasts about 5 s; used where navigator.userActivation is absent. */
const ACTIVATION_MS = 5000;

type How = 'push' | 'replace' | 'current' | 'reload';

export class FrameController implements WebViewHandle {
  /** The frame on show; none before the first document. */
  private frame: HTMLIFrameElement | undefined;
  /** A frame loading the next document behind the one on show. */
  private incoming: HTMLIFrameElement | undefined;
  private readonly history = new WebViewHistory();
  private readonly attached = new WeakSet<Document>();
  private loadToken = 0;
  private ownNavigation = false;
  private pollTimer: number | undefined;
  private pendingScroll: { x: number; y: number } | undefined;
  private lastActivation = 0;
  private disposed = false;
  private interactive = true;

  constructor(
    private readonly host: FrameHost,
    private readonly callbacks: () => FrameCallbacks,
    private readonly deps: FrameDependencies,
  ) {}

  /** The frames' accessible name. */
  setTitle(title: string | undefined): void {
    for (const frame of [this.frame, this.incoming]) {
      if (!frame) continue;
      if (title === undefined) frame.removeAttribute('title');
      else frame.title = title;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.loadToken++;
    this.stopPolling();
    this.dropIncoming();
    this.frame?.removeEventListener('load', this.onFrameLoad);
  }

  /**
   * A covered view holds no focus and acts on no key: its focused element is blurred and every
   * key event inside it is dropped, until it is interactive again.
   */
  setInteractive(interactive: boolean): void {
    this.interactive = interactive;
    if (this.frame) setTabbable(this.frame, interactive);
    if (interactive) return;
    const doc = this.sameOriginDocument();
    const active = doc?.activeElement as HTMLElement | null | undefined;
    if (active && active !== doc?.body && typeof active.blur === 'function') active.blur();
    if (this.frame && this.frame.ownerDocument.activeElement === this.frame) this.frame.blur();
  }

  // --- the handle ---

  async reload(): Promise<void> {
    const entry = this.history.current;
    if (entry) this.load(entry.url, 'reload');
  }

  async loadFile(assetPath: string): Promise<void> {
    this.load(this.deps.assetUrl(assetPath), 'push');
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canMove(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!this.history.canMove(steps)) return;
    this.saveScroll();
    const entry = this.history.move(steps)!;
    this.pendingScroll = { x: entry.scrollX, y: entry.scrollY };
    this.load(entry.url, 'current');
  }

  async getUrl(): Promise<string | undefined> {
    return this.history.current?.url;
  }

  // --- loading ---

  private load(url: string, how: How): void {
    if (this.disposed) return;
    const token = ++this.loadToken;
    if (how === 'push' || how === 'replace') {
      this.saveScroll();
      this.pendingScroll = undefined;
      if (how === 'push') this.history.push(url);
      else this.history.replaceCurrent(url);
    }
    this.callbacks().onProgressChanged(10);

    const shown = this.sameOriginDocument();
    if (how !== 'reload' && shown && isSameDocument(shown.URL, url)) {
      // A fragment of the document already shown: scroll to it, no reload, no probe.
      this.navigateFrame(url, false, true);
      this.restoreScroll();
      this.finishLoad(url);
      return;
    }

    let target: URL;
    try {
      target = new URL(url);
    } catch {
      this.fail(url, LoadErrors.unsupportedScheme);
      return;
    }
    const own = this.deps.isAppOrigin(target);
    if (!own && !SHOWABLE_SCHEMES.has(target.protocol)) {
      this.fail(url, LoadErrors.unsupportedScheme);
      return;
    }
    if (!own) {
      // Another origin cannot be fetched from here (CORS) nor looked into once loaded.
      this.navigateFrame(url, false);
      return;
    }
    // A document the build shipped loads at once, with no probe; should it answer 404 after all,
    // the load event says so (answered404). Anything else is probed first.
    if (this.deps.isShippedDocument?.(url) === true) {
      this.navigateFrame(url, how === 'reload' && this.sameOriginDocument()?.URL === url);
      return;
    }
    this.deps.fetchAppFile(url).then(
      () => {
        if (token !== this.loadToken) return;
        this.navigateFrame(url, how === 'reload' && this.sameOriginDocument()?.URL === url);
      },
      (error: unknown) => {
        if (token !== this.loadToken) return;
        const missing = error instanceof AssetLoadError && error.failure === 'missing';
        this.fail(url, missing ? LoadErrors.fileNotFound : LoadErrors.failed);
      },
    );
  }

  private fail(url: string, error: { code: number; message: string }): void {
    this.stopPolling();
    this.callbacks().onLoadError(url, error.code, error.message);
  }

  /**
   * Shows `url`: a new document in a new frame (see the top of this file), a reload or a fragment
   * in the frame on show. Nothing adds a browser history entry.
   */
  private navigateFrame(url: string, reload: boolean, sameDocument = false): void {
    this.dropIncoming();
    if (!reload && !sameDocument) {
      const frame = this.addFrame(url, this.frame !== undefined);
      if (this.frame) this.incoming = frame;
      else this.frame = frame;
      // A new frame holds only its blank first document: nothing to tell the next one from.
      this.startPolling(frame, undefined);
      return;
    }
    const win = this.frame?.contentWindow;
    if (!win) return;
    this.ownNavigation = true;
    try {
      if (reload) win.location.reload();
      else win.location.replace(url);
    } finally {
      this.ownNavigation = false;
    }
    if (reload) {
      // The reloaded document is a new one: untouchable until it is attached, as a new frame is.
      this.frame!.style.pointerEvents = 'none';
      this.startPolling(this.frame!, documentOf(this.frame!));
    }
  }

  /**
   * A frame in the container loading `url`; `unseen`, behind the frame on show until `promote`.
   * The src is set before the frame is inserted, so that no blank first document of it is ever
   * in the browser's history.
   */
  private addFrame(url: string, unseen: boolean): HTMLIFrameElement {
    const frame = this.host.createFrame();
    frame.addEventListener('load', this.onFrameLoad);
    frame.src = url;
    setTabbable(frame, this.interactive && !unseen);
    if (unseen) {
      frame.inert = true;
      frame.setAttribute('aria-hidden', 'true');
      Object.assign(frame.style, { position: 'absolute', inset: '0', opacity: '0', pointerEvents: 'none' });
      this.host.container.prepend(frame);
    } else {
      // Shown at once, so untouchable until its document's link handling is in (attach): a tap
      // before that would go past the decision.
      frame.style.pointerEvents = 'none';
      this.host.container.append(frame);
    }
    return frame;
  }

  /** The incoming frame takes the old one's place. */
  private promote(frame: HTMLIFrameElement): void {
    if (frame !== this.incoming || this.disposed) return;
    const old = this.frame;
    const hadFocus = old !== undefined && old.ownerDocument.activeElement === old;
    this.incoming = undefined;
    this.frame = frame;
    frame.inert = false;
    frame.removeAttribute('aria-hidden');
    setTabbable(frame, this.interactive);
    for (const property of ['position', 'inset', 'opacity', 'pointerEvents'] as const) frame.style[property] = '';
    old?.removeEventListener('load', this.onFrameLoad);
    old?.remove();
    if (hadFocus) frame.focus();
    if (!this.interactive) this.setInteractive(false);
  }

  private dropIncoming(): void {
    const frame = this.incoming;
    if (!frame) return;
    this.incoming = undefined;
    frame.removeEventListener('load', this.onFrameLoad);
    frame.remove();
  }

  private finishLoad(url: string): void {
    this.callbacks().onProgressChanged(100);
    this.callbacks().onLoadStop(url);
  }

  private readonly onFrameLoad = (event: Event): void => {
    if (this.disposed) return;
    const frame = event.currentTarget as HTMLIFrameElement;
    if (frame !== this.frame && frame !== this.incoming) return;
    if (frame === this.incoming) this.promote(frame);
    else if (this.incoming) return; // the shown document's own late load; the next one is on its way
    this.stopPolling();
    const doc = this.sameOriginDocument();
    if (doc && this.restoredByTraversal(doc)) {
      this.load(this.history.current!.url, 'current');
      return;
    }
    if (doc) this.attach(doc);
    // A document of another origin is never attached: it takes taps once it has loaded.
    frame.style.pointerEvents = '';
    // A redirect, or a navigation nothing could stop: the entry stands for what is shown.
    const shown = doc?.URL;
    if (shown && shown !== 'about:blank' && shown !== this.history.current?.url) this.history.replaceCurrent(shown);
    this.restoreScroll();
    const url = this.history.current?.url ?? shown ?? '';
    if (doc && answered404(doc)) this.fail(url, LoadErrors.fileNotFound);
    else this.finishLoad(url);
  };

  /**
   * A document the browser put back into the frame itself, walking the tab's session history.
   * A new frame per document leaves it nothing to restore; should it happen all the same, the
   * document is never this view's choice, and the view's own current entry is shown again.
   */
  private restoredByTraversal(doc: Document): boolean {
    const current = this.history.current;
    if (!current || doc.URL === current.url) return false;
    if (doc.URL === 'about:blank') return true;
    const nav = (doc.defaultView as (Window & { navigation?: { activation?: { navigationType?: string } | null } }) | null)?.navigation;
    return nav?.activation?.navigationType === 'traverse';
  }

  /**
   * Looks for the frame's next document, any but `before` and the blank one. The blank first
   * document of a new frame is left untouched until the first poll: reaching into it from script
   * sets up its script context, tens of milliseconds at a phone's speed, which would otherwise
   * fall inside the tap that opened the page.
   */
  private startPolling(frame: HTMLIFrameElement, before: Document | undefined): void {
    this.stopPolling();
    let polls = POLL_LIMIT_MS / POLL_MS;
    const poll = () => {
      const doc = documentOf(frame);
      if (doc && doc !== before && doc.URL !== 'about:blank') {
        this.attach(doc);
        this.callbacks().onProgressChanged(70);
        this.pollTimer = undefined;
        // Shown once the document has had its first chance to draw, rather than at its load
        // event, which waits for every picture.
        if (frame === this.incoming) doc.defaultView?.requestAnimationFrame?.(() => this.promote(frame));
        return;
      }
      this.pollTimer = --polls > 0 ? window.setTimeout(poll, POLL_MS) : undefined;
    };
    this.pollTimer = window.setTimeout(poll, POLL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) window.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** The document on show, when it is of the app's origin. */
  private sameOriginDocument(): Document | undefined {
    return this.frame && documentOf(this.frame);
  }

  private saveScroll(): void {
    const entry = this.history.current;
    const win = this.sameOriginDocument()?.defaultView;
    if (entry && win) {
      entry.scrollX = win.scrollX;
      entry.scrollY = win.scrollY;
    }
  }

  private restoreScroll(): void {
    const scroll = this.pendingScroll;
    this.pendingScroll = undefined;
    if (scroll) this.sameOriginDocument()?.defaultView?.scrollTo(scroll.x, scroll.y);
  }

  // --- the decision ---

  /** A navigation the document asked for: the decision first, then our own load. */
  /** `asked` is the text the decision gets; an allowed navigation loads `url`, the normalised URL. */
  private request(url: string, how: 'push' | 'replace', asked = url): void {
    if (this.disposed) return;
    if (this.callbacks().shouldOverrideUrlLoading(asked) === 'cancel') return;
    // Out of the event that asked, so the frame's own navigation is fully abandoned first.
    window.setTimeout(() => this.load(url, how), 0);
  }

  private attach(doc: Document): void {
    if (this.attached.has(doc) || this.disposed) return;
    const win = doc.defaultView;
    if (!win) return;
    this.attached.add(doc);

    // Bubble phase, so a page script that handles the tap itself (preventDefault) keeps it.
    win.addEventListener('click', this.onLinkClick);
    win.addEventListener('auxclick', this.onLinkClick);
    for (const type of ['keydown', 'keypress', 'keyup'] as const) win.addEventListener(type, this.onKey, true);
    for (const type of ['pointerdown', 'keydown', 'touchend'] as const) {
      win.addEventListener(type, (e) => e.isTrusted && (this.lastActivation = Date.now()), true);
    }
    win.navigation?.addEventListener('navigate', this.onNavigate);
    win.addEventListener('submit', this.onSubmit);
    this.patchWindowOpen(win, doc);
    this.patchHistory(win, doc);
    // The frame on show takes taps again now; one still behind it does once it is promoted.
    if (this.frame && this.frame !== this.incoming && documentOf(this.frame) === doc) this.frame.style.pointerEvents = '';
    this.callbacks().onDocument(doc);
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    if (this.interactive) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  /** A tap, a modifier click or a middle click on a link: the decision, then this view. */
  private readonly onLinkClick = (event: MouseEvent): void => {
    if (event.defaultPrevented || event.button > 1 || this.disposed) return;
    const anchor = anchorOf(event);
    const url = anchor ? hrefOf(anchor) : '';
    if (!anchor || !url || url.startsWith('javascript:') || anchor.hasAttribute('download')) return;
    event.preventDefault();
    this.request(url, 'push', writtenHrefOf(anchor, url));
  };

  private readonly onNavigate = (event: NavigateEvent): void => {
    if (this.ownNavigation || this.disposed || event.downloadRequest !== null) return;
    const url = event.destination.url;
    if (event.navigationType === 'traverse') return; // the frame's own list has one entry; nothing to walk
    if (event.destination.sameDocument && !event.hashChange) {
      // history.replaceState (pushState is patched into it): same document, new URL.
      if (event.navigationType === 'replace') this.history.replaceCurrent(url);
      else if (event.cancelable) {
        // A pushState that escaped the patch would add a browser history entry.
        event.preventDefault();
        this.history.push(url);
        const win = this.sameOriginDocument()?.defaultView;
        if (win) window.setTimeout(() => replaceUrl(win as FrameWindow, url), 0);
      }
      return;
    }
    if (!event.cancelable) return; // the load event records where it went
    event.preventDefault();
    if (event.navigationType === 'reload') {
      void this.reload();
      return;
    }
    // A form that posts loads its target without the body: location.replace can only GET.
    this.request(url, event.navigationType === 'replace' ? 'replace' : 'push');
  };

  /**
   * A form aimed at this document reaches `navigate` where the Navigation API exists; one aimed
   * at another window never does, and without the API none does. Those load in this view.
   */
  private readonly onSubmit = (event: SubmitEvent): void => {
    const form = event.target as HTMLFormElement;
    // The form belongs to the frame's realm, so `instanceof HTMLFormElement` of this one fails.
    if (event.defaultPrevented || this.disposed || form.localName !== 'form') return;
    const submitter = event.submitter;
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
    if (method === 'dialog') return;
    const target = submitter?.getAttribute('formtarget') ?? form.target;
    const win = form.ownerDocument.defaultView;
    if ((target === '' || target === '_self') && win?.navigation) return;
    const url = new URL(submitter?.getAttribute('formaction') ?? form.action, form.ownerDocument.baseURI);
    if (method !== 'post') {
      const data = new FormData(form, submitter);
      url.search = new URLSearchParams([...data].map(([k, v]) => [k, typeof v === 'string' ? v : v.name])).toString();
    }
    event.preventDefault();
    this.request(url.href, 'push');
  };

  private hasActivation(win: Window): boolean {
    const activation = win.navigator.userActivation;
    if (activation) return activation.isActive;
    return Date.now() - this.lastActivation < ACTIVATION_MS;
  }

  private patchWindowOpen(win: Window, doc: Document): void {
    const open = (url?: string | URL): WindowProxy | null => {
      if (url === undefined || String(url) === '' || !this.hasActivation(win)) return null;
      this.request(new URL(String(url), doc.baseURI).href, 'push');
      return null;
    };
    Object.defineProperty(win, 'open', { value: open, configurable: true, writable: true });
  }

  private patchHistory(win: Window, doc: Document): void {
    const history = win.history;
    const realReplace = history.replaceState.bind(history);
    const resolve = (url: string | URL | null | undefined) => (url == null ? doc.URL : new URL(String(url), doc.baseURI).href);
    const define = (name: string, value: unknown) =>
      Object.defineProperty(history, name, { value, configurable: true, writable: true });
    define('pushState', (state: unknown, unused: string, url?: string | URL | null) => {
      this.saveScroll();
      this.history.push(resolve(url));
      realReplace(state, unused, url);
    });
    define('replaceState', (state: unknown, unused: string, url?: string | URL | null) => {
      realReplace(state, unused, url);
      this.history.replaceCurrent(doc.URL);
    });
    define('back', () => void this.goBackOrForward(-1));
    define('forward', () => void this.goBackOrForward(1));
    define('go', (delta?: number) => void (delta ? this.goBackOrForward(Math.trunc(delta)) : this.reload()));
    Object.defineProperty(history, 'length', { get: () => this.history.length, configurable: true });
  }
}

function setTabbable(frame: HTMLIFrameElement, tabbable: boolean): void {
  if (tabbable) frame.removeAttribute('tabindex');
  else frame.tabIndex = -1;
}

function documentOf(frame: HTMLIFrameElement): Document | undefined {
  try {
    return frame.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

function anchorOf(event: Event): HTMLAnchorElement | HTMLAreaElement | SVGAElement | undefined {
  for (const node of event.composedPath()) {
    const el = node as Element;
    if (typeof el.localName !== 'string') continue;
    if ((el.localName === 'a' || el.localName === 'area') && el.hasAttribute('href')) {
      return el as HTMLAnchorElement | HTMLAreaElement | SVGAElement;
    }
  }
  return undefined;
}

/** The link's URL, resolved against its document as the browser reports it. */
function hrefOf(anchor: HTMLAnchorElement | HTMLAreaElement | SVGAElement): string {
  const href = anchor.href;
  if (typeof href === 'string') return href;
  try {
    return new URL(href.baseVal, anchor.ownerDocument.baseURI).href;
  } catch {
    return '';
  }
}

/** A URL's scheme as the URL parser reads it, before it lower-cases it. */
const WRITTEN_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** Tabs and newlines, which the URL parser drops anywhere in an href (it also trims the ends). */
const DROPPED = /[\t\n\r]/g;

/**
 * The link as its document wrote it, which a phone's web view hands over: the scheme keeps its
 * letter case (a browser lower-cases it in `href`). A relative link has no scheme to keep and is
 * resolved against the document, so it arrives as the resolved URL.
 */
function writtenHrefOf(anchor: Element, resolved: string): string {
  const attribute = anchor.getAttribute('href');
  if (attribute === null) return resolved;
  const written = attribute.trim().replace(DROPPED, '');
  return WRITTEN_SCHEME.test(written) ? written : resolved;
}

/** Whether two URLs differ at most in their fragment, and the second has one. */
function isSameDocument(shown: string, next: string): boolean {
  try {
    const a = new URL(shown);
    const b = new URL(next);
    if (b.hash === '') return false;
    a.hash = '';
    b.hash = '';
    return a.href === b.href;
  } catch {
    return false;
  }
}

type FrameWindow = Window & typeof globalThis;

/** The document's own replaceState, past the patch on its history object. */
function replaceUrl(win: FrameWindow, url: string): void {
  win.History.prototype.replaceState.call(win.history, null, '', url);
}

/** Whether the document came with a 404 (browsers that report navigation statuses; elsewhere false). */
function answered404(doc: Document): boolean {
  const entry = doc.defaultView?.performance?.getEntriesByType?.('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
  return entry?.responseStatus === 404;
}
