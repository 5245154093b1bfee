// The runtime holds no app: no file of src/ outside src/definition names an app other than the
// one the runtime's own names come from, and no runtime file carries any app's data.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APPS, DEFAULT_APP } from '../src/definition/apps';
import type { AppDefinition } from '../src/definition/AppDefinition';
import { findMarkers, markersOf, runtimeFiles, scan, type Finding, type Marker } from './appIsolation';

const root = resolve(import.meta.dirname, '..');

/** The runtime's own names, which keep the default app's name: previews and tests listen for them. */
// Taken out of a line before it is searched, so the rest of the line is still checked.
const RUNTIME_NAMES = /parvelin:(launch|ad-request|webview-request)\b|__PARVELIN_SHIPPED_DOCUMENTS__|"parvelin-navigator"|'parvelin-webview'|data-parvelin(-[a-z]+)*\b/;

const apps = new Map<string, readonly Marker[]>();
for (const [name, app] of Object.entries(APPS)) {
  const module = (await import(pathToFileURL(resolve(root, app.definition)).href)) as { appDefinition: () => AppDefinition };
  apps.set(name, markersOf(name, module.appDefinition()));
}
const describeFinding = (f: Finding) => `${f.file}:${f.line}: ${f.app}'s ${f.marker.what} "${f.marker.text}"`;

describe('the runtime holds no app', () => {
  it('no runtime file under src/ (the definition aside) carries any app\'s name or data', () => {
    const files = runtimeFiles(root).filter((file) => !/\.test\.tsx?$/.test(file));
    expect(files).toContain('src/app/startup/main.tsx');
    expect(scan(root, files, apps, RUNTIME_NAMES).map(describeFinding)).toEqual([]);
  });

  it('no file under src/ (the definition aside), tests included, names another app than the default', () => {
    const names = (markers: readonly Marker[]) => markers.filter((m) => m.what === 'app name' || m.what === 'app title');
    const others = new Map([...apps].filter(([name]) => name !== DEFAULT_APP).map(([name, markers]) => [name, names(markers)]));
    expect(others.size).toBeGreaterThan(0);
    expect(scan(root, runtimeFiles(root), others).map(describeFinding)).toEqual([]);
  });

  it.each([
    { fault: 'a second app\'s title in a comment', line: '// Windowsill Herbs needs a wider grid', app: 'windowsill', what: 'app title' },
    { fault: 'the second app\'s name in a string', line: "const app = 'windowsill';", app: 'windowsill', what: 'app name' },
    { fault: 'Parvelin\'s app-bar green as CSS', line: "const bar = '#64C846';", app: 'parvelin', what: 'colour' },
    { fault: 'Parvelin\'s tile card colour as a literal', line: 'const CARD: Argb = 0x7DB5DAEA;', app: 'parvelin', what: 'colour' },
    { fault: 'a page route of Parvelin', line: "open('/custompage_1765531261_81e8e25d94')", app: 'parvelin', what: 'route' },
    { fault: 'a placement id', line: "const id = '482917365012847_915203648271035';", app: 'parvelin', what: 'placement id' },
    { fault: 'a Parvelin page title', line: "if (title === 'Kitchen Herbs') return;", app: 'parvelin', what: 'title' },
    { fault: 'the app name beside a runtime event name', line: "const LAUNCH = 'parvelin:launch'; // Parvelin only", app: 'parvelin', what: 'app name' },
  ])('finds $fault', ({ line, app, what }) => {
    const found = findMarkers('planted.ts', `// fine\n${line}\n`, apps, RUNTIME_NAMES);
    expect(found.map((f) => ({ line: f.line, app: f.app, what: f.marker.what }))).toContainEqual({ line: 2, app, what });
  });

  it.each([
    { case: 'the runtime\'s event name', line: "export const LAUNCH_EVENT = 'parvelin:launch';" },
    { case: 'the shipped-documents constant', line: 'declare const __PARVELIN_SHIPPED_DOCUMENTS__: readonly string[];' },
    { case: 'a word that only contains a title', line: '// spearmints and basilisks' },
    { case: 'black, white and the error red', line: 'const c = [0xff000000, 0xffffffff, 0xffb00020];' },
  ])('lets $case pass', ({ line }) => {
    expect(findMarkers('fine.ts', line, apps, RUNTIME_NAMES).map(describeFinding)).toEqual([]);
  });
});
