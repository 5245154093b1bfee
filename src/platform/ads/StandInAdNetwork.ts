// The browser's stand-in for the ad network: it fetches nothing and draws clearly labelled test
// creatives itself. Each says "Test ad", its kind, its placement id and its request number
// (1, 2, 3... for the life of the page), so a person previewing the app can tell one ad from the
// next. Whether a request fills, and how long it takes, comes from the preview controls
// (`ads=`, `adDelayMs=`).
//
// Every request is announced on `window` as a `parvelin:ad-request` event (kind, placement id,
// request number), so previews and browser tests can count requests.
//
// The interstitial covers the whole screen above everything else; the rest of the page is inert
// while it is up. "Close ad" dismisses it, and so does the system back key, which then goes
// nowhere else (see ../navigator/systemBack).
import { interceptSystemBack } from '../navigator/systemBack';
import { systemTimers, type Timers } from '../timers';
import type {
  AdEventDetails,
  AdEventListener,
  AdNetwork,
  AdView,
  BannerViewOptions,
  InterstitialAdEvent,
  NativeAdViewOptions,
} from './types';
import type { AdFills, PreviewAdKind } from '../previewQuery';
import { NO_FILL, NOT_LOADED } from './noFillAdNetwork';

export const AD_REQUEST_EVENT = 'parvelin:ad-request';

export interface AdRequestEventDetail {
  readonly kind: PreviewAdKind;
  readonly placementId: string;
  readonly request: number;
}

declare global {
  interface WindowEventMap {
    'parvelin:ad-request': CustomEvent<AdRequestEventDetail>;
  }
}

export { NO_FILL, NOT_LOADED } from './noFillAdNetwork';
/** `ads=interstitial:showfail`: the loaded interstitial's show answered with this error event. */
export const SHOW_FAILED = /* @__PURE__ */ Object.freeze({ errorCode: 2000, errorMessage: 'Server Error: the interstitial could not be shown (preview control ads=interstitial:showfail)' });

export interface StandInOptions {
  readonly fill: AdFills;
  readonly delayMs: number;
  readonly timers?: Timers;
  readonly document?: Document;
  /** Routes the system back key to the interstitial while it is up; returns the release. */
  readonly interceptBack?: (onBack: () => void) => () => void;
}

const FONT = '"Roboto", "Helvetica", "Arial", sans-serif';

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

interface LoadedInterstitial {
  readonly request: number;
}

export class StandInAdNetwork implements AdNetwork {
  #requests = 0;
  readonly #timers: Timers;
  readonly #doc: Document;
  readonly #interceptBack: (onBack: () => void) => () => void;
  readonly #listeners = new Map<string, AdEventListener<InterstitialAdEvent>>();
  readonly #loaded = new Map<string, LoadedInterstitial>();
  #overlay: { close(): void } | undefined;

  constructor(readonly options: StandInOptions) {
    this.#timers = options.timers ?? systemTimers;
    this.#doc = options.document ?? document;
    this.#interceptBack = options.interceptBack ?? interceptSystemBack;
  }

  /** Requests made so far. */
  get requestCount(): number {
    return this.#requests;
  }

  /** Whether an interstitial is on screen. */
  get interstitialShowing(): boolean {
    return this.#overlay !== undefined;
  }

  #request(kind: PreviewAdKind, placementId: string): number {
    const request = ++this.#requests;
    const win = this.#doc.defaultView;
    win?.dispatchEvent(new CustomEvent<AdRequestEventDetail>(AD_REQUEST_EVENT, { detail: { kind, placementId, request } }));
    return request;
  }

  /** Runs `answer` with the request's outcome after the configured delay, unless cancelled. */
  #answer(kind: PreviewAdKind, answer: (filled: boolean) => void): () => void {
    // 'showfail' (interstitials only) loads; its show fails.
    const id = this.#timers.setTimeout(() => answer(this.options.fill[kind] !== 'nofill'), this.options.delayMs);
    return () => this.#timers.clearTimeout(id);
  }

  createBannerView(host: HTMLElement, { placementId, size, listener }: BannerViewOptions): AdView {
    const doc = this.#doc;
    const view = el(doc, 'div', { width: `${size.width}px`, height: `${size.height}px`, position: 'relative', overflow: 'hidden' });
    view.dataset.adView = 'banner';
    host.append(view);
    const request = this.#request('banner', placementId);
    const details: AdEventDetails = { placementId };
    const cancel = this.#answer('banner', (filled) => {
      if (!filled) return listener('error', { ...details, ...NO_FILL });
      view.append(this.#creative('banner', placementId, request, () => listener('clicked', details)));
      listener('loaded', details);
      listener('loggingImpression', details);
    });
    return {
      dispose: () => {
        cancel();
        view.remove();
      },
    };
  }

  createNativeAdView(host: HTMLElement, { placementId, listener, height, colors }: NativeAdViewOptions): AdView {
    const doc = this.#doc;
    const view = el(doc, 'div', { width: '100%', height: `${height}px`, position: 'relative', overflow: 'hidden' });
    view.dataset.adView = 'native';
    host.append(view);
    const request = this.#request('native', placementId);
    const details: AdEventDetails = { placementId };
    const cancel = this.#answer('native', (filled) => {
      if (!filled) return listener('error', { ...details, ...NO_FILL });
      const creative = this.#creative('native', placementId, request, () => listener('clicked', details), colors);
      view.append(creative);
      listener('loaded', details);
      listener('loggingImpression', details);
      // No media cover is asked for, but the network still reports its media as downloaded.
      listener('mediaDownloaded', details);
    });
    return {
      dispose: () => {
        cancel();
        view.remove();
      },
    };
  }

  loadInterstitial(placementId: string, listener: AdEventListener<InterstitialAdEvent>): void {
    this.#listeners.set(placementId, listener);
    this.#loaded.delete(placementId);
    const request = this.#request('interstitial', placementId);
    this.#answer('interstitial', (filled) => {
      const current = this.#listeners.get(placementId);
      if (!current) return;
      if (!filled) return current('error', { placementId, ...NO_FILL });
      this.#loaded.set(placementId, { request });
      current('loaded', { placementId });
    });
  }

  showInterstitial(placementId: string, delayMs: number): void {
    this.#timers.setTimeout(() => {
      const listener = this.#listeners.get(placementId);
      const ad = this.#loaded.get(placementId);
      if (!listener) return;
      if (!ad || this.#overlay) return listener('error', { placementId, ...NOT_LOADED });
      this.#loaded.delete(placementId);
      if (this.options.fill.interstitial === 'showfail') return listener('error', { placementId, ...SHOW_FAILED });
      this.#showOverlay(placementId, ad.request, listener);
    }, delayMs);
  }

  #showOverlay(placementId: string, request: number, listener: AdEventListener<InterstitialAdEvent>): void {
    const doc = this.#doc;
    const details: AdEventDetails = { placementId };
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const overlay = el(doc, 'div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: '#20262b',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: FONT,
    });
    overlay.dataset.adView = 'interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', `Test ad: interstitial, request ${request}`);

    const close = el(doc, 'button', {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
      right: '12px',
      minWidth: '48px',
      minHeight: '48px',
      padding: '0 16px',
      border: '1px solid #ffffff',
      borderRadius: '24px',
      background: 'transparent',
      color: '#ffffff',
      font: `500 14px ${FONT}`,
      cursor: 'pointer',
    }, 'Close ad');
    close.type = 'button';
    overlay.append(this.#creative('interstitial', placementId, request, () => listener('clicked', details)), close);

    // Everything else is out of reach while the ad is up.
    const inerted = [...doc.body.children].filter((child): child is HTMLElement => child instanceof HTMLElement && !child.inert);
    for (const child of inerted) child.inert = true;
    doc.body.append(overlay);
    close.focus();

    let releaseBack = () => {};
    const dismiss = () => {
      if (this.#overlay !== state) return;
      this.#overlay = undefined;
      overlay.remove();
      for (const child of inerted) child.inert = false;
      if (previousFocus?.isConnected) previousFocus.focus();
      try {
        listener('dismissed', details);
      } finally {
        // After the opening that waited for the ad has pushed its route, so the back key's
        // history entry is not dropped and added again in between.
        releaseBack();
      }
    };
    const state = { close: dismiss };
    this.#overlay = state;
    close.addEventListener('click', dismiss);
    releaseBack = this.#interceptBack(dismiss);
    listener('displayed', details);
    listener('loggingImpression', details);
  }

  /** The drawn test ad: "Test ad", its kind, placement id and request number, and a call to action. */
  #creative(kind: PreviewAdKind, placementId: string, request: number, onClick: () => void, colors?: NativeAdViewOptions['colors']): HTMLElement {
    const doc = this.#doc;
    const banner = kind === 'banner';
    const interstitial = kind === 'interstitial';
    const root = el(doc, 'div', {
      position: interstitial ? 'relative' : 'absolute',
      inset: interstitial ? '' : '0',
      width: interstitial ? 'min(320px, calc(100% - 48px))' : '',
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: banner ? 'row' : 'column',
      alignItems: banner ? 'center' : 'flex-start',
      justifyContent: banner ? 'space-between' : 'center',
      gap: banner ? '8px' : '6px',
      padding: banner ? '0 8px' : '16px',
      background: colors?.background ?? (interstitial ? '#ffffff' : '#fff6d5'),
      border: banner ? '1px dashed #8a6d00' : interstitial ? '0' : '',
      borderRadius: interstitial ? '8px' : '',
      fontFamily: FONT,
      color: colors?.title ?? '#202020',
      textAlign: 'left',
    });
    root.dataset.testAd = kind;
    root.dataset.adRequest = String(request);
    root.setAttribute('role', 'group');
    root.setAttribute('aria-label', `Test ad: ${kind}, request ${request}`);

    const text = el(doc, 'div', { display: 'flex', flexDirection: 'column', gap: banner ? '1px' : '4px', minWidth: '0' });
    const badge = el(doc, 'span', {
      alignSelf: 'flex-start',
      padding: '0 4px',
      border: '1px solid currentColor',
      borderRadius: '3px',
      font: `500 ${banner ? 9 : 11}px/1.4 ${FONT}`,
      letterSpacing: '0.5px',
    }, 'AD');
    badge.setAttribute('aria-hidden', 'true');
    const title = el(doc, 'span', { font: `700 ${banner ? 14 : interstitial ? 24 : 20}px/1.2 ${FONT}` }, 'Test ad');
    const line = el(
      doc,
      'span',
      { font: `400 ${banner ? 11 : 14}px/1.3 ${FONT}`, color: colors?.description ?? '#202020' },
      `${kind} · request ${request}`,
    );
    const placement = el(doc, 'span', {
      font: `400 ${banner ? 9 : 12}px/1.3 ${FONT}`,
      color: colors?.description ?? '#444444',
      overflowWrap: 'anywhere',
    }, placementId);
    if (banner) {
      const head = el(doc, 'span', { display: 'flex', gap: '6px', alignItems: 'center' });
      head.append(badge, el(doc, 'span', { font: `700 13px/1.2 ${FONT}` }, 'Test ad'));
      text.append(head, line, placement);
    } else {
      text.append(badge, title, line, placement);
    }

    const action = el(doc, 'button', {
      flex: '0 0 auto',
      marginTop: banner ? '' : '8px',
      minHeight: banner ? '32px' : '40px',
      padding: '0 12px',
      background: colors?.button ?? '#1a73e8',
      color: colors?.buttonTitle ?? '#ffffff',
      border: `1px solid ${colors?.buttonBorder ?? '#1a73e8'}`,
      borderRadius: '4px',
      font: `500 ${banner ? 12 : 14}px ${FONT}`,
      cursor: 'pointer',
    }, 'Learn more');
    action.type = 'button';
    action.addEventListener('click', onClick);
    root.append(text, action);
    return root;
  }
}
