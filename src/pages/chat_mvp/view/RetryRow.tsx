import { mediumText, ACCENT, plainButton } from '../../../custom_widgets/kitStyle';
import { PRESS_DIM } from '../../../custom_widgets/pressStyles';

export const RETRY_ROW_TEXT = '哎呀~网络无法连接！';
const RETRY_ROW_HEIGHT = 56;

/**
 * In the option area when a request the screen made by itself got no answer: the network
 * placeholder's words and its reload button, compact. While the request is sent again the
 * button is busy and takes no tap.
 */
export function RetryRow({ sending, retry }: { sending: boolean; retry: () => void }) {
  return (
    <div
      data-testid="chat-retry-row"
      style={{
        height: RETRY_ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <span style={{ fontSize: 14, color: '#B5B5B5' }}>{RETRY_ROW_TEXT}</span>
      <button
        type="button"
        className={sending ? undefined : PRESS_DIM}
        aria-busy={sending}
        disabled={sending}
        onClick={retry}
        style={{
          ...plainButton,
          ...mediumText,
          height: 32,
          padding: '0 16px',
          borderRadius: 16,
          background: ACCENT,
          color: '#FFFFFF',
          fontSize: 14,
          opacity: sending ? 0.5 : 1,
        }}
      >
        重新加载
      </button>
    </div>
  );
}
