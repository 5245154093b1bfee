// The yardstick: the least a Vite + React + MUI app draws (an app bar, a button, a circular
// progress indicator), built with the same versions as the app. The button opens a plain
// iframe on a given document, the counterpart of the app's page screen; a tall column below
// gives a fling something to scroll.
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme();

/** The document the button opens: `?doc=` on the page URL (the bench sets it per tap). */
function nextDocument(): string | null {
  return new URLSearchParams(location.search).get('doc');
}

function Bare() {
  const [doc, setDoc] = useState<string | null>(null);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6">Bare page</Typography>
        </Toolbar>
      </AppBar>
      <div style={{ padding: 16, display: 'flex', gap: 16, alignItems: 'center' }}>
        <Button variant="contained" data-bench="open" onClick={() => setDoc((window as BenchWindow).benchDoc ?? nextDocument())}>
          Open
        </Button>
        <CircularProgress />
      </div>
      <div style={{ height: 5000 }} />
      {doc && (
        <iframe
          src={doc}
          title="Page"
          data-bench="frame"
          style={{ position: 'fixed', inset: '56px 0 0 0', width: '100%', height: 'calc(100% - 56px)', border: 0, background: '#fff' }}
        />
      )}
      <button hidden data-bench="close" onClick={() => setDoc(null)} />
    </ThemeProvider>
  );
}

interface BenchWindow extends Window {
  benchDoc?: string;
}

createRoot(document.getElementById('root')!).render(<Bare />);
