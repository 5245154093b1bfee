// Navigations the bridge cannot see: a page script that sets its location (an opaque-origin
// document gets no `navigate` events, and `location` cannot be patched). The app's policy
// (frame-src 'none'; a srcdoc frame is exempt) blocks every one before a request is made, and
// reports it to the app's document as a `securitypolicyviolation`, with the whole URL for the
// app's own files and only the origin for another site (nothing for data: and blob:). The report
// names no frame.
//
// The browser then puts its error page into the frame that tried, a navigation that adds an
// entry to the tab's history (and makes the back button walk the frame), unless the frame is gone
// by then. So when only one page frame exists, the report is its own and is handed over in the
// event itself, and its view takes the frame out at once. With more than one (a covered page and
// the one on top, or a document loading behind the one on show), the report waits for the frame
// that the browser's error page then loads into: that frame, and only that one, made it. Its view
// claims the report at that load (claimBlockedNavigation) and undoes the tab's extra entry.

export interface BlockedNavigationOwner {
  /** The page frames of one view. */
  frames(): readonly HTMLIFrameElement[];
  /** The report is this frame's, told in the report's own event (before anything commits). */
  take(frame: HTMLIFrameElement, reported: string): void;
}

/** How long a report waits for its frame's error page. */
const CLAIM_MS = 5000;

const owners: BlockedNavigationOwner[] = [];
const pending: { reported: string; at: number; tabLength: number }[] = [];
let listening = false;

function onViolation(event: SecurityPolicyViolationEvent): void {
  if (event.effectiveDirective !== 'frame-src' && event.effectiveDirective !== 'child-src') return;
  const candidates = owners.flatMap((owner) => owner.frames().map((frame) => ({ owner, frame })));
  if (candidates.length === 1) {
    candidates[0]!.owner.take(candidates[0]!.frame, event.blockedURI);
    return;
  }
  if (candidates.length > 1) pending.push({ reported: event.blockedURI, at: performance.now(), tabLength: history.length });
}

/**
 * Hands blocked frame navigations to `owner` until the returned function is called.
 */
export function onBlockedNavigation(owner: BlockedNavigationOwner, doc: Document = document): () => void {
  if (!listening) {
    listening = true;
    doc.addEventListener('securitypolicyviolation', onViolation);
  }
  owners.push(owner);
  return () => {
    const at = owners.indexOf(owner);
    if (at >= 0) owners.splice(at, 1);
  };
}

/**
 * The waiting report, for a frame whose document was just replaced by something the view did not
 * load: the oldest one that is still fresh, with the tab's history length when it came (an error
 * page that added an entry has made it longer). Undefined when none waits.
 */
export function claimBlockedNavigation(now = performance.now()): { reported: string; tabLength: number } | undefined {
  while (pending.length > 0 && now - pending[0]!.at > CLAIM_MS) pending.shift();
  return pending.shift();
}
