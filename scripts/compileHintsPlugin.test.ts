import { describe, expect, it } from 'vitest';
import { compileHints } from './compileHintsPlugin.js';

const HINT = '//# allFunctionsCalledOnLoad\n';

interface FakeChunk {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  map: { mappings: string } | null;
}

function bundleOf(...chunks: FakeChunk[]): Record<string, unknown> {
  const bundle: Record<string, unknown> = {};
  for (const c of chunks) {
    bundle[c.fileName] = c;
    bundle[`${c.fileName}.map`] = { type: 'asset', fileName: `${c.fileName}.map`, source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) };
  }
  return bundle;
}

const chunk = (fileName: string, isEntry: boolean): FakeChunk => ({ type: 'chunk', fileName, code: `code();\nmore();`, isEntry, map: { mappings: 'AAAA;AACA' } });
const mapFile = (bundle: Record<string, unknown>, name: string) => JSON.parse((bundle[`${name}.map`] as { source: string }).source) as { mappings: string };

describe('compileHints', () => {
  it('puts the mark on the entry only, as its first line, and moves its mappings down a line', () => {
    const bundle = bundleOf(chunk('index.js', true), chunk('Dashboard.js', false));
    const hook = compileHints().generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);

    const entry = bundle['index.js'] as FakeChunk;
    expect(entry.code).toBe(`${HINT}code();\nmore();`);
    expect(entry.map!.mappings).toBe(';AAAA;AACA');
    expect(mapFile(bundle, 'index.js').mappings).toBe(';AAAA;AACA');

    const lazy = bundle['Dashboard.js'] as FakeChunk;
    expect(lazy.code).toBe('code();\nmore();');
    expect(mapFile(bundle, 'Dashboard.js').mappings).toBe('AAAA;AACA');
  });
});
