// The app's side of keeping pages ahead of need (./keepAhead.ts): while the dashboard is on top
// and settled, the page visible and the reader not saving data, it asks the service worker, one
// idle moment at a time, to keep a few more pages, in the dashboard's order, until a start's
// budget is spent, every page is kept, or a step fails. Each step waits for the one before it,
// and a pause (a page being opened) stops the step in flight before its next file. Nothing is
// asked of a worker whose app was precached whole, and nothing at all without a worker (the dev
// server, Capacitor).
import { devLog } from '../log';
import { whenIdle } from '../timers';
import { AHEAD_BUDGET_BYTES, AHEAD_PAGES_PER_STEP, planAhead, type AheadAnswer, type AheadRequest, type PageAhead } from './keepAhead';

interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

export interface AheadEnvironment {
  /** The active worker once there is one; undefined when the browser has none to give. */
  activeWorker(): Promise<WorkerLike | null> | undefined;
  saveData(): boolean;
  /** Runs `task` now if the page is visible, else once it is shown; returns the cancel. */
  whenVisible(task: () => void): () => void;
  whenIdle(task: () => void): () => void;
  log(line: string): void;
}

export interface PagesAhead {
  /** Goes on keeping pages ahead while the dashboard stays on top; `pages` is read once a start. Returns the pause. */
  resume(pages: () => readonly PageAhead[]): () => void;
}

function ask(worker: WorkerLike, request: AheadRequest): { answer: Promise<AheadAnswer>; stop(): void } {
  const channel = new MessageChannel();
  const answer = new Promise<AheadAnswer>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<AheadAnswer>) => {
      channel.port1.close();
      resolve(event.data);
    };
  });
  worker.postMessage(request, [channel.port2]);
  return { answer, stop: () => channel.port1.postMessage('stop') };
}

export function createPagesAhead(env: AheadEnvironment): PagesAhead {
  let finished = false;
  let steps: string[][] | undefined;
  let spent = 0;
  let files = 0;
  let current: symbol | undefined;
  // A step in flight when the dashboard was left: the next resume waits for its answer.
  let inFlight: Promise<void> | undefined;
  // The worker is asked for once: a browser that never gets one (workers blocked, none
  // registered) would otherwise keep one waiting resume for every return to the dashboard.
  let workerAsked = false;
  let worker: WorkerLike | null | undefined;
  let onWorker: (() => void) | undefined;

  const finish = (line: string) => {
    finished = true;
    env.log(line);
  };

  return {
    resume(pages) {
      if (finished || env.saveData() || worker === null) return () => {};
      if (!workerAsked) {
        const asked = env.activeWorker();
        if (!asked) return () => {};
        workerAsked = true;
        void asked.then((w) => {
          worker = w ?? null;
          const waiting = onWorker;
          onWorker = undefined;
          waiting?.();
        });
      }
      const token = Symbol('resume');
      current = token;
      const live = () => current === token && !finished;
      let cancel = () => {};
      let stopAsk = () => {};

      const step = async (to: WorkerLike) => {
        if (!live()) return;
        if (!steps) {
          const { answer } = ask(to, { type: 'pages-ahead:files', pages: pages() });
          const got = await answer;
          if (got.kind === 'failed') return finish(`No pages kept ahead offline: ${got.why}`);
          if (got.kind !== 'files') return;
          if (!got.byNeed) return finish('The install holds every page: none to keep ahead');
          steps = planAhead(got.pages, AHEAD_BUDGET_BYTES - spent, AHEAD_PAGES_PER_STEP).steps;
        } else if (steps.length === 0) {
          return finish(`Kept ${files} files ahead offline, ${Math.round(spent / 1024)} KiB of ${AHEAD_BUDGET_BYTES / 1024}`);
        } else {
          const urls = steps[0]!;
          const request = ask(to, { type: 'pages-ahead:keep', urls });
          stopAsk = request.stop;
          const got = await request.answer;
          stopAsk = () => {};
          if (got.kind === 'failed') return finish(`Keeping pages ahead offline stopped: ${got.why}`);
          if (got.kind !== 'kept') return;
          spent += got.bytes;
          if (got.failed) return finish(`Keeping pages ahead offline stopped after ${files} files: ${got.failed}`);
          if (got.stopped) return;
          files += urls.length;
          steps.shift();
        }
        next(to);
      };
      const next = (to: WorkerLike) => {
        if (!live()) return;
        let stopIdle = () => {};
        const stopVisible = env.whenVisible(() => {
          stopIdle = env.whenIdle(() => void (inFlight = step(to).finally(() => (inFlight = undefined))));
        });
        cancel = () => {
          stopVisible();
          stopIdle();
        };
      };
      const begin = () => void Promise.resolve(inFlight).then(() => (worker ? next(worker) : undefined));
      if (worker) begin();
      else onWorker = begin;
      return () => {
        if (current === token) current = undefined;
        if (onWorker === begin) onWorker = undefined;
        cancel();
        stopAsk();
      };
    },
  };
}

function whenVisible(task: () => void): () => void {
  if (document.visibilityState === 'visible') {
    task();
    return () => {};
  }
  const onChange = () => {
    if (document.visibilityState !== 'visible') return;
    document.removeEventListener('visibilitychange', onChange);
    task();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export const pagesAhead = createPagesAhead({
  activeWorker: () => (typeof navigator !== 'undefined' && navigator.serviceWorker ? navigator.serviceWorker.ready.then((r) => r.active) : undefined),
  saveData: () => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true,
  whenVisible,
  whenIdle: (task) => whenIdle(task),
  log: devLog,
});
