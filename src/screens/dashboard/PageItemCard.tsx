import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { PageItem } from '../../definition';
import { focusRingOverlay } from '../../theme/AppTheme';
import { argbToCss, type Argb } from '../../theme/color';
import { assetUrl } from '../../platform/assets';
import { useNavigator } from '../../platform/navigator';
import { ActivityNavigator } from '../../navigation/ActivityNavigator';
import { textCss } from '../../scaffold/screenStyle';
import { itemFrameSx } from './itemFrame';

/** The colour of every page tile's card; it shows only where the picture does not cover it. */
const PAGE_CARD_COLOR: Argb = 0x7db5daea;
const TITLE_BAND_MIN_HEIGHT = 67;

/**
 * A picture tile: the picture covering the card, the title band at the bottom, and a tap that
 * opens the page through the activity navigator, whose listeners may hold the opening back.
 */
export function PageItemCard({ item }: { item: PageItem }) {
  const navigator = useNavigator();
  const t = useTheme().app;
  const titleStyle = item.titleStyle ?? { ...t.textStyles.h6, color: t.colorScheme.onSurface };
  return (
    <Box data-page-item={item.target.route} sx={itemFrameSx(item.margin, item.shape, argbToCss(PAGE_CARD_COLOR))}>
      <ButtonBase
        focusRipple
        aria-label={item.title}
        onClick={() => ActivityNavigator.instance.openActivity(navigator, item.target)}
        // What differs from tile to tile is inline, so every tile shares one set of style rules:
        // a tile drawn while the grid scrolls adds no new rules to the style sheet.
        // A missing picture leaves the card colour showing.
        style={{ backgroundImage: `url("${assetUrl(item.image)}")` }}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          textAlign: 'start',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          // The ripple takes the current colour: the light grey of Material's ink.
          color: '#C8C8C8',
          '&.Mui-focusVisible': { outline: 'none', boxShadow: 'none' },
          '&.Mui-focusVisible::after': focusRingOverlay,
        }}
      >
        <Box
          component="span"
          style={{ backgroundColor: argbToCss(item.bandColor) }}
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
            minHeight: TITLE_BAND_MIN_HEIGHT,
            padding: '8px 15px 15px 15px',
          }}
        >
          <Box component="span" sx={textCss(titleStyle)}>
            {item.title}
          </Box>
          <Box component="span" sx={{ display: 'block', height: '2.5px' }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
