import { createRoot, type Root } from 'react-dom/client';
import type { AppDefinition } from '../../definition';
import { errorReporting } from '../../platform/errorReporting';
import { dismissLaunchScreen } from '../../platform/launchScreen';
import { preloadScreens, screenFactory } from '../root/screenFactory';
import { AppRoot } from '../root/AppRoot';

/** The UI step's root: errors thrown while rendering go to the error-reporting client. */
export function renderApp(container: Element, definition: AppDefinition, onDispose?: () => void): Root {
  const root = createRoot(container, errorReporting.rootErrorHooks());
  root.render(<AppRoot definition={definition} screens={screenFactory} onDispose={onDispose} />);
  // The later screens' chunks download while React draws the first screen (its render runs in a
  // task of its own, after this one), so they are usually in by the end of the splash.
  preloadScreens().catch(() => {}); // a chunk that failed is asked for again when its screen is built
  // With a splash, the splash takes over from index.html's launch screen; without one, the
  // first screen does, once it has painted.
  if (!definition.splash) requestAnimationFrame(() => requestAnimationFrame(dismissLaunchScreen));
  return root;
}
