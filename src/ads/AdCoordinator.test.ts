import { InterstitialAdUnit } from '../definition';
import { activityFields, page, PAGE_A } from '../../tests/fixtures/definitions';
import { AboutActivity, CustomPageActivity } from '../definition/activities';
import type { AdEventListener, InterstitialAdEvent } from '../platform/ads/types';
import { FakeTimers } from '../../tests/helpers/fakeTimers';
import { AdCoordinator } from './AdCoordinator';
import { RemoteSettings } from './RemoteSettings';
import { ERROR_BACKOFF_MS, InterstitialUnit } from './InterstitialUnit';

const START = 1_765_540_000_000;

/** The ad network at its edge: records requests; the test delivers the events. */
class FakeNetwork {
  readonly loads: string[] = [];
  readonly shows: string[] = [];
  readonly listeners = new Map<string, AdEventListener<InterstitialAdEvent>>();
  loadInterstitial(placementId: string, listener: AdEventListener<InterstitialAdEvent>) {
    this.loads.push(placementId);
    this.listeners.set(placementId, listener);
  }
  showInterstitial(placementId: string, delayMs: number) {
    expect(delayMs).toBe(0);
    this.shows.push(placementId);
  }
  emit(placementId: string, event: InterstitialAdEvent) {
    this.listeners.get(placementId)!(event, { placementId });
  }
}

type Step =
  | 'open' | 'openAbout' | 'openOtherNetwork'
  | { loaded: string } | { error: string } | { dismissed: string }
  | { advance: number }
  /** The openings run so far: when each ran, not only that it did. */
  | { openedSoFar: number[] };

function run(steps: Step[], { units = ['A'], interval = 30000, enabled = true } = {}) {
  let now = START;
  const network = new FakeNetwork();
  const log: string[] = [];
  const coordinator = new AdCoordinator(interval, { now: () => now, isEnabled: () => enabled });
  coordinator.units.push(
    ...units.map((id) => new InterstitialUnit(new InterstitialAdUnit(id), coordinator, { network, now: () => now, devLog: (l) => log.push(l) })),
  );
  const target = page(PAGE_A, 'Page A');
  const about = new AboutActivity({ ...activityFields({ route: '/about', interstitialKinds: [] }), developerName: 'x', hubUrl: 'https://x.test' });
  const otherNetwork = new CustomPageActivity({ ...activityFields({ interstitialKinds: ['adMobInterstitial'] }), htmlPath: 'x.html' });
  const answers: boolean[] = [];
  const opened: number[] = [];
  for (const step of steps) {
    if (typeof step === 'string') {
      const n = answers.length + 1;
      const activity = step === 'open' ? target : step === 'openAbout' ? about : otherNetwork;
      // The coordinator answers at once; the promise only wraps that answer.
      void coordinator.beforeOpen(activity, () => opened.push(n)).then((a) => (answers[n - 1] = a));
      answers.push(undefined as unknown as boolean);
    } else if ('advance' in step) now += step.advance;
    else if ('openedSoFar' in step) expect(opened).toEqual(step.openedSoFar);
    else if ('loaded' in step) network.emit(step.loaded, 'loaded');
    else if ('error' in step) network.emit(step.error, 'error');
    else network.emit(step.dismissed, 'dismissed');
  }
  return { network, coordinator, answers: () => answers, opened, log };
}

describe('AdCoordinator', () => {
  it.each<{ title: string; steps: Step[]; options?: Parameters<typeof run>[1]; answers: boolean[]; loads: string[]; shows: string[]; opened: number[] }>([
    { title: 'first opening: no ad, a load starts', steps: ['open'], answers: [false], loads: ['A'], shows: [], opened: [] },
    {
      title: 'the next opening after the load shows the ad; the opening waits for the dismissal, then the unit loads again',
      steps: ['open', { loaded: 'A' }, 'open', { dismissed: 'A' }],
      answers: [false, true], loads: ['A', 'A'], shows: ['A'], opened: [2],
    },
    {
      title: 'within the interval nothing is loaded or shown',
      // The reload after the ad fails, so the unit is idle when the third opening comes.
      steps: ['open', { loaded: 'A' }, 'open', { dismissed: 'A' }, { error: 'A' }, { advance: 40000 }, 'open'],
      options: { interval: 60000 },
      answers: [false, true, false], loads: ['A', 'A'], shows: ['A'], opened: [2],
    },
    {
      title: 'exactly at the interval counts as elapsed',
      steps: ['open', { loaded: 'A' }, 'open', { dismissed: 'A' }, { loaded: 'A' }, { advance: 29999 }, 'open', { advance: 1 }, 'open'],
      answers: [false, true, false, true], loads: ['A', 'A'], shows: ['A', 'A'], opened: [2],
    },
    {
      title: 'interval 0: every opening with a loaded unit shows an ad',
      steps: ['open', { loaded: 'A' }, 'open', { dismissed: 'A' }, { loaded: 'A' }, 'open', { dismissed: 'A' }],
      options: { interval: 0 },
      answers: [false, true, true], loads: ['A', 'A', 'A'], shows: ['A', 'A'], opened: [2, 3],
    },
    {
      title: 'switch off: units load, none is shown, no opening waits',
      steps: ['open', { loaded: 'A' }, 'open', 'open'],
      options: { enabled: false },
      answers: [false, false, false], loads: ['A'], shows: [], opened: [],
    },
    {
      title: 'two units: the one not shown last wins',
      steps: ['open', { loaded: 'A' }, { loaded: 'B' }, 'open', { dismissed: 'A' }, { loaded: 'A' }, 'open'],
      options: { units: ['A', 'B'], interval: 0 },
      answers: [false, true, true], loads: ['A', 'B', 'A'], shows: ['A', 'B'], opened: [2],
    },
    {
      title: 'two units: the last shown one is the fallback when it alone is loaded',
      steps: ['open', { loaded: 'A' }, 'open', { dismissed: 'A' }, { loaded: 'A' }, 'open'],
      options: { units: ['A', 'B'], interval: 0 },
      answers: [false, true, true], loads: ['A', 'B', 'A'], shows: ['A', 'A'], opened: [2],
    },
    {
      title: 'a load error: no new request for 30 seconds, then the next opening loads',
      steps: ['open', { error: 'A' }, { advance: ERROR_BACKOFF_MS - 1 }, 'open', { advance: 1 }, 'open'],
      answers: [false, false, false], loads: ['A', 'A'], shows: [], opened: [],
    },
    {
      title: 'a show that never reports its end: the next opening drops it',
      steps: ['open', { loaded: 'A' }, 'open', { advance: 30000 }, 'open', { dismissed: 'A' }],
      answers: [false, true, false], loads: ['A', 'A', 'A'], shows: ['A'], opened: [],
    },
    // A show answered with an error lets its opening go on.
    {
      title: 'a show answered with an error: the opening goes on at once; the next, within the interval, opens without an ad or a load',
      steps: ['open', { loaded: 'A' }, 'open', { error: 'A' }, { advance: 10000 }, 'open'],
      answers: [false, true, false], loads: ['A'], shows: ['A'], opened: [2],
    },
    {
      title: 'a show answered with an error, interval 0: the next opening waits for nothing, and loads only after the back-off',
      steps: ['open', { loaded: 'A' }, 'open', { error: 'A' }, 'open', { advance: ERROR_BACKOFF_MS - 1 }, 'open', { advance: 1 }, 'open'],
      options: { interval: 0 },
      answers: [false, true, false, false, false], loads: ['A', 'A'], shows: ['A'], opened: [2],
    },
    {
      title: 'a show answered with an error runs its opening once, whatever comes after',
      steps: ['open', { loaded: 'A' }, 'open', { error: 'A' }, { error: 'A' }, { dismissed: 'A' }],
      answers: [false, true], loads: ['A'], shows: ['A'], opened: [2],
    },
    {
      title: "a late error of an earlier show never runs a later show's opening",
      steps: ['open', { loaded: 'A' }, { loaded: 'B' }, 'open', 'open', { error: 'A' }, { openedSoFar: [] }, { dismissed: 'B' }],
      options: { units: ['A', 'B'], interval: 0 },
      answers: [false, true, true], loads: ['A', 'B', 'A', 'B'], shows: ['A', 'B'], opened: [3],
    },
    {
      title: 'an activity without interstitial kinds (About) never asks for an ad',
      steps: ['openAbout', 'openAbout'], answers: [false, false], loads: [], shows: [], opened: [],
    },
    {
      title: "an activity naming another network's kind only",
      steps: ['openOtherNetwork'], answers: [false], loads: [], shows: [], opened: [],
    },
    {
      title: "an activity naming another network's kind only, while an ad is on screen: the waiting opening stays",
      steps: ['open', { loaded: 'A' }, 'open', 'openOtherNetwork', { dismissed: 'A' }],
      answers: [false, true, false], loads: ['A', 'A'], shows: ['A'], opened: [2],
    },
  ])('$title', async ({ steps, options, answers, loads, shows, opened }) => {
    const h = run(steps, options);
    await Promise.resolve();
    expect(h.answers()).toEqual(answers);
    expect(h.network.loads).toEqual(loads);
    expect(h.network.shows).toEqual(shows);
    expect(h.opened).toEqual(opened);
  });

  it('reads the interval and the switch at each opening', async () => {
    let enabled = false;
    const network = new FakeNetwork();
    const coordinator = new AdCoordinator(30000, { now: () => START, isEnabled: () => enabled });
    coordinator.units.push(new InterstitialUnit(new InterstitialAdUnit('A'), coordinator, { network, now: () => START, devLog: () => {} }));
    const target = page(PAGE_A, 'Page A');
    expect(await coordinator.beforeOpen(target, () => {})).toBe(false);
    network.emit('A', 'loaded');
    expect(await coordinator.beforeOpen(target, () => {})).toBe(false);
    enabled = true;
    expect(await coordinator.beforeOpen(target, () => {})).toBe(true);
    network.emit('A', 'dismissed');
    network.emit('A', 'loaded');
    expect(await coordinator.beforeOpen(target, () => {})).toBe(false);
    coordinator.pacingIntervalMs = 0;
    expect(await coordinator.beforeOpen(target, () => {})).toBe(true);
  });

  it('writes every event to the development log as "Facebook Interstitial Ad: event -->  details"', () => {
    const h = run(['open', { loaded: 'A' }, 'open', { dismissed: 'A' }]);
    h.network.listeners.get('A')!('error', { placementId: 'A', errorCode: 1001, errorMessage: 'No fill' });
    expect(h.log).toEqual([
      'Facebook Interstitial Ad: loaded -->  {"placementId":"A"}',
      'Facebook Interstitial Ad: dismissed -->  {"placementId":"A"}',
      'Facebook Interstitial Ad: error -->  {"placementId":"A","errorCode":1001,"errorMessage":"No fill"}',
    ]);
  });

  describe('without a switch of its own, it reads the remote settings', () => {
    beforeEach(() => (RemoteSettings.instance = undefined));
    afterEach(() => (RemoteSettings.instance = undefined));

    it.each([
      { name: 'none yet', answer: undefined, shown: true },
      { name: 'answered "isEnabled": true', answer: '{"isEnabled":true}', shown: true },
      { name: 'answered "isEnabled": false', answer: '{"isEnabled":false}', shown: false },
    ])('$name: an ad is shown is $shown', async ({ answer, shown }) => {
      const network = new FakeNetwork();
      const coordinator = new AdCoordinator(0, { now: () => START });
      if (answer !== undefined) {
        const timers = new FakeTimers();
        const settings = new RemoteSettings(coordinator, { baseUrl: 'https://ping.example.test', appKey: 'k', enabled: true }, {
          now: timers.now,
          timers,
          http: { get: () => Promise.resolve({ status: 200, text: answer }) },
          subscribeLifecycle: () => () => {},
          print: () => {},
          devLog: () => {},
        });
        await vi.waitFor(() => expect(settings.hasRepingTimer).toBe(true));
      }
      coordinator.units.push(new InterstitialUnit(new InterstitialAdUnit('A'), coordinator, { network, now: () => START, devLog: () => {} }));
      const target = page(PAGE_A, 'Page A');
      await coordinator.beforeOpen(target, () => {});
      network.emit('A', 'loaded');
      expect(await coordinator.beforeOpen(target, () => {})).toBe(shown);
      expect(network.shows).toEqual(shown ? ['A'] : []);
    });
  });
});
