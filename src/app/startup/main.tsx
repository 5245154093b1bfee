// The entry point: runs start-up once, with the platform's services.
import '../../platform/fonts';
import { RemoteSettings } from '../../ads/RemoteSettings';
import { startAds } from '../../ads/startAds';
import { ActivityNavigator } from '../../navigation/ActivityNavigator';
import { errorReporting } from '../../platform/errorReporting';
import { initFirebase } from '../../platform/firebase';
import { devLog, silenceDebugPrint } from '../../platform/log';
import { afterFirstFrame, serviceWorker } from '../../platform/serviceWorker';
import { parvelinDefinition } from '../../definition/parvelin';
import { settings } from '../../definition/settings';
import { renderApp } from './renderApp';
import { runStartup } from './startup';

// The browser tests' build (VITE_TEST_HOOKS=1) can make a screen throw; see testHooks.ts. The
// flag is written in at build time, so in every other build this import is left out.
const testHooks = import.meta.env.VITE_TEST_HOOKS === '1' ? await import('./testHooks') : undefined;

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

void runStartup({
  assembleDefinition: testHooks
    ? () => testHooks.withScreenThatThrows(parvelinDefinition(), window.location.search)
    : parvelinDefinition,
  silenceDebugPrint,
  zone: window,
  errorReporting,
  // The coordinator reaches the navigator from here: the ads floor lies below navigation.
  startAds: (definition) => startAds(definition, { addNavigationListener: (listener) => ActivityNavigator.instance.addListener(listener) }),
  initFirebase: () => initFirebase(settings.firebaseConfig),
  devLog,
  // Disposing the root closes the splash-delay channel of the remote settings.
  runRoot: (definition) => {
    renderApp(container, definition, () => RemoteSettings.instance?.splashDelays.close());
    // Offline copy of the web build: its download must not compete with the first screen.
    afterFirstFrame(() => void serviceWorker.register());
  },
});
