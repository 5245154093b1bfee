// The launch screen that index.html draws before any script runs (built by
// scripts/launchScreen.ts from the definition's splash). The React splash takes over from it.

export const LAUNCH_SCREEN_ID = 'launch-screen';
/** One turn of the indeterminate circular progress (MUI's 1.4 s). */
export const SPINNER_PERIOD_MS = 1400;

/** The phase, as a negative animation delay, that keeps a spinner in step with the launch screen's. */
export function spinnerPhase(): string {
  return `${-(performance.now() % SPINNER_PERIOD_MS)}ms`;
}

/** Removes the launch screen, if it is still there. */
export function dismissLaunchScreen(): void {
  if (typeof document !== 'undefined') document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
