/*
 * Supplies the common frame, card style, texts and button row from which the dialogs are put
 * together. The page switches pointer events off and the card style switches them back on, so the
 * two belong together. Closing is left to the callers, whose handlers the buttons call directly.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ACCENT, DIALOG_SHADOW, mediumText, plainButton } from '../kitStyle';
import { PRESS_ROW } from '../pressStyles';

/**
 * The rule and the button row use this same width, so a card holding them has to be this wide for
 * them to reach its edges.
 */
export const CARD_WIDTH = 272;
export const CARD_RADIUS = 32;
const BUTTON_ROW_HEIGHT = 55;

/** A transparent page that centres the dialog; only the card itself takes taps. */
export function DialogPage({ children }: { children: ReactNode }) {
  return (
    <div
      className="kit-dialog-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Sets no width, so each dialog adds its own. Without the pointer events entry the card would
 * inherit none from the page and ignore taps.
 */
export const cardStyle: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: CARD_RADIUS,
  boxShadow: DIALOG_SHADOW,
  pointerEvents: 'auto',
};

/** The message: 16-point, line height 1.5, centred, at most five lines, 48 in from each side. */
export function DialogMessage({ text }: { text: string }) {
  // In a 272 px card the margins leave 176 px for text. Each line is 24 px high, so the block
  // stops growing at 120 px, and long unbroken words wrap instead of overflowing.
  return (
    <div
      className="kit-dialog-message"
      style={{
        margin: '0 48px',
        fontSize: 16,
        lineHeight: 1.5,
        textAlign: 'center',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 5,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}

export function DialogTitle({ text }: { text: string }) {
  return <div style={{ ...mediumText, fontSize: 18, textAlign: 'center' }}>{text}</div>;
}

/** The rule and the button row: cancel on the left half when given, confirm on the right. */
export function DialogButtons({
  sureTitle,
  cancelTitle,
  onSure,
  onCancel,
}: {
  sureTitle: string;
  cancelTitle?: string | null;
  onSure: () => void;
  onCancel: () => void;
}) {
  // A zero flex basis with equal growth shares the row evenly: 136 px each with a cancel button,
  // the full 272 px for confirm alone.
  const button: CSSProperties = {
    ...plainButton,
    flex: '1 1 0',
    height: BUTTON_ROW_HEIGHT,
    fontSize: 18,
  };
  // Only a null or undefined cancel title removes the button; an empty string still draws one
  // without text.
  return (
    <>
      <div style={{ width: CARD_WIDTH, height: 0.5, background: '#E6E6E6' }} />
      <div style={{ width: CARD_WIDTH, height: BUTTON_ROW_HEIGHT, display: 'flex' }}>
        {cancelTitle != null ? (
          <button
            type="button"
            className={`kit-dialog-cancel ${PRESS_ROW}`}
            style={{ ...button, color: '#9B9B9B' }}
            onClick={onCancel}
          >
            {cancelTitle}
          </button>
        ) : null}
        <button
          type="button"
          className={`kit-dialog-sure ${PRESS_ROW}`}
          style={{ ...button, ...mediumText, color: ACCENT }}
          onClick={onSure}
        >
          {sureTitle}
        </button>
      </div>
    </>
  );
}
