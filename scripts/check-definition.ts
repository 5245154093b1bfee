// Loads the definition of every app (src/definition/apps.ts) and checks the invariants the
// runtime relies on, and that every asset it names is shipped: in the app's content folder, or
// among the runtime's own files. Exits non-zero with one line per broken invariant.
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APPS, RUNTIME_CONTENT, RUNTIME_FILES } from '../src/definition/apps';
import type { AppDefinition } from '../src/definition/AppDefinition';
import { checkDefinition } from '../src/definition/checkDefinition';

const root = resolve(import.meta.dirname, '..');
const isFileUnder = (dir: string, path: string) => {
  const file = join(dir, path);
  return file.startsWith(dir) && existsSync(file) && statSync(file).isFile();
};

let problems = 0;
for (const [name, app] of Object.entries(APPS)) {
  const content = resolve(root, app.content);
  const exists = (path: string) => isFileUnder(content, path) || (RUNTIME_FILES.includes(path) && isFileUnder(resolve(root, RUNTIME_CONTENT), path));
  const module = (await import(pathToFileURL(resolve(root, app.definition)).href)) as { appDefinition: () => AppDefinition };
  const violations = checkDefinition(module.appDefinition(), exists);
  for (const v of violations) console.error(`${name}: ${v.invariant}: ${v.detail}`);
  problems += violations.length;
  console.log(`${name}: ${violations.length === 0 ? 'passed' : `${violations.length} problem(s)`}`);
}
if (problems > 0) {
  console.error(`definition check failed: ${problems} problem(s)`);
  process.exit(1);
}
console.log('definition check passed');
