import { searchDefinition } from '../../tests/fixtures/searchDefinition';
import { setDevLogSink, type LogSink } from '../platform/log';
import { SearchController } from './SearchController';
import type { SearchService } from './SearchService';
import type { SearchResult, SearchState } from './SearchState';

const definition = searchDefinition();
const [tomatoes, herbs] = definition.entries.map((e) => ({ activity: e.activity }));

/** A service whose searches answer when the test says, each with the results it is given. */
function heldService() {
  const calls: { query: string; answer(results: readonly SearchResult[]): void; fail(error: Error): void }[] = [];
  const service: SearchService = {
    search: (query) =>
      new Promise((resolve, reject) => calls.push({ query, answer: resolve, fail: reject })),
  };
  return { service, calls };
}

function watch(controller: SearchController) {
  const seen: string[] = [];
  const describe = (s: SearchState) =>
    s.kind === 'results' ? `${s.loading ? 'loading' : 'results'}[${s.results.map((r) => r.activity.title).join(',')}]` : s.kind;
  controller.subscribe(() => seen.push(describe(controller.state)));
  return seen;
}

describe('SearchController', () => {
  const logged: string[] = [];
  let restore: LogSink;
  beforeEach(() => {
    logged.length = 0;
    restore = setDevLogSink((line) => logged.push(line));
  });
  afterEach(() => setDevLogSink(restore));

  it('goes idle, loading with the previous results, results; a trailing space changes nothing; empty is idle', async () => {
    const { service, calls } = heldService();
    const controller = new SearchController(service);
    const seen = watch(controller);

    const first = controller.queryChanged('tom', definition);
    calls[0]!.answer([tomatoes!]);
    await first;
    // A word followed by a space: no search, no new state.
    await controller.queryChanged('tom ', definition);
    const second = controller.queryChanged('tom h', definition);
    calls[1]!.answer([herbs!]);
    await second;
    await controller.queryChanged('', definition);

    expect(calls.map((c) => c.query)).toEqual(['tom', 'tom h']);
    expect(seen).toEqual([
      'loading[]',
      'results[Tomatoes and Chillies]',
      'loading[Tomatoes and Chillies]',
      'results[Kitchen Herbs]',
      'idle',
    ]);
  });

  it('searches a one-character query, even a single space', async () => {
    const { service, calls } = heldService();
    const controller = new SearchController(service);
    const done = controller.queryChanged(' ', definition);
    expect(calls.map((c) => c.query)).toEqual([' ']);
    calls[0]!.answer([]);
    await done;
    expect(controller.state).toEqual({ kind: 'results', results: [], loading: false });
  });

  it('fails on a search that throws, and searches again on the next change', async () => {
    const throwing: SearchService = {
      search: () => {
        throw new Error('no definition');
      },
    };
    const controller = new SearchController(throwing);
    await controller.queryChanged('tom', definition);
    expect(controller.state.kind).toBe('failed');
    expect(logged).toEqual(['Search failed: Error: no definition']);

    const { service, calls } = heldService();
    const recovering = new SearchController(service);
    const failed = recovering.queryChanged('tom', definition);
    calls[0]!.fail(new Error('unreachable'));
    await failed;
    const again = recovering.queryChanged('toma', definition);
    expect(recovering.state).toEqual({ kind: 'results', results: [], loading: true });
    calls[1]!.answer([tomatoes!]);
    await again;
    expect(recovering.state).toEqual({ kind: 'results', results: [tomatoes], loading: false });
  });

  it('drops an answer overtaken by clearing or by a later query', async () => {
    const { service, calls } = heldService();
    const controller = new SearchController(service);
    const cleared = controller.queryChanged('tom', definition);
    await controller.queryChanged('', definition);
    calls[0]!.answer([tomatoes!]);
    await cleared;
    expect(controller.state.kind).toBe('idle');

    const older = controller.queryChanged('her', definition);
    const newer = controller.queryChanged('herb', definition);
    calls[2]!.answer([herbs!]);
    await newer;
    calls[1]!.fail(new Error('late'));
    await older;
    expect(controller.state).toEqual({ kind: 'results', results: [herbs], loading: false });
  });
});
