/** The About column's flexible gaps share the free height in this proportion. */
export const ABOUT_GAP_WEIGHTS = [1, 3, 1] as const;

/**
 * The heights of flexible gaps: the height the visible area leaves over after the content's
 * natural height, shared by weight. Nothing is left over when the content is taller than the
 * area: the gaps are 0 and the column scrolls.
 */
export function flexibleGaps(available: number, natural: number, weights: readonly number[] = ABOUT_GAP_WEIGHTS): number[] {
  const free = Math.max(0, available - natural);
  const total = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => (total > 0 ? (free * w) / total : 0));
}
