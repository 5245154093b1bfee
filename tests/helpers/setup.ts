import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setDebugPrintSink, setDevLogSink } from '../../src/platform/log';
// In the app a theme can be read once the first themed screen's chunk has brought MUI's theme
// code; components rendered alone in tests read theirs at once.
import '../../src/theme/muiTheme';

// A wait for a condition (waitFor, findBy...) bounds a hang, not a speed: how fast the app gets
// there is the benchmark's to measure. Testing Library's own bound of 1 s is a speed check that a
// busy machine fails, so a wait may take most of the test's own time limit (vitest.config.ts).
configure({ asyncUtilTimeout: 12_000 });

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
