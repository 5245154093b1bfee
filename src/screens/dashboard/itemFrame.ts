import type { Insets, RoundedShape } from '../../definition';
import { argbToCss } from '../../theme/color';

/**
 * A dashboard item's card: inside its margin, rounded, its content clipped to the shape, and its
 * border drawn inside the shape over the content.
 */
export function itemFrameSx(margin: Insets, shape: RoundedShape, background: string) {
  return {
    position: 'absolute',
    // Strings: MUI's sx reads plain numbers up to 1 as fractions.
    top: `${margin.top}px`,
    right: `${margin.right}px`,
    bottom: `${margin.bottom}px`,
    left: `${margin.left}px`,
    borderRadius: `${shape.cornerRadius}px`,
    overflow: 'hidden',
    backgroundColor: background,
    '&::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
      pointerEvents: 'none',
    },
  } as const;
}
