// One error boundary per route: an error thrown while drawing a screen takes down that route
// only, as a phone's UI toolkit draws an error box in place of the failed element. The routes
// below and above keep their state, back keeps working, and the failure is told once.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { Route } from './types';

export interface RouteErrorHandling {
  /** Told once per failure, with the route that failed and React's component stack. */
  onError(error: unknown, route: Route, componentStack: string | undefined): void;
  /** Drawn in place of the failed route; `retry` draws the route again from its builder. */
  fallback(props: { route: Route; error: unknown; retry: () => void }): ReactNode;
}

interface Props {
  route: Route;
  handling: RouteErrorHandling;
  children: ReactNode;
}

interface State {
  failed: boolean;
  error: unknown;
}

/** Whether a boundary tells of its own errors, so that the root's caught-error hook need not. */
export function reportsItsOwnErrors(boundary: unknown): boolean {
  return boundary instanceof RouteErrorBoundary;
}

export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.handling.onError(error, this.props.route, info.componentStack ?? undefined);
  }

  private readonly retry = () => this.setState({ failed: false, error: undefined });

  override render(): ReactNode {
    const { route, handling, children } = this.props;
    if (!this.state.failed) return children;
    return handling.fallback({ route, error: this.state.error, retry: this.retry });
  }
}
