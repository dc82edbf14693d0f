import React from 'react';

export interface ErrorBoundaryProps {
  /** What to show once `children` threw while drawing; `retry` draws them anew. */
  fallback: (retry: () => void) => React.ReactNode;
  /** Told once per caught error. */
  onError?: (error: unknown, componentStack: string | undefined) => void;
  children: React.ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped on every retry, so the children are mounted afresh rather than reused. */
  attempt: number;
}

/** Catches what its children throw while drawing and shows `fallback` in their place. */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? undefined);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): React.ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}
