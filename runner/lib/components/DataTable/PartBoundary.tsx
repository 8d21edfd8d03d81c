/**
 * Contains the drawing error of one table part (a cell of an unsupported type, a sort arrow of
 * an unknown direction): the part draws nothing, the error is logged, and the table and the
 * screen stay.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';
import { logger } from '../../../../log/logger';

export class PartBoundary extends Component<{ children: ReactNode; part: string }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(`Table ${this.props.part} could not be drawn:`, error.message, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.failed) return <View testID="table-part-error" />;
    return this.props.children;
  }
}
