// Navigations the bridge cannot see: a page script that sets its location (an opaque-origin
// document gets no `navigate` events, and `location` cannot be patched). The app's policy
// (frame-src 'none'; a srcdoc frame is exempt) blocks every one before a request is made, and
// reports it to the app's document as a `securitypolicyviolation`, with the whole URL for the
// app's own files and only the origin for another site (nothing for data: and blob:). The report
// names no frame.
//
// The browser then puts its error page into the frame, a navigation that would add an entry to
// the tab's history (and make the back button walk the frame): unless the frame is gone by then.
// So the report is handed, in the event itself, to the web view the reader is using (the
// interactive one; the last registered first), which takes its frame out at once.

type Handler = (reported: string) => boolean;

const handlers: Handler[] = [];
let listening = false;

function onViolation(event: SecurityPolicyViolationEvent): void {
  if (event.effectiveDirective !== 'frame-src' && event.effectiveDirective !== 'child-src') return;
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]!(event.blockedURI)) return;
}

/**
 * Hands blocked frame navigations to `handler` (which answers whether it took the report) until
 * the returned function is called.
 */
export function onBlockedNavigation(handler: Handler, doc: Document = document): () => void {
  if (!listening) {
    listening = true;
    doc.addEventListener('securitypolicyviolation', onViolation);
  }
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}
