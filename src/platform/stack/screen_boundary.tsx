// One screen's error boundary, in both stacks: a screen that throws while it is drawn shows the
// failure notice in its place, and the stack goes on around it (Back, the screens below).
import { Component, type ComponentType, type ReactNode } from 'react';

import type { ScreenFailureProps } from './types';

interface ScreenBoundaryProps {
  readonly failure: ComponentType<ScreenFailureProps>;
  readonly children: ReactNode;
}

/**
 * Catches what one screen throws while drawing. The notice's other try draws the screen again;
 * opening the route again makes a new boundary, which starts clean.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    const { failure: Failure, children } = this.props;
    return this.state.failed ? <Failure onRetry={this.retry} /> : children;
  }
}
