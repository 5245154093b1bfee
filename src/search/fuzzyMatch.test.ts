import { fuzzyMatch } from './fuzzyMatch';

const x = (n: number) => 'x'.repeat(n);
/** A query of 33 characters: past the Bitap limit, so it goes by its words. */
const LONG = 'when should i repot my lemon tree';

describe('fuzzyMatch', () => {
  it.each([
    { name: 'a key equal to the query, in another case', query: 'Basil', keys: ['basil'], found: [{ key: 'basil', score: 0 }] },
    { name: 'an exact substring at position 0', query: 'tom', keys: ['tomato'], found: [{ key: 'tomato', score: 0.001 }] },
    { name: 'one error in six characters', query: 'tomaxo', keys: ['tomato'], found: [{ key: 'tomato', score: 1 / 6 }] },
    { name: 'a match at position 7', query: 'basil', keys: ['garden basil'], found: [{ key: 'garden basil', score: 0.07 }] },
    { name: 'the threshold itself (position 30)', query: 'abc', keys: [`${x(30)}abc`], found: [{ key: `${x(30)}abc`, score: 0.3 }] },
    { name: 'just past the threshold (position 31)', query: 'abc', keys: [`${x(31)}abc`], found: [] },
    { name: 'a one-space query, by the first space', query: ' ', keys: ['garden basil', 'basil'], found: [{ key: 'garden basil', score: 0.06 }] },
    { name: 'empty and white-space keys', query: ' ', keys: ['', '   ', '\t'], found: [] },
    { name: 'a key trimmed before matching', query: 'basil', keys: ['  basil '], found: [{ key: 'basil', score: 0 }] },
    {
      // fuse.js itself reports 1/13 + 0.13 here: the score of a worse match it saw last.
      name: 'the best of several matches, not the last one seen',
      query: 'kitchen herbs',
      keys: ['grow your own kitchen herbs'],
      found: [{ key: 'grow your own kitchen herbs', score: 0.14 }],
    },
    {
      name: 'a query over 32 characters, by any of its words, literally',
      query: LONG,
      keys: ['lemons', 'Repotting', 'tree ferns', 'trees', 'pots'],
      found: [
        { key: 'lemons', score: 0.5 },
        { key: 'Repotting', score: 0.5 },
        { key: 'tree ferns', score: 0.5 },
        { key: 'trees', score: 0.5 },
      ],
    },
    { name: 'a long query with runs of spaces (no empty word matches all)', query: `${x(20)}    ${x(12)}zz`, keys: ['basil'], found: [] },
    { name: 'no query', query: '', keys: ['basil'], found: [] },
    {
      // The sort of the possible scores: unsorted, the search for the lowest lands on 0.24.
      name: 'the lowest score that still matches, found among the possible ones',
      query: 'bxsil',
      keys: ['lemon basil grow kitchen salad'],
      found: [{ key: 'lemon basil grow kitchen salad', score: 0.26 }],
    },
    {
      // 32 characters still go to Bitap (one error in 32), not to the word rule.
      name: 'a query of exactly 32 characters, by Bitap',
      query: 'abcdefghijklmnopqrstuvwxyzabcdef',
      keys: ['abcdefghijklmnopqrstuvwxyzabcdeg'],
      found: [{ key: 'abcdefghijklmnopqrstuvwxyzabcdeg', score: 1 / 32 }],
    },
    // Accents count: an accented letter is an error like any other.
    { name: 'an accented letter against a plain one', query: 'creme', keys: ['crème'], found: [{ key: 'crème', score: 0.2 }] },
    {
      name: 'a keyword past the 30th character of its joined key, typed exactly',
      query: 'glass',
      keys: [['window', 'light', 'sun', 'south', 'east', 'west', 'aspect', 'glass']],
      found: [{ key: 'window light sun south east west aspect glass', score: 0.001 }],
    },
    {
      name: 'a typing error in a keyword that stands late in its key',
      query: 'cutings',
      keys: [['mint', 'spearmint', 'peppermint', 'tea', 'runners', 'cuttings']],
      found: [{ key: 'mint spearmint peppermint tea runners cuttings', score: 1 / 7 }],
    },
    {
      // The joined text, with single spaces, is still scored: a query across two keywords.
      name: 'a query that spans two keywords',
      query: 'sweet basil',
      keys: [['sweet', 'basil']],
      found: [{ key: 'sweet basil', score: 0 }],
    },
  ])('$name', ({ query, keys, found }) => {
    const result = fuzzyMatch(query, keys);
    expect(result.map((m) => m.key)).toEqual(found.map((m) => m.key));
    result.forEach((m, i) => expect(m.score).toBeCloseTo(found[i]!.score, 12));
  });

  it('ranks a key equal to the query before a key with a keyword equal to it', () => {
    expect(fuzzyMatch('basil', [['grow', 'basil'], ['basil'], ['basil', 'sweet']])).toEqual([
      { key: 'basil', score: 0 },
      { key: 'grow basil', score: 0.001 },
      { key: 'basil sweet', score: 0.001 },
    ]);
  });

  it('orders by score, lowest first, and keeps ties in key order', () => {
    const keys = ['pot herbs', 'herbs', 'herbs b', 'herbs a', 'my herbs'];
    expect(fuzzyMatch('herbs', keys)).toEqual([
      { key: 'herbs', score: 0 },
      { key: 'herbs b', score: 0.001 },
      { key: 'herbs a', score: 0.001 },
      { key: 'my herbs', score: 0.03 },
      { key: 'pot herbs', score: 0.04 },
    ]);
  });
});
