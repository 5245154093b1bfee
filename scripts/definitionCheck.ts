// One app's definition check with its content folder on disk: what `npm run check-definition`
// runs for every app and the build (scripts/definitionCheckPlugin.js) for the app it builds.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APPS, RUNTIME_CONTENT, RUNTIME_FILES, type AppName } from '../src/definition/apps';
import type { AppDefinition } from '../src/definition/AppDefinition';
import { checkDefinition, type Violation } from '../src/definition/checkDefinition';

const root = resolve(import.meta.dirname, '..');

/** One line a finding: the app, the record, the field, then what is wrong and what would be right. */
export const findingLine = (app: string, v: Violation) => `${app}: ${v.entry}, ${v.field}: ${v.detail} [${v.invariant}]`;

/** The findings of one app, loading its definition module from the repository. */
export async function checkApp(name: AppName): Promise<Violation[]> {
  const app = APPS[name];
  const module = (await import(/* @vite-ignore */ pathToFileURL(resolve(root, app.definition)).href)) as { appDefinition: () => AppDefinition };
  return checkDefinitionOnDisk(module.appDefinition(), resolve(root, app.content));
}

/** The check of a definition whose content folder is `content`, with the runtime's own files beside it. */
export function checkDefinitionOnDisk(definition: AppDefinition, content: string): Violation[] {
  const runtime = resolve(root, RUNTIME_CONTENT);
  const fileUnder = (dir: string, path: string) => {
    const file = join(dir, path);
    return file.startsWith(dir) && existsSync(file) && statSync(file).isFile() ? file : undefined;
  };
  const fileOf = (path: string) => fileUnder(content, path) ?? (RUNTIME_FILES.includes(path) ? fileUnder(runtime, path) : undefined);
  return checkDefinition(definition, (path) => fileOf(path) !== undefined, (path) => {
    const file = fileOf(path);
    return file === undefined ? undefined : readFileSync(file, 'utf8');
  });
}
