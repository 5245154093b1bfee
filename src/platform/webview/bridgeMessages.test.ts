/*
 * Checks parseBridgeMessage from both sides with two tables of cases run through Jest-style
 * it.each. The first table pairs raw data with the exact object that must come back, and the
 * second lists data that must yield undefined. Cases share no state, so their order does not
 * matter.
 */
import { BRIDGE_TAG, parseBridgeMessage } from './bridgeMessages';

/**
 * The mark goes in first and the fields are spread after it, so a case that passed its own
 * BRIDGE_TAG field would override the valid 1.
 */
const m = (fields: Record<string, unknown>) => ({ [BRIDGE_TAG]: 1, ...fields });
/**
 * The parser checks a URL only for being text of at most 32,768 characters, and for navigate also
 * non-empty; it never parses it, which is why an asked with a custom scheme passes below.
 */
const URL_ = 'https://localhost/downloaded_assets/p/index.html';

describe('parseBridgeMessage', () => {
  // Two inputs are corrected rather than refused: a status of 'x' becomes 0, and a distance of -4
  // becomes 0 through Math.max(0, -4).
  it.each([
    { data: m({ type: 'hello' }), parsed: { type: 'hello' } },
    { data: m({ type: 'shown', extra: 1 }), parsed: { type: 'shown' } },
    { data: m({ type: 'reload' }), parsed: { type: 'reload' } },
    { data: m({ type: 'loaded', status: 404 }), parsed: { type: 'loaded', status: 404 } },
    { data: m({ type: 'loaded', status: 'x' }), parsed: { type: 'loaded', status: 0 } },
    { data: m({ type: 'navigate', url: URL_, asked: 'zenvorav3://p', how: 'push' }), parsed: { type: 'navigate', url: URL_, asked: 'zenvorav3://p', how: 'push' } },
    { data: m({ type: 'navigate', url: URL_, asked: URL_, how: 'replace' }), parsed: { type: 'navigate', url: URL_, asked: URL_, how: 'replace' } },
    { data: m({ type: 'go', steps: -2 }), parsed: { type: 'go', steps: -2 } },
    { data: m({ type: 'pushState', url: URL_ }), parsed: { type: 'pushState', url: URL_ } },
    { data: m({ type: 'replaceState', url: URL_ }), parsed: { type: 'replaceState', url: URL_ } },
    { data: m({ type: 'scroll', x: 0, y: 120.5 }), parsed: { type: 'scroll', x: 0, y: 120.5 } },
    { data: m({ type: 'pull', distance: -4 }), parsed: { type: 'pull', distance: 0 } },
    { data: m({ type: 'release', distance: 90 }), parsed: { type: 'release', distance: 90 } },
    { data: m({ type: 'file', id: 3, url: URL_ }), parsed: { type: 'file', id: 3, url: URL_ } },
    { data: m({ type: 'storage', changes: [['local', 'set', 'k', 'v']] }), parsed: { type: 'storage', changes: [['local', 'set', 'k', 'v']] } },
  ])('accepts $data.type as $parsed', ({ data, parsed }) => {
    // The parser builds a new object from known fields, so equality is by content; a leaked extra:
    // 1 would fail here.
    expect(parseBridgeMessage(data)).toEqual(parsed);
  });

  // The size cases sit just past the limits: 40,000 added characters exceed 32,768, and 5000
  // changes exceed 4096, which refuses the whole batch. Steps of 1.5 are finite and fail only the
  // integer check.
  it.each([
    { name: 'no mark', data: { type: 'hello' } },
    { name: 'a mark of another value', data: { [BRIDGE_TAG]: true, type: 'hello' } },
    { name: 'null', data: null },
    { name: 'text', data: 'hello' },
    { name: 'an unknown type', data: m({ type: 'exec' }) },
    { name: 'a navigation without a URL', data: m({ type: 'navigate', asked: 'x', how: 'push' }) },
    { name: 'a navigation with an empty asked, which would skip the decision', data: m({ type: 'navigate', url: URL_, asked: '', how: 'push' }) },
    { name: 'a navigation with an empty URL', data: m({ type: 'navigate', url: '', asked: 'x', how: 'push' }) },
    { name: 'a navigation of an unknown how', data: m({ type: 'navigate', url: URL_, asked: URL_, how: 'top' }) },
    { name: 'a URL that is not text', data: m({ type: 'pushState', url: 42 }) },
    { name: 'an over-long URL', data: m({ type: 'pushState', url: `${URL_}#${'x'.repeat(40_000)}` }) },
    { name: 'a move of no whole steps', data: m({ type: 'go', steps: 1.5 }) },
    { name: 'a move of NaN steps', data: m({ type: 'go', steps: Number.NaN }) },
    { name: 'a scroll to infinity', data: m({ type: 'scroll', x: 0, y: Number.POSITIVE_INFINITY }) },
    { name: 'a pull of no distance', data: m({ type: 'pull' }) },
    { name: 'a file without an id', data: m({ type: 'file', url: URL_ }) },
    { name: 'writes that are not a list', data: m({ type: 'storage', changes: { k: 'v' } }) },
    { name: 'more writes than a page makes at once', data: m({ type: 'storage', changes: Array.from({ length: 5000 }, () => ['local', 'clear']) }) },
  ])('refuses $name', ({ data }) => {
    // Refusal is a return value, so a throw on null or plain text would also fail the case.
    expect(parseBridgeMessage(data)).toBeUndefined();
  });
});
