import { widthForSlot } from './pictures';

describe('widthForSlot: the copy a browser takes by the rule of srcset', () => {
  it.each([
    { slot: 198, ratio: 2, width: 400 },
    { slot: 200, ratio: 2, width: 400 },
    { slot: 201, ratio: 2, width: 800 },
    { slot: 402, ratio: 1, width: 800 },
    { slot: 402, ratio: 2, width: 800 },
    { slot: 100, ratio: 1, width: 400 },
    { slot: 300, ratio: 1.5, width: 800 },
  ])('$slot px at $ratio: $width', ({ slot, ratio, width }) => {
    expect(widthForSlot([800, 400], slot, ratio)).toBe(width);
  });
});
