// Browser tests only. main.tsx loads this module only in a build made with VITE_TEST_HOOKS=1
// (the browser tests' build); Vite writes that flag in at build time, so every other build
// leaves the module out.
import { AppDefinition, type ActivityEntry } from '../../definition';

export const THROW_ON_PARAMETER = 'throwOn';

/**
 * The definition with the screen of the route that "?throwOn=<route>" names throwing while it is
 * drawn, as a screen with a bad tile reference would; unchanged without the parameter.
 */
export function withScreenThatThrows(definition: AppDefinition, search: string): AppDefinition {
  const route = new URLSearchParams(search).get(THROW_ON_PARAMETER);
  if (!route) return definition;
  const entries = definition.entries.map((entry): ActivityEntry =>
    entry.activity.route !== route
      ? entry
      : Object.create(entry, {
          buildScreen: {
            value: () => {
              throw new Error(`The screen of ${route} was made to throw while drawing (test hook)`);
            },
          },
        }),
  );
  return new AppDefinition({ ...definition, entries });
}
