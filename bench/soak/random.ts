// A seeded random source (mulberry32): the same seed walks the same way, as far as the app's own
// timing lets it.

export interface Rng {
  /** Uniform in [0, 1). */
  next(): number;
  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  /** One of the choices, with chances in proportion to their weights; weights of 0 never win. */
  weighted<T>(choices: readonly (readonly [T, number])[]): T;
}

export function seededRng(seed: number): Rng {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick(items) {
      if (items.length === 0) throw new Error('pick from an empty list');
      return items[int(0, items.length - 1)]!;
    },
    weighted(choices) {
      const total = choices.reduce((sum, [, w]) => sum + Math.max(0, w), 0);
      if (total <= 0) throw new Error('no choice has a positive weight');
      let draw = next() * total;
      for (const [value, w] of choices) {
        if (w <= 0) continue;
        draw -= w;
        if (draw < 0) return value;
      }
      return choices.filter(([, w]) => w > 0).at(-1)![0];
    },
  };
}
