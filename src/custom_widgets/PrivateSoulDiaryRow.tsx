/*
 * Draws one diary entry as a row with fixed margins: the avatar, then a column with the text
 * bubble, the time line and the reaction line, then the "more" button. A stretching spacer between
 * the column and the button keeps the button at the right edge however short the text is. The
 * component holds no state and sends nothing: what it shows comes from its props, and a tap on the
 * button goes straight to `callback`.
 */
import { AppInit } from '../AppInit';
import { assetUrl } from './assetPath';
import { DiaryAvatar, DiaryBubbleText } from './diary/DiaryBubbleText';
import { TapImage } from './diary/TapImage';
import { diaryTimeText } from './diaryTimeText';

export interface PrivateSoulDiaryRowProps {
  /** The "more" button: the entry's sheet. */
  callback?: () => void;
  content?: string | null;
  avatarUrl?: string | null;
  timeStamp?: string | null;
  /**
   * Left out counts as not private: neither the lock nor its word is drawn.
   */
  isPrivate?: boolean;
  /**
   * Null or missing reads as 0 in the reaction line, so the sentence keeps its number.
   */
  howmany?: number | null;
}

/** One entry of the user's own diary: avatar, bubble, time with the private mark, reactions, more. */
export function PrivateSoulDiaryRow({
  callback,
  content,
  avatarUrl,
  timeStamp,
  isPrivate,
  howmany,
}: PrivateSoulDiaryRowProps) {
  // The bubble's limit scales with the device width, taken as 375 when that is null or undefined:
  // 681 / 1125 of 375 is 227 px. The bubble is a border box, so its 16 px side paddings come out
  // of this and leave 195 px for text.
  const maxBubbleWidth = (681 / 1125) * (AppInit.devcie_width ?? 375);
  const grey = { fontSize: 12, color: '#9B9B9B', lineHeight: '17px' } as const;
  return (
    <div data-testid="private-diary-row" style={{ paddingTop: 24 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ width: 16, flex: 'none' }} />
        <DiaryAvatar url={avatarUrl} />
        <div style={{ width: 8, flex: 'none' }} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            minWidth: 0,
          }}
        >
          <div
            data-testid="diary-bubble"
            style={{
              maxWidth: maxBubbleWidth,
              boxSizing: 'border-box',
              padding: '12px 16px',
              borderRadius: '2px 16px 16px 16px',
              background: '#F5F5F5',
              color: '#282525',
              fontSize: 16,
              lineHeight: 1.6,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            <DiaryBubbleText text={content} />
          </div>
          <div style={{ height: 8 }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={grey}>{diaryTimeText(timeStamp)}</span>
            {isPrivate ? (
              <>
                <img
                  src={assetUrl('assets/icons/icon_diary_lock.png')}
                  alt=""
                  style={{ width: 12, height: 12, marginLeft: 8 }}
                />
                <span style={{ ...grey, marginLeft: 4 }}>私密</span>
              </>
            ) : null}
          </div>
          <div style={{ height: 8 }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <img
              src={assetUrl('assets/icons/icon_like.png')}
              alt=""
              style={{ width: 42, height: 20 }}
            />
            <span style={{ ...grey, marginLeft: 4 }}>{`${howmany ?? 0}人给予了态度`}</span>
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ paddingTop: 8, flex: 'none' }}>
          <TapImage
            src="assets/icons/icon_diary_more.png"
            label="更多"
            width={24}
            height={24}
            onTap={() => callback?.()}
          />
        </div>
        <div style={{ width: 16, flex: 'none' }} />
      </div>
    </div>
  );
}
