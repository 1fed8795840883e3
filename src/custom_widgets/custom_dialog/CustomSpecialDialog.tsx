/*
 * Asks for confirmation together with a private-or-public choice that is held as local state. The
 * switch changes that state, which in turn selects the picture and the caption, and only the
 * confirm button hands the choice to the caller. Both buttons pop the dialog before they run their
 * callback. The card is drawn as an empty backdrop, with the picture, texts and buttons laid over
 * it in a separate column.
 */
import { useState } from 'react';
import { useNavigatorScope } from '../../toolkit/navigator/contexts';
import { assetUrl } from '../assetPath';
import { ACCENT } from '../kitStyle';
import {
  CARD_WIDTH,
  cardStyle,
  DialogButtons,
  DialogMessage,
  DialogPage,
  DialogTitle,
} from './dialogParts';
import { PRESS_DIM } from '../pressStyles';

export interface CustomSpecialDialogProps {
  title: string;
  content: string;
  sureTitle: string;
  cancelTitle: string;
  /** Runs after the dialog closed, with the choice (true: private). */
  sureClick: (isPrivate: boolean) => void;
  cancelClick?: (() => void) | null;
}

/**
 * The height covers card and overhang together: 304 less 56 leaves a card of 248 px. The picture
 * is 96 px tall, so 56 px stand above the card and 40 px lie over it.
 */
const AREA_HEIGHT = 304;
/** How far the picture stands above the card. */
const PICTURE_OVERHANG = 56;

/** A confirmation with a private-or-public switch; it opens on public. */
export function CustomSpecialDialog({
  title,
  content,
  sureTitle,
  cancelTitle,
  sureClick,
  cancelClick,
}: CustomSpecialDialogProps) {
  const scope = useNavigatorScope();
  // The switch shows the inverse of this flag: on means public. The inversion is applied both when
  // passing the value in and when taking the change back, so the two places must change together.
  const [isPrivate, setIsPrivate] = useState(false);
  const close = () => scope?.navigator.pop();
  // The dialog page turns pointer events off and the column inherits that, so taps on its picture
  // and texts fall through to whatever lies beneath. The switch row and the button row therefore
  // have to turn them on again.
  return (
    <DialogPage>
      <div
        className="custom-special-dialog"
        role="alertdialog"
        aria-label={title || content}
        style={{ position: 'relative', width: CARD_WIDTH, height: AREA_HEIGHT }}
      >
        <div
          style={{
            ...cardStyle,
            position: 'absolute',
            left: 0,
            right: 0,
            top: PICTURE_OVERHANG,
            bottom: 0,
          }}
        />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <img
            className="special-dialog-picture"
            src={assetUrl(
              isPrivate
                ? 'assets/icons/img_bear_eye_close.png'
                : 'assets/icons/img_bear_eye_open.png',
            )}
            alt=""
            draggable={false}
            style={{ alignSelf: 'center', width: 96, height: 96 }}
          />
          <div style={{ height: 18 }} />
          <DialogTitle text={title} />
          <div style={{ height: 13 }} />
          <DialogMessage text={content} />
          <div style={{ height: 24 }} />
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              pointerEvents: 'auto',
            }}
          >
            <Switch value={!isPrivate} onChanged={(on) => setIsPrivate(!on)} />
            <span style={{ fontSize: 12, color: 'rgb(153, 153, 153)', marginLeft: 6 }}>
              {isPrivate ? '私密' : '公开'}
            </span>
            <div style={{ width: 32 }} />
          </div>
          <div style={{ pointerEvents: 'auto' }}>
            <DialogButtons
              sureTitle={sureTitle}
              cancelTitle={cancelTitle}
              onSure={() => {
                close();
                // The choice comes from the render that created this handler, so popping the
                // dialog first does not lose it.
                sureClick(isPrivate);
              }}
              onCancel={() => {
                // Cancelling drops the choice: the callback gets no argument and may be absent.
                close();
                cancelClick?.();
              }}
            />
          </div>
        </div>
      </div>
    </DialogPage>
  );
}

/** A small on/off switch, in the accent colour when on. */
function Switch({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  // Holds no state of its own: a tap reports the opposite of the given value, and the thumb moves
  // once the parent passes that back. The 20 px thumb sits 2 px from either end of the 40 px
  // track, at left 2 when off and 18 when on.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className={`kit-switch ${PRESS_DIM}`}
      onClick={() => onChanged(!value)}
      style={{
        width: 40,
        height: 24,
        borderRadius: 12,
        border: 'none',
        padding: 0,
        position: 'relative',
        cursor: 'pointer',
        background: value ? ACCENT : '#D9D9D9',
        transition: 'background 150ms',
        flex: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 18 : 2,
          width: 20,
          height: 20,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}
