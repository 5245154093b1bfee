// A screen whose code lives in its own chunk. The chunk is asked for while the splash shows
// (`preload`), never awaited by it; a screen built before its chunk has arrived draws nothing
// until it has, and once it has, it renders at once, without a suspended first pass. A chunk
// that cannot be loaded fails the screen's drawing (its route's error boundary takes over); the
// next drawing asks for it again.
import { Suspense, use, useState, type ComponentType } from 'react';
import { loadOnce } from '../../platform/loadOnce';

export interface LaterScreen<P extends object> {
  /** Starts loading the chunk (once); resolves when the screen can render. */
  preload(): Promise<unknown>;
  readonly Screen: ComponentType<P>;
}

export function laterScreen<P extends object>(load: () => Promise<ComponentType<P>>): LaterScreen<P> {
  let loaded: ComponentType<P> | undefined;
  // A failed chunk (a network drop) is asked for again by the next build.
  const preload = loadOnce(() => load().then((component) => (loaded = component)));

  function Loaded({ loading, props }: { loading: Promise<ComponentType<P>>; props: P }) {
    const Component = use(loading);
    return <Component {...props} />;
  }
  function Screen(props: P) {
    // One load per drawing of the screen, and one tree shape for its life (a change of shape
    // would mount the screen afresh). React renders a suspended part again once its promise
    // settles; handed a fresh promise then, a chunk that failed would be asked for again and
    // again instead of reaching the route's error boundary.
    const [loading] = useState(() => (loaded ? undefined : preload()));
    if (!loading) {
      const Component = loaded!;
      return <Component {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Loaded loading={loading} props={props} />
      </Suspense>
    );
  }
  return { preload, Screen };
}
