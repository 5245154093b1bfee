// Stand-ins for screens that are not built yet: each shows its activity's title under a plain
// app bar, so the app can be started and navigated end to end. Replace an export of the screen
// factory with the real screen when it lands, then delete the stand-in here.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PageItem, useAppDefinition, type ActivityDefinition, type DashboardActivity } from '../app/definition';
import { useNavigator, useRouteInfo } from '../platform/navigator';
import { ActivityNavigator } from './ActivityNavigator';

function PlaceholderFrame({ activity, children }: { activity: ActivityDefinition; children?: ReactNode }) {
  const definition = useAppDefinition();
  const navigator = useNavigator();
  const { hasRouteBelow } = useRouteInfo();
  return (
    <ThemeProvider theme={activity.theme ?? definition.theme}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <AppBar position="static">
          <Toolbar>
            {hasRouteBelow && (
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
                <ArrowBack />
              </IconButton>
            )}
            <Typography variant="h6" component="h1">{activity.title}</Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>{children}</Box>
      </Box>
    </ThemeProvider>
  );
}

/** Any activity: its title only. */
export function PlaceholderScreen({ activity }: { activity: ActivityDefinition }) {
  return <PlaceholderFrame activity={activity} />;
}

/** The dashboard: one button per page tile, opened through the activity navigator. */
export function PlaceholderDashboard({ activity }: { activity: DashboardActivity }) {
  const definition = useAppDefinition();
  const navigator = useNavigator();
  const pages = activity.resolveItems(definition).filter((item) => item instanceof PageItem);
  return (
    <PlaceholderFrame activity={activity}>
      <Box sx={{ display: 'grid', gap: 1 }}>
        {pages.map((item) => (
          <Button key={item.target.route} variant="outlined" onClick={() => ActivityNavigator.instance.openActivity(navigator, item.target)}>
            {item.title}
          </Button>
        ))}
        <Button onClick={() => navigator.pushNamed('/about')}>About</Button>
      </Box>
    </PlaceholderFrame>
  );
}
