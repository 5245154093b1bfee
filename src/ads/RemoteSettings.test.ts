import { FakeTimers } from '../../tests/helpers/fakeTimers';
import type { HttpResponse } from '../platform/http';
import type { LifecycleListener } from '../platform/lifecycle';
import { AdCoordinator } from './AdCoordinator';
import { LOG_LINE_LIMIT_BYTES, PING_TIME_LIMIT_MS, PingTimeoutError, REPING_INTERVAL_MS, RemoteSettings } from './RemoteSettings';

const APP_KEY = '3f2c9a7e-5b1d-4e8a-9c6f-0d4b2a81e7c5';
const MASKED = '****e7c5';
const endpoint = { baseUrl: 'https://ping.example.test', appKey: APP_KEY, enabled: true };

type Answer = HttpResponse | Error | Promise<HttpResponse> | 'hang';

/** Every collaborator outside the service, faked: clock, timers, random, HTTP, lifecycle, console. */
function harness(answers: Answer[] = [], random = 0.5, devLines: string[] = []) {
  const timers = new FakeTimers();
  const requests: string[] = [];
  const lines: string[] = [];
  let lifecycle: LifecycleListener = () => {};
  const coordinator = new AdCoordinator(30000);
  const settings = new RemoteSettings(coordinator, endpoint, {
    now: timers.now,
    timers,
    random: () => random,
    http: {
      get: (url) => {
        requests.push(url);
        const answer = answers.shift() ?? { status: 200, text: '{}' };
        if (answer === 'hang') return new Promise<HttpResponse>(() => {});
        if (answer instanceof Promise) return answer;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    subscribeLifecycle: (listener) => {
      lifecycle = listener;
      return () => {};
    },
    print: (line) => lines.push(line),
    devLog: (line) => devLines.push(line),
  });
  const published: number[] = [];
  settings.splashDelays.listen((d) => published.push(d));
  return {
    timers,
    requests,
    lines,
    coordinator,
    settings,
    published,
    lifecycle: (state: 'paused' | 'resumed') => lifecycle(state),
    /** Lets every resolved HTTP answer run to the end of its ping. */
    settle: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    /** Advances the fake clock, then lets the pings it started finish. */
    async advance(ms: number) {
      timers.advance(ms);
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    },
  };
}

function query(url: string | undefined): Record<string, string> {
  return Object.fromEntries(new URL(url ?? '').searchParams);
}

const ok = (text: string): HttpResponse => ({ status: 200, text });

describe('RemoteSettings request', () => {
  it('composes the first ping at once with keys in order on the endpoint host', async () => {
    const h = harness();
    expect(h.requests).toEqual([`https://ping.example.test/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=1765540000000`]);
    expect(RemoteSettings.instance).toBe(h.settings);
    await h.settle();
  });

  it('uses only the host of the base URL', async () => {
    const timers = new FakeTimers();
    const requests: string[] = [];
    new RemoteSettings(new AdCoordinator(0), { ...endpoint, baseUrl: 'https://ping.example.test:8443/base/path?x=1' }, {
      now: timers.now,
      timers,
      http: { get: async (url) => (requests.push(url), ok('{}')) },
      subscribeLifecycle: () => () => {},
      print: () => {},
    });
    expect(requests[0]).toMatch(/^https:\/\/ping\.example\.test\/v3\/ping\/\?_v=3&/);
  });

  it('sends "l" and "f" across first ping, timer ping, a resume and the timer ping after it', async () => {
    // The first request fails: its flags are cleared all the same.
    const h = harness([new Error('no route to host')]);
    await h.settle();
    await h.advance(REPING_INTERVAL_MS);
    h.lifecycle('paused');
    await h.advance(5 * 60 * 1000);
    h.lifecycle('resumed');
    await h.settle();
    await h.advance(REPING_INTERVAL_MS);

    expect(h.requests.map(query).map(({ l, f }) => ({ l, f }))).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
    const cacheBreakers = h.requests.map((url) => query(url)._cb);
    expect(cacheBreakers).toEqual(['1765540000000', '1765541800000', '1765542100000', '1765543900000']);
  });
});

describe('RemoteSettings answer', () => {
  // Starting values: isEnabled true, pacing 30000, nothing published. random is 0.5.
  it.each([
    { title: 'an empty object', body: '{}', isEnabled: true, pacing: 30000, published: [], error: false },
    { title: 'isEnabled null', body: '{"isEnabled":null}', isEnabled: true, pacing: 30000, published: [], error: false },
    { title: 'isEnabled false', body: '{"isEnabled":false}', isEnabled: false, pacing: 30000, published: [], error: false },
    {
      title: 'isEnabled of the wrong type stops the rest',
      body: '{"isEnabled":"no","interstitialDelay":0,"splashDelayMin":500,"splashDelayMax":500}',
      isEnabled: true, pacing: 30000, published: [], error: true,
    },
    { title: 'interstitialDelay null', body: '{"interstitialDelay":null}', isEnabled: true, pacing: 30000, published: [], error: false },
    { title: 'interstitialDelay 0', body: '{"interstitialDelay":0}', isEnabled: true, pacing: 0, published: [], error: false },
    {
      title: 'a fractional interstitialDelay keeps isEnabled, stops the splash keys',
      body: '{"isEnabled":false,"interstitialDelay":1.5,"splashDelayMin":500,"splashDelayMax":500}',
      isEnabled: false, pacing: 30000, published: [], error: true,
    },
    {
      title: 'a text interstitialDelay',
      body: '{"interstitialDelay":"45000"}',
      isEnabled: true, pacing: 30000, published: [], error: true,
    },
    { title: 'min equal to max', body: '{"splashDelayMin":500,"splashDelayMax":500}', isEnabled: true, pacing: 30000, published: [500], error: false },
    { title: 'a window, drawn at 0.5', body: '{"splashDelayMin":1000,"splashDelayMax":2000}', isEnabled: true, pacing: 30000, published: [1500], error: false },
    { title: 'only the minimum', body: '{"splashDelayMin":500}', isEnabled: true, pacing: 30000, published: [], error: false },
    { title: 'only the maximum', body: '{"splashDelayMax":500}', isEnabled: true, pacing: 30000, published: [], error: false },
    { title: 'a null maximum', body: '{"splashDelayMin":500,"splashDelayMax":null}', isEnabled: true, pacing: 30000, published: [], error: false },
    {
      title: 'max below min keeps the earlier keys',
      body: '{"isEnabled":false,"interstitialDelay":10000,"splashDelayMin":900,"splashDelayMax":800}',
      isEnabled: false, pacing: 10000, published: [], error: true,
    },
    { title: 'a text minimum', body: '{"splashDelayMin":"500","splashDelayMax":900}', isEnabled: true, pacing: 30000, published: [], error: true },
    { title: 'a fractional maximum', body: '{"splashDelayMin":500,"splashDelayMax":900.5}', isEnabled: true, pacing: 30000, published: [], error: true },
    { title: 'a body that is not JSON', body: '<html>Bad gateway</html>', isEnabled: true, pacing: 30000, published: [], error: true },
    { title: 'a JSON array', body: '[{"isEnabled":false}]', isEnabled: true, pacing: 30000, published: [], error: true },
    { title: 'JSON null', body: 'null', isEnabled: true, pacing: 30000, published: [], error: true },
  ])('$title', async ({ body, isEnabled, pacing, published, error }) => {
    const h = harness([ok(body)]);
    await h.settle();
    expect(h.settings.isEnabled).toBe(isEnabled);
    expect(h.coordinator.pacingIntervalMs).toBe(pacing);
    expect(h.published).toEqual(published);
    // Lines: the URL, then the parsed answer (when it parsed), then the error (when there is one).
    expect(h.lines[0]).toMatch(/^Ping url -> https:\/\/ping\.example\.test\/v3\/ping\/\?/);
    expect(h.lines.length).toBe(1 + (body.startsWith('<') ? 0 : 1) + (error ? 1 : 0));
    if (error) expect(h.lines.at(-1)).toMatch(/Error/);
    expect(h.settings.hasRepingTimer).toBe(true);
  });

  it.each([
    { random: 0, expected: 3000 },
    { random: 0.99999, expected: 5000 },
  ])('draws the splash delay inclusively: random $random gives $expected', async ({ random, expected }) => {
    const h = harness([ok('{"splashDelayMin":3000,"splashDelayMax":5000}')], random);
    await h.settle();
    expect(h.published).toEqual([expected]);
  });

  it('applies an HTTP error status whose body is a JSON object', async () => {
    const h = harness([{ status: 503, text: '{"isEnabled":false,"interstitialDelay":60000}' }]);
    await h.settle();
    expect(h.settings.isEnabled).toBe(false);
    expect(h.coordinator.pacingIntervalMs).toBe(60000);
  });

  it('keeps the values of an earlier answer when a later ping fails', async () => {
    const h = harness([ok('{"isEnabled":false,"interstitialDelay":5000}'), { status: 502, text: 'Bad gateway' }]);
    await h.settle();
    await h.advance(REPING_INTERVAL_MS);
    expect(h.requests).toHaveLength(2);
    expect(h.lines.at(-1)).toMatch(/^SyntaxError/);
    expect(h.settings.isEnabled).toBe(false);
    expect(h.coordinator.pacingIntervalMs).toBe(5000);
  });

  it('holds a splash delay published before anyone listens', async () => {
    const timers = new FakeTimers();
    const settings = new RemoteSettings(new AdCoordinator(0), endpoint, {
      now: timers.now,
      timers,
      random: () => 0,
      http: { get: async () => ok('{"splashDelayMin":700,"splashDelayMax":900}') },
      subscribeLifecycle: () => () => {},
      print: () => {},
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const received: number[] = [];
    settings.splashDelays.listen((d) => received.push(d));
    expect(received).toEqual([700]);
  });
});

describe('RemoteSettings re-ping timer', () => {
  it('pings every 30 minutes, counted from the end of the previous ping', async () => {
    const h = harness();
    await h.settle();
    await h.advance(REPING_INTERVAL_MS - 1);
    expect(h.requests).toHaveLength(1);
    await h.advance(1);
    expect(h.requests).toHaveLength(2);
    expect(h.timers.pendingCount).toBe(1);
  });

  it('is cancelled by pause: no ping in the background, one at resume', async () => {
    const h = harness();
    await h.settle();
    h.lifecycle('paused');
    expect(h.timers.pendingCount).toBe(0);
    await h.advance(3 * REPING_INTERVAL_MS);
    expect(h.requests).toHaveLength(1);
    h.lifecycle('resumed');
    expect(h.requests).toHaveLength(2);
    await h.settle();
    expect(h.timers.pendingCount).toBe(1);
  });

  it('leaves exactly one timer after going to the background and back twice', async () => {
    const h = harness();
    await h.settle();
    for (let i = 0; i < 2; i++) {
      h.lifecycle('paused');
      h.lifecycle('resumed');
    }
    await h.settle();
    expect(h.requests).toHaveLength(3);
    expect(h.timers.pendingCount).toBe(1);
    await h.advance(REPING_INTERVAL_MS);
    expect(h.requests).toHaveLength(4);
  });

  it('arms nothing when a ping in flight ends in the background, so the resume ping keeps "f" = 1', async () => {
    let finish: (r: HttpResponse) => void = () => {};
    const h = harness([ok('{}'), new Promise<HttpResponse>((resolve) => (finish = resolve))]);
    await h.settle();
    await h.advance(REPING_INTERVAL_MS);
    h.lifecycle('paused');
    finish(ok('{}'));
    await h.settle();
    expect(h.timers.pendingCount).toBe(0);
    await h.advance(3 * REPING_INTERVAL_MS);
    expect(h.requests).toHaveLength(2);
    h.lifecycle('resumed');
    expect(query(h.requests[2]).f).toBe('1');
  });

  it.each([
    { order: 'the timer ping first', first: 1 },
    { order: 'the resume ping first', first: 2 },
  ])('two pings in flight ($order answered first): the last answer applied wins, one timer', async ({ first }) => {
    const finish: ((r: HttpResponse) => void)[] = [];
    const pending = () => new Promise<HttpResponse>((resolve) => finish.push(resolve));
    const h = harness([ok('{}'), pending(), pending()]);
    await h.settle();
    // The timer ping goes out, then the app leaves and comes back while it is still in flight.
    await h.advance(REPING_INTERVAL_MS);
    h.lifecycle('paused');
    h.lifecycle('resumed');
    expect(h.requests.map(query).map(({ f }) => f)).toEqual(['0', '0', '1']);
    const answers = ['{"interstitialDelay":1000}', '{"interstitialDelay":2000}'];
    const second = first === 1 ? 2 : 1;
    finish[first - 1]!(ok(answers[first - 1]!));
    await h.settle();
    finish[second - 1]!(ok(answers[second - 1]!));
    await h.settle();
    expect(h.coordinator.pacingIntervalMs).toBe(second * 1000);
    expect(h.timers.pendingCount).toBe(1);
    await h.advance(REPING_INTERVAL_MS);
    expect(h.requests).toHaveLength(4);
    expect(h.timers.pendingCount).toBe(1);
  });

  it('is not held up by a request that never answers: a resume pings at once', async () => {
    const h = harness(['hang']);
    await h.settle();
    // Only the hung ping's time limit is armed.
    expect(h.timers.pendingCount).toBe(1);
    h.lifecycle('paused');
    h.lifecycle('resumed');
    await h.settle();
    await h.advance(REPING_INTERVAL_MS);
    expect(h.requests).toHaveLength(3);
    expect(h.timers.pendingCount).toBe(1);
  });
});

describe('RemoteSettings time limit', () => {
  const TIMEOUT_LINE = `TimeoutError: The ping was not answered within ${PING_TIME_LIMIT_MS} ms`;

  it('abandons a hung first ping after 15 s as a network failure, and the next ping goes out when the re-ping time comes', async () => {
    const h = harness(['hang']);
    await h.settle();
    await h.advance(PING_TIME_LIMIT_MS - 1);
    expect(h.lines).toHaveLength(1);
    await h.advance(1);
    expect(h.lines.slice(1)).toEqual([TIMEOUT_LINE]);
    expect(h.settings.hasRepingTimer).toBe(true);
    expect(h.timers.pendingCount).toBe(1);
    await h.advance(REPING_INTERVAL_MS - 1);
    expect(h.requests).toHaveLength(1);
    await h.advance(1);
    expect(h.requests).toHaveLength(2);
    expect(query(h.requests[1])).toMatchObject({ l: '0', f: '0' });
    await h.settle();
    expect(h.settings.hasRepingTimer).toBe(true);
  });

  it('aborts the request it abandons', async () => {
    const timers = new FakeTimers();
    const signals: (AbortSignal | undefined)[] = [];
    new RemoteSettings(new AdCoordinator(0), endpoint, {
      now: timers.now,
      timers,
      http: { get: (_url, options) => (signals.push(options?.signal), new Promise<HttpResponse>(() => {})) },
      subscribeLifecycle: () => () => {},
      print: () => {},
    });
    expect(signals[0]?.aborted).toBe(false);
    timers.advance(PING_TIME_LIMIT_MS);
    expect(signals[0]?.aborted).toBe(true);
    expect(signals[0]?.reason).toBeInstanceOf(PingTimeoutError);
  });

  it.each([
    {
      name: 'resumed before the limit: the resume ping is answered, the hung one is abandoned at 15 s and the re-ping counts from then',
      resumeAt: 5_000,
      nextPingAt: PING_TIME_LIMIT_MS + REPING_INTERVAL_MS,
    },
    {
      name: 'resumed after the limit: the abandoned ping armed nothing in the background, the resume ping arms the re-ping',
      resumeAt: 60_000,
      nextPingAt: 60_000 + REPING_INTERVAL_MS,
    },
  ])('a hung first ping then a resume, $name', async ({ resumeAt, nextPingAt }) => {
    const h = harness(['hang', ok('{"isEnabled":false}')]);
    await h.settle();
    await h.advance(1_000);
    h.lifecycle('paused');
    await h.advance(resumeAt - 1_000);
    h.lifecycle('resumed');
    await h.settle();
    expect(h.requests.map(query).map(({ l, f }) => `l=${l} f=${f}`)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(h.settings.isEnabled).toBe(false);
    await h.advance(Math.max(0, PING_TIME_LIMIT_MS - resumeAt));
    expect(h.lines.filter((line) => line === TIMEOUT_LINE)).toHaveLength(1);
    // One re-ping timer, whichever ping armed it last.
    expect(h.timers.pendingCount).toBe(1);
    const now = Math.max(resumeAt, PING_TIME_LIMIT_MS);
    await h.advance(nextPingAt - now - 1);
    expect(h.requests).toHaveLength(2);
    await h.advance(1);
    expect(h.requests).toHaveLength(3);
  });

  it('clears its time limit when the client throws at once: the failure is logged and only the re-ping is armed', async () => {
    const timers = new FakeTimers();
    const lines: string[] = [];
    const settings = new RemoteSettings(new AdCoordinator(0), endpoint, {
      now: timers.now,
      timers,
      http: {
        get: () => {
          throw new TypeError('no client');
        },
      },
      subscribeLifecycle: () => () => {},
      print: (line) => lines.push(line),
    });
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(lines.at(-1)).toBe('TypeError: no client');
    expect(settings.hasRepingTimer).toBe(true);
    expect(timers.pendingCount).toBe(1);
  });

  it('leaves an answer that comes in time alone, and arms no time limit once it is in', async () => {
    const h = harness([ok('{"interstitialDelay":1234}')]);
    await h.settle();
    expect(h.coordinator.pacingIntervalMs).toBe(1234);
    expect(h.timers.pendingCount).toBe(1);
    await h.advance(PING_TIME_LIMIT_MS);
    expect(h.lines.some((line) => line.includes('TimeoutError'))).toBe(false);
  });
});

describe('RemoteSettings splash delay cap', () => {
  it.each([
    { min: 3000, max: 3000, published: 3000, logged: false },
    { min: 10_000, max: 10_000, published: 10_000, logged: false },
    { min: 10_001, max: 10_001, published: 10_000, logged: true },
    { min: 2147483647, max: 2147483647, published: 10_000, logged: true },
    { min: 3e9, max: 3e9, published: 10_000, logged: true },
    { min: 4294987296, max: 4294987296, published: 10_000, logged: true },
    { min: 0, max: 2 ** 40, published: 10_000, logged: true },
  ])('publishes $published for a window of $min to $max', async ({ min, max, published, logged }) => {
    const devLines: string[] = [];
    const h = harness([ok(JSON.stringify({ splashDelayMin: min, splashDelayMax: max }))], 0.5, devLines);
    await h.settle();
    expect(h.published).toEqual([published]);
    const drawn = min + Math.floor(0.5 * (max - min + 1));
    expect(devLines).toEqual(logged ? [`Remote splash delay ${drawn} ms is above 10000 ms: taken as 10000 ms`] : []);
  });
});

describe('RemoteSettings log lines of a long answer', () => {
  const TEN_MB = 10 * 1024 * 1024;
  const pad = 'x'.repeat(TEN_MB);
  it.each([
    { name: 'a JSON object', body: JSON.stringify({ pad }), line: 1, starts: '{"pad":"xxx' },
    { name: 'an answer of the wrong type, in the error text', body: JSON.stringify({ isEnabled: pad }), line: 2, starts: 'TypeError: "isEnabled" is not a boolean: "xxx' },
    // The JSON reader's own message quotes only the start of the text; cut or not, it stays short.
    { name: 'a body that is not JSON, in the error text', body: `<html>${pad}`, line: 1, starts: 'SyntaxError: ' },
  ])('$name: cut to its first 1 KiB, the full length named', async ({ body, line, starts }) => {
    const h = harness([ok(body)]);
    await h.settle();
    expect(h.lines).toHaveLength(line + 1);
    const written = h.lines[line]!;
    expect(written.startsWith(starts)).toBe(true);
    const note = /… \(cut to the first (\d+) of (\d+) bytes\)$/.exec(written);
    if (note) {
      expect(Number(note[1])).toBe(LOG_LINE_LIMIT_BYTES);
      expect(Number(note[2])).toBeGreaterThan(TEN_MB);
      expect(written.length).toBe(LOG_LINE_LIMIT_BYTES + note[0].length);
    } else {
      expect(new TextEncoder().encode(written).length).toBeLessThanOrEqual(LOG_LINE_LIMIT_BYTES);
    }
    expect(h.settings.hasRepingTimer).toBe(true);
  });

  it('masks the key before cutting, so a key at the cut is never left half shown', async () => {
    const prefix = '{"note":"' + 'y'.repeat(LOG_LINE_LIMIT_BYTES - 20);
    const h = harness([ok(`${prefix}${APP_KEY}${'z'.repeat(2000)}"}`)]);
    await h.settle();
    expect(h.lines[1]).not.toContain(APP_KEY.slice(0, 12));
    expect(h.lines[1]).toContain(MASKED);
    expect(h.lines[1]).toMatch(/… \(cut to the first 1024 of \d+ bytes\)$/);
  });
});

describe('RemoteSettings app key masking', () => {
  it('masks the key in the URL line, the answer line and the error line', async () => {
    const h = harness([
      ok(JSON.stringify({ echo: APP_KEY })),
      new Error(`connect ECONNREFUSED for https://ping.example.test/v3/ping/?_v=3&a=${APP_KEY}&l=0`),
      ok(JSON.stringify({ isEnabled: `key ${APP_KEY}` })),
    ]);
    await h.settle();
    await h.advance(REPING_INTERVAL_MS);
    await h.advance(REPING_INTERVAL_MS);

    expect(h.lines).toHaveLength(7);
    for (const line of h.lines) expect(line).not.toContain(APP_KEY);
    expect(h.lines[0]).toBe(`Ping url -> https://ping.example.test/v3/ping/?_v=3&a=${MASKED}&l=1&f=0&_cb=1765540000000`);
    expect(h.lines[1]).toBe(`{"echo":"${MASKED}"}`);
    expect(h.lines[3]).toBe(`Error: connect ECONNREFUSED for https://ping.example.test/v3/ping/?_v=3&a=${MASKED}&l=0`);
    expect(h.lines[5]).toBe(`{"isEnabled":"key ${MASKED}"}`);
    expect(h.lines[6]).toBe(`TypeError: "isEnabled" is not a boolean: "key ${MASKED}"`);
  });
});
