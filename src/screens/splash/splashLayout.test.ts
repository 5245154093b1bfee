import { alignedOffset, indicatorAlignment } from './splashLayout';

// This build's splash picture: 1512 by 2688, indicator anchored at (756, 1820).
const picture = { backgroundWidth: 1512, backgroundHeight: 2688, anchorX: 756, anchorY: 1820 };
const onPicture = (1820 / 2688) * 2 - 1; // ≈ 0.354

describe('indicatorAlignment', () => {
  it.each([
    { title: '9:16, the picture\'s own ratio', w: 900, h: 1600, x: 0, y: onPicture },
    { title: 'a taller phone (412 by 915)', w: 412, h: 915, x: 0, y: onPicture },
    { title: 'a square', w: 1000, h: 1000, x: 0, y: 0.62963 },
    { title: 'a wide 16:9 screen, anchor cut off below, clamped to the edge', w: 1600, h: 900, x: 0, y: 1 },
  ])('$title: ($x, $y)', ({ w, h, x, y }) => {
    const alignment = indicatorAlignment(w, h, picture);
    expect(alignment.x).toBeCloseTo(x, 4);
    expect(alignment.y).toBeCloseTo(y, 4);
  });

  it.each([
    { title: 'top left anchor on a tall screen', anchorX: 0, anchorY: 0, w: 412, h: 915, x: -1, y: -1 },
    { title: 'anchor in the cropped left margin', anchorX: 10, anchorY: 1344, w: 412, h: 915, x: -1, y: 0 },
    { title: 'bottom right anchor on a wide screen', anchorX: 1512, anchorY: 2688, w: 1600, h: 900, x: 1, y: 1 },
  ])('stays inside the screen: $title', ({ anchorX, anchorY, w, h, x, y }) => {
    const alignment = indicatorAlignment(w, h, { ...picture, anchorX, anchorY });
    expect(alignment.x).toBeCloseTo(x, 4);
    expect(alignment.y).toBeCloseTo(y, 4);
  });

  it('puts the indicator at the centre of a screen with no size yet', () => {
    expect(indicatorAlignment(0, 0, picture)).toEqual({ x: 0, y: 0 });
  });
});

describe('alignedOffset', () => {
  it('places the box so that its own matching point sits on the screen point', () => {
    expect(alignedOffset(412, 915, 40, { x: -1, y: 1 })).toEqual({ left: 0, top: 875 });
    const { left, top } = alignedOffset(412, 915, 40, { x: 0, y: onPicture });
    expect(left).toBe(186);
    // The box's point at 1820/2688 of its height sits at 1820/2688 of the screen height.
    const fraction = 1820 / 2688;
    expect(top + 40 * fraction).toBeCloseTo(915 * fraction, 6);
  });
});
