import type { SplashDefinition } from '../../definition';

/** A point of a box: (−1, −1) its top left corner, (1, 1) its bottom right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export type SplashPicture = Pick<SplashDefinition, 'anchorX' | 'anchorY' | 'backgroundWidth' | 'backgroundHeight'>;

/** The logo's box, and the widths of its modern copies: that box at 1, 2 and 3 device pixels per pixel. */
export const LOGO_SIZE = 80;
export const LOGO_PICTURE_WIDTHS = [LOGO_SIZE, 2 * LOGO_SIZE, 3 * LOGO_SIZE] as const;

/**
 * The background's copies: half, three quarters and all of its designed width. A phone at two
 * device pixels per pixel draws 1512 by 2688 at about 1030 wide, a window of 1280 by 800 at 1280.
 */
export function splashPictureWidths(picture: Pick<SplashPicture, 'backgroundWidth'>): number[] {
  return [0.5, 0.75, 1].map((f) => Math.round(picture.backgroundWidth * f));
}

/** The background's drawn width, for `sizes`: it covers the screen, so the wider of the two fits. */
export function splashPictureSizes(picture: Pick<SplashPicture, 'backgroundWidth' | 'backgroundHeight'>): string {
  return `max(100vw, ${+((picture.backgroundWidth / picture.backgroundHeight) * 100).toFixed(4)}vh)`;
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

/**
 * Where the indicator sits on a W by H screen: the anchor pixel of the background picture as the
 * picture is drawn, scaled to cover the screen and centred. Always inside the screen.
 */
export function indicatorAlignment(width: number, height: number, picture: SplashPicture): Alignment {
  // A screen with no area yet (before the first layout) has no meaningful point: its centre.
  if (!(width > 0 && height > 0)) return { x: 0, y: 0 };
  const ratio = picture.backgroundWidth / picture.backgroundHeight;
  const screenRatio = width / height;
  let shownWidth: number;
  let shownHeight: number;
  if (ratio === screenRatio) {
    shownWidth = width;
    shownHeight = height;
  } else if (ratio > screenRatio) {
    shownWidth = ratio * height;
    shownHeight = height;
  } else {
    shownWidth = width;
    shownHeight = width / ratio;
  }
  const scale = shownWidth / picture.backgroundWidth;
  const x = clamp(picture.anchorX * scale - (shownWidth - width) / 2, width);
  const y = clamp(picture.anchorY * scale - (shownHeight - height) / 2, height);
  return { x: (2 * x) / width - 1, y: (2 * y) / height - 1 };
}

/** Top-left offset of a box of `size` placed at `alignment` in a W by H area. */
export function alignedOffset(width: number, height: number, size: number, alignment: Alignment): { left: number; top: number } {
  return {
    left: ((width - size) * (alignment.x + 1)) / 2,
    top: ((height - size) * (alignment.y + 1)) / 2,
  };
}
