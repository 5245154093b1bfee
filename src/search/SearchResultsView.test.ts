import { resultTitle } from './SearchResultsView';

describe('resultTitle', () => {
  const of = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
  it.each([
    { name: '70 characters, whole', title: of(70), shown: of(70) },
    { name: '71 characters, cut to 69 and "..."', title: of(71), shown: `${of(69)}...` },
    // A character outside the basic plane counts once and is never split in half.
    { name: '71 characters with an emoji at 69', title: `${of(68)}🌱${of(2)}`, shown: `${of(68)}🌱...` },
  ])('$name', ({ title, shown }) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
