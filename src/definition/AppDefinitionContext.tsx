import { createContext, useContext, type ReactNode } from 'react';
import type { AppDefinition } from './AppDefinition';

const AppDefinitionContext = createContext<AppDefinition | null>(null);
AppDefinitionContext.displayName = 'AppDefinition';

/** `definition` may still be on its way (undefined): only the splash is drawn before it is in. */
export function AppDefinitionProvider({ definition, children }: { definition: AppDefinition | undefined; children: ReactNode }) {
  return <AppDefinitionContext.Provider value={definition ?? null}>{children}</AppDefinitionContext.Provider>;
}

/** The definition, or undefined while it is still on its way (the splash's view of it). */
export function useArrivedDefinition(): AppDefinition | undefined {
  return useContext(AppDefinitionContext) ?? undefined;
}

/** The definition provided by the application root; a screen outside it cannot be built. */
export function useAppDefinition(): AppDefinition {
  const definition = useContext(AppDefinitionContext);
  if (!definition) throw new Error('No AppDefinition provided: render screens inside AppRoot');
  return definition;
}
