// A screen whose code lives in its own chunk. The chunk is asked for while the splash shows
// (`preload`), never awaited by it; a screen built before its chunk has arrived draws nothing
// until it has, and once it has, it renders at once, without a suspended first pass.
import { Suspense, use, type ComponentType } from 'react';

export interface LaterScreen<P extends object> {
  /** Starts loading the chunk (once); resolves when the screen can render. */
  preload(): Promise<unknown>;
  readonly Screen: ComponentType<P>;
}

export function laterScreen<P extends object>(load: () => Promise<ComponentType<P>>): LaterScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed chunk (a network drop) may be asked for again by the next build.
        pending = undefined;
        throw error;
      },
    ));

  function Loaded(props: P) {
    const Component = loaded ?? use(preload());
    return <Component {...props} />;
  }
  function Screen(props: P) {
    if (loaded) {
      const Component = loaded;
      return <Component {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return { preload, Screen };
}
