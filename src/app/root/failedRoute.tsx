// What a route that failed to draw shows. The themed fallback (RouteErrorFallback.tsx) is in a
// chunk of its own, asked for with the later screens, since no first screen needs it. Should
// that chunk be unreachable too, a plain message with the same retry stands in.
import { Component, type ReactNode } from 'react';
import { themedLater } from './themedScreens';

export const ROUTE_ERROR_TEXT = 'This screen could not be shown';

const ThemedFallback = themedLater(() => import('./RouteErrorFallback').then((m) => m.RouteErrorFallback));

/** Loads the themed fallback's chunk (once); resolves when it can render. */
export const preloadRouteErrorFallback = (): Promise<unknown> => ThemedFallback.preload();

export function FailedRoute({ retry }: { retry: () => void }) {
  return (
    <PlainWhenUnreachable retry={retry}>
      <ThemedFallback.Screen retry={retry} />
    </PlainWhenUnreachable>
  );
}

class PlainWhenUnreachable extends Component<{ retry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <PlainFailure retry={this.props.retry} /> : this.props.children;
  }
}

/** The message and retry in plain HTML: for when neither the themed fallback nor the theme can be had. */
export function PlainFailure({ retry }: { retry: () => void }) {
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center', fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>{ROUTE_ERROR_TEXT}</h1>
      <button type="button" onClick={retry}>
        Try again
      </button>
    </div>
  );
}
