import { createContext, useContext, type ReactNode } from 'react';
import type { AppDefinition } from './AppDefinition';

const AppDefinitionContext = createContext<AppDefinition | null>(null);
AppDefinitionContext.displayName = 'AppDefinition';

export function AppDefinitionProvider({ definition, children }: { definition: AppDefinition; children: ReactNode }) {
  return <AppDefinitionContext.Provider value={definition}>{children}</AppDefinitionContext.Provider>;
}

/** The definition provided by the application root; a screen outside it cannot be built. */
export function useAppDefinition(): AppDefinition {
  const definition = useContext(AppDefinitionContext);
  if (!definition) throw new Error('No AppDefinition provided: render screens inside AppRoot');
  return definition;
}
