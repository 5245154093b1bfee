import type { Argb } from './color';

/** The roles of a Material colour scheme, as the generator emits them. */
export interface ColorPalette {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  /** Also the primary container. */
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  /** Also the secondary container. */
  readonly secondaryVariant: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/** Surface when dark, else primary. */
export function primarySurface(p: ColorPalette): Argb {
  return p.brightness === 'dark' ? p.surface : p.primary;
}

/** On-surface when dark, else on-primary. */
export function onPrimarySurface(p: ColorPalette): Argb {
  return p.brightness === 'dark' ? p.onSurface : p.onPrimary;
}
