import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppDefinition, type StartingApp } from '../../definition';
import { errorReporting } from '../../platform/errorReporting';
import { dismissLaunchScreen } from '../../platform/launchScreen';
import { whenIdleAfterPaint } from '../../platform/timers';
import { homeScreenReady, preloadScreens, screenFactory } from '../root/screenFactory';
import { AppRoot } from '../root/AppRoot';

/** The UI step's root: errors thrown while rendering go to the error-reporting client. */
export function renderApp(container: Element, definition: AppDefinition | StartingApp, onDispose?: () => void): Root {
  // The home screen's chunk (and the themed chunk with it) is asked for first, so that it
  // downloads while React draws the first screen; the other screens' chunks, and the
  // failed-route fallback's, once that screen has painted, so that asking for them adds nothing
  // to this task and they are usually in by the end of the splash. A chunk that failed is asked
  // for again when its screen is built.
  const home = definition instanceof AppDefinition ? definition.entryFor(definition.homeRoute)?.activity : definition.homeKind;
  if (home) homeScreenReady(home).catch(() => {});
  const root = createRoot(container, errorReporting.rootErrorHooks());
  // Drawn in this task rather than in one React would schedule after it: a frame of the launch
  // screen came between the two, and the splash's delay counts only from its appearance.
  flushSync(() => root.render(<AppRoot definition={definition} screens={screenFactory} onDispose={onDispose} />));
  whenIdleAfterPaint(() => void preloadScreens().catch(() => {}));
  // With a splash, the splash takes over from index.html's launch screen; without one, the
  // first screen does, once it has painted.
  if (!definition.splash) requestAnimationFrame(() => requestAnimationFrame(dismissLaunchScreen));
  return root;
}
