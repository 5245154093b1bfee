// Start-up order. Everything after the definition runs inside the guarded zone: listeners on
// the window's 'error' and 'unhandledrejection' events hand each uncaught error and unhandled
// rejection to the error-reporting client, once (the client's own global handlers are off; see
// platform/errorReporting). The browser still logs them to the console as usual.
import type { AppDefinition, AppHead } from '../../definition';
import type { ErrorReporting, ErrorReportingOptions, ReportEvent } from '../../platform/errorReporting';

/** `D`: the app as start-up gets it, a whole definition or one still on its way (its head). */
export interface StartupDeps<D extends AppHead = AppDefinition> {
  assembleDefinition: () => D;
  silenceDebugPrint: () => void;
  /** Where uncaught errors and unhandled rejections surface: the window. */
  zone: EventTarget;
  errorReporting: Pick<ErrorReporting, 'init' | 'setUser' | 'setExtra' | 'captureException'>;
  /** The advertising step: ad services and remote settings. */
  startAds: (definition: D) => Promise<void>;
  /** Not waited for; rejects when Firebase cannot start. */
  initFirebase: () => Promise<void>;
  devLog: (line: string) => void;
  /** Renders the application root. */
  runRoot: (definition: D) => void;
}

/** "appId+appVersion+versionCode@builderVersion", no blanks. */
function releaseOf(definition: AppHead): string {
  return `${definition.appId}+${definition.appVersion}+${definition.versionCode}@${definition.builderVersion}`;
}

/** Tags the event with the activity a text hint names; never drops an event. */
function tagActivity(event: ReportEvent, hint: unknown): ReportEvent {
  if (typeof hint === 'string') (event.tags ??= {}).activity = hint;
  return event;
}

function configureReporting(options: ErrorReportingOptions, definition: AppHead): void {
  options.dsn = definition.errorReporting.dsn;
  options.release = releaseOf(definition);
  options.sampleRate = 0.1;
  options.beforeSend = tagActivity;
}

function installGuardedZone(zone: EventTarget, capture: (error: unknown) => void): void {
  zone.addEventListener('error', (event) => {
    const { error, message } = event as ErrorEvent;
    // A script error from another origin carries no error object, only its message.
    capture(error ?? new Error(message));
  });
  zone.addEventListener('unhandledrejection', (event) => capture((event as PromiseRejectionEvent).reason));
}

export async function runStartup<D extends AppHead = AppDefinition>(deps: StartupDeps<D>): Promise<void> {
  const definition = deps.assembleDefinition();
  deps.silenceDebugPrint();
  const reporting = deps.errorReporting;
  installGuardedZone(deps.zone, (error) => reporting.captureException(error));

  const uiStep = () => {
    deps.initFirebase().catch((error: unknown) => {
      deps.devLog('Firebase init(analytics) failed');
      deps.devLog(String(error));
    });
    deps.runRoot(definition);
  };

  const appRunner = () => {
    let advertising: Promise<void>;
    try {
      advertising = deps.startAds(definition);
    } catch (error) {
      advertising = Promise.reject(error);
    }
    // A broken ad start must not leave a blank screen: report it and start the UI anyway.
    void advertising.catch((error: unknown) => reporting.captureException(error)).then(uiStep);
  };

  await reporting.init((options) => configureReporting(options, definition), appRunner);

  reporting.setUser({ id: definition.errorReporting.reporterId });
  reporting.setExtra('builderVersion', definition.builderVersion);
  reporting.setExtra('appId', definition.appId);
  reporting.setExtra('appVersion', definition.appVersion);
  reporting.setExtra('versionCode', String(definition.versionCode));
}
