// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nameProblem, paletteFrom } from './new-app';

describe('new-app', () => {
  // The first two names fit the pattern and fail the later checks, whose messages share the words
  // looked for. The rest break the pattern: a capital, a hyphen, a leading digit, one character,
  // none.
  it.each([
    { name: 'parvelin', says: 'exists already' },
    { name: 'windowsill', says: 'exists already' },
    { name: 'Tidepool', says: 'not a valid app id' },
    { name: 'tide-pool', says: 'not a valid app id' },
    { name: '2pool', says: 'not a valid app id' },
    { name: 'x', says: 'not a valid app id' },
    { name: '', says: 'not a valid app id' },
  ])('refuses "$name": $says', ({ name, says }) => {
    expect(nameProblem(name)).toContain(says);
  });

  it('takes a new lower-case id', () => {
    // Holds while the project has no app of this name.
    expect(nameProblem('reefguide')).toBeUndefined();
  });

  it('derives an opaque palette whose on-colours read on their colours', () => {
    expect(paletteFrom([0x14, 0x60, 0x6b])).toMatchObject({ primary: [0x14, 0x60, 0x6b], onPrimary: [255, 255, 255], primaryVariant: [12, 58, 64] });
    // A light yellow, on the black side of the 0.4 limit.
    expect(paletteFrom([0xf0, 0xe0, 0x40]).onPrimary).toEqual([0, 0, 0]);
  });
});
