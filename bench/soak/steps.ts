// What the walk may do next, and which of its failures are the harness's own: kept apart from
// the browser so that both rules can be checked on their own.

/** What the walk knows of the screen on top when it chooses its next step. */
export type ScreenState =
  | { readonly kind: 'interstitial' }
  | { readonly kind: 'drawer' }
  | { readonly kind: 'dashboard'; readonly depth: number; readonly filledAds: number }
  | { readonly kind: 'page'; readonly depth: number; readonly links: number }
  | { readonly kind: 'about'; readonly depth: number };

export type StepKind =
  | 'tile'
  | 'menu button'
  | 'edge swipe'
  | 'about action'
  | 'ad tap'
  | 'back'
  | 'background'
  | 'reload'
  | 'drawer row'
  | 'scrim'
  | 'close ad'
  | 'page link'
  | 'injected link'
  | 'app bar back'
  | 'pull to refresh'
  | 'developer page';

/**
 * The steps that apply to the screen, with their weights; a step that cannot be taken there
 * (a page link on a document without links, an ad tap with no ad filled, back on the last
 * screen) is not among them.
 */
export function stepChoices(screen: ScreenState): [StepKind, number][] {
  // Deep stacks drift back down: back grows with the depth.
  const deep = 'depth' in screen ? Math.max(0, screen.depth - 4) : 0;
  let choices: [StepKind, number][];
  switch (screen.kind) {
    case 'interstitial':
      choices = [['close ad', 3], ['back', 1]];
      break;
    case 'drawer':
      choices = [['drawer row', 5], ['back', 1], ['scrim', 1]];
      break;
    case 'dashboard':
      choices = [
        ['tile', 5],
        ['menu button', 1],
        ['edge swipe', 1],
        ['about action', 0.5],
        ['ad tap', screen.filledAds > 0 ? 0.5 : 0],
        // Back on the last screen leaves the app, which the walk never does.
        ['back', screen.depth > 1 ? 1 + deep : 0],
        ['background', 0.5],
        ['reload', 0.1],
      ];
      break;
    case 'page':
      choices = [
        ['page link', screen.links > 0 ? 6 : 0],
        ['injected link', 2],
        ['back', 1 + deep],
        ['app bar back', 1 + deep],
        ['pull to refresh', 0.7],
        ['about action', 0.3],
        ['background', 0.5],
      ];
      break;
    case 'about':
      choices = [['developer page', 1], ['back', 1.5], ['app bar back', 1.5], ['background', 0.3]];
      break;
  }
  return choices.filter(([, weight]) => weight > 0);
}

/**
 * A query or a tap inside a web view that failed because the view replaced or dropped the frame
 * the walk was holding: each document comes in a new frame, so the app has moved on and the walk
 * reads the current frame again. Anything else (the page or browser closing, a missing element,
 * a timeout) is not this.
 */
export function isFrameGone(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return FRAME_GONE.some((pattern) => pattern.test(message));
}

const FRAME_GONE = [
  /\bFrame was detached\b/i,
  /\bframe got detached\b/i,
  // A reload in the same frame (pull to refresh) while the walk read the old document.
  /\bExecution context was destroyed\b/,
];

/** `1-20`, `1,3,7919`, or both (`1-5,9`): the seeds in the order given. */
export function parseSeeds(list: string): number[] {
  const seeds: number[] = [];
  for (const part of list.split(',')) {
    const range = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(part);
    if (!range) throw new Error(`--seeds: "${part.trim()}" is neither a seed nor a range like 1-20`);
    const from = seedNumber(range[1]!);
    const to = range[2] === undefined ? from : seedNumber(range[2]);
    if (to < from) throw new Error(`--seeds: the range ${from}-${to} runs backwards`);
    for (let seed = from; seed <= to; seed++) {
      if (seeds.includes(seed)) throw new Error(`--seeds: seed ${seed} is named twice`);
      seeds.push(seed);
    }
  }
  return seeds;
}

/** The walk's random source takes 32 bits: a larger seed would walk like a smaller one. */
const MAX_SEED = 2 ** 32 - 1;

function seedNumber(text: string): number {
  const seed = Number(text);
  if (!Number.isSafeInteger(seed) || seed > MAX_SEED) throw new Error(`--seeds: ${text} is above the largest seed, ${MAX_SEED}`);
  return seed;
}
