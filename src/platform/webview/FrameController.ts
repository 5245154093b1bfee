// The in-app web view: each document in a sandboxed <iframe> of an opaque origin (no
// allow-same-origin), so that a page's script runs but cannot reach the app's window, document,
// storage or native plugins. README.md says why this holds in a browser, on Android and on iOS.
//
// The frame's life (this file): the app fetches each document itself (fetchAppFile, through the
// service worker when offline) and gives its text to a new frame as srcdoc, with the navigation
// bridge as its first script (pageDocument.ts). The fetch tells a missing document (404, or the
// app's own index.html, which Capacitor's local server answers for a path without an extension)
// and a failed one before anything is shown. The new frame loads behind the one on show and takes
// its place once it has had a chance to draw (the bridge's "shown"), so nothing flashes.
//
// Browser history: a frame shares the browser's session history with the app, and no frame here
// ever navigates: each document comes in a frame of its own, whose srcdoc is set before it is
// inserted, so no frame is in any entry but the current one. The view keeps its own back/forward
// list (WebViewHistory); the bridge reroutes a page's history calls to it.
//
// What a page may ask (pageBridge.js, and the checks of onMessage here): the bridge cancels every
// navigation its document starts and posts it; a message counts only when it comes from a frame
// of this view (event.source) and has the shape of one of the bridge's. The URL goes to
// shouldOverrideUrlLoading; an allowed one loads here, in a new frame. Only documents of the
// app's origin are shown: any other URL that was allowed fails as a scheme the view cannot show
// (data:, blob:, about:, custom schemes) or as a failed load (another site).
//
// A navigation the bridge cannot see (a page script that sets its location: an opaque-origin
// document gets no `navigate` events) never loads either: the app's policy, frame-src 'none',
// blocks every navigation of a frame but its srcdoc (blockedNavigations.ts), and the frame that
// made it is taken out. The URL the browser reports for one of the app's own files is put to the
// decision; anything else is a failed load.
//
// What a page cannot do to the app: flood it (a budget of messages per frame and second; a frame
// past it goes, and the view shows the error page), drive it while covered (a view that is not
// interactive acts on no request of its page), reach past the app's folder (every URL the view
// loads, answers or records is one of the app's files: assets.ts, isAssetUrl), or launch
// anything without the reader's tap (the decision is told whether the reader touched the app or
// the page in the last moments: the browser's transient user activation, which a tap in the frame
// gives the app's window too).
import { AssetLoadError } from '../assets';
import { PREVIEW_BUILD } from '../buildKind';
import { pageDocument } from './pageDocument';
import { BRIDGE_TAG, parseBridgeMessage, type BridgeMessage } from './bridgeMessages';
import { claimBlockedNavigation, onBlockedNavigation } from './blockedNavigations';
import { WebViewHistory, type HistoryEntry } from './WebViewHistory';
import type { PageStorage, StorageChange } from './PageStorage';
import { isSameOrigin, originOf } from '../origin';
import { LoadErrors, type NavigationDecision, type NavigationRequest, type WebViewHandle } from './types';

export interface FrameCallbacks {
  onProgressChanged(progress: number): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, code: number, message: string): void;
  shouldOverrideUrlLoading(url: string, request: NavigationRequest): NavigationDecision;
  /** The page's pull gesture: the distance while dragging, and `released` when it ends there. */
  onPull(distance: number, released: boolean): void;
  /** Whether a drag at the document's top pulls (else it stays the document's own). */
  pullEnabled(): boolean;
}

/** Where the view's frames live. */
export interface FrameHost {
  /** The element that holds the frames. */
  container: HTMLElement;
  /** A new frame with the view's attributes, not yet in the document. */
  createFrame(): HTMLIFrameElement;
}

/** One of the app's files as a page's script gets it (its fetch or XHR). */
export interface FileAnswer {
  status: number;
  statusText: string;
  contentType: string;
  body: Blob;
}

export interface FrameDependencies {
  assetUrl(path: string): string;
  fetchAppFile(url: string): Promise<string>;
  /** One of the app's files, whatever its status; rejects when it cannot be fetched at all. */
  fetchAppResponse?(url: string): Promise<FileAnswer>;
  /** One of the app's own files: its origin, whatever its scheme, and inside its folder. */
  isAppFile(url: string): boolean;
  /** The pages' DOM storage and cookies; without one, pages start each document empty. */
  storage?: PageStorage;
  /** Whether the reader has just touched the app or the page (the window's user activation). */
  hasGesture?(): boolean;
  /** The tab's history length (the frame's navigations would add to it). */
  tabHistory?: Pick<History, 'length' | 'back'>;
}

type How = 'push' | 'replace' | 'current' | 'reload';

interface Frame {
  element: HTMLIFrameElement;
  /** The document's URL as loaded, then as its fragments and pushState move it. */
  url: string;
  /** The history entries' document this frame shows (WebViewHistory). */
  document: number;
  loads: number;
  /** How many times the bridge has said hello: once per load of the view's own document. */
  hellos: number;
  /** A navigation of the frame's own was blocked, and has been dealt with. */
  blocked: boolean;
  /** The tab's history length when the document said hello. */
  tabLength: number;
  /** The messages of the current second. */
  budgetStart: number;
  budgetUsed: number;
}

const UNBRIDGED_GRACE_MS = 1000;
/**
 * Messages a frame may send in a second: far more than a page's scrolling, pulling, storage
 * writes and file reads make (the bridge batches its writes), far fewer than a loop can post.
 */
export const MESSAGE_BUDGET = 600;

export class FrameController implements WebViewHandle {
  /** The frame on show; none before the first document. */
  private frame: Frame | undefined;
  /** A frame loading the next document behind the one on show. */
  private incoming: Frame | undefined;
  private readonly history = new WebViewHistory();
  private loadToken = 0;
  private pendingScroll: { x: number; y: number } | undefined;
  private disposed = false;
  private interactive = true;

  constructor(
    private readonly host: FrameHost,
    private readonly callbacks: () => FrameCallbacks,
    private readonly deps: FrameDependencies,
  ) {
    window.addEventListener('message', this.onMessage);
    this.stopWatching = onBlockedNavigation({
      frames: () => [this.frame, this.incoming].filter((f): f is Frame => f !== undefined && !f.blocked).map((f) => f.element),
      take: (element, reported) => {
        const frame = this.frameOfElement(element);
        if (frame) this.blockedNavigation(frame, reported, undefined);
      },
    });
    this.stopStorage = deps.storage?.subscribe((changes, source) => this.storageChanged(changes, source)) ?? (() => {});
  }

  private readonly stopWatching: () => void;
  private readonly stopStorage: () => void;

  /** The frames' accessible name. */
  setTitle(title: string | undefined): void {
    for (const frame of [this.frame, this.incoming]) {
      if (!frame) continue;
      if (title === undefined) frame.element.removeAttribute('title');
      else frame.element.title = title;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.loadToken++;
    window.removeEventListener('message', this.onMessage);
    this.stopWatching();
    this.stopStorage();
    this.dropIncoming();
    this.frame?.element.removeEventListener('load', this.onFrameLoad);
  }

  /**
   * A covered view holds no focus and acts on no key: the frame leaves the Tab order and loses
   * focus, and the bridge blurs the document's focused element and drops its key events.
   */
  setInteractive(interactive: boolean): void {
    this.interactive = interactive;
    const frame = this.frame?.element;
    if (!frame) return;
    setTabbable(frame, interactive);
    this.send(frame, { type: 'interactive', value: interactive });
    // Back on top: the tab's history may have moved while it was covered.
    if (interactive) this.sendState(frame);
    if (!interactive && frame.ownerDocument.activeElement === frame) frame.blur();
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
    if (this.disposed || !this.history.canMove(steps)) return;
    const entry = this.history.move(steps)!;
    const shown = this.frame;
    if (shown && !this.incoming && shown.hellos > 0 && shown.document === entry.document) {
      // Another entry of the document on show (a fragment, a pushState): it stays, as in a
      // browser, and moves to that entry's URL and scroll position.
      this.loadToken++;
      shown.url = entry.url;
      this.send(shown.element, { type: 'traverse', url: entry.url, x: entry.scrollX, y: entry.scrollY });
      this.sendState(shown.element);
      this.finishLoad(entry.url);
      return;
    }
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
      this.pendingScroll = undefined;
      if (how === 'push') this.history.push(url);
      else this.history.replaceCurrent(url);
    }
    this.callbacks().onProgressChanged(10);

    const shown = this.frame;
    if (how !== 'reload' && shown && shown.hellos > 0 && isSameDocument(shown.url, url)) {
      // A fragment of the document on show: the bridge scrolls to it, no reload.
      if (how === 'push') this.history.current!.document = shown.document;
      shown.url = url;
      this.send(shown.element, { type: 'fragment', url });
      this.sendState(shown.element);
      this.restoreScroll(shown.element);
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
    if (!this.deps.isAppFile(url)) {
      // Nothing but the app's own documents is ever shown.
      const web = target.protocol === 'http:' || target.protocol === 'https:';
      // One of the app's origin outside its folder is a file it does not have.
      const error = isSameOrigin(target, this.deps.assetUrl('')) ? LoadErrors.fileNotFound : web ? LoadErrors.failed : LoadErrors.unsupportedScheme;
      this.fail(url, error);
      return;
    }
    const documentId = this.history.current?.document ?? 0;
    this.deps.fetchAppFile(url).then(
      (text) => {
        if (token !== this.loadToken || this.disposed) return;
        this.show(url, text, documentId);
      },
      (error: unknown) => {
        if (token !== this.loadToken || this.disposed) return;
        const missing = error instanceof AssetLoadError && error.failure === 'missing';
        this.fail(url, missing ? LoadErrors.fileNotFound : LoadErrors.failed);
      },
    );
  }

  private fail(url: string, error: { code: number; message: string }): void {
    this.callbacks().onLoadError(url, error.code, error.message);
  }

  /** A new frame for the document, behind the one on show until it has drawn. */
  private show(url: string, text: string, documentId: number): void {
    this.dropIncoming();
    const element = this.host.createFrame();
    const frame: Frame = { element, url, document: documentId, loads: 0, hellos: 0, blocked: false, tabLength: 0, budgetStart: 0, budgetUsed: 0 };
    element.addEventListener('load', this.onFrameLoad);
    // Before the frame is inserted: its first document is this one, never a blank one.
    // The base names the whole URL, fragment and all: the bridge reads where it is from it.
    // An app document's URL, so it has a host.
    element.srcdoc = pageDocument(text, url, originOf(url)!, this.deps.storage?.snapshot());
    const unseen = this.frame !== undefined;
    setTabbable(element, this.interactive && !unseen);
    if (unseen) {
      element.inert = true;
      element.setAttribute('aria-hidden', 'true');
      Object.assign(element.style, { position: 'absolute', inset: '0', opacity: '0', pointerEvents: 'none' });
      this.host.container.prepend(element);
      this.incoming = frame;
    } else {
      this.host.container.append(element);
      this.frame = frame;
    }
  }

  /** The incoming frame takes the old one's place. */
  private promote(frame: Frame): void {
    if (frame !== this.incoming || this.disposed) return;
    const old = this.frame;
    const hadFocus = old !== undefined && old.element.ownerDocument.activeElement === old.element;
    this.incoming = undefined;
    this.frame = frame;
    const element = frame.element;
    element.inert = false;
    element.removeAttribute('aria-hidden');
    setTabbable(element, this.interactive);
    for (const property of ['position', 'inset', 'opacity', 'pointerEvents'] as const) element.style[property] = '';
    old?.element.removeEventListener('load', this.onFrameLoad);
    old?.element.remove();
    if (hadFocus) element.focus();
    if (!this.interactive) this.setInteractive(false);
  }

  private dropIncoming(): void {
    const frame = this.incoming;
    if (!frame) return;
    this.incoming = undefined;
    frame.element.removeEventListener('load', this.onFrameLoad);
    frame.element.remove();
  }

  private finishLoad(url: string): void {
    this.callbacks().onProgressChanged(100);
    this.callbacks().onLoadStop(url);
  }

  private frameOf(source: MessageEventSource | null): Frame | undefined {
    if (!source) return undefined;
    for (const frame of [this.frame, this.incoming]) {
      if (frame && frame.element.contentWindow === source) return frame;
    }
    return undefined;
  }

  private frameOfElement(element: EventTarget | null): Frame | undefined {
    for (const frame of [this.frame, this.incoming]) if (frame && frame.element === element) return frame;
    return undefined;
  }

  private readonly onFrameLoad = (event: Event): void => {
    if (this.disposed) return;
    const frame = this.frameOfElement(event.currentTarget);
    if (!frame || frame.blocked) return;
    frame.loads++;
    // The view's own document again (a page script's location.reload() of its srcdoc): it
    // said hello again first.
    if (frame.hellos >= frame.loads) return;
    // A document that had spoken was replaced: by the browser's error page for a navigation of
    // its own that the policy blocked, whose report waited for this frame.
    if (frame.hellos > 0) {
      const claimed = claimBlockedNavigation();
      if (claimed !== undefined) {
        this.blockedNavigation(frame, claimed.reported, claimed.tabLength);
        return;
      }
    }
    // A document without the bridge is none the view made: a navigation it could not stop put
    // another (the browser's page for a blocked request, a blank one) in its place. The bridge
    // speaks while the document is parsed, but its hello may come after the load event: a frame
    // in a process of its own reports on another channel, and a busy renderer runs the message
    // late. The wait is generous because it only delays the error page of a document that never
    // speaks; one that does ends it with its hello.
    const loads = frame.loads;
    window.setTimeout(() => {
      if (frame.hellos >= loads || frame.blocked || this.disposed) return;
      this.blockedNavigation(frame, undefined, frame.tabLength);
    }, UNBRIDGED_GRACE_MS);
  };

  /**
   * The frame's document tried to go somewhere the bridge could not see, and the app's policy
   * blocked it; the frame goes. On the view in use, a URL the browser reported whole (one of the
   * app's own files) is asked for as it stands, and a request the router cancels shows the
   * current entry again; anything else (another site, which the browser names by its origin only,
   * a data: or blob: URL), and anything a covered page tries, is a failed load: the failed URL
   * becomes the current entry, and the error page comes after it, so two steps back from the
   * error page return to the document the reader was on. `tabLengthBefore`: the browser's error
   * page went into the frame first; the tab's history length before it came, so that the entry it
   * added (if it did) is undone.
   */
  private blockedNavigation(frame: Frame, reported: string | undefined, tabLengthBefore: number | undefined): void {
    if (frame.blocked || (frame !== this.frame && frame !== this.incoming)) return;
    frame.blocked = true;
    if (tabLengthBefore !== undefined) this.undoTabEntry(tabLengthBefore);
    if (frame === this.incoming) {
      this.dropIncoming();
      return;
    }
    this.dropIncoming();
    frame.element.removeEventListener('load', this.onFrameLoad);
    frame.element.remove();
    this.frame = undefined;
    const current = this.history.current?.url ?? frame.url;
    if (this.interactive && reported !== undefined && this.isAppDocument(reported)) {
      if (this.decide(reported) === 'allow') this.load(reported, 'push');
      else this.load(current, 'current');
      return;
    }
    const failed = reported || 'about:blank';
    this.history.push(failed);
    this.fail(failed, LoadErrors.failed);
  }

  /** The tab's entry that a frame's own navigation added: one step back, which moves nothing of the app. */
  private undoTabEntry(tabLengthBefore: number): void {
    const tab = this.deps.tabHistory;
    if (tab && tabLengthBefore > 0 && tab.length > tabLengthBefore) tab.back();
  }

  /** A frame past its budget, or one that cannot be trusted any more: it goes, and the view fails. */
  private drop(frame: Frame): void {
    if (frame.blocked) return;
    frame.blocked = true;
    if (frame === this.incoming) {
      this.dropIncoming();
      return;
    }
    frame.element.removeEventListener('load', this.onFrameLoad);
    frame.element.remove();
    if (frame === this.frame) this.frame = undefined;
    this.loadToken++;
    const current = this.history.current?.url ?? frame.url;
    this.fail(current, LoadErrors.failed);
  }

  private overBudget(frame: Frame): boolean {
    const now = performance.now();
    if (now - frame.budgetStart >= 1000) {
      frame.budgetStart = now;
      frame.budgetUsed = 0;
    }
    return ++frame.budgetUsed > MESSAGE_BUDGET;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed) return;
    const frame = this.frameOf(event.source);
    if (!frame || frame.blocked) return;
    if (this.overBudget(frame)) {
      this.drop(frame);
      return;
    }
    const message = parseBridgeMessage(event.data);
    if (message) this.handle(frame, message);
  };

  private handle(frame: Frame, message: BridgeMessage): void {
    const onShow = frame === this.frame;
    switch (message.type) {
      case 'hello':
        // Once per load of the document: a page that says it again asks for nothing.
        if (frame.hellos > frame.loads) return;
        frame.hellos++;
        frame.tabLength = this.deps.tabHistory?.length ?? 0;
        this.sendState(frame.element);
        if (!this.interactive) this.send(frame.element, { type: 'interactive', value: false });
        this.callbacks().onProgressChanged(70);
        return;
      case 'shown':
        if (frame === this.incoming) this.promote(frame);
        return;
      case 'loaded':
        if (frame === this.incoming) this.promote(frame);
        if (frame !== this.frame || frame.blocked) return;
        if (this.pendingScroll) this.restoreScroll(frame.element);
        else if (frame.url.includes('#')) this.send(frame.element, { type: 'fragment', url: frame.url });
        this.finishLoad(this.history.current?.url ?? frame.url);
        return;
      case 'scroll': {
        const entry = onShow && !this.incoming ? this.history.current : undefined;
        if (entry) {
          entry.scrollX = message.x;
          entry.scrollY = message.y;
        }
        return;
      }
      case 'pull':
      case 'release':
        if (onShow) this.callbacks().onPull(message.distance, message.type === 'release');
        return;
      case 'file':
        this.sendFile(frame, message.id, message.url);
        return;
      case 'storage':
        this.deps.storage?.apply(message.changes, frame.element);
        return;
      default:
        // A covered page drives nothing: its requests wait for no one.
        if (!onShow || !this.interactive) return;
    }
    switch (message.type) {
      case 'navigate':
        this.request(message.url, message.how, message.asked);
        return;
      case 'reload':
        void this.reload();
        return;
      case 'go':
        void this.goBackOrForward(message.steps);
        return;
      case 'pushState':
        if (!this.isAppDocument(message.url)) return;
        this.history.push(message.url, true);
        frame.url = message.url;
        this.sendState(frame.element);
        return;
      case 'replaceState':
        if (!this.isAppDocument(message.url)) return;
        this.history.replaceCurrent(message.url);
        frame.url = message.url;
        return;
    }
  }

  /** Another document's writes to the pages' store, for every frame of this view but the writer's. */
  private storageChanged(changes: StorageChange[], source: unknown): void {
    for (const frame of [this.frame, this.incoming]) {
      if (frame && !frame.blocked && frame.element !== source) this.send(frame.element, { type: 'storage', changes });
    }
  }

  /**
   * One of the app's files, for the page's script, its fonts, or a picture or style sheet its
   * frame could not load (offline, in a process of its own): fetched here, through the app's
   * service worker, and handed over with its status. The app's own files only, which the page
   * could load as pictures or scripts anyway; anything else is answered as a failed fetch.
   */
  private sendFile(frame: Frame, id: number, url: string): void {
    const fetchFile = this.deps.fetchAppResponse;
    const refuse = () => frame.element.isConnected && this.send(frame.element, { type: 'file', id });
    if (!fetchFile || !this.isAppDocument(url)) {
      refuse();
      return;
    }
    fetchFile(url).then(
      (answer) => frame.element.isConnected && !frame.blocked && this.send(frame.element, { type: 'file', id, ...answer }),
      refuse,
    );
  }

  private isAppDocument(url: string): boolean {
    return this.deps.isAppFile(url);
  }


  private send(frame: HTMLIFrameElement, message: Record<string, unknown>): void {
    // The document's origin is opaque: no target origin names it.
    frame.contentWindow?.postMessage({ ...message, [BRIDGE_TAG]: 1 }, '*');
  }

  private sendState(frame: HTMLIFrameElement): void {
    const tabLength = this.deps.tabHistory?.length ?? 0;
    this.send(frame, { type: 'state', length: this.history.length, tabLength, pull: this.callbacks().pullEnabled() });
  }

  private restoreScroll(frame: HTMLIFrameElement): void {
    const scroll = this.pendingScroll;
    this.pendingScroll = undefined;
    if (scroll && (scroll.x !== 0 || scroll.y !== 0)) this.send(frame, { type: 'scrollTo', x: scroll.x, y: scroll.y });
  }

  // --- the decision ---

  /** `asked` is the text the decision gets; an allowed navigation loads `url`, the normalised URL. */
  private request(url: string, how: 'push' | 'replace', asked: string): void {
    if (this.disposed) return;
    if (this.decide(asked || url) === 'cancel') return;
    this.load(url, how);
  }

  /**
   * The decision, told whether the reader has just touched the app or the page. In a preview
   * build it is announced to the app's window as "parvelin:webview-request" (what the browser
   * tests read for "what the router was asked"; no page can listen there).
   */
  private decide(asked: string): NavigationDecision {
    if (PREVIEW_BUILD) window.dispatchEvent(new CustomEvent('parvelin:webview-request', { detail: { url: asked } }));
    return this.callbacks().shouldOverrideUrlLoading(asked, { hasGesture: this.deps.hasGesture?.() ?? true });
  }
}

export type { HistoryEntry };

function setTabbable(frame: HTMLIFrameElement, tabbable: boolean): void {
  if (tabbable) frame.removeAttribute('tabindex');
  else frame.tabIndex = -1;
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
