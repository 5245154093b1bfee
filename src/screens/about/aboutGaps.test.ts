import { flexibleGaps } from './aboutGaps';

describe('About gaps', () => {
  it.each([
    { name: 'a tall screen', available: 915, natural: 415, gaps: [100, 300, 100] },
    { name: 'a screen just fitting', available: 415, natural: 415, gaps: [0, 0, 0] },
    { name: 'a short screen', available: 300, natural: 415, gaps: [0, 0, 0] },
    { name: 'nothing measured yet', available: 0, natural: 0, gaps: [0, 0, 0] },
  ])('share the free height 1 : 3 : 1 on $name', ({ available, natural, gaps }) => {
    expect(flexibleGaps(available, natural)).toEqual(gaps);
  });

  it('grows the gap under the paragraph most as the screen grows', () => {
    const [a1, b1, c1] = flexibleGaps(700, 400);
    const [a2, b2, c2] = flexibleGaps(1000, 400);
    expect(b2! - b1!).toBe(3 * (a2! - a1!));
    expect(c2! - c1!).toBe(a2! - a1!);
  });
});
