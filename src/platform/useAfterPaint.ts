import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './timers';

/**
 * False in the first render, true from a task after the next frame is painted: what a screen
 * needs on its first frame is drawn in the task that inserts it, and what can come a frame later
 * (an ad view, a card below the fold) does not lengthen that task. The later render is a
 * transition, which React splits into short slices, so several of them do not add up to one long
 * task either.
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => startTransition(() => setPainted(true)))), [painted]);
  return painted;
}
