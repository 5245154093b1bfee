/*
 * Checks the three kinds of result parseSoakArgs can give: an options object, the string 'help',
 * or an Error that is returned, not thrown. The source of random seeds is an argument of the
 * parser, so the tests fix it and the outcome depends on the command line alone.
 */
import { parseSoakArgs } from './options';

const parse = (...args: string[]) => parseSoakArgs(args, () => 42);

describe('the soak command line', () => {
  it.each([
    { args: [], seeds: [42], sweep: false, minutes: 2 },
    { args: ['--seed', '7', '--minutes', '0.5'], seeds: [7], sweep: false, minutes: 0.5 },
    { args: ['--seeds', '1-3', '--minutes', '2'], seeds: [1, 2, 3], sweep: true, minutes: 2 },
    { args: ['--seeds=1,3,7919'], seeds: [1, 3, 7919], sweep: true, minutes: 2 },
    { args: ['--seeds', '5'], seeds: [5], sweep: true, minutes: 2 },
  ])('$args', ({ args, ...expected }) => {
    // toMatchObject ignores keys a row does not name, so these rows say nothing about warmupSteps,
    // port or out.
    expect(parse(...args)).toMatchObject(expected);
  });

  it.each([['--help'], ['-h'], ['--seeds', '1-20', '--help'], ['--bogus', '--help']])('%s asks for help', (...args) => {
    expect(parse(...args)).toBe('help');
  });

  it.each([
    { args: ['--bogus'], error: /Unknown option '--bogus'/ },
    { args: ['20'], error: /Unexpected argument '20'/ },
    { args: ['--seed', '1', '--seeds', '1-2'], error: /do not go together/ },
    { args: ['--seed', '1-3'], error: /--seed takes one seed/ },
    { args: ['--seed', 'x'], error: /^--seed: "x"/ },
    { args: ['--minutes', '0'], error: /--minutes must be a positive number/ },
    { args: ['--warmup', '-1'], error: /--warmup/ },
    { args: ['--port', '70000'], error: /--port must be a port number/ },
  ])('rejects $args', ({ args, error }) => {
    const result = parse(...args);
    // This comes before the cast below: an options object or 'help' fails here with a clear
    // message.
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toMatch(error);
  });
});
