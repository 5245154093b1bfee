import { consolePrint, cutForLog, devLog } from './log';

describe('log channels', () => {
  it.each([
    { channel: 'the development log', write: devLog, level: 'debug', line: '[dev] Link routing failed' },
    { channel: 'the console print', write: consolePrint, level: 'log', line: 'Link routing failed' },
  ] as const)('$channel writes at the console level $level only', ({ write, level, line }) => {
    const levels = ['debug', 'info', 'log', 'warn', 'error'] as const;
    const spies = Object.fromEntries(levels.map((l) => [l, vi.spyOn(console, l).mockImplementation(() => {})]));
    write('Link routing failed');
    for (const l of levels) expect(spies[l]!.mock.calls).toEqual(l === level ? [[line]] : []);
  });
});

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
