// The launch screen that index.html draws before any script runs (built by
// scripts/launchScreen.ts from the definition's splash). The React splash takes over from it.

export const LAUNCH_SCREEN_ID = 'launch-screen';
/** One turn of the indeterminate circular progress (MUI's 1.4 s). */
export const SPINNER_PERIOD_MS = 1400;

/** The phase, as a negative animation delay, that keeps a spinner in step with the launch screen's. */
export function spinnerPhase(): string {
  return `${-(performance.now() % SPINNER_PERIOD_MS)}ms`;
}

/**
 * MUI's indeterminate circular progress in plain CSS, for an `<svg class="name">` holding
 * `SPINNER_SVG`: a 44-unit box with a ring of stroke 3.6, rotating while its dash grows and
 * shrinks, in the current colour. `--spinner-phase` (a negative delay) sets where it starts.
 */
export function spinnerCss(name: string): string {
  const period = SPINNER_PERIOD_MS;
  return `
.${name} { display: block; animation: ${name}-rotate ${period}ms linear infinite; animation-delay: var(--spinner-phase, 0ms); }
.${name} circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: ${name}-dash ${period}ms ease-in-out infinite; animation-delay: var(--spinner-phase, 0ms); }
@keyframes ${name}-rotate { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes ${name}-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}`;
}

/** The spinner's drawing, for spinnerCss. */
export const SPINNER_VIEW_BOX = '22 22 44 44';
export const SPINNER_RING = { cx: 44, cy: 44, r: 20.2, strokeWidth: 3.6 } as const;

/** Removes the launch screen, if it is still there. */
export function dismissLaunchScreen(): void {
  if (typeof document !== 'undefined') document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
