import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator, useRouteInfo } from '../../platform/navigator';
import { ROUTE_ERROR_TEXT } from './failedRoute';

/**
 * What a route that failed to draw shows, in the app's theme: a bar with the way back (when there
 * is a route below), the message, and a retry. The rest of the app is untouched.
 */
export function RouteErrorFallback({ retry }: { retry: () => void }) {
  const navigator = useNavigator();
  const { hasRouteBelow } = useRouteInfo();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <Box
        sx={{
          flexShrink: 0,
          height: 56,
          pt: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          px: 0.5,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
        }}
      >
        {hasRouteBelow && (
          <IconButton aria-label="Back" color="inherit" onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
        )}
      </Box>
      <Box
        role="alert"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
      >
        <Typography component="h1" variant="h6">
          {ROUTE_ERROR_TEXT}
        </Typography>
        <Button variant="outlined" color="inherit" onClick={retry}>
          Try again
        </Button>
      </Box>
    </Box>
  );
}
