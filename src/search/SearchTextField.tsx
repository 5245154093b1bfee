import { useCallback, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import SearchIcon from '@mui/icons-material/Search';
import { useTheme } from '@mui/material/styles';
import { argbToCss, withAlpha } from '../theme/color';
import { useSearchBarController } from './SearchBarController';

/** The hint in the on-background colour at 70 % opacity. */
const HINT_ALPHA = Math.round(0.7 * 255);

export interface SearchTextFieldProps {
  /** Receives the whole text after every change, and the empty text when the bar closes. */
  onSearch(text: string): void;
}

/**
 * The single-line field of the search bar, with a back button that clears and closes and a
 * search button that searches and closes. Whenever the bar closes, by any way, the field clears
 * itself and says so, so the screen goes back to its own content.
 */
export function SearchTextField({ onSearch }: SearchTextFieldProps) {
  const bar = useSearchBarController();
  const state = useSyncExternalStore(bar.subscribe, bar.getState);
  const [text, setText] = useState('');
  const theme = useTheme();
  const p = theme.app.colorScheme;

  const onBarChanged = useEffectEvent(() => {
    if (bar.state.kind !== 'closed') return;
    setText('');
    onSearch('');
  });
  // The controller tells only of real changes, so this hears every entry into closed once.
  useEffect(() => bar.subscribe(onBarChanged), [bar]);

  const change = (value: string) => {
    setText(value);
    onSearch(value);
  };
  const back = () => {
    change('');
    bar.close();
  };
  const search = () => {
    onSearch(text);
    bar.close();
  };

  const { focus } = state;
  const attach = useCallback((el: HTMLInputElement | null) => focus.attach(el), [focus]);
  const iconColor = argbToCss(p.primary);
  return (
    <InputBase
      value={text}
      onChange={(e) => change(e.target.value)}
      inputRef={attach}
      placeholder="Search"
      inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', autoComplete: 'off', spellCheck: false }}
      startAdornment={
        <IconButton aria-label="Close search" onClick={back} sx={{ color: iconColor }}>
          {/* A back arrow points the other way in right-to-left text. */}
          <ArrowBackIos sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      }
      endAdornment={
        <IconButton aria-label="Search" onClick={search} sx={{ color: iconColor }}>
          <SearchIcon />
        </IconButton>
      }
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        height: 48,
        my: '4px',
        px: '4px',
        // Filled, rounded 4, no visible outline.
        borderRadius: '4px',
        backgroundColor: argbToCss(p.background),
        color: argbToCss(p.onBackground),
        fontSize: 16,
        '& input': { px: '4px' },
        '& input::placeholder': { color: argbToCss(withAlpha(p.onBackground, HINT_ALPHA)), opacity: 1 },
      }}
    />
  );
}
