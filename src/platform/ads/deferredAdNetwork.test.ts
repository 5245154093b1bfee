/*
 * Checks how deferredAdNetwork treats calls made before, during and after the load of the real
 * network. The load is a promise the test settles by hand, and a recording network writes each
 * call it receives into a shared list, so order and omissions show up as plain strings.
 */
import { deferredAdNetwork } from './deferredAdNetwork';
import { BANNER_320_50, type AdNetwork } from './types';

/** A network that writes down what it is asked, and the views it makes and disposes. */
function recordingNetwork(calls: string[]): AdNetwork {
  // The name is logged at creation, so a view that was never made leaves no "make" line.
  const view = (name: string) => {
    calls.push(`make ${name}`);
    return { dispose: () => calls.push(`dispose ${name}`) };
  };
  return {
    createBannerView: (_host, { placementId }) => view(`banner ${placementId}`),
    createNativeAdView: (_host, { placementId }) => view(`native ${placementId}`),
    loadInterstitial: (placementId) => calls.push(`load ${placementId}`),
    showInterstitial: (placementId, delayMs) => calls.push(`show ${placementId} ${delayMs}`),
  };
}

/**
 * Each call to load adds a pending attempt, so the length of attempts is the number of loads asked
 * for.
 */
function controlledLoad() {
  const attempts: { resolve: (n: AdNetwork) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<AdNetwork>((resolve, reject) => attempts.push({ resolve, reject }));
  return { attempts, load };
}

const banner = (placementId: string) => ({ placementId, size: BANNER_320_50, listener: () => {}, keepAlive: true });
const host = () => document.createElement('div');
/**
 * A zero timeout fires after the promise callbacks already queued, including those they chain, so
 * waiting calls have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('deferredAdNetwork', () => {
  it('asks for the network at once and, once it is in, carries out the calls made meanwhile, in order', async () => {
    const calls: string[] = [];
    const { attempts, load } = controlledLoad();
    const net = deferredAdNetwork(load, () => {});
    expect(attempts).toHaveLength(1);
    net.loadInterstitial('1_3', () => {});
    const kept = net.createBannerView(host(), banner('1_1'));
    net.createBannerView(host(), banner('1_2')).dispose();
    net.showInterstitial('1_3', 200);
    expect(calls).toEqual([]);

    attempts[0]!.resolve(recordingNetwork(calls));
    await settle();
    // The view disposed while the network loaded is never made.
    expect(calls).toEqual(['load 1_3', 'make banner 1_1', 'show 1_3 200']);
    // From here on the network is in: calls reach it synchronously, so no settle is needed before
    // checking.
    kept.dispose();
    net.loadInterstitial('1_4', () => {});
    expect(calls.slice(3)).toEqual(['dispose banner 1_1', 'load 1_4']);
    expect(attempts).toHaveLength(1);
  });

  it('drops and logs the waiting calls when the load fails, and asks again at the next call', async () => {
    const calls: string[] = [];
    const log: string[] = [];
    const { attempts, load } = controlledLoad();
    const net = deferredAdNetwork(load, (line) => log.push(line));
    net.loadInterstitial('1_3', () => {});
    attempts[0]!.reject(new Error('chunk failed'));
    await settle();
    expect(log).toEqual(['The ad network could not be loaded', 'Error: chunk failed']);

    net.loadInterstitial('1_4', () => {});
    expect(attempts).toHaveLength(2);
    attempts[1]!.resolve(recordingNetwork(calls));
    await settle();
    // 'load 1_3' is absent: a call dropped by the failed load is not replayed when a later one
    // succeeds.
    expect(calls).toEqual(['load 1_4']);
  });
});
