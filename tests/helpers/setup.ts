import '@testing-library/jest-dom/vitest';
import { setDebugPrintSink, setDevLogSink } from '../../src/platform/log';

// The development log and the debug-print hook write to the console in the app. In tests their
// lines are kept per test and printed only when it fails, so a passing run stays quiet and a
// failing one shows what the app said. A test that checks those lines sets its own sink.
let lines: string[] = [];
let restoreDev: ReturnType<typeof setDevLogSink> | undefined;
let restoreDebug: ReturnType<typeof setDebugPrintSink> | undefined;

beforeEach(() => {
  lines = [];
  restoreDev = setDevLogSink((line) => lines.push(`[dev] ${line}`));
  restoreDebug = setDebugPrintSink((line) => lines.push(`[debug] ${line}`));
  onTestFailed(() => {
    if (lines.length) console.info(`What the app logged:\n${lines.join('\n')}`);
  });
});

afterEach(() => {
  if (restoreDev) setDevLogSink(restoreDev);
  if (restoreDebug) setDebugPrintSink(restoreDebug);
});
