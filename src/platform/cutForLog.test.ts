// cutForLog of log.ts: a pure function, in a file of its own beside the channels' tests.
import { cutForLog } from './log';

describe('cutForLog', () => {
  it.each([
    { name: 'a short line', line: 'Ping url -> https://h/', limit: 1024, out: 'Ping url -> https://h/' },
    { name: 'exactly the limit', line: 'a'.repeat(8), limit: 8, out: 'a'.repeat(8) },
    { name: 'one byte over', line: 'a'.repeat(9), limit: 8, out: `${'a'.repeat(8)}… (cut to the first 8 of 9 bytes)` },
    { name: 'a cut inside a character', line: 'aaaaaaa€€', limit: 8, out: 'aaaaaaa… (cut to the first 7 of 13 bytes)' },
  ])('$name', ({ line, limit, out }) => {
    expect(cutForLog(line, limit)).toBe(out);
  });
});
