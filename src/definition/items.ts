import type { Argb } from '../theme/color';
import type { TextStyle } from '../theme/themeData';
import type { CustomPageActivity, DashboardActivity } from './activities';
import type { AssetPath } from './records';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rounded rectangle whose border is drawn inside it. */
export interface RoundedShape {
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface Span {
  readonly columns: number;
  /** In rows, a row being as high as a column is wide. */
  readonly rows: number;
}

/** A picture tile that opens its target page. */
export class PageItem {
  readonly kind = 'page' as const;
  readonly target: CustomPageActivity;
  readonly title: string;
  readonly image: AssetPath;
  /** Absent: the theme's H6 in the on-surface colour. */
  readonly titleStyle: TextStyle | undefined;
  /** The card under the picture; it shows only where the picture does not cover it. */
  readonly cardColor: Argb;
  readonly bandColor: Argb;
  readonly margin: Insets;
  readonly shape: RoundedShape;
  readonly span: Span;

  constructor(f: Omit<PageItem, 'kind'>) {
    this.target = f.target;
    this.title = f.title;
    this.image = f.image;
    this.titleStyle = f.titleStyle;
    this.cardColor = f.cardColor;
    this.bandColor = f.bandColor;
    this.margin = f.margin;
    this.shape = f.shape;
    this.span = f.span;
    Object.freeze(this);
  }
}

/** The slot of one native ad card. */
export class NativeAdItem {
  readonly kind = 'nativeAd' as const;
  readonly dashboard: DashboardActivity;
  readonly span: Span;
  readonly colour: Argb;
  readonly shape: RoundedShape;
  readonly margin: Insets;

  constructor(f: Omit<NativeAdItem, 'kind'>) {
    this.dashboard = f.dashboard;
    this.span = f.span;
    this.colour = f.colour;
    this.shape = f.shape;
    this.margin = f.margin;
    Object.freeze(this);
  }
}

export type DashboardItem = PageItem | NativeAdItem;
