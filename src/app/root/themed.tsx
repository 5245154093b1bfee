// What every screen but the splash is drawn in: MUI's style cache and the app's theme, and MUI's
// baseline styles once for the whole app. A chunk of its own, which the later screens' chunks
// share, so that the entry chunk (the splash) holds none of MUI.
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { useAppDefinition } from '../../definition';
import '../../theme/muiTheme';
import { hiddenCommitStyles, styleCache } from './styleCache';

export { hiddenCommitStyles };

/** `Screen` in the app's theme, its rules in the app's style cache. */
export function themed<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    const { theme } = useAppDefinition();
    return (
      <CacheProvider value={styleCache}>
        <ThemeProvider theme={theme}>
          <Screen {...props} />
        </ThemeProvider>
      </CacheProvider>
    );
  }
  Themed.displayName = `Themed(${Screen.displayName ?? Screen.name})`;
  return Themed;
}

/**
 * The baseline (and the focus ring of controls that are not MUI's), drawn once beside the
 * navigator rather than in each screen: a global sheet inserted with every pushed screen would
 * restyle the whole document each time.
 */
export function Baseline() {
  const { theme } = useAppDefinition();
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
      </ThemeProvider>
    </CacheProvider>
  );
}
