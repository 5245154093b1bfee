// Checks the definition of every app (src/definition/apps.ts): the invariants the runtime relies
// on, the mistakes that would fail silently on screen, and that every asset it names is shipped.
// Exits non-zero with one line per finding. Every build runs the same check for its own app
// (scripts/definitionCheckPlugin.js).
import { APPS, type AppName } from '../src/definition/apps';
import { checkApp, findingLine } from './definitionCheck';

let problems = 0;
for (const name of Object.keys(APPS) as AppName[]) {
  const violations = await checkApp(name);
  for (const v of violations) console.error(findingLine(name, v));
  problems += violations.length;
  console.log(`${name}: ${violations.length === 0 ? 'passed' : `${violations.length} problem(s)`}`);
}
if (problems > 0) {
  console.error(`definition check failed: ${problems} problem(s)`);
  process.exit(1);
}
console.log('definition check passed');
