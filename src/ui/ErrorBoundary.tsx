import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logRenderError } from '@/core/utils/errorLog';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** What shows instead of `children` after a render error; `retry` renders them afresh. */
  fallback: (retry: () => void) => ReactNode;
}

/**
 * Catches a render error of its children (a lazily loaded chunk that failed
 * included), logs it masked and shows `fallback` in their place, so a fault
 * in one screen never leaves a blank app.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logRenderError(error, info.componentStack);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
