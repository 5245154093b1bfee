/*
 * Checks two helpers of the walk without a browser: one names the kind of a link, the other pulls
 * error messages out of a report.
 */
import { linkKind, reportedErrors } from './walk';

describe('soak helpers', () => {
  it.each([
    { href: 'zenvoraV3://custompage_1/x.html', kind: 'custom (zenvoraV3)' },
    { href: 'zenvorav3://custompage_1', kind: 'custom (zenvorav3)' },
    { href: 'ZENVORAV3://custompage_1', kind: 'relative' },
    { href: 'HTTPS://example.test/', kind: 'web' },
    { href: 'httpx://example.test/', kind: 'web' },
    { href: 'Mailto:a@b.test', kind: 'mailto' },
    { href: 'market://details?id=x', kind: 'market' },
    { href: 'checklist.html', kind: 'relative' },
  ])('$href is a $kind link', ({ href, kind }) => {
    expect(linkKind(href)).toBe(kind);
  });

  it('reads the error messages of event items only', () => {
    // The first line is the envelope's own header and is dropped; the rest pair up as item header
    // and payload, so the session's payload is skipped.
    const envelope = [
      JSON.stringify({ event_id: '1' }),
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ status: 'ok' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ exception: { values: [{ value: 'Could not launch x' }] } }),
    ].join('\n');
    expect(reportedErrors(envelope)).toEqual(['Could not launch x']);
  });
});
