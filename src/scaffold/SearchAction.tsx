import { useEffect } from 'react';
import IconButton from '@mui/material/IconButton';
import SearchIcon from '@mui/icons-material/Search';
import { useTheme } from '@mui/material/styles';
import type { AppBarAction } from '../definition';
import type { SearchBarController } from '../search/SearchBarController';
import { appBarActionIconStyle } from './appBarRules';
import { iconButtonStyle } from './screenStyle';

/** The search's field and results, fetched ahead while a search action is on screen. */
const preloadSearchViews = () => {
  void import('../search/SearchTextField');
  void import('../search/SearchResultsView');
};

function SearchActionButton({ searchBar }: { searchBar: SearchBarController }) {
  useEffect(preloadSearchViews, []);
  const icon = iconButtonStyle(appBarActionIconStyle(useTheme().app));
  return (
    <IconButton aria-label="Search" onClick={() => searchBar.open()} style={icon.button}>
      <SearchIcon style={icon.icon} />
    </IconButton>
  );
}

/**
 * The action that opens the search bar, for an activity with a search. One per app bar: both
 * presentations open that app bar's own bar (the overflow menu is drawn on a route of its own,
 * outside the app bar's context).
 */
export function searchAction(searchBar: SearchBarController): AppBarAction {
  return Object.freeze({
    key: 'search',
    button: () => <SearchActionButton searchBar={searchBar} />,
    menuEntry: Object.freeze({ label: 'Search', select: () => searchBar.open() }),
  });
}
