import ButtonBase from '@mui/material/ButtonBase';
import { useContext, useEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import type { PageItem } from '../../definition';
import { focusRingOverlay } from '../../theme/AppTheme';
import { argbToCss } from '../../theme/color';
import { assetUrl } from '../../platform/assets';
import { MODERN_PICTURE_TYPE, modernSrcSet } from '../../platform/pictures';
import { useNavigator } from '../../platform/navigator';
import { ActivityNavigator } from '../../navigation/ActivityNavigator';
import { textCss } from '../../scaffold/screenStyle';
import { TILE_PICTURE_WIDTHS, tilePictureSizes } from './gridLayout';
import { TilePictureContext, usePicturesSized } from './gridScrollRoot';
import { itemFrameClass, itemFrameStyle } from './itemFrame';
import tiles from './tiles.module.css';

/**
 * A picture tile: the picture covering the card, the title band at the bottom, and a tap that
 * opens the page through the activity navigator, whose listeners may hold the opening back.
 */
export function PageItemCard({ item }: { item: PageItem }) {
  const navigator = useNavigator();
  const t = useTheme().app;
  const titleStyle = item.titleStyle ?? { ...t.textStyles.h6, color: t.colorScheme.onSurface };
  return (
    <div
      data-page-item={item.target.route}
      className={itemFrameClass}
      style={itemFrameStyle(item.margin, item.shape, argbToCss(item.cardColor))}
    >
      <ButtonBase
        focusRipple
        aria-label={item.title}
        onClick={() => ActivityNavigator.instance.openActivity(navigator, item.target)}
        className={tiles.picture}
        style={{ ['--item-focus-ring' as string]: focusRingOverlay.boxShadow }}
      >
        <TilePicture path={item.image} sideMargins={item.margin.left + item.margin.right} />
        <span className={tiles.band} style={{ backgroundColor: argbToCss(item.bandColor) }}>
          <span style={textCss(titleStyle)}>{item.title}</span>
          <span className={tiles.gap} />
        </span>
      </ButtonBase>
    </div>
  );
}

/**
 * The picture covering the card, once its cell is within reach; decoded then too, not when it
 * first comes on screen. A missing picture draws nothing (its alt is empty), so the card colour
 * shows.
 */
function TilePicture({ path, sideMargins }: { path: string; sideMargins: number }) {
  const { load: near, share } = useContext(TilePictureContext);
  const sized = usePicturesSized();
  const load = near && sized;
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (load) img.current?.decode?.().catch(() => {});
  }, [load]);
  if (!load) return null;
  const sizes = tilePictureSizes(share, sideMargins);
  return (
    <picture>
      <source type={MODERN_PICTURE_TYPE} srcSet={modernSrcSet(path, TILE_PICTURE_WIDTHS, assetUrl)} sizes={sizes} />
      <img ref={img} className={tiles.image} src={assetUrl(path)} alt="" draggable={false} data-tile-picture="" />
    </picture>
  );
}
