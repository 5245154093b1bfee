import { FakeTimers } from '../../../tests/helpers/fakeTimers';
import { SingleListenerChannel } from '../../ads/SingleListenerChannel';
import { SplashTimer } from './SplashTimer';

/** A splash of this build's bounds (3000 to 5000 ms), fed by a real channel, on a fake clock. */
function harness(random: number, withChannel = true) {
  const timers = new FakeTimers();
  const channel = new SingleListenerChannel<number>();
  const firedAt: number[] = [];
  const start = timers.now();
  const timer = new SplashTimer({
    minDelayMs: 3000,
    maxDelayMs: 5000,
    delays: withChannel ? channel : undefined,
    onFire: () => firedAt.push(timers.now() - start),
    now: timers.now,
    timers,
    random: () => random,
  });
  return { timers, channel, firedAt, timer };
}

describe('SplashTimer', () => {
  it.each([
    { title: 'no remote delay, lowest draw', random: 0, remote: [], firedAt: 3000 },
    { title: 'no remote delay, middle draw', random: 0.5, remote: [], firedAt: 4000 },
    { title: 'no remote delay, highest draw', random: 0.99999, remote: [], firedAt: 5000 },
    { title: '2000 arriving at 800 ends at 2000', random: 0.99999, remote: [{ at: 800, delay: 2000 }], firedAt: 2000 },
    { title: 'one shorter than the elapsed time ends at once', random: 0.5, remote: [{ at: 800, delay: 500 }], firedAt: 800 },
    { title: 'one longer than the local draw', random: 0, remote: [{ at: 1000, delay: 4500 }], firedAt: 4500 },
    {
      title: 'a second one counts from the first one\'s start',
      random: 0.5,
      remote: [{ at: 800, delay: 2000 }, { at: 1000, delay: 3000 }],
      firedAt: 3800,
    },
  ])('$title', ({ random, remote, firedAt }) => {
    const h = harness(random);
    h.timer.start();
    let at = 0;
    for (const delivery of remote) {
      h.timers.advance(delivery.at - at);
      at = delivery.at;
      h.channel.publish(delivery.delay);
    }
    h.timers.advance(firedAt - at - 1);
    expect(h.firedAt).toEqual([]);
    h.timers.advance(1);
    expect(h.firedAt).toEqual([firedAt]);
  });

  it('takes a delay published before it started listening, counted from its start', () => {
    const h = harness(0.99999);
    h.channel.publish(1200);
    h.timers.advance(300);
    h.timer.start();
    h.timers.advance(10_000);
    expect(h.firedAt).toEqual([1500]);
  });

  it('runs on the local delay alone without remote settings', () => {
    const h = harness(0, false);
    h.timer.start();
    h.timers.advance(10_000);
    expect(h.firedAt).toEqual([3000]);
  });

  it('ignores a delay that arrives after it fired: the subscription is gone', () => {
    const h = harness(0);
    h.timer.start();
    h.timers.advance(3000);
    expect(h.channel.hasListener).toBe(false);
    h.channel.publish(100);
    h.timers.advance(10_000);
    expect(h.firedAt).toEqual([3000]);
    expect(h.timers.pendingCount).toBe(0);
  });

  it('opens nothing once disposed: no timer left, no listener', () => {
    const h = harness(0);
    h.timer.start();
    h.timers.advance(1000);
    h.timer.dispose();
    expect(h.timers.pendingCount).toBe(0);
    expect(h.channel.hasListener).toBe(false);
    h.timers.advance(10_000);
    expect(h.firedAt).toEqual([]);
  });

  it('opens nothing when a fire already on its way lands after dispose', () => {
    // A timer source that cannot take a fire back once it is queued.
    let queued: (() => void) | undefined;
    let opened = 0;
    const timer = new SplashTimer({
      minDelayMs: 0,
      maxDelayMs: 0,
      delays: undefined,
      onFire: () => opened++,
      timers: { setTimeout: (callback) => ((queued = callback), 1), clearTimeout: () => {} },
      random: () => 0,
    });
    timer.start();
    timer.dispose();
    queued?.();
    expect(queued).toBeDefined();
    expect(opened).toBe(0);
  });
});
