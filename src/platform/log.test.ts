import { consolePrint, devLog } from './log';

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
