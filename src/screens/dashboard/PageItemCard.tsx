import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { PageItem } from '../../definition';
import { focusRingOverlay } from '../../theme/AppTheme';
import { argbToCss } from '../../theme/color';
import { assetUrl } from '../../platform/assets';
import { useNavigator } from '../../platform/navigator';
import { ActivityNavigator } from '../../navigation/ActivityNavigator';
import { textCss } from '../../scaffold/screenStyle';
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
        style={{ backgroundImage: `url("${assetUrl(item.image)}")`, ['--item-focus-ring' as string]: focusRingOverlay.boxShadow }}
      >
        <span className={tiles.band} style={{ backgroundColor: argbToCss(item.bandColor) }}>
          <span style={textCss(titleStyle)}>{item.title}</span>
          <span className={tiles.gap} />
        </span>
      </ButtonBase>
    </div>
  );
}
