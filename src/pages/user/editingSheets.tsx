/*
 * Draws the contents of two bottom sheets for editing a profile, one for the avatar and one for
 * the gender. Each closes itself through the navigator, so both must be shown as routes on top of
 * the page that opened them. The gender sheet keeps no state of its own: the caller's scroll
 * controller holds the row, and the result leaves through a callback rather than as the route's
 * result.
 */
import type { CSSProperties } from 'react';
import { CustomCupertinoPicker } from '../../custom_widgets/custom_picker/CustomCupertinoPicker';
import type { FixedExtentScrollController } from '../../custom_widgets/custom_picker/FixedExtentScrollController';
import { ACCENT, mediumText, plainButton } from '../../custom_widgets/kitStyle';
import { useNavigator, useScreenMetrics } from '../../toolkit';
import { PRESSABLE } from '../account/accountParts';
import { SheetHandle } from '../../custom_widgets/custom_bottom_sheet/SheetHandle';

/**
 * The shared styles are spread first so that the values below override them. The fixed width
 * shrinks with the sheet on screens narrower than 343.
 */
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
      <SheetHandle style={{ marginTop: 8 }} />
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

/**
 * Used both as the wheel's step and as the height of each row. If the two differed, the rows would
 * drift away from the positions the wheel stops at.
 */
const ITEM_EXTENT = 56;

/** One row of the gender wheel: "男" for row 0, "女" for any other. */
export function renderGenderPickerItemComponent(index: number) {
  return (
    <div
      style={{
        ...mediumText,
        height: ITEM_EXTENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 17,
        color: '#282525',
      }}
    >
      {index === 0 ? '男' : '女'}
    </div>
  );
}

/**
 * The gender wheel. Turning it changes nothing; "确定" closes the sheet and hands the
 * row the wheel rests on to `onConfirm`.
 */
export function GenderSheet({
  controller,
  onConfirm,
}: {
  /**
   * Owned by the caller, which thereby decides the row the wheel starts on.
   */
  controller: FixedExtentScrollController;
  onConfirm: (item: number) => void;
}) {
  const navigator = useNavigator();
  const { padding } = useScreenMetrics();
  const confirm = () => {
    // Read before the sheet closes, so the result doesn't depend on what becomes of the controller
    // once the wheel is gone.
    const item = controller.selectedItem;
    // The pop must come before the callback, because the callback may pop the page beneath, as the
    // editing page does with true when asked for birth data. In the other order that true would
    // close this sheet, and the second pop would then close the page without a result.
    navigator.pop();
    onConfirm(item);
  };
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
          <CustomCupertinoPicker
            label="性别"
            backgroundColor={0xffffffff}
            scrollController={controller}
            itemExtent={ITEM_EXTENT}
            childCount={2}
            itemBuilder={renderGenderPickerItemComponent}
          />
        </div>
      </div>
    </div>
  );
}
