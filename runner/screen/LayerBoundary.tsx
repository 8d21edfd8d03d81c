import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '../../log/logger';

/** Contains drawing errors of one layer, so a broken object tree leaves the rest of the app running. */
export class LayerBoundary extends Component<{ children: ReactNode; layer: string }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(`Screen ${this.props.layer} could not be drawn:`, error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
