import { ActivitySpinner } from './ActivitySpinner';

/** The pull-down header of the chat and diary lists: a small spinner in a band 60 high. */
export function ChatRefreshHeader() {
  return (
    <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ActivitySpinner radius={10} />
    </div>
  );
}
