import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../../utils/log';
import { argb } from '../kitStyle';

/**
 * Draws one message row; a row that fails to draw shows a plain note in its place, so the
 * rest of the chat stays on screen.
 */
export class RowErrorBoundary extends Component<
  { children: ReactNode; isMyself?: boolean },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('a message row failed to draw: ', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        data-row-fallback=""
        style={{
          display: 'flex',
          justifyContent: this.props.isMyself ? 'flex-end' : 'flex-start',
          padding: '12px 16px',
        }}
      >
        <span
          style={{
            background: argb(0xfff5f5f5),
            color: argb(0xff9b9b9b),
            fontSize: 14,
            borderRadius: 16,
            padding: '8px 14px',
          }}
        >
          这条消息暂时无法显示
        </span>
      </div>
    );
  }
}
