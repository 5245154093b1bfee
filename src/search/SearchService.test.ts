import { HERBS, SALAD, searchDefinition, searchPage, TOMATOES } from '../../tests/fixtures/searchDefinition';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APPS } from '../definition/apps';
import type { AppDefinition } from '../definition';
import { fuzzyMatch } from './fuzzyMatch';
import { KeywordSearchService, keywordIndex } from './SearchService';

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

  it('finds every page of every app by each of its keywords, typed exactly', async () => {
    const service = new KeywordSearchService();
    const misses: string[] = [];
    let searched = 0;
    for (const [name, app] of Object.entries(APPS)) {
      const url = pathToFileURL(resolve(import.meta.dirname, '../..', app.definition)).href;
      const definition = ((await import(/* @vite-ignore */ url)) as { appDefinition(): AppDefinition }).appDefinition();
      for (const { activity } of definition.entries) {
        for (const keyword of activity.keywords) {
          searched++;
          const found = (await service.search(keyword, definition)).map((r) => r.activity.route);
          if (!found.includes(activity.route)) misses.push(`${name}: "${keyword}" misses ${activity.title}`);
        }
      }
    }
    expect(misses).toEqual([]);
    expect(searched).toBeGreaterThan(0);
  });

  it('answers a large app in the order of one match over all its keys, however the match is sliced', async () => {
    const words = ['basil', 'sweet basil', 'bay', 'sage', 'salad', 'basilisk', 'balsam', 'mint'];
    const definition = searchDefinition(
      Array.from({ length: 3000 }, (_, i) => searchPage(`/page_${i}`, `Page ${i}`, [words[(i * 7) % words.length]!, words[i % 5]!, `n${i}`])),
    );
    const index = keywordIndex(definition);
    const oneCall = fuzzyMatch('basl', [...index.values()].map((a) => a[0]!.keywords)).flatMap(({ key }) => index.get(key)!.map((a) => a.route));
    expect(oneCall.length).toBeGreaterThan(100);
    expect(await routesFor('basl', definition)).toEqual([...new Set(oneCall)]);
  });

  it('answers nothing for a query no longer wanted', async () => {
    const service = new KeywordSearchService(() => Promise.resolve());
    expect(await service.search('basil', searchDefinition(), () => false)).toEqual([]);
  });
});
