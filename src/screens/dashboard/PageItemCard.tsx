import ButtonBase from '@mui/material/ButtonBase';
import { useContext, useLayoutEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import type { PageItem } from '../../definition';
import { focusRingOverlay } from '../../theme/AppTheme';
import { argbToCss } from '../../theme/color';
import { assetUrl } from '../../platform/assets';
import { MODERN_PICTURE_TYPE, modernSrcSet } from '../../platform/pictures';
import { useNavigator } from '../../platform/navigator';
import { ActivityNavigator } from '../../navigation/ActivityNavigator';
import { prefetchPageDocument } from './prefetchPages';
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
        // The press, before the tap ends: the page's document is on its way by the click.
        onPointerDown={() => prefetchPageDocument(item.target)}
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
 * The picture covering the card, fetched once its cell is within reach and decoded then too, not
 * when it first comes on screen. Its sources are set here, not rendered: the cell's reach comes
 * mostly in a fling, where a render and commit per tile would cost the flung grid its frames.
 * A missing picture draws nothing (its alt is empty), so the card colour shows.
 */
function TilePicture({ path, sideMargins }: { path: string; sideMargins: number }) {
  const { near, share } = useContext(TilePictureContext);
  const sized = usePicturesSized();
  const source = useRef<HTMLSourceElement>(null);
  const img = useRef<HTMLImageElement>(null);
  // A layout effect, so that a tile reached in its first render asks for its picture before the
  // first paint, as a rendered source would; `sizes` is already committed then.
  useLayoutEffect(() => {
    if (!sized) return;
    return near.whenSet(() => {
      const picture = img.current;
      if (!picture || !source.current) return;
      // The source first: setting the image's src chooses among the sources at once.
      source.current.srcset = modernSrcSet(path, TILE_PICTURE_WIDTHS, assetUrl);
      picture.src = assetUrl(path);
      picture.decode?.().catch(() => {});
    });
  }, [sized, near, path]);
  return (
    <picture>
      <source ref={source} type={MODERN_PICTURE_TYPE} sizes={tilePictureSizes(share, sideMargins)} />
      <img ref={img} className={tiles.image} alt="" draggable={false} data-tile-picture="" />
    </picture>
  );
}
