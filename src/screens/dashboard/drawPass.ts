// The dashboard's low-priority drawing pass: page tiles that are not yet within reach of the
// viewport are drawn one at a time in idle periods after the screen's first paint, so that a
// fling meets tiles that are already there instead of mounting them frame by frame.
//
// One tile per idle callback: a tile's first render and commit take a few milliseconds at a
// phone's speed, well inside an idle period (up to 50 ms), so a tap or a frame never waits long
// behind the pass.
import { whenIdle, whenIdleAfterPaint } from '../../platform/timers';

type Job = () => void;

const queue: Job[] = [];
let running = false;

function step(): void {
  const job = queue.shift();
  if (!job) {
    running = false;
    return;
  }
  job();
  whenIdle(step);
}

/**
 * Queues `draw` for the pass (jobs run in the order they were queued), starting after the next
 * frame has been painted. Returns the cancel, for a cell drawn meanwhile or gone.
 */
export function drawWhenIdle(draw: () => void): () => void {
  const job: Job = () => draw();
  queue.push(job);
  if (!running) {
    running = true;
    whenIdleAfterPaint(step);
  }
  return () => {
    const i = queue.indexOf(job);
    if (i >= 0) queue.splice(i, 1);
  };
}
