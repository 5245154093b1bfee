// Loads this build's definition and checks the invariants the runtime relies on, and that every
// asset it names exists under public/. Exits non-zero with one line per broken invariant.
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { checkDefinition } from '../src/definition/checkDefinition';
import { parvelinDefinition } from '../src/definition/parvelin';

const publicDir = resolve(import.meta.dirname, '..', 'public');
const exists = (path: string) => {
  const file = join(publicDir, path);
  return file.startsWith(publicDir) && existsSync(file) && statSync(file).isFile();
};

const violations = checkDefinition(parvelinDefinition(), exists);
for (const v of violations) console.error(`${v.invariant}: ${v.detail}`);
if (violations.length > 0) {
  console.error(`definition check failed: ${violations.length} problem(s)`);
  process.exit(1);
}
console.log('definition check passed');
