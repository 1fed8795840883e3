import { useRef, type CSSProperties } from 'react';
import { assetUrl } from '../../custom_widgets/assetPath';
import { ACCENT, mediumText, plainButton } from '../../custom_widgets/kitStyle';
import { useNavigator, useScreenMetrics } from '../../toolkit';
import { PRESSABLE } from './accountParts';

const ENTRY: CSSProperties = {
  ...plainButton,
  ...mediumText,
  width: 343,
  maxWidth: '100%',
  height: 64,
  fontSize: 16,
  color: '#282525',
};

/** The avatar sheet: the two ways to a new picture, and "取消". */
export function AvatarSheet() {
  const navigator = useNavigator();
  const { padding } = useScreenMetrics();
  return (
    <div
      data-sheet="avatar"
      style={{
        height: 222,
        paddingBottom: padding.bottom,
        borderRadius: '10px 10px 0 0',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img
        src={assetUrl('assets/icons/icon_indicator.png')}
        alt=""
        draggable={false}
        style={{ marginTop: 8, flex: 'none' }}
      />
      <div style={{ height: 16, flex: 'none' }} />
      {/* Taking or choosing a picture is the host's; both entries stay without action. */}
      <button type="button" className={PRESSABLE} style={ENTRY}>
        拍照上传
      </button>
      <button type="button" className={PRESSABLE} style={ENTRY}>
        从相册上传
      </button>
      <button
        type="button"
        className={PRESSABLE}
        onClick={() => navigator.pop()}
        style={{
          ...ENTRY,
          width: '100%',
          maxWidth: 'none',
          flex: '1 1 0',
          color: '#B5B5B5',
          borderTop: '0.5px solid #E1E1E1',
        }}
      >
        取消
      </button>
    </div>
  );
}

const ITEM_EXTENT = 56;
const GENDERS = ['男', '女'];

/**
 * The gender wheel: two rows, the one in the middle band is picked. Turning it changes
 * nothing; "确定" closes the sheet and hands the picked row on.
 */
export function GenderSheet({
  initialItem,
  onConfirm,
}: {
  initialItem: number;
  onConfirm: (item: number) => void;
}) {
  const navigator = useNavigator();
  const { padding } = useScreenMetrics();
  const wheel = useRef<HTMLDivElement>(null);
  const selected = () =>
    Math.round((wheel.current?.scrollTop ?? initialItem * ITEM_EXTENT) / ITEM_EXTENT);
  const confirm = () => {
    const item = Math.min(GENDERS.length - 1, Math.max(0, selected()));
    navigator.pop();
    onConfirm(item);
  };
  // The band in the middle of the 144-high wheel, with a row's room above and below.
  const wheelHeight = 200 - 56;
  const pad = (wheelHeight - ITEM_EXTENT) / 2;
  return (
    <div data-sheet="gender" style={{ paddingBottom: padding.bottom, background: '#FFFFFF' }}>
      <div style={{ height: 200, display: 'flex', flexDirection: 'column' }}>
        <button
          type="button"
          className={PRESSABLE}
          onClick={confirm}
          style={{
            ...plainButton,
            ...mediumText,
            height: 56,
            flex: 'none',
            background: ACCENT,
            color: '#FFFFFF',
            fontSize: 18,
          }}
        >
          确定
        </button>
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <div
            aria-hidden
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: pad,
              height: ITEM_EXTENT,
              borderTop: '0.5px solid #E1E1E1',
              borderBottom: '0.5px solid #E1E1E1',
              pointerEvents: 'none',
            }}
          />
          <div
            ref={(element) => {
              wheel.current = element;
              if (element && element.dataset.placed !== '1') {
                element.dataset.placed = '1';
                element.scrollTop = initialItem * ITEM_EXTENT;
              }
            }}
            role="listbox"
            aria-label="性别"
            tabIndex={0}
            onKeyDown={(event) => {
              const element = wheel.current;
              if (!element) return;
              if (event.key === 'ArrowDown') element.scrollTop = ITEM_EXTENT;
              if (event.key === 'ArrowUp') element.scrollTop = 0;
              if (event.key === 'Enter') confirm();
            }}
            style={{
              height: '100%',
              overflowY: 'auto',
              scrollSnapType: 'y mandatory',
              scrollbarWidth: 'none',
              outline: 'none',
            }}
          >
            <div style={{ height: pad }} />
            {GENDERS.map((label, index) => (
              <div
                key={label}
                role="option"
                aria-selected={false}
                onClick={() => {
                  if (wheel.current) wheel.current.scrollTop = index * ITEM_EXTENT;
                }}
                style={{
                  ...mediumText,
                  height: ITEM_EXTENT,
                  scrollSnapAlign: 'center',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 17,
                  color: '#282525',
                  cursor: 'pointer',
                }}
              >
                {label}
              </div>
            ))}
            <div style={{ height: pad }} />
          </div>
        </div>
      </div>
    </div>
  );
}
