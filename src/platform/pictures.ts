// Pictures in a modern format beside the files the definition names. The build writes, for
// each picture the app draws, WebP copies at a few widths ("name.400w.webp" beside "name.jpg",
// scripts/pictureVariantsPlugin.js); the named file stays the fallback for an engine without
// WebP. The widths are the drawing screen's to choose, from how large it draws the picture.
//
// WebP rather than AVIF: for these flat illustrations AVIF is 20 to 40 % smaller, but it takes
// several times longer to decode, and decoding is what a mid-range phone pays for at start.
//
// Pure: the build loads this module too.

export const MODERN_PICTURE_TYPE = 'image/webp';

/** The asset path of a picture's copy `width` pixels wide in the modern format. */
export function variantPath(path: string, width: number): string {
  return `${path.replace(/\.[^./]+$/, '')}.${width}w.webp`;
}

/** A `srcset` with width descriptors of the picture's modern copies; `url` resolves an asset path. */
export function modernSrcSet(path: string, widths: readonly number[], url: (path: string) => string): string {
  return widths.map((w) => `${url(variantPath(path, w))} ${w}w`).join(', ');
}

/**
 * The copy a browser takes for a picture drawn `slotPx` CSS pixels wide at `pixelRatio`, by the
 * rule of `srcset`: the narrowest with at least as many pixels as the slot has device pixels, else
 * the widest. For fetching it ahead of need; the drawn picture itself is the browser's choice.
 */
export function widthForSlot(widths: readonly number[], slotPx: number, pixelRatio: number): number {
  const sorted = [...widths].sort((a, b) => a - b);
  return sorted.find((w) => w >= slotPx * pixelRatio) ?? sorted.at(-1)!;
}
