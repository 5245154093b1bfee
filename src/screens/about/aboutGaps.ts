/** The About column's flexible gaps share the free height in this proportion. */
const ABOUT_GAP_WEIGHTS = [1, 3, 1] as const;
const TOTAL_WEIGHT = ABOUT_GAP_WEIGHTS.reduce((a, b) => a + b, 0);

/**
 * The heights of the flexible gaps: the height the visible area leaves over after the content's
 * natural height, shared by weight. Nothing is left over when the content is taller than the
 * area: the gaps are 0 and the column scrolls.
 */
export function flexibleGaps(available: number, natural: number): number[] {
  const free = Math.max(0, available - natural);
  return ABOUT_GAP_WEIGHTS.map((w) => (free * w) / TOTAL_WEIGHT);
}
