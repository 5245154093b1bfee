import IconButton from '@mui/material/IconButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useTheme } from '@mui/material/styles';
import { ABOUT_ROUTE, type ActionContext, type AppBarAction } from '../definition';
import { useNavigator } from '../platform/navigator';
import { appBarActionIconStyle } from './appBarRules';
import { iconButtonStyle } from './screenStyle';

function AboutActionButton() {
  const navigator = useNavigator();
  const icon = iconButtonStyle(appBarActionIconStyle(useTheme().app));
  return (
    <IconButton aria-label="About" onClick={() => navigator.pushNamed(ABOUT_ROUTE)} style={icon.button}>
      <InfoOutlined style={icon.icon} />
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
    select: ({ navigator }: ActionContext) => navigator.pushNamed(ABOUT_ROUTE),
  }),
});
