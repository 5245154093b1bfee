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

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

void runStartup({
  assembleDefinition: parvelinDefinition,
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
