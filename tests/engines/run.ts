// `npm run test:engines [-- --engine firefox|webkit]`: the built app walked in Firefox ESR
// (Gecko, over WebDriver BiDi) and in WebKitGTK (WebKitWebDriver), the machine's own packages.
//
// Builds the app's preview build into .engines-dist/<port>/ with the walk's error probe
// (vite.config.ts here), serves it with `vite preview` on a free port of 127.0.0.1 behind a gate
// that can go offline (gate.ts), and walks it (walk.ts) at 412 by 915 in one engine after the
// other. Screenshots of every step go to test-results/engines/<engine>/. The build's ping host
// is a reserved name that each engine keeps from leaving the machine (Firefox resolves it here,
// WebKit sends it to a proxy port where nothing listens), so the splash waits out its local
// delay. Exits with 1 when a walk fails, naming the step and what it saw; the build is removed
// after a passing run.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { EngineName, EngineSession } from './engine';
import { startFirefox } from './firefox';
import { openGate, type Gate } from './gate';
import { WalkFailure, Walk } from './walk';
import { startWebKit } from './webkit';

const PING_HOST = 'https://ping.parvelin.test';
const SIZE = { width: 412, height: 915 };
const ENGINES: readonly EngineName[] = ['firefox', 'webkit'];

const { values } = parseArgs({ options: { engine: { type: 'string', multiple: true } } });
const engines = (values.engine ?? ENGINES) as EngineName[];
if (engines.some((e) => !ENGINES.includes(e))) {
  console.error(`usage: npm run test:engines [-- --engine ${ENGINES.join('|')}]...`);
  process.exit(2);
}

const root = resolve(import.meta.dirname, '../..');
const vite = resolve(root, 'node_modules/vite/bin/vite.js');
const log = (line: string) => console.log(`[engines] ${line}`);

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolvePort(port));
    });
  });
}

function build(outDir: string): void {
  const result = spawnSync(
    process.execPath,
    // No build lock: the browser tests' server may be building the same project meanwhile.
    [vite, 'build', '--config', 'tests/engines/vite.config.ts', '--bypass-lock', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    // With the web view's test pages (page-fixtures/): a page written elsewhere, in each engine.
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_PREVIEW_BUILD: '1', VITE_REMOTE_SETTINGS_URL: PING_HOST, PAGE_FIXTURES: 'tests/e2e/webview-pages' } },
  );
  if (result.status !== 0) throw new Error('the build failed');
}

async function serve(outDir: string, port: number): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    [vite, 'preview', '--bypass-lock', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode} (port ${port} taken?)`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error('vite preview did not start');
}

async function start(engine: EngineName): Promise<EngineSession> {
  if (engine === 'firefox') return startFirefox(SIZE, PING_HOST);
  // Neither port is listened on yet, so the second may not be the first again.
  const driverPort = await freePort();
  let refusedPort = await freePort();
  while (refusedPort === driverPort) refusedPort = await freePort();
  return startWebKit(SIZE, driverPort, refusedPort);
}

async function walk(engine: EngineName, previewPort: number): Promise<boolean> {
  // A gate per engine: each walk counts only its own offline requests.
  const gate: Gate = await openGate(await freePort(), previewPort);
  let session: EngineSession | undefined;
  const started = Date.now();
  try {
    session = await start(engine);
    log(`${engine} ${session.version}`);
    await new Walk(session, {
      baseUrl: `http://127.0.0.1:${gate.port}/`,
      gate,
      screenshots: resolve(root, 'test-results/engines', engine),
      log,
    }).run();
    log(`${engine}: passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return true;
  } catch (error) {
    log(`${engine}: FAILED after ${((Date.now() - started) / 1000).toFixed(1)} s`);
    console.error(error instanceof WalkFailure ? `  ${error.message}` : error);
    return false;
  } finally {
    await session?.close().catch((error: unknown) => log(`${engine}: closing the browser failed: ${String(error)}`));
    await gate.close();
  }
}

const port = await freePort();
const outDir = resolve(root, `.engines-dist/${port}`);
const began = Date.now();
log(`building into ${outDir}`);
build(outDir);
const server = await serve(outDir, port);
let passed = true;
try {
  for (const engine of engines) passed = (await walk(engine, port)) && passed;
} finally {
  server.kill();
}
// A failed walk leaves its build for a look at what was served.
if (passed) rmSync(outDir, { recursive: true, force: true });
log(`${passed ? 'all passed' : 'FAILED'} in ${((Date.now() - began) / 1000).toFixed(1)} s`);
process.exit(passed ? 0 : 1);
