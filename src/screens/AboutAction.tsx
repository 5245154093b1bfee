import IconButton from '@mui/material/IconButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useTheme } from '@mui/material/styles';
import type { ActionContext, AppBarAction } from '../app/definition';
import { argbToCss } from '../app/theme/color';
import { useNavigator } from '../platform/navigator';
import { ABOUT_ROUTE_NAME } from './routes';
import { appBarActionIconStyle } from './appBarRules';

function AboutActionButton() {
  const navigator = useNavigator();
  const icon = appBarActionIconStyle(useTheme().app);
  return (
    <IconButton
      aria-label="About"
      onClick={() => navigator.pushNamed(ABOUT_ROUTE_NAME)}
      sx={{ p: '8px', color: argbToCss(icon.color), opacity: icon.opacity }}
    >
      <InfoOutlined sx={{ fontSize: icon.size, display: 'block' }} />
    </IconButton>
  );
}

/**
 * The built-in action of every app bar but the About screen's. Both presentations push "/about"
 * by name directly: no navigation listener (no interstitial) is asked on the way to About.
 */
export const AboutAction: AppBarAction = Object.freeze({
  key: 'about',
  button: () => <AboutActionButton />,
  menuEntry: Object.freeze({
    label: 'About',
    select: ({ navigator }: ActionContext) => navigator.pushNamed(ABOUT_ROUTE_NAME),
  }),
});
