// The entry point: runs start-up once, with the platform's services.
import { unstable_forceFrameRate } from 'scheduler';
import '../../platform/fonts';
import { RemoteSettings } from '../../ads/RemoteSettings';
import { startAds } from '../../ads/startAds';
import { ActivityNavigator } from '../../navigation/ActivityNavigator';
import { wrapAdNetwork } from '../../platform/ads';
import { errorReporting } from '../../platform/errorReporting';
import { initFirebase } from '../../platform/firebase';
import { devLog, silenceDebugPrint } from '../../platform/log';
import { readAppHead, startingApp } from '../../definition/head';
import { settings } from '../../definition/settings';
import { renderApp } from './renderApp';
import { runStartup } from './startup';

// The browser tests' build (VITE_TEST_HOOKS=1) can make a screen throw and the ad network or
// the advertising start fail; see testHooks.ts. The flag is written in at build time, so in
// every other build this import is left out.
const testHooks = import.meta.env.VITE_TEST_HOOKS === '1' ? await import('./testHooks') : undefined;

const faults = testHooks?.adFaults(window.location.search);
if (testHooks && faults) wrapAdNetwork((network) => testHooks.withAdFaults(network, faults));
const recorder = testHooks?.openingRecorder(window.location.search);
if (recorder) ActivityNavigator.instance.addListener(recorder);

// React renders a transition (the home screen after the splash, the cards and tiles drawn after a
// screen's first frame) in slices and lets the browser draw a frame between two. Its default
// slice, 5 ms, spends as much time on those frames as on the render itself on a slow phone. A
// slice ends only between two components, so a task runs over its slice by the component in
// hand: at 4x slow-down up to 15 ms was seen. 30 ms slices keep that under the 50 ms of a long
// task and still cost few frames. Set before the root renders.
unstable_forceFrameRate(33);

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

// The entry holds the app's head only (index.html carries it); the definition, which grows with
// the app's pages, is a chunk of its own (preloaded by index.html), asked for now and awaited
// only by what the splash leads to.
const app = startingApp(readAppHead(document), () =>
  import('../../definition/app').then(({ appDefinition }) =>
    testHooks ? testHooks.withScreenThatThrows(appDefinition(), window.location.search) : appDefinition(),
  ),
);
app.load().catch(() => {});

void runStartup({
  assembleDefinition: () => app,
  silenceDebugPrint,
  zone: window,
  errorReporting,
  // The coordinator reaches the navigator from here: the ads floor lies below navigation.
  startAds: faults?.has('start:fails')
    ? () => Promise.reject(new Error('The advertising start failed (test hook)'))
    : (definition) => startAds(definition, { addNavigationListener: (listener) => ActivityNavigator.instance.addListener(listener) }),
  initFirebase: () => initFirebase(settings.firebaseConfig),
  devLog,
  // Disposing the root closes the splash-delay channel of the remote settings.
  runRoot: (definition) => {
    // React renders in a task of its own, after the entry script.
    setTimeout(() => renderApp(container, definition, () => RemoteSettings.instance?.splashDelays.close()), 0);
    // Offline copy of the web build: its download must not compete with the first screen, and
    // its code need not be in the entry.
    import('../../platform/serviceWorker').then(
      ({ afterFirstFrame, serviceWorker }) => afterFirstFrame(() => void serviceWorker.register()),
      (error: unknown) => devLog(`The offline copy could not start: ${String(error)}`),
    );
  },
});
