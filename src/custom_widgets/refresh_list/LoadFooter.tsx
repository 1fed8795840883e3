/*
 * Shows the state of loading more at the end of a list. The status picks the content: a spinner, a
 * retry button, or nothing for any other value.
 */
import { plainButton } from '../kitStyle';
import { ActivitySpinner } from './ActivitySpinner';
import type { FooterStatus } from './RefreshController';

/** The load-more footer, always laid out: a spinner while loading, a retry text after a failure. */
export function LoadFooter({ status, onRetry }: { status: FooterStatus; onRetry: () => void }) {
  // The fixed height keeps the list's length the same as the status changes, so its content
  // doesn't jump.
  return (
    <div
      style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-footer={status}
    >
      <div style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {status === 'loading' ? <ActivitySpinner radius={10} /> : null}
        {status === 'failed' ? (
          <button
            type="button"
            onClick={onRetry}
            style={{ ...plainButton, fontSize: 14, color: '#9B9B9B', padding: '8px 12px' }}
          >
            Load Failed!Click retry!
          </button>
        ) : null}
      </div>
    </div>
  );
}
