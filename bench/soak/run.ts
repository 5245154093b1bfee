// The soak: `npm run soak -- --minutes N (--seed S | --seeds 1-20) [--warmup STEPS] [--port P] [--out FILE]`
// (`--help` lists them).
//
// Builds the app into its own folder with a ping host and an error-reporting DSN that only this
// browser knows (both answered at the network edge by the walk), serves it with `vite preview`
// on 127.0.0.1, and walks it in the machine's Chromium at 412 by 915. Prints a summary and writes
// it as JSON; on a failure it prints the seed and the last 20 steps and exits with 1. A sweep
// walks each seed in a fresh browser against the one build and server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../tests/e2e/chromium';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { INIT_SCRIPT } from './app';
import { POINTER_WATCH } from '../../tests/e2e/pageInput';
import { parseSoakArgs, SOAK_USAGE } from './options';
import { seededRng } from './random';
import { SoakFailure, Walk } from './walk';

/**
 * These names are used twice: build() puts them into the app, and the Walk gets them to recognise
 * the app's requests. The host inside DSN must stay equal to REPORT_HOST, or error reports would
 * go to a host the walk was not told about.
 */
const PING_HOST = 'https://ping.soak.test';
const REPORT_HOST = 'https://errors.soak.test';
const DSN = 'https://soakpublickey@errors.soak.test/1';

/**
 * Runs before the build, so a wrong option costs nothing. The random seed is between 0 and
 * 999999999, below the limit of parseSeeds, so the repeat command printed after a failure accepts
 * it.
 */
const parsed = parseSoakArgs(process.argv.slice(2), () => Math.floor(Math.random() * 1e9));
if (parsed === 'help') {
  console.log(SOAK_USAGE);
  process.exit(0);
}
if (parsed instanceof Error) {
  console.error(`[soak] ${parsed.message} (npm run soak -- --help lists the options)`);
  // 2 marks a wrong command line, apart from 1 for a walk that failed.
  process.exit(2);
}
const { minutes, seeds, sweep, warmupSteps, out } = parsed;
// Without --port, a free one: several test runs may share this machine.
const port = parsed.port ?? (await freePort());
const root = resolve(import.meta.dirname, '../..');
/**
 * The port is part of the folder name, so runs on different ports do not empty or delete each
 * other's build.
 */
const outDir = resolve(root, `.soak-dist/${port}`);
/**
 * In a sweep --out names the sweep's own summary, so each seed keeps its default file; otherwise
 * the seeds would overwrite one another.
 */
const seedFile = (seed: number) => resolve(root, !sweep && out ? out : `test-results/soak/soak-${seed}.json`);
const log = (line: string) => console.log(`[soak] ${line}`);

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only after the
 * probe has closed, so that the preview can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port: free } = server.address() as AddressInfo;
      server.close(() => resolvePort(free));
    });
  });
}

function build(): void {
  log(`building into ${outDir}`);
  // Vite writes VITE_ variables into the bundle while building, so the hosts must be set here;
  // setting them for the preview would change nothing. The call blocks until the build ends.
  const result = spawnSync(
    process.execPath,
    // No build lock: the browser tests' server may be building the same project meanwhile.
    [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_REMOTE_SETTINGS_URL: PING_HOST, VITE_SENTRY_DSN: DSN, VITE_PREVIEW_BUILD: '1' } },
  );
  // The status is null when the build was killed by a signal or could not start, and this
  // comparison catches that as well.
  if (result.status !== 0) throw new Error('the build failed');
}

async function serve(): Promise<ChildProcess> {
  // With --strictPort a taken port ends the preview with an error. Without it Vite would move on
  // to another port, while the polling below and the walk kept using this one.
  const server = spawn(
    process.execPath,
    [resolve(root, 'node_modules/vite/bin/vite.js'), 'preview', '--bypass-lock', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the process runs, so an early exit is reported at once instead of
    // after 30 s. The check stands outside the try, whose empty catch would swallow the error.
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode} (port ${port} taken?)`);
    try {
      // A refused connection lands in the catch and an answer that is not ok falls through; both
      // wait 200 ms and try again.
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill();
  throw new Error('vite preview did not answer within 30 s');
}

/**
 * What a sweep needs of each seed. The last steps and the history of a failure are only in the
 * seed's own file.
 */
interface SeedResult {
  readonly seed: number;
  readonly steps: number;
  readonly seconds: number;
  readonly heapGrowthPercent: number | null;
  readonly frameSwaps: number;
  readonly failure: { reason: string; step: number } | null;
}

/**
 * Resolves to the exit code: 0 when every seed passed, 1 when one failed. The seeds run one after
 * another because they share the one build and server.
 */
async function main(): Promise<number> {
  const sweepStarted = Date.now();
  build();
  const server = await serve();
  // Stopped from outside (a sweep in the background, say): no server left behind on its port.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // process.exit does not run the finally block below, so the handler does the same cleanup
    // itself. The codes follow the shell's rule of 128 plus the signal number: 130 for SIGINT (2),
    // 143 for SIGTERM (15).
    process.once(signal, () => {
      server.kill();
      rmSync(outDir, { recursive: true, force: true });
      process.exit(signal === 'SIGINT' ? 130 : 143);
    });
  }
  const results: SeedResult[] = [];
  try {
    for (const seed of seeds) {
      // A failed walk comes back in result.failure, so the sweep goes on to the next seed. A
      // browser that cannot be launched throws and ends the sweep, through the cleanup below.
      const result = await runSeed(seed);
      results.push(result);
      if (sweep) log(seedLine(result));
    }
  } finally {
    server.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
  if (!sweep) return results[0]!.failure ? 1 : 0;

  const failed = results.filter((r) => r.failure);
  // Counted from before the build; 125 s prints as 2 min 5 s.
  const seconds = Math.round((Date.now() - sweepStarted) / 1000);
  log(`sweep of ${results.length} seed${results.length === 1 ? '' : 's'}, ${minutes} min each, in ${Math.floor(seconds / 60)} min ${seconds % 60} s (build included):`);
  for (const r of results) log(`  ${seedLine(r)}`);
  log(failed.length === 0 ? `${results.length === 1 ? 'the seed' : `all ${results.length} seeds`} passed` : `${failed.length} of ${results.length} seeds FAILED: ${failed.map((r) => r.seed).join(', ')}`);
  const sweepFile = resolve(root, out ?? 'test-results/soak/sweep.json');
  mkdirSync(dirname(sweepFile), { recursive: true });
  writeFileSync(sweepFile, JSON.stringify({ minutes, warmupSteps, seconds, results }, null, 2) + '\n');
  log(`sweep summary written to ${sweepFile}; each seed's in test-results/soak/soak-<seed>.json`);
  return failed.length === 0 ? 0 : 1;
}

function seedLine(r: SeedResult): string {
  const took = `${r.steps} steps in ${r.seconds} s, ${r.frameSwaps} frame${r.frameSwaps === 1 ? '' : 's'} replaced under a step`;
  // A reason can hold a whole stack trace; only its first line fits the one line per seed.
  if (r.failure) return `seed ${r.seed}: FAILED at step ${r.failure.step} (${took}): ${r.failure.reason.split('\n')[0]}`;
  return `seed ${r.seed}: passed, ${took}, heap objects ${r.heapGrowthPercent === null ? 'not read' : `${r.heapGrowthPercent >= 0 ? '+' : ''}${r.heapGrowthPercent} %`}`;
}

/** One walk in a browser of its own, against the build already served. */
async function runSeed(seed: number): Promise<SeedResult> {
  const outFile = seedFile(seed);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // V8 flags for an experiment, e.g. --jitless to tell compiled code from the heap's objects.
      ...(process.env.SOAK_JS_FLAGS ? [`--js-flags=${process.env.SOAK_JS_FLAGS}`] : []),
    ],
  });
  const startedAt = new Date();
  let failure: { reason: string; lastSteps: readonly string[]; lastHistory: readonly string[] } | null = null;
  // Declared outside the try so that the failure handling and the summary can read what the walk
  // gathered. It stays undefined when the setup fails before the Walk exists, hence the `walk?.`
  // and the fallbacks further down.
  let walk: Walk | undefined;
  try {
    // The build's service worker would answer the app's requests itself, past the soak's network edge.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block', hasTouch: true });
    // Init scripts run in each new document before the page's own scripts, so both must be added
    // before the walk opens the app.
    await context.addInitScript(INIT_SCRIPT);
    await context.addInitScript(POINTER_WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    log(`seed ${seed}, ${minutes} min, app at http://127.0.0.1:${port}/`);
    walk = new Walk({
      page,
      cdp,
      rng: seededRng(seed),
      definition: parvelinDefinition(),
      appUrl: `http://127.0.0.1:${port}/`,
      publicDir: resolve(root, 'public'),
      pingHost: PING_HOST,
      reportHost: REPORT_HOST,
      durationMs: minutes * 60_000,
      warmupSteps,
      log,
    });
    // TypeScript does not keep `walk` narrowed inside the callbacks below, since it is a `let`;
    // this constant is known to be set.
    const w = walk;
    // Every step has its own time limit; this one stops a walk that hangs between steps.
    const limitMs = (minutes * 60 + 300 + warmupSteps * 5) * 1000;
    // With 2 minutes and no warmup the limit is (120 + 300) s, or 7 minutes; 10 warmup steps add
    // 50 s. The first outcome settles the promise and later ones have no effect. The timer is
    // cleared because a pending one would keep the process alive after the walk. Running out of
    // time does not stop the walk itself; closing the browser in the finally block takes its page
    // away.
    await new Promise<void>((done, fail) => {
      const timer = setTimeout(() => fail(new SoakFailure(`the walk did not end within ${Math.round(limitMs / 60_000)} min`)), limitMs);
      w.start()
        .then(() => w.run())
        .then(done, fail)
        .finally(() => clearTimeout(timer));
    });
  } catch (error) {
    // A SoakFailure is a finding and its message is enough. Other errors are reported as the
    // soak's own trouble, with the stack to find where.
    const reason = error instanceof SoakFailure ? error.message : `the soak itself failed: ${error instanceof Error ? error.stack : String(error)}`;
    failure = { reason, lastSteps: walk?.lastSteps ?? [], lastHistory: walk?.lastHistory ?? [] };
    const shot = outFile.replace(/\.json$/, '') + '-failure.png';
    // Must happen before the finally block closes the browser. An error while taking the picture
    // is dropped, so it cannot replace the failure being reported. For soak-7.json the picture is
    // soak-7-failure.png.
    await walk?.screenshot(shot).then(() => log(`screenshot of the failure: ${shot}`), () => undefined);
  } finally {
    await browser.close();
  }

  // Spreading an undefined summary adds nothing, so a seed that failed during setup still gets a
  // file. `failure` comes last so that no field of the walk's summary can override it.
  const summary = { seed, minutes, warmupSteps, startedAt: startedAt.toISOString(), endedAt: new Date().toISOString(), ...walk?.summary, failure };
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, JSON.stringify(summary, null, 2) + '\n');
  printSummary(summary);
  log(`summary written to ${outFile}`);
  if (failure) {
    console.error(`\n[soak] FAILED with seed ${seed}: ${failure.reason}\n[soak] last ${failure.lastSteps.length} steps:`);
    for (const line of failure.lastSteps) console.error(`  ${line}`);
    console.error(`[soak] the history, last ${failure.lastHistory.length} events:`);
    for (const line of failure.lastHistory) console.error(`  ${line}`);
    // Names the one seed even after a sweep: each seed had a browser of its own, so it can be
    // walked again without those before it. A warmup of 0 is the default and is left out.
    console.error(`[soak] again: npm run soak -- --minutes ${minutes} --seed ${seed}${warmupSteps ? ` --warmup ${warmupSteps}` : ''}`);
  }
  // The seconds run from after the browser's launch until the summary is written. `failure &&`
  // passes null through for a seed that passed.
  return {
    seed,
    steps: walk?.summary.steps ?? 0,
    seconds: Math.round((Date.now() - startedAt.getTime()) / 1000),
    heapGrowthPercent: walk?.summary.heapGrowthPercent ?? null,
    frameSwaps: walk?.summary.frameSwapsUnderStep ?? 0,
    failure: failure && { reason: failure.reason, step: walk?.stepInProgress ?? 0 },
  };
}

function printSummary(s: Record<string, unknown>): void {
  // All fields are optional here because the summary lacks them when no Walk was made; each count
  // then prints as 0 and each table as {}.
  const w = s as { steps?: number; frameSwapsUnderStep?: number; screensVisited?: Record<string, number>; adsShown?: number; launches?: number; errorsByKind?: Record<string, number>; errorReports?: Record<string, number>; pings?: Record<string, number>; reloads?: number; memory?: { fifth: number; step: number; heapUsedBytes: number; heapObjectsBytes: number; documents: number; frames: number; listeners: number }[]; heapGrowthPercent?: number | null; heapWithCodeGrowthPercent?: number | null };
  log(`steps ${w.steps ?? 0}, reloads ${w.reloads ?? 0}, launches ${w.launches ?? 0}, ads shown ${w.adsShown ?? 0}, web view frames replaced under a step and read again ${w.frameSwapsUnderStep ?? 0}`);
  log(`screens visited: ${JSON.stringify(w.screensVisited ?? {})}`);
  log(`errors by kind: ${JSON.stringify(w.errorsByKind ?? {})}`);
  log(`error reports: ${JSON.stringify(w.errorReports ?? {})}`);
  log(`pings: ${JSON.stringify(w.pings ?? {})}`);
  log(`segments: ${JSON.stringify((s as { segments?: unknown }).segments ?? {})}`);
  for (const m of w.memory ?? []) {
    log(
      `  fifth ${m.fifth} (step ${m.step}): heap objects ${(m.heapObjectsBytes / 1e6).toFixed(2)} MB ` +
        `(with compiled code ${(m.heapUsedBytes / 1e6).toFixed(2)} MB), documents ${m.documents}, frames ${m.frames}, listeners ${m.listeners}`,
    );
  }
  // The loose comparison covers both null and a field that is absent; a growth of 0 is still
  // printed.
  if (w.heapGrowthPercent != null) {
    log(`heap growth first fifth to end: objects ${w.heapGrowthPercent} %, with compiled code ${w.heapWithCodeGrowthPercent} %`);
  }
}

// Setting exitCode instead of calling process.exit lets pending output be written before Node ends
// by itself. That needs nothing left running, which is why main stops the server first.
process.exitCode = await main();
