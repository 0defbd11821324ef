// Render errors stop at the nearest boundary: it reports them once and shows its fallback in place of
// the part that failed, while the rest of the app keeps running.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { rawConsole } from './print';

/** Where the boundaries send what they caught; start-up points it at the UI toolkit's error hook. */
export const renderErrors: { onError: (error: unknown, componentStack: string | null) => void } = {
  onError: (error) => {
    rawConsole.error(error);
  },
};

/** What a boundary shows once its children failed; `retry` draws the children again. */
export type ErrorFallback = (error: unknown, retry: () => void) => ReactNode;

interface Props {
  fallback: ErrorFallback;
  children?: ReactNode;
}

interface State {
  failure: { error: unknown } | null;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    renderErrors.onError(error, info.componentStack ?? null);
  }

  private readonly retry = (): void => {
    this.setState({ failure: null });
  };

  override render(): ReactNode {
    const { failure } = this.state;
    return failure ? this.props.fallback(failure.error, this.retry) : this.props.children;
  }
}
