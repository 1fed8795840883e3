/*
 * Draws an answer option and feeds its pointer and key events to a ChatSelectionItemState, which
 * decides whether a tap counts, shows the hint or uploads. The component redraws when that state
 * notifies, and takes the pressed look and the hint from it. Price and words are worked out afresh
 * from the model on each render.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { AppInit } from '../AppInit';
import type { ChatSelectionModel } from '../models/ChatSelectionModel';
import { optionPrice } from '../providers/optionPrice';
import { useListenable } from '../toolkit/providers/hooks';
import { useScreenMetrics } from '../toolkit/screen/ScreenMetrics';
import { assetUrl } from './assetPath';
import { ChatSelectionItemState } from './ChatSelectionItemState';
import { argb, mediumText } from './kitStyle';
import { SecondTapHint } from './SecondTapHint';

export interface ChatSelectionItemProps {
  chatSelectionModel: ChatSelectionModel;
  /**
   * Called by the tap state: at once for a free option, on the confirming tap for a priced one.
   */
  uploadSelection: (args: { selection: ChatSelectionModel }) => void;
  /** Its choice is under way (paid or its ritual opening): it keeps its pressed look. */
  busy?: boolean;
}

/**
 * An option's accessible name: the texts the pill shows, in their order, so a screen reader
 * says what the paying tap costs and a voice command with the shown words finds it.
 */
function optionName(words: string, price: number): string {
  // The pill draws its price under the same test, so both conditions must change together.
  return price > 0 ? `${price} ${words}` : words;
}

/** One answer option under a bot's question: a pill, with the heart price when it costs. */
export function ChatSelectionItem({
  chatSelectionModel,
  uploadSelection,
  busy = false,
}: ChatSelectionItemProps) {
  const screen = useScreenMetrics();
  // Built once on mount, the state keeps the first model and callback it was given; showing a
  // different option takes a new instance, for example through a new key.
  const [state] = useState(() => new ChatSelectionItemState(chatSelectionModel, uploadSelection));
  // Held in state rather than a plain ref, so the hint is rendered again once the element exists.
  const [pill, setPill] = useState<HTMLDivElement | null>(null);
  useListenable(state);
  // Unmounting disposes the state, which ends its event bus subscription.
  useEffect(() => () => state.dispose(), [state]);
  const deviceWidth = AppInit.devcie_width ?? screen.width;
  const price = optionPrice(chatSelectionModel.heartCost);
  // Only a null or undefined content becomes 'error'; an empty string stays empty.
  const words = chatSelectionModel.content ?? 'error';
  const pressed = state.pressed || busy;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Runs before the repeat check, so holding the space bar does not scroll the page either.
    event.preventDefault();
    // Without this, a held key would repeat past the 500 ms guard and could confirm a paid choice
    // by itself.
    if (event.repeat) return;
    state.tapDown();
    state.tapUp();
  };
  return (
    <div style={{ paddingTop: 16 }}>
      <div style={{ position: 'relative', margin: '0 8.5px' }}>
        <div
          ref={setPill}
          role="button"
          tabIndex={0}
          aria-label={optionName(words, price)}
          data-testid="chat-selection"
          data-option={chatSelectionModel.content ?? ''}
          data-pressed={pressed}
          aria-busy={busy}
          onPointerDownCapture={(event) => {
            if (event.button === 0) state.tapDown();
          }}
          onPointerUp={() => state.tapUp()}
          onPointerCancel={() => state.tapCancel()}
          onPointerLeave={(event) => {
            // A leave with a button still down means the press was dragged off the pill. Mere
            // hovering, or the leave that follows a lifted finger, reports no buttons and must not
            // cancel.
            if (event.buttons !== 0) state.tapCancel();
          }}
          onKeyDown={onKey}
          style={{
            padding: '8px 16px',
            maxHeight: 200,
            overflow: 'hidden',
            boxSizing: 'border-box',
            borderRadius: 20,
            border: `1px solid ${pressed ? argb(0xfff45267) : argb(0xff9b9b9b)}`,
            background: pressed ? argb(0xfffff4f5) : '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            userSelect: 'none',
            touchAction: 'manipulation',
            outlineOffset: 2,
          }}
        >
          {price > 0 ? (
            <>
              <img
                src={assetUrl('assets/icons/icon_heart_big.png')}
                alt=""
                draggable={false}
                style={{ width: 16, height: 16, flex: 'none' }}
              />
              <span
                style={{
                  ...mediumText,
                  color: argb(0xfff44336),
                  fontSize: 16,
                  margin: '0 8px 0 4px',
                }}
              >
                {price}
              </span>
            </>
          ) : null}
          <span
            style={{
              ...mediumText,
              color: argb(0xff2a2927),
              fontSize: 16,
              maxWidth: deviceWidth - 198,
              overflowWrap: 'anywhere',
              textAlign: 'center',
            }}
          >
            {words}
          </span>
        </div>
        {state.popoverShowing ? <SecondTapHint pill={pill} /> : null}
      </div>
    </div>
  );
}
