/*
 * Checks the walk's rules that need no browser: which steps a screen offers, which errors mean
 * that a web view's frame was replaced, and how a seed list expands. Each function depends only on
 * its argument, so the rows are independent and new cases can be added in any order. The screen
 * table looks at step names and at weights being positive, not at exact weights, so these can be
 * tuned without changing it.
 */
import { isFrameGone, parseSeeds, stepChoices, type ScreenState } from './steps';

describe('the steps that apply to a screen', () => {
  it.each<{ screen: ScreenState; has: string[]; lacks: string[] }>([
    { screen: { kind: 'page', depth: 2, links: 0 }, has: ['injected link', 'back', 'pull to refresh'], lacks: ['page link'] },
    { screen: { kind: 'page', depth: 2, links: 3 }, has: ['page link', 'injected link'], lacks: ['tile'] },
    { screen: { kind: 'dashboard', depth: 1, filledAds: 0 }, has: ['tile', 'menu button'], lacks: ['back', 'ad tap', 'page link'] },
    { screen: { kind: 'dashboard', depth: 3, filledAds: 2 }, has: ['back', 'ad tap'], lacks: [] },
    { screen: { kind: 'drawer' }, has: ['drawer row', 'scrim', 'back'], lacks: ['tile', 'menu button'] },
    { screen: { kind: 'interstitial' }, has: ['close ad', 'back'], lacks: ['tile', 'page link', 'drawer row'] },
    { screen: { kind: 'about', depth: 2 }, has: ['developer page', 'app bar back'], lacks: ['page link', 'pull to refresh'] },
  ])('$screen.kind $screen', ({ screen, has, lacks }) => {
    const kinds = stepChoices(screen).map(([kind]) => kind);
    // Further steps may be on offer without failing a row; what must be missing is named in
    // `lacks`.
    expect(kinds).toEqual(expect.arrayContaining(has));
    for (const kind of lacks) expect(kinds).not.toContain(kind);
    // A step that does not apply starts with weight 0 and has to be filtered out, not handed on.
    expect(stepChoices(screen).every(([, weight]) => weight > 0)).toBe(true);
  });

  it('leans towards back as the stack deepens', () => {
    // Back has weight 1 plus the depth beyond 4: depth 8 gives 5, while depths 4 and 2 both give
    // 1.
    const weight = (depth: number) => Object.fromEntries(stepChoices({ kind: 'page', depth, links: 1 })).back!;
    expect(weight(8)).toBeGreaterThan(weight(4));
    expect(weight(4)).toBe(weight(2));
  });
});

describe('a web view frame replaced under the walk', () => {
  it.each([
    { message: 'locator.evaluateAll: Frame was detached', gone: true },
    { message: 'frame.evaluate: Frame was detached\nCall log:\n  - waiting for locator', gone: true },
    { message: 'locator.click: Frame was detached', gone: true },
    { message: 'frame.evaluate: Execution context was destroyed, most likely because of a navigation', gone: true },
    { message: 'locator.click: Target page, context or browser has been closed', gone: false },
    { message: 'locator.click: Timeout 30000ms exceeded.', gone: false },
    { message: 'no drawer row "Herbs" among []', gone: false },
    { message: 'the top screen has no web view', gone: false },
  ])('$message: $gone', ({ message, gone }) => {
    // A closed page or browser must stay false: there is no current frame left to read again.
    expect(isFrameGone(new Error(message))).toBe(gone);
  });
});

describe('seed lists', () => {
  it.each([
    { list: '7', seeds: [7] },
    { list: '1-5', seeds: [1, 2, 3, 4, 5] },
    { list: '1,3,7919', seeds: [1, 3, 7919] },
    { list: '9, 1-3', seeds: [9, 1, 2, 3] },
    { list: '0-0', seeds: [0] },
    { list: '4294967295', seeds: [4294967295] },
  ])('$list', ({ list, seeds }) => {
    // The order counts as well: `9, 1-3` keeps 9 in front, and the space after the comma is
    // allowed. 4294967295 is 2 ** 32 - 1, the largest seed accepted.
    expect(parseSeeds(list)).toEqual(seeds);
  });

  it.each([
    { list: '', error: /neither a seed nor a range/ },
    { list: '1,,2', error: /neither a seed nor a range/ },
    { list: '1-', error: /neither a seed nor a range/ },
    { list: '-3', error: /neither a seed nor a range/ },
    { list: '1.5', error: /neither a seed nor a range/ },
    { list: 'a-b', error: /neither a seed nor a range/ },
    { list: '20-1', error: /runs backwards/ },
    { list: '1-3,2', error: /seed 2 is named twice/ },
    { list: '4294967296', error: /above the largest seed/ },
  ])('rejects "$list"', ({ list, error }) => {
    // parseSeeds throws, so the call is wrapped in a function for toThrow. In `1-3,2` the range
    // has already added 2 when the second part names it again.
    expect(() => parseSeeds(list)).toThrow(error);
  });
});
