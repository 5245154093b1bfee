/*
 * Runs the ad network that never has an ad on a fake clock, so that the moment of its answers can
 * be checked: a request queues its error as a timer, nothing is heard until the clock is advanced,
 * and disposing a view takes its answer out of the queue.
 */
import { FakeTimers } from '../../../tests/helpers/fakeTimers';
import { NO_FILL, noFillAdNetwork } from './noFillAdNetwork';
import { BANNER_320_50, type AdEventDetails } from './types';

describe('noFillAdNetwork (a release build without a native ad plugin)', () => {
  it('answers every request with error 1001 "No fill" on a later task, and draws nothing', () => {
    const timers = new FakeTimers();
    const net = noFillAdNetwork(timers);
    const events: [string, AdEventDetails][] = [];
    const listener = (event: string, details: AdEventDetails) => events.push([event, details]);
    const host = document.createElement('div');
    net.createBannerView(host, { placementId: '1_1', size: BANNER_320_50, listener, keepAlive: true });
    net.createNativeAdView(host, {
      placementId: '1_2', listener, adType: 'nativeAd', sizePreset: 50, width: 'fill', height: 250, mediaCover: false,
      colors: { background: 'white', title: 'black', description: 'black', button: 'blue', buttonTitle: 'white', buttonBorder: 'white' },
    });
    net.loadInterstitial('1_3', listener);
    // Adds no event of its own: the expected list below ends with the error of the load.
    net.showInterstitial('1_3', 0);
    // The clock has not moved yet, so an answer given inside one of the calls above would already
    // be in the list.
    expect(events).toEqual([]);
    timers.advance(0);
    expect(events).toEqual([
      ['error', { placementId: '1_1', ...NO_FILL }],
      ['error', { placementId: '1_2', ...NO_FILL }],
      ['error', { placementId: '1_3', ...NO_FILL }],
    ]);
    expect(host.childElementCount).toBe(0);
  });

  it('reports nothing for a view disposed before its answer', () => {
    const timers = new FakeTimers();
    const events: string[] = [];
    noFillAdNetwork(timers).createBannerView(document.createElement('div'), { placementId: '1_1', size: BANNER_320_50, listener: (e) => events.push(e), keepAlive: true }).dispose();
    timers.advance(10);
    expect(events).toEqual([]);
  });
});
