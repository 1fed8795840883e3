import { plainButton } from '../kitStyle';
import { ActivitySpinner } from './ActivitySpinner';
import { PRESS_DIM } from '../pressStyles';
import type { HeaderState, RefreshHeaderSpec } from './RefreshList';

/** The pull-down header of the chat and diary lists: a small spinner in a band 60 high. */
export function ChatRefreshHeader({ state }: { state: HeaderState }) {
  return (
    <div
      data-testid="chat-refresh-header"
      data-state={state}
      style={{
        width: '100%',
        height: 60,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 25,
          height: 25,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ActivitySpinner radius={10} />
      </div>
    </div>
  );
}

/** The chat and diary lists' header: 60 high, pulled 60 to refresh, 600 ms completed. */
export const chatRefreshHeader: RefreshHeaderSpec = {
  extent: 60,
  triggerDistance: 60,
  completedMs: 600,
  build: (_pulled, state) => <ChatRefreshHeader state={state} />,
};

export type LoadFooterStatus = 'idle' | 'loading' | 'failed';

/** A load-more footer, always laid out: a spinner while loading, a retry text after a failure. */
export function LoadFooter({ status, onRetry }: { status: LoadFooterStatus; onRetry: () => void }) {
  return (
    <div data-footer={status} style={{ height: 60, flex: 'none' }}>
      <div style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {status === 'loading' ? <ActivitySpinner radius={10} /> : null}
        {status === 'failed' ? (
          <button
            type="button"
            className={PRESS_DIM}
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
