import type { AppTheme } from './AppTheme';

/**
 * Structural equality of plain data: primitives, arrays and plain objects compared member by
 * member; objects with an `equals` method decide for themselves; anything else by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  const eq = (a as { equals?: unknown }).equals;
  if (typeof eq === 'function') return (eq as (o: unknown) => boolean).call(a, b);
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Themes are equal when the data they were made from is. */
export function themeEquals(a: AppTheme | undefined, b: AppTheme | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return valueEquals(a.app, b.app);
}
