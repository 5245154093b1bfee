// The web build's meta description, from the definition: the app's title, its home screen's
// title and the titles of the pages its home screen leads to. Search engines and link previews
// read it; the app never does.
//
// Build time only: scripts/descriptionPlugin.js calls `withDescription` on index.html.
import { DashboardActivity, PageItem, type AppDefinition } from '../../definition';
import { appDefinition } from '../../definition/app';

const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export function descriptionOf(definition: AppDefinition): string {
  const home = definition.entryFor(definition.homeRoute)?.activity;
  const pages = home instanceof DashboardActivity ? home.resolveItems(definition).filter((i) => i instanceof PageItem).map((i) => i.title) : [];
  const lead = home && home.title !== definition.title ? `${definition.title}: ${home.title}` : definition.title;
  return pages.length > 0 ? `${lead}. ${pages.join(', ')}.` : `${lead}.`;
}

/** index.html with a meta description after its title. */
export function withDescription(html: string, definition: AppDefinition = appDefinition()): string {
  return html.replace(/<\/title>/, `</title>\n    <meta name="description" content="${esc(descriptionOf(definition))}" />`);
}
