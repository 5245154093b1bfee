// The soak's command line, read without side effects: `--help` and a wrong option must answer
// before anything is built or started.
import { parseArgs } from 'node:util';
import { parseSeeds } from './steps';

export const SOAK_USAGE = `usage: npm run soak -- [options]

  --minutes N      length of each seed's timed walk (default 2)
  --seed S         the walk's seed (default: a random one, printed)
  --seeds LIST     a sweep: each seed of LIST in turn on one build, e.g. 1-20 or 1,3,7919 or 1-5,9;
                   one line per seed and a summary, exit 1 if any seed failed
  --warmup STEPS   steps walked before the clock starts (default 0)
  --port P         preview port (default: a free one)
  --out FILE       the summary as JSON (default test-results/soak/soak-<seed>.json;
                   with --seeds, the sweep's summary, default test-results/soak/sweep.json)
  --help           this text`;

export interface SoakOptions {
  readonly minutes: number;
  /** One seed for a single run; several for a sweep. */
  readonly seeds: readonly number[];
  /**
   * True whenever --seeds was given, even with one seed: `--seeds 5` is a sweep of one and ends
   * with the sweep's summary.
   */
  readonly sweep: boolean;
  readonly warmupSteps: number;
  readonly port: number | undefined;
  readonly out: string | undefined;
}

/** `'help'`, the options, or an Error saying what is wrong with the command line. */
export function parseSoakArgs(args: readonly string[], randomSeed: () => number): SoakOptions | 'help' | Error {
  // Help answers whatever else the line holds.
  if (args.includes('--help') || args.includes('-h')) return 'help';
  let values;
  try {
    // Strict parsing throws on an unknown option or a missing value, and a bare word such as `20`
    // throws too. The defaults are texts like any typed value, so both go through the same checks
    // below.
    ({ values } = parseArgs({
      args: [...args],
      strict: true,
      allowPositionals: false,
      options: {
        minutes: { type: 'string', default: '2' },
        seed: { type: 'string' },
        seeds: { type: 'string' },
        warmup: { type: 'string', default: '0' },
        port: { type: 'string' },
        out: { type: 'string' },
      },
    }));
  } catch (error) {
    return new Error(error instanceof Error ? error.message : String(error));
  }
  const minutes = Number(values.minutes);
  // Written as a negated comparison so that NaN is refused as well: `--minutes abc` gives NaN, and
  // NaN > 0 is false, where `minutes <= 0` would let it through.
  if (!(minutes > 0)) return new Error(`--minutes must be a positive number, not "${values.minutes}"`);
  const warmupSteps = Number(values.warmup);
  if (!Number.isInteger(warmupSteps) || warmupSteps < 0) return new Error(`--warmup must be a whole number of steps, not "${values.warmup}"`);
  let port: number | undefined;
  if (values.port !== undefined) {
    port = Number(values.port);
    // Port 0 is refused too: it would ask the system for some port, while the caller must know the
    // number to reach the server.
    if (!Number.isInteger(port) || port < 1 || port > 65535) return new Error(`--port must be a port number, not "${values.port}"`);
  }
  if (values.seed !== undefined && values.seeds !== undefined) return new Error('--seed and --seeds do not go together');
  let seeds: number[];
  try {
    // A single seed goes through the same parser as a list and so has the same limits. randomSeed
    // is called only when neither option was given.
    seeds = values.seeds !== undefined ? parseSeeds(values.seeds) : values.seed !== undefined ? parseSeeds(values.seed) : [randomSeed()];
  } catch (error) {
    // parseSeeds starts its messages with --seeds whoever calls it. For `--seed x` the prefix
    // becomes --seed, so the message names the option that was typed.
    return new Error((error as Error).message.replace(/^--seeds/, values.seeds !== undefined ? '--seeds' : '--seed'));
  }
  // `--seed 1-3` is a valid list of three seeds to parseSeeds, so it is turned away only here. A
  // run that is not a sweep therefore has exactly one seed, which main relies on.
  if (values.seed !== undefined && seeds.length !== 1) return new Error(`--seed takes one seed, not "${values.seed}" (a list goes to --seeds)`);
  return { minutes, seeds, sweep: values.seeds !== undefined, warmupSteps, port, out: values.out };
}
