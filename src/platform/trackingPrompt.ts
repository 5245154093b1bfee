// The stand-in of iOS's app-tracking prompt, for a preview with platform=ios (see ./device).
//
// The prompt is drawn above index.html's launch screen, which stays up until the splash has
// drawn, so above everything: both take the highest z-index there is, and the prompt, appended
// to the body after the launch screen, paints over it (equal z-index: later in the document wins).
// A lower z-index hides the prompt under the launch screen, whose pointer-events are none, so
// clicks and hit tests still reach the prompt while the reader sees an endless splash.
import type { TrackingStatus } from './device';

/** The highest z-index, the launch screen's too (src/app/startup/launchScreenHtml.ts). */
export const TRACKING_PROMPT_Z_INDEX = 2147483647;

const FONT = '-apple-system, "SF Pro Text", "Helvetica Neue", "Roboto", sans-serif';

/** The stand-in of iOS's tracking prompt: two choices, nothing behind it can be reached meanwhile. */
export function showTrackingPrompt(doc: Document = document, appName = doc.title || 'This app'): Promise<TrackingStatus> {
  return new Promise((resolve) => {
    const scrim = doc.createElement('div');
    // Over everything, the launch screen too (it stays up until the app's splash replaces it,
    // and the prompt comes before the app starts): the same highest z-index, later in the document.
    Object.assign(scrim.style, {
      position: 'fixed', inset: '0', zIndex: String(TRACKING_PROMPT_Z_INDEX), background: 'rgba(0, 0, 0, 0.4)',
      display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: FONT,
    });
    const dialog = doc.createElement('div');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'tracking-prompt-title');
    dialog.setAttribute('aria-describedby', 'tracking-prompt-text');
    Object.assign(dialog.style, {
      width: '270px', borderRadius: '14px', background: 'rgba(242, 242, 247, 0.97)', color: '#000000',
      textAlign: 'center', overflow: 'hidden',
    });
    const title = doc.createElement('h2');
    title.id = 'tracking-prompt-title';
    title.textContent = `Allow “${appName}” to track your activity across other companies’ apps and websites?`;
    Object.assign(title.style, { margin: '0', padding: '19px 16px 2px', font: `600 17px/22px ${FONT}` });
    const text = doc.createElement('p');
    text.id = 'tracking-prompt-text';
    text.textContent = 'Your data will be used to measure advertising efficiency.';
    Object.assign(text.style, { margin: '0', padding: '2px 16px 19px', font: `400 13px/16px ${FONT}` });
    dialog.append(title, text);
    const choice = (label: string, status: TrackingStatus) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      Object.assign(button.style, {
        display: 'block', width: '100%', minHeight: '44px', border: '0', borderTop: '0.5px solid rgba(60, 60, 67, 0.36)',
        background: 'transparent', color: '#0a62d0', font: `400 17px ${FONT}`, cursor: 'pointer',
      });
      button.addEventListener('click', () => {
        scrim.remove();
        resolve(status);
      });
      dialog.append(button);
      return button;
    };
    const ask = choice('Ask App Not to Track', 'denied');
    choice('Allow', 'authorized');
    scrim.append(dialog);
    doc.body.append(scrim);
    ask.focus();
  });
}
