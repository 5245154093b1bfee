// Start-up against a real error-reporting client. Its reports are caught at the network edge:
// the client's fetch is a stand-in for the reporting host that answers 200 and keeps each
// envelope. The SDK resolves its fetch once per process, so the stand-in stays for the file.
import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import userEvent from '@testing-library/user-event';
import { HOME, fixtureDefinition } from '../../../tests/fixtures/definitions';
import { runsOnItsOwnTimers } from '../../../tests/helpers/actEnvironment';
import { AdCoordinator } from '../../ads/AdCoordinator';
import { RemoteSettings } from '../../ads/RemoteSettings';
import { maskKey } from '../../platform/appKeyMask';
import { errorReporting } from '../../platform/errorReporting';
import { initFirebase } from '../../platform/firebase';
import { devLog, setDevLogSink, silenceDebugPrint } from '../../platform/log';
import { DashboardEntry, type AppDefinition, type BuildContext } from '../../definition';
import { preloadScreens } from '../root/screenFactory';
import { renderApp } from './renderApp';
import { runStartup, type StartupDeps } from './startup';

/**
 * The parts of an event's JSON payload that the tests read. Each field is optional because the
 * payload is parsed and cast without a check, so a test must expect any of them to be absent.
 */
interface SentEvent {
  breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
  release?: string;
  user?: { id?: string };
  extra?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  exception?: { values?: { value?: string; mechanism?: { type?: string } }[] };
}

runsOnItsOwnTimers();

/**
 * Grows for the whole file: nothing empties it between tests. A test therefore finds its reports
 * by a message of its own, or counts those already there before it starts.
 */
const envelopes: string[] = [];
/** The address of every request made in this file, by the client or anything else. */
const requests: string[] = [];
/**
 * Taken while the module loads, before the hook below swaps the global, so that afterAll puts back
 * the real one.
 */
const originalFetch = globalThis.fetch;

// Screens after the splash live in their own chunks; loaded first, they render at once.
beforeAll(() => preloadScreens(), 30_000);
// So is the error-reporting SDK: a report waits for it, and a cold import under a full run is slow.
beforeAll(() => import('../../platform/errorReportingSdk'), 30_000);

beforeAll(() => {
  globalThis.fetch = async (url: RequestInfo | URL, init?: RequestInit) => {
    requests.push(String(url instanceof Request ? url.url : url));
    const body = init?.body;
    // A body is text or bytes. A request without one decodes to an empty string, in which
    // sentEvents finds no lines and so no events; that lets other requests, such as pings, share
    // this list.
    envelopes.push(typeof body === 'string' ? body : new TextDecoder().decode(body as Uint8Array));
    return new Response('{}', { status: 200 });
  };
});

afterAll(() => {
  globalThis.fetch = originalFetch;
});

/** The error events of every envelope sent so far. */
function sentEvents(): SentEvent[] {
  return envelopes.flatMap((envelope) => {
    // An envelope is lines of JSON: its own header first, dropped here, then an item header and a
    // payload in turn. Blank lines go too, as one would shift the pairs.
    const [, ...lines] = envelope.split('\n').filter(Boolean);
    const events: SentEvent[] = [];
    // Steps from item header to item header. An envelope of five lines leaves four here, so i is 0
    // and then 2; a last header with no payload after it is skipped.
    for (let i = 0; i + 1 < lines.length; i += 2) {
      // An envelope can carry items of other kinds, which are no error reports; the type in the
      // item header tells them apart.
      if ((JSON.parse(lines[i]!) as { type?: string }).type === 'event') events.push(JSON.parse(lines[i + 1]!) as SentEvent);
    }
    return events;
  });
}

/**
 * Undefined for an event without an exception, which then matches no message in sentWith.
 */
const messageOf = (event: SentEvent) => event.exception?.values?.[0]?.value;
const sentWith = (message: string) => sentEvents().filter((e) => messageOf(e) === message);
/**
 * Real time for a report that should not come. waitFor stops as soon as its expectation holds, so
 * it cannot show that a second report, or a first unwanted one, stays away.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

const DSN = 'https://public@sentry.test/1';
/**
 * Shared by the tests that need nothing special. Without a splash the home screen is the first
 * thing drawn, so tests can look for it at once.
 */
const definition = fixtureDefinition({
  withSplash: false,
  overrides: { errorReporting: { reporterId: '1234567', dsn: DSN } },
});

const roots: Root[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its roots, so the next test's clean-up does not
  // unmount them again. Unmounting comes before the body is emptied, while React's containers are
  // still in the document.
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  document.body.innerHTML = '';
});

/**
 * Working dependencies for runStartup, with a test's overrides laid over them. The zone is new on
 * each call because runStartup adds listeners and does not remove them: on a shared target, the
 * listeners of earlier tests would report the same event again.
 */
function startupDeps(overrides: Partial<StartupDeps> = {}): StartupDeps & { zone: EventTarget } {
  return {
    assembleDefinition: () => definition,
    silenceDebugPrint,
    zone: new EventTarget(),
    errorReporting,
    startAds: async () => {},
    initFirebase: async () => {},
    devLog,
    runRoot: (d: AppDefinition) => {
      const container = document.body.appendChild(document.createElement('div'));
      // act runs the render's effects before runRoot returns, and the root is kept for afterEach
      // to unmount.
      act(() => roots.push(renderApp(container, d)));
    },
    ...overrides,
  };
}

describe('start-up error reporting', () => {
  it('reports an uncaught error once, with the release, the user id and the four extras as text', async () => {
    // The client draws a random number for each error and drops the event when the draw is above
    // the sample rate. 0.05 is below the 0.1 that configureReporting sets, so the report is sent
    // on every run rather than on about one in ten.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    // The real window, where the client's own global handlers would listen too.
    await runStartup(startupDeps({ zone: window }));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late failure'), message: 'late failure' }));
    await waitFor(() => expect(sentWith('late failure')).toHaveLength(1));
    await settle();
    const [event] = sentWith('late failure');
    expect(sentWith('late failure')).toHaveLength(1);
    // releaseOf joins the fixture's app id, version 1.0.0, version code 7 and builder version
    // 9.9.9.
    expect(event!.release).toBe('com.example.fixture+1.0.0+7@9.9.9');
    expect(event!.user?.id).toBe('1234567');
    // The version code is a number turned to text by runStartup, hence '7' in quotes. toEqual also
    // fails on a fifth extra.
    expect(event!.extra).toEqual({ builderVersion: '9.9.9', appId: 'com.example.fixture', appVersion: '1.0.0', versionCode: '7' });
    // The zone's listener passes no hint, so tagActivity leaves the event without the tag.
    expect(event!.tags?.activity).toBeUndefined();
  });

  it('reports an unhandled rejection through the same zone', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const deps = startupDeps();
    await runStartup(deps);
    // A plain event with a reason attached is enough, since the zone's listener reads nothing else
    // from it.
    deps.zone.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected later') }));
    await waitFor(() => expect(sentWith('rejected later')).toHaveLength(1));
  });

  // The two sides of the 0.1 sample rate: 0.5 is above it and dropped, while 0.1 equals it and is
  // still sent.
  it.each([
    { draw: 0.5, sent: 0 },
    { draw: 0.1, sent: 1 },
  ])('sends about one error in ten: an event drawn at $draw is sent $sent times', async ({ draw, sent }) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    const deps = startupDeps();
    await runStartup(deps);
    // A message for each row, so that the report sent in one is not counted in the other.
    const message = `drawn at ${draw}`;
    deps.zone.dispatchEvent(new ErrorEvent('error', { error: new Error(message), message }));
    await settle();
    expect(sentWith(message)).toHaveLength(sent);
  });

  it('starts without a DSN, then sends nothing and makes no request', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const withoutDsn = fixtureDefinition({ withSplash: false, overrides: { errorReporting: { reporterId: '1234567', dsn: '' } } });
    // The list already holds the requests of earlier tests; slice(before) leaves those made from
    // here on.
    const before = requests.length;
    const deps = startupDeps({ assembleDefinition: () => withoutDsn });
    await runStartup(deps);
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    deps.zone.dispatchEvent(new ErrorEvent('error', { error: new Error('no DSN'), message: 'no DSN' }));
    // The second way in: a direct capture with a hint, beside the one through the zone above.
    errorReporting.captureException(new Error('no DSN either'), '/custompage_1');
    await settle();
    expect(requests.slice(before)).toEqual([]);

    // The same stand-in host does receive reports once a DSN is set again.
    await runStartup(startupDeps());
    errorReporting.captureException(new Error('DSN again'));
    await waitFor(() => expect(sentWith('DSN again')).toHaveLength(1));
    expect(requests.slice(before).every((url) => url.startsWith('https://sentry.test/'))).toBe(true);
  });

  it('tags "activity" from a text hint and sends events without one untagged', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    await runStartup(startupDeps());
    errorReporting.captureException(new Error('with hint'), '/custompage_1');
    errorReporting.captureException(new Error('without hint'));
    await waitFor(() => expect(sentWith('without hint')).toHaveLength(1));
    await waitFor(() => expect(sentWith('with hint')).toHaveLength(1));
    expect(sentWith('with hint')[0]!.tags).toMatchObject({ activity: '/custompage_1' });
    expect(sentWith('without hint')[0]!.tags?.activity).toBeUndefined();
  });
});

describe('the remote settings key in reports', () => {
  it('is never sent: the ping breadcrumbs of a later report carry its URL without the query', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const appKey = 'c0ffee00-1234-4abc-9def-0123456789ab';
    // A fixture built anew does not take over the shared definition's reporting settings, so they
    // are passed on; without the DSN there would be no report to search for the key.
    const withKey = fixtureDefinition({
      withSplash: false,
      overrides: {
        errorReporting: definition.errorReporting,
        remoteSettingsEndpoint: { baseUrl: 'https://ping.test', appKey, enabled: true },
      },
    });
    // The advertising step's part that pings: the real remote settings service over the real HTTP client.
    let settings: RemoteSettings | undefined;
    // Keeps the service in a variable outside, so that the test can ask for a further ping once
    // the client is recording.
    const startAds = async (d: AppDefinition) => void (settings = new RemoteSettings(new AdCoordinator(d.interstitialDelay), d.remoteSettingsEndpoint!));
    await runStartup(startupDeps({ assembleDefinition: () => withKey, startAds }));
    // The request itself does carry the key. This makes the checks below meaningful: the key was
    // in use, and still is in no envelope.
    await waitFor(() => expect(requests.some((url) => url.includes(`a=${appKey}`))).toBe(true));
    // The first ping may go out before the client's code is in, unrecorded; a report sent says it is in.
    errorReporting.captureException(new Error('client in'));
    await waitFor(() => expect(sentWith('client in')).toHaveLength(1));
    await settings!.ping();
    errorReporting.captureException(new Error('after a ping'));
    await waitFor(() => expect(sentWith('after a ping')).toHaveLength(1));

    // Searches the whole breadcrumb as text, whichever of its fields holds the address.
    const pingCrumbs = sentWith('after a ping')[0]!.breadcrumbs!.filter((b) =>
      JSON.stringify(b).includes('/v3/ping/'),
    );
    expect(pingCrumbs.map((b) => b.category)).toContain('fetch');
    // Masked, and then without its query at all: reports carry no URL's query.
    const fetchUrl = String(pingCrumbs.find((b) => b.category === 'fetch')!.data!.url);
    expect(fetchUrl).toBe('https://ping.test/v3/ping/');
    // Three forms are looked for in everything sent so far: the masked key, the whole key, and its
    // first eight characters, which would show a key cut short.
    expect(envelopes.join('\n')).not.toContain(`a=${maskKey(appKey)}`);
    expect(envelopes.join('\n')).not.toContain(appKey);
    expect(envelopes.join('\n')).not.toContain(appKey.slice(0, 8));
  });
});

describe('error reporting in the UI', () => {
  it("reports a screen's error while drawing once, with its route's name, and shows its route's fallback", async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    class BrokenDashboardEntry extends DashboardEntry {
      override buildScreen(_context: BuildContext): never {
        throw new Error('dashboard broke while rendering');
      }
    }
    const broken = fixtureDefinition({ withSplash: false, overrides: { errorReporting: { reporterId: '1234567', dsn: DSN } } });
    // Replaces the dashboard's entry and keeps its activity and items, so the route is still HOME
    // and the tag expected below can be checked against it.
    const entries = broken.entries.map((e) => (e instanceof DashboardEntry ? new BrokenDashboardEntry(e.activity, e.items) : e));
    const withBrokenHome = fixtureDefinition({ withSplash: false, overrides: { entries, errorReporting: broken.errorReporting } });
    // Outside act(): act would rethrow the error to its caller instead of React's root hooks.
    const runRoot = (d: AppDefinition) => void roots.push(renderApp(document.body.appendChild(document.createElement('div')), d));
    const previousActFlag = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    // Registered before start-up runs, so the flag is put back even when an expectation fails, and
    // later tests get act() as they expect it.
    onTestFinished(() => {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = previousActFlag;
    });
    await runStartup(startupDeps({ assembleDefinition: () => withBrokenHome, runRoot }));
    await waitFor(() => expect(sentWith('dashboard broke while rendering')).toHaveLength(1));
    await settle();
    // Once: by the route's boundary, neither again by the root's caught-error hook nor by the
    // uncaught-error handler.
    const sent = sentWith('dashboard broke while rendering');
    expect(sent).toHaveLength(1);
    // The mechanism names the route by which the error reached the client: here a React error
    // boundary, not the zone's listener.
    expect(sent[0]!.exception?.values?.map((v) => v.mechanism?.type)).toContain('auto.function.react.error_boundary');
    expect(sent[0]!.tags?.activity).toBe(HOME);
    expect(await screen.findByText('This screen could not be shown')).toBeInTheDocument();
  });

  it("records the root's pushes and pops as navigation breadcrumbs of later reports", async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    await runStartup(startupDeps());
    await userEvent.click(await screen.findByRole('button', { name: 'About' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // The report must come after the pop has finished, which shows when the page's element has
    // left the document.
    await waitFor(() => expect(document.querySelector('[data-route="/about"]')).toBeNull());
    errorReporting.captureException(new Error('after navigating'));
    await waitFor(() => expect(sentWith('after navigating')).toHaveLength(1));
    // The client's own history breadcrumbs (the back-button trap's entries) carry no state.
    const navigation = sentWith('after navigating')[0]!.breadcrumbs?.filter((b) => b.category === 'navigation' && b.data?.state);
    // The last three are this test's own; earlier tests mount roots too, and their entries may
    // come before. The first has no "from", as nothing lies under the home screen.
    expect(navigation?.slice(-3).map((b) => b.data)).toEqual([
      { state: 'didPush', to: HOME },
      { state: 'didPush', from: HOME, to: '/about' },
      { state: 'didPop', from: '/about', to: HOME },
    ]);
  });
});

describe('start-up order and failures', () => {
  it('runs the steps in order, the UI only after the advertising step', async () => {
    const steps: string[] = [];
    // Replaced by the promise's resolve function as soon as startAds is called, so the test
    // decides when the advertising step ends.
    let finishAds = () => {};
    const deps = startupDeps({
      assembleDefinition: () => (steps.push('definition'), definition),
      silenceDebugPrint: () => steps.push('silence debug print'),
      errorReporting: {
        ...errorReporting,
        // Wraps the real init and both callbacks given to it, so the client works as usual while
        // the list records that the options are set before the app runner is called.
        init: (configure, appRunner) => {
          steps.push('init');
          return errorReporting.init((options) => {
            configure(options);
            steps.push('options');
          }, () => {
            steps.push('app runner');
            appRunner();
          });
        },
        setUser: (user) => (steps.push('scope user'), errorReporting.setUser(user)),
      },
      startAds: () => (steps.push('ads'), new Promise<void>((resolve) => { finishAds = resolve; })),
      initFirebase: async () => void steps.push('firebase'),
      runRoot: () => steps.push('root'),
    });
    await runStartup(deps);
    // runStartup has returned although the advertising promise is still pending: appRunner does
    // not wait for it. The user is thus set before the UI starts, and neither Firebase nor the
    // root has been touched.
    expect(steps).toEqual(['definition', 'silence debug print', 'init', 'options', 'app runner', 'ads', 'scope user']);
    finishAds();
    // Skips the seven steps checked above. Firebase comes first because uiStep starts it, without
    // waiting for it, before it renders the root.
    await waitFor(() => expect(steps.slice(7)).toEqual(['firebase', 'root']));
  });

  // Two paths through appRunner: a rejected promise goes straight to its catch handler, while a
  // synchronous throw is first turned into a rejected promise. Without that, the throw would leave
  // appRunner before the UI step was chained.
  it.each([
    { how: 'rejects', startAds: () => Promise.reject(new Error('ad start broke')) },
    { how: 'throws', startAds: () => { throw new Error('ad start broke'); } },
  ])('starts the UI and reports the failure when the advertising step $how', async ({ startAds }) => {
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    // Both rows use the same message and the envelopes are kept, so the second row starts with one
    // report and expects two.
    const before = sentWith('ad start broke').length;
    await runStartup(startupDeps({ startAds }));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(document.querySelector(`[data-route="${HOME}"]`)).not.toBeNull();
    await waitFor(() => expect(sentWith('ad start broke')).toHaveLength(before + 1));
  });

  it.each([
    { how: 'without options', init: () => initFirebase(undefined), text: 'Error: No Firebase options: VITE_FIREBASE_CONFIG is empty or not a JSON object' },
    { how: 'when the SDK fails', init: () => Promise.reject(new Error('offline')), text: 'Error: offline' },
  ])('logs two lines and starts normally when Firebase fails $how', async ({ init, text }) => {
    const lines: string[] = [];
    const previous = setDevLogSink((line) => lines.push(line));
    try {
      await runStartup(startupDeps({ initFirebase: init }));
      expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
      // Awaited because uiStep does not wait for Firebase. The exact list also shows that start-up
      // logs nothing else.
      await waitFor(() => expect(lines).toEqual(['Firebase init(analytics) failed', text]));
    } finally {
      // Put back even when an expectation fails, or later lines would go on into this test's list.
      setDevLogSink(previous);
    }
  });
});
