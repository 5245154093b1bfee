import type { CSSProperties } from 'react';
import type { Insets, RoundedShape } from '../../definition';
import { argbToCss } from '../../theme/color';
import tiles from './tiles.module.css';

/** The class of every dashboard item's card; `itemFrameStyle` gives its own values. */
export const itemFrameClass = tiles.frame;

/** One item's card: inside its margin, rounded, in its colour, with its border over the content. */
export function itemFrameStyle(margin: Insets, shape: RoundedShape, background: string): CSSProperties {
  return {
    top: `${margin.top}px`,
    right: `${margin.right}px`,
    bottom: `${margin.bottom}px`,
    left: `${margin.left}px`,
    borderRadius: `${shape.cornerRadius}px`,
    backgroundColor: background,
    ['--item-border' as string]: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
  };
}
