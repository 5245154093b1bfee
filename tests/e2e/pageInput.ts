// Input into a page's document. A page's frame runs in a process of its own, and the browser
// routes input to a new one only once it knows where the frame is drawn: a tap or a drag before
// that reaches neither the page nor the app. Used by the browser tests and the soak.
import type { Locator } from '@playwright/test';

/** An init script (every frame): records that the pointer has reached the document. */
export const POINTER_WATCH = `addEventListener('pointermove', () => { window.__pvPointer = true; }, true);`;

/** How long a page's frame may take to take input: a bound on a hang, not a speed. */
const LIMIT_MS = 10_000;

/**
 * Waits until no screen is moving and the pointer reaches `target`, an element of a page's
 * document: moves the pointer over it until its document has seen it (POINTER_WATCH must be
 * installed).
 */
export async function untilPageTakesInput(target: Locator): Promise<void> {
  // A screen that slides in moves its page's frame under the pointer: a point read on the way is
  // not where the target is when the tap lands. The frame's own document sees no such move, so
  // the locator's own checks pass all the same.
  await target.page().waitForFunction(() => !document.querySelector('[data-phase="entering"], [data-phase="exiting"]'), undefined, { timeout: LIMIT_MS });
  await target.scrollIntoViewIfNeeded();
  const deadline = Date.now() + LIMIT_MS;
  for (let nudge = 0; ; nudge++) {
    const box = await target.boundingBox();
    if (box) await target.page().mouse.move(box.x + box.width / 2 + (nudge % 2), box.y + box.height / 2);
    if (await target.evaluate(() => (window as Window & { __pvPointer?: boolean }).__pvPointer === true)) return;
    if (Date.now() > deadline) throw new Error(`the page's document never saw the pointer over ${String(target)}`);
    await target.page().waitForTimeout(50);
  }
}

/** Taps `target`, an element of a page's document, once its document takes input. */
export async function tapInPage(target: Locator, options?: Parameters<Locator['click']>[0]): Promise<void> {
  await untilPageTakesInput(target);
  await target.click(options);
}
