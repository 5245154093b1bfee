// Renders screens as the app does: the definition provided, one navigator with a route table.
// Routes are built from the given makers; the system back key is left alone (tests call
// maybePop() on the navigator instead).
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppDefinitionProvider, type AppDefinition } from '../../src/definition';
import { Navigator, createNavigatorKey, type NavigatorController } from '../../src/platform/navigator';

export interface AppHarness {
  readonly navigator: () => NavigatorController;
  /** The route names on the stack, bottom first. */
  readonly stack: () => (string | undefined)[];
  /** The container of the topmost mounted route of that name. */
  readonly route: (name: string) => HTMLElement;
}

export function renderApp(definition: AppDefinition, routes: Record<string, () => ReactNode>, initialRoute: string): AppHarness {
  const key = createNavigatorKey();
  const table = new Map(Object.entries(routes));
  render(
    <AppDefinitionProvider definition={definition}>
      <Navigator navigatorKey={key} routes={table} initialRoute={initialRoute} handleSystemBack={false} />
    </AppDefinitionProvider>,
  );
  const navigator = () => {
    if (!key.current) throw new Error('navigator not mounted');
    return key.current;
  };
  return {
    navigator,
    stack: () => navigator().routes.map((r) => r.name),
    route: (name) => {
      const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);
      const el = all[all.length - 1];
      if (!el) throw new Error(`route ${name} not mounted`);
      return el;
    },
  };
}
