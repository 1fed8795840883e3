/*
 * Offers a handful of gifts in a bottom sheet and hands the one sent back to the caller as a
 * promise result. `showRewardSheet` opens the sheet and waits for it to close; inside,
 * `RewardWidget` holds the selection and draws a stateless cell per gift. Sending pops the sheet
 * and then reports the gift, and that report is what fills the result the opener returns.
 */
import { useState } from 'react';
import { PRESS_DIM } from '../pressStyles';
import type { RewardList, RewardListModel } from '../../models/RewardListModel';
import { NetworkImage } from '../../platform/image/NetworkImage';
import { useNavigatorScope } from '../../toolkit/navigator/contexts';
import { useScreenMetrics } from '../../toolkit/screen/ScreenMetrics';
import { assetUrl } from '../assetPath';
import { showModalCustomBottomSheet } from '../custom_bottom_sheet/CustomBottomSheet';
import type { KitContext } from '../kitContext';
import { ACCENT, mediumText, plainButton } from '../kitStyle';
import { onActivationKey } from '../pressed';

export interface RewardWidgetProps {
  /** Told the gift sent and its position (0 to 3), after the sheet has closed. */
  callback: (item: RewardList, index: number) => void;
  /** The whole reply of the gift list request. */
  rewardListModel: RewardListModel;
}

/** The sheet shows four gifts at most. */
export const SHOWN_GIFTS = 4;

/** The gifts the sheet shows: the first four that exist, in the server's order. */
export function shownGifts(model: RewardListModel): RewardList[] {
  // Missing data or a missing list gives an empty array, which the sheet shows as its empty
  // message.
  const gifts: RewardList[] = [];
  for (const gift of model.data?.rewardList ?? []) {
    // Empty entries are skipped without using up a place, so positions count shown gifts only: for
    // [null, a, b], a has index 0.
    if (gift) gifts.push(gift);
    if (gifts.length === SHOWN_GIFTS) break;
  }
  return gifts;
}

const GREY = '#9B9B9B';

/**
 * Keeps no state of its own; the parent decides which cell is selected. The cell is a `div` with a
 * button role because it contains the send button, and HTML doesn't allow a button inside a
 * button. That is also why it needs its own `tabIndex` and key handler.
 */
function GiftCell({
  gift,
  width,
  selected,
  onSelect,
  onSend,
}: {
  gift: RewardList;
  width: number;
  selected: boolean;
  onSelect: () => void;
  onSend: () => void;
}) {
  // Also serves as the cell's accessible label, which stays in place when the selected cell shows
  // the send button instead of the title.
  const title = gift.rewardTitle ?? '';
  // The cell is 112 high in both states: the send button takes 28 at the bottom in place of the
  // title and its spacers, and the flexible middle row takes up the difference.
  return (
    <div
      className={`gift-cell ${PRESS_DIM}`}
      role="button"
      tabIndex={0}
      aria-label={title}
      aria-pressed={selected}
      onClick={onSelect}
      onKeyDown={onActivationKey(onSelect)}
      style={{
        width,
        height: 112,
        flex: 'none',
        borderRadius: 16,
        background: selected ? '#FFF4F5' : '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
        transition: 'background 120ms',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div style={{ height: 8, flex: 'none' }} />
      <NetworkImage src={gift.rewardPic} width={56} height={56} fit="contain" />
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center' }}>
        <img
          src={assetUrl('assets/icons/icon_heart_small.png')}
          alt=""
          draggable={false}
          style={{ width: 12, height: 12 }}
        />
        <span style={{ ...mediumText, marginLeft: 4, fontSize: 12, color: GREY }}>
          {gift.costLoveValue ?? 0}
        </span>
      </div>
      {selected ? (
        <button
          type="button"
          className={`gift-send ${PRESS_DIM}`}
          onClick={(event) => {
            // The button lies inside the cell, so without this the click would bubble up and run
            // `onSelect` as well.
            event.stopPropagation();
            onSend();
          }}
          style={{
            ...plainButton,
            ...mediumText,
            width: '100%',
            height: 28,
            flex: 'none',
            background: ACCENT,
            borderRadius: '0 0 16px 16px',
            fontSize: 12,
            color: '#FFFFFF',
          }}
        >
          发送
        </button>
      ) : (
        <>
          <div style={{ height: 5, flex: 'none' }} />
          <span style={{ ...mediumText, fontSize: 12, color: GREY }}>{title}</span>
          <div style={{ height: 6, flex: 'none' }} />
        </>
      )}
    </div>
  );
}

/**
 * The gift sheet's content: up to four gifts side by side; a tap selects one, and the
 * selected one offers "发送", which closes the sheet and then tells `callback`.
 */
export function RewardWidget({ callback, rewardListModel }: RewardWidgetProps) {
  const scope = useNavigatorScope();
  const { width, padding } = useScreenMetrics();
  // -1 equals no index, so the sheet opens with nothing selected and no send button.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const gifts = shownGifts(rewardListModel);
  // The 32 covers 4 of left padding, three gaps of 8 and 4 left over on the right. A width of 375
  // gives (375 - 32) / 4 = 85.75, and fewer gifts keep that same width.
  const cellWidth = (width - 32) / SHOWN_GIFTS;

  // The pop and the callback run in one synchronous stretch. Code awaiting the sheet resumes
  // later, as a promise continuation, so it already sees what the callback stored; putting an
  // `await` between the two would break that.
  const send = (gift: RewardList, index: number) => {
    scope?.navigator.pop();
    callback(gift, index);
  };

  // The height of 192 is the 72 title row plus the 120 gift row. In the title row, the spacer of
  // 20 and the button of 24 on the left equal the 44 on the right, which keeps the title centred.
  return (
    <div
      className="reward-widget"
      style={{
        height: 192,
        paddingLeft: padding.left,
        paddingRight: padding.right,
        marginBottom: padding.bottom,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 72, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 20, flex: 'none' }} />
        <button
          type="button"
          aria-label="关闭"
          className={`reward-close ${PRESS_DIM}`}
          onClick={() => scope?.navigator.pop()}
          style={{ ...plainButton, width: 24, height: 24, flex: 'none' }}
        >
          <img
            src={assetUrl('assets/images/button_collect_close.png')}
            alt=""
            draggable={false}
            style={{ width: 24, height: 24, display: 'block' }}
          />
        </button>
        <div
          style={{
            ...mediumText,
            flex: '1 1 0',
            textAlign: 'center',
            fontSize: 18,
            color: '#4A4A4A',
          }}
        >
          打赏礼物
        </div>
        <div style={{ width: 44, flex: 'none' }} />
      </div>
      <div style={{ height: 120, flex: 'none', display: 'flex', paddingLeft: 4 }}>
        {gifts.length === 0 ? (
          <div
            className="reward-empty"
            style={{
              flex: '1 1 0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
              color: '#B5B5B5',
            }}
          >
            暂时没有可以送出的礼物
          </div>
        ) : (
          gifts.map((gift, index) => (
            <div key={gift.id ?? index} style={{ marginLeft: index === 0 ? 0 : 8 }}>
              <GiftCell
                gift={gift}
                width={cellWidth}
                selected={index === selectedIndex}
                onSelect={() => setSelectedIndex(index)}
                onSend={() => send(gift, index)}
              />
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * `index` is the position among the shown gifts, which can differ from the place in the server's
 * list when that has empty entries.
 */
export interface ChosenGift {
  item: RewardList;
  index: number;
}

/**
 * Opens the gift sheet over an almost clear barrier; resolves with the gift sent once the
 * sheet has closed, or with nothing when it was closed without sending.
 */
export async function showRewardSheet(
  context: KitContext,
  rewardListModel: RewardListModel,
): Promise<ChosenGift | undefined> {
  // Assigned only by the callback, so closing the sheet with its close button leaves it undefined.
  let chosen: ChosenGift | undefined;
  await showModalCustomBottomSheet({
    context,
    viewBGColor: 'rgba(255, 255, 255, 0.004)',
    shape: { topLeft: 16, topRight: 16 },
    builder: () => (
      <RewardWidget
        rewardListModel={rewardListModel}
        callback={(item, index) => {
          // Only stores the choice; the caller gets it once the awaited sheet is done, so it can
          // act on the gift without the sheet still being open.
          chosen = { item, index };
        }}
      />
    ),
  });
  return chosen;
}
