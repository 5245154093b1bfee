import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../theme/color';

export interface SearchTextFieldProps {
  /** Receives the whole text after every change. */
  onSearch(text: string): void;
  /** Where the search bar moves the keyboard focus. */
  focus: { attach(element: HTMLElement | null): void };
}

/**
 * The single-line field of the search bar. A plain stand-in: the search's own field (buttons,
 * clearing when the bar closes) replaces it.
 */
export function SearchTextField({ onSearch, focus }: SearchTextFieldProps) {
  const p = useTheme().app.colorScheme;
  return (
    <input
      ref={(el) => focus.attach(el)}
      type="search"
      aria-label="Search"
      placeholder="Search"
      onChange={(e) => onSearch(e.currentTarget.value)}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: 48,
        margin: '4px 0',
        padding: '0 12px',
        border: 'none',
        borderRadius: 4,
        outline: 'none',
        font: 'inherit',
        fontSize: 16,
        background: argbToCss(p.background),
        color: argbToCss(p.onBackground),
      }}
    />
  );
}
