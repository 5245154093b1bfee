import { HERBS, SALAD, searchDefinition, searchPage, TOMATOES } from '../../tests/fixtures/searchDefinition';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APPS } from '../definition/apps';
import type { AppDefinition } from '../definition';
import { KeywordSearchService } from './SearchService';

const routesFor = async (query: string, definition = searchDefinition()) =>
  (await new KeywordSearchService().search(query, definition)).map((r) => r.activity.route);

describe('KeywordSearchService', () => {
  it('lists two activities with the same keywords once each, in entries order', async () => {
    expect(await routesFor('chilli')).toEqual([TOMATOES, SALAD]);
  });

  it('orders by the best key and counts an activity with equal fields once', async () => {
    const definition = searchDefinition([
      searchPage(TOMATOES, 'Tomatoes', ['grow', 'basil']),
      searchPage(HERBS, 'Herbs', ['basil']),
      // Equal to the first in every field: the same activity.
      searchPage(TOMATOES, 'Tomatoes', ['grow', 'basil']),
    ]);
    expect(await routesFor('basil', definition)).toEqual([HERBS, TOMATOES]);
  });

  it('finds an activity whose keywords have white space at the ends', async () => {
    const definition = searchDefinition([searchPage(HERBS, 'Herbs', [' mint', 'basil '])]);
    expect(await routesFor('mint', definition)).toEqual([HERBS]);
  });

  it('finds nothing for an empty query, or when no activity has keywords', async () => {
    expect(await routesFor('')).toEqual([]);
    const none = searchDefinition([searchPage(HERBS, 'Herbs', [])]);
    expect(await routesFor('herbs', none)).toEqual([]);
  });

  it.each(Object.entries(APPS))('finds every page of %s by each of its keywords, typed exactly', async (_name, app) => {
    const url = pathToFileURL(resolve(import.meta.dirname, '../..', app.definition)).href;
    const definition = ((await import(/* @vite-ignore */ url)) as { appDefinition(): AppDefinition }).appDefinition();
    const service = new KeywordSearchService();
    for (const { activity } of definition.entries) {
      for (const keyword of activity.keywords) {
        const found = (await service.search(keyword, definition)).map((r) => r.activity.route);
        expect(found, keyword).toContain(activity.route);
      }
    }
  });

  it.each([
    { typed: 'parsly', title: 'Parsley and Chives' },
    { typed: 'cutings', title: 'Mint' },
    { typed: 'biennial', title: 'Parsley and Chives' },
  ])('finds $title in Windowsill Herbs for "$typed"', async ({ typed, title }) => {
    const { appDefinition } = await import('../definition/windowsill');
    const found = await new KeywordSearchService().search(typed, appDefinition());
    expect(found.map((r) => r.activity.title)).toContain(title);
  });
});
