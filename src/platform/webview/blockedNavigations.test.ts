/*
 * Dispatches made-up policy violation events on the test's document and checks where each report
 * ends up. With one registered frame it goes straight to that frame's owner; with two it waits
 * until it is claimed. The owners and waiting reports are module state, so the steps build on each
 * other and their order matters.
 */
import { claimBlockedNavigation, onBlockedNavigation, type BlockedNavigationOwner } from './blockedNavigations';

/**
 * A plain Event given just the two fields that the listener reads.
 */
function violation(blockedURI: string, directive = 'frame-src'): Event {
  const event = new Event('securitypolicyviolation');
  Object.defineProperties(event, { blockedURI: { value: blockedURI }, effectiveDirective: { value: directive } });
  return event;
}

function owner(frames: HTMLIFrameElement[]) {
  const taken: [HTMLIFrameElement, string][] = [];
  const view: BlockedNavigationOwner = { frames: () => frames, take: (frame, reported) => void taken.push([frame, reported]) };
  return { view, taken };
}

describe('blocked navigations', () => {
  it("hands a report to the only page frame in the event, and keeps one for whichever frame of several made it", () => {
    const a = document.createElement('iframe');
    const b = document.createElement('iframe');
    const covered = owner([a]);
    const stop = onBlockedNavigation(covered.view);

    document.dispatchEvent(violation('https://evil.test'));
    // Another directive than frame-src or child-src is ignored, so the owner still has one report.
    document.dispatchEvent(violation('https://evil.test', 'img-src'));
    expect(covered.taken).toEqual([[a, 'https://evil.test']]);
    expect(claimBlockedNavigation()).toBeUndefined();

    const onTop = owner([b]);
    const stopTop = onBlockedNavigation(onTop.view);
    document.dispatchEvent(violation('https://app.test/x.html'));
    // Neither view is told: the frame whose error page then loads claims it.
    expect([covered.taken.length, onTop.taken]).toEqual([1, []]);
    // Nothing has navigated since the report came, so the recorded length still equals the current
    // one.
    expect(claimBlockedNavigation()).toMatchObject({ reported: 'https://app.test/x.html', tabLength: history.length });
    expect(claimBlockedNavigation()).toBeUndefined();

    document.dispatchEvent(violation('https://app.test/late.html'));
    // Ten seconds on, the report is past its 5000 ms and is discarded instead of handed out.
    expect(claimBlockedNavigation(performance.now() + 10_000)).toBeUndefined();
    stop();
    stopTop();
  });
});
