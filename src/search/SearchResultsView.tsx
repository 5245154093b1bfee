/**
 * What the content area shows instead of the screen's own content while a search is shown.
 * Never reached while the controller stays idle; the search's results view replaces it.
 */
export function SearchResultsView() {
  return <div role="region" aria-label="Search results" style={{ width: '100%', height: '100%' }} />;
}
