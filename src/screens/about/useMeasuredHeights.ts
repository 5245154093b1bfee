import { createRef, useLayoutEffect, useState, type RefObject } from 'react';

/**
 * `count` refs and the heights of the elements they hold, kept current with a ResizeObserver
 * (fonts arriving, rotation, text wrapping). `inner`: the height inside the element's borders
 * (clientHeight), else its whole height (offsetHeight). Without ResizeObserver (jsdom) the
 * heights are read once.
 */
export function useMeasuredHeights(count: number, inner = false): [readonly RefObject<HTMLDivElement | null>[], readonly number[]] {
  const [refs] = useState(() => Array.from({ length: count }, () => createRef<HTMLDivElement>()));
  const [heights, setHeights] = useState<readonly number[]>(() => refs.map(() => 0));

  useLayoutEffect(() => {
    const read = () => {
      const next = refs.map((r) => (r.current ? (inner ? r.current.clientHeight : r.current.offsetHeight) : 0));
      setHeights((prev) => (prev.every((h, i) => h === next[i]) ? prev : next));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    for (const r of refs) if (r.current) observer.observe(r.current);
    return () => observer.disconnect();
  }, [refs, inner]);

  return [refs, heights];
}
