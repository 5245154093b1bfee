import { FakeTimers } from '../../../tests/helpers/fakeTimers';
import { AD_REQUEST_EVENT, NO_FILL, NOT_LOADED, SHOW_FAILED, StandInAdNetwork, type AdRequestEventDetail } from './StandInAdNetwork';
import type { AdFills } from '../previewQuery';
import { BANNER_320_50, type AdEventDetails } from './types';

const PLACEMENT = '482917365012847_915203648271035';

function network(fill: Partial<AdFills> = {}) {
  const timers = new FakeTimers();
  let back: (() => void) | undefined;
  let released = 0;
  const net = new StandInAdNetwork({
    fill: { banner: 'fill', interstitial: 'fill', native: 'fill', ...fill },
    delayMs: 300,
    timers,
    interceptBack: (onBack) => {
      back = onBack;
      return () => {
        released++;
        back = undefined;
      };
    },
  });
  const requests: AdRequestEventDetail[] = [];
  const onRequest = (e: CustomEvent<AdRequestEventDetail>) => requests.push(e.detail);
  window.addEventListener(AD_REQUEST_EVENT, onRequest);
  onTestFinished(() => window.removeEventListener(AD_REQUEST_EVENT, onRequest));
  const events: [string, AdEventDetails][] = [];
  const listener = (event: string, details: AdEventDetails) => events.push([event, details]);
  return { net, timers, requests, events, listener, back: () => back?.(), released: () => released };
}

const nativeOptions = (listener: (e: string, d: AdEventDetails) => void) => ({
  placementId: '1_2', listener, adType: 'nativeAd' as const, sizePreset: 50 as const, width: 'fill' as const, height: 250,
  colors: { background: 'rgb(1, 2, 3)', title: 'red', description: 'red', button: 'blue', buttonTitle: 'white', buttonBorder: 'white' },
  mediaCover: false,
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('StandInAdNetwork', () => {
  it('labels each creative with "Test ad", its kind, placement id and request number, counting across kinds', () => {
    const h = network();
    const bannerHost = document.body.appendChild(document.createElement('div'));
    const nativeHost = document.body.appendChild(document.createElement('div'));
    h.net.createBannerView(bannerHost, { placementId: PLACEMENT, size: BANNER_320_50, listener: h.listener, keepAlive: true });
    h.net.createNativeAdView(nativeHost, nativeOptions(h.listener));
    expect(bannerHost.textContent).toBe('');
    h.timers.advance(300);

    expect(h.requests).toEqual([
      { kind: 'banner', placementId: PLACEMENT, request: 1 },
      { kind: 'native', placementId: '1_2', request: 2 },
    ]);
    const banner = bannerHost.querySelector<HTMLElement>('[data-test-ad="banner"]')!;
    expect(banner.getAttribute('aria-label')).toBe('Test ad: banner, request 1');
    expect(banner.textContent).toContain('Test ad');
    expect(banner.textContent).toContain(`banner · request 1${PLACEMENT}`);
    const native = nativeHost.querySelector<HTMLElement>('[data-test-ad="native"]')!;
    expect(native.textContent).toContain('native · request 2');
    expect(native.style.background).toBe('rgb(1, 2, 3)');
    expect(h.events.map(([e]) => e)).toEqual(['loaded', 'loggingImpression', 'loaded', 'loggingImpression', 'mediaDownloaded']);

    native.querySelector('button')!.click();
    expect(h.events.at(-1)).toEqual(['clicked', { placementId: '1_2' }]);
  });

  it('answers a no-fill with error 1001 "No fill" and draws nothing', () => {
    const h = network({ banner: 'nofill' });
    const host = document.body.appendChild(document.createElement('div'));
    h.net.createBannerView(host, { placementId: PLACEMENT, size: BANNER_320_50, listener: h.listener, keepAlive: true });
    h.timers.advance(299);
    expect(h.events).toEqual([]);
    h.timers.advance(1);
    expect(h.events).toEqual([['error', { placementId: PLACEMENT, errorCode: 1001, errorMessage: 'No fill' }]]);
    expect(NO_FILL.errorMessage).toBe('No fill');
    expect(host.querySelector('[data-test-ad]')).toBeNull();
  });

  it('reports nothing for a view disposed before its answer', () => {
    const h = network();
    const host = document.body.appendChild(document.createElement('div'));
    h.net.createBannerView(host, { placementId: PLACEMENT, size: BANNER_320_50, listener: h.listener, keepAlive: true }).dispose();
    h.timers.advance(300);
    expect(h.events).toEqual([]);
    expect(host.childElementCount).toBe(0);
  });

  it('shows a loaded interstitial over an inert page until "Close ad"', () => {
    const h = network();
    const app = document.body.appendChild(document.createElement('main'));
    h.net.loadInterstitial('2_1', h.listener);
    h.timers.advance(300);
    h.net.showInterstitial('2_1', 0);
    h.timers.advance(0);

    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Test ad: interstitial, request 1');
    expect(dialog.style.position).toBe('fixed');
    expect(app.inert).toBe(true);
    const close = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Close ad')!;
    expect(document.activeElement).toBe(close);
    expect(h.events.map(([e]) => e)).toEqual(['loaded', 'displayed', 'loggingImpression']);

    close.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(app.inert).toBe(false);
    expect(h.events.map(([e]) => e).at(-1)).toBe('dismissed');
    expect(h.released()).toBe(1);
  });

  it('ads=interstitial:showfail: the interstitial loads, and its show answers with an error event and draws nothing', () => {
    const h = network({ interstitial: 'showfail' });
    const app = document.body.appendChild(document.createElement('main'));
    h.net.loadInterstitial('2_1', h.listener);
    h.timers.advance(300);
    expect(h.events).toEqual([['loaded', { placementId: '2_1' }]]);
    h.net.showInterstitial('2_1', 0);
    h.timers.advance(0);
    expect(h.events.at(-1)).toEqual(['error', { placementId: '2_1', ...SHOW_FAILED }]);
    expect(h.events).toHaveLength(2);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(app.inert).toBeFalsy();
    // The ad is spent: a second show finds none loaded.
    h.net.showInterstitial('2_1', 0);
    h.timers.advance(0);
    expect(h.events.at(-1)).toEqual(['error', { placementId: '2_1', ...NOT_LOADED }]);
  });

  it('dismisses the interstitial on the system back key', () => {
    const h = network();
    h.net.loadInterstitial('2_1', h.listener);
    h.timers.advance(300);
    h.net.showInterstitial('2_1', 0);
    h.timers.advance(0);
    h.back();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(h.events.map(([e]) => e)).toEqual(['loaded', 'displayed', 'loggingImpression', 'dismissed']);
    expect(h.released()).toBe(1);
  });

  it('answers a show with nothing loaded with an error, and a second show of one ad too', () => {
    const h = network();
    h.net.loadInterstitial('2_1', h.listener);
    h.net.showInterstitial('2_1', 0);
    h.timers.advance(0);
    expect(h.events).toEqual([['error', { placementId: '2_1', ...NOT_LOADED }]]);
    h.timers.advance(300);
    h.net.showInterstitial('2_1', 0);
    h.net.showInterstitial('2_1', 0);
    h.timers.advance(0);
    expect(h.events.map(([e]) => e)).toEqual(['error', 'loaded', 'displayed', 'loggingImpression', 'error']);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});
