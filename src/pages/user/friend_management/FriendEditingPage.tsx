/*
 * Draws the form for one friend's record and leaves the data and its rules to a
 * `FriendEditingState`, made once per mount. The sex sheet and the birth picker hand a confirmed
 * choice to that state, whose notification redraws the form. Saving and deleting run in the state
 * as promises, and the page pops with `true` only when they resolve true; the list page redraws on
 * that value. The name can be typed only for a new record, while sex and birth time can be changed
 * in both cases.
 */
import { useEffect, useRef, useState } from 'react';
import { PRESS_DIM } from '../../../custom_widgets/pressStyles';
import { CustomAppbar } from '../../../custom_widgets/custom_appbar/CustomAppbar';
import { showModalCustomBottomSheet } from '../../../custom_widgets/custom_bottom_sheet/CustomBottomSheet';
import { FixedExtentScrollController } from '../../../custom_widgets/custom_picker/FixedExtentScrollController';
import {
  PickerConfirmBar,
  PickerRowText,
  PickerWheel,
} from '../../../custom_widgets/date_picker/pickerParts';
import { showBirthDatePicker } from '../../../custom_widgets/date_picker/SelfDatePicker';
import { InkWell } from '../../../custom_widgets/InkWell';
import { navigatorOf, useKitContext, type KitContext } from '../../../custom_widgets/kitContext';
import { ACCENT, mediumText, plainButton } from '../../../custom_widgets/kitStyle';
import { FromWhere } from '../../../models/enums';
import { FriendStatsProvider } from '../../../providers/FriendStatsProvider';
import { useListenable, useProvider, useScreenMetrics } from '../../../toolkit';
import { NotificationManager } from '../../../utils/NotificationManager';
import { AssetIcon, ROW_SPLASH } from '../userParts';
import { FriendEditingState } from './FriendEditingState';

/**
 * The wheel's position stays in the sheet's own controller and is reported only on confirm, so
 * turning the wheel alone changes nothing in the record. Row 0 is 男 and row 1 is 女, the numbering
 * `confirmGender` relies on.
 */
function GenderSheet({
  initialRow,
  onConfirm,
}: {
  initialRow: number;
  onConfirm: (row: number) => void;
}) {
  // The initializer runs on the first render only. A controller built directly in the render body
  // would be replaced on each redraw and the chosen row lost.
  const [controller] = useState(() => new FixedExtentScrollController({ initialItem: initialRow }));
  const { padding } = useScreenMetrics();
  // The effect does nothing on mount; it only returns the cleanup that disposes the controller
  // with the sheet.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div
      className="gender-sheet"
      style={{
        height: 200,
        marginBottom: padding.bottom,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PickerConfirmBar onConfirm={() => onConfirm(controller.selectedItem)} />
      <div style={{ flex: '1 1 0' }}>
        <PickerWheel
          label="性别"
          controller={controller}
          count={2}
          itemBuilder={(row) => <PickerRowText text={row === 0 ? '男' : '女'} size={17} />}
        />
      </div>
    </div>
  );
}

function openGenderSheet(context: KitContext, state: FriendEditingState): void {
  void showModalCustomBottomSheet({
    context,
    builder: () => (
      <GenderSheet
        initialRow={state.genderRow}
        onConfirm={(row) => {
          // The state takes the row before the sheet closes, so the form beneath already has the
          // new sex: row 1 makes `isMale` false and `genderRow` 1.
          state.confirmGender(row);
          navigatorOf(context).pop();
        }}
      />
    ),
  });
}

/**
 * The whole row is the tap target. The empty stretching span pushes the value and the arrow to the
 * right edge, also when `value` is '' because nothing has been chosen yet.
 */
function EditorRow({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <InkWell
      onTap={onTap}
      splashColor={ROW_SPLASH}
      highlightColor="rgba(0, 0, 0, 0.03)"
      ariaLabel={title}
      className="friend-editor-row"
      style={{ width: '100%', height: 64, background: '#FFFFFF', display: 'block' }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: '100%',
          padding: '0 16px 0 24px',
          boxSizing: 'border-box',
        }}
      >
        <span style={{ fontSize: 16, color: '#282525' }}>{title}</span>
        <span style={{ flex: '1 1 0' }} />
        <span style={{ fontSize: 14, color: '#9B9B9B' }}>{value}</span>
        <AssetIcon path="assets/icons/icon_arrow_r.png" width={16} style={{ marginLeft: 4 }} />
      </span>
    </InkWell>
  );
}

/** Adds a friend's birth record (`index` −1) or edits or deletes the kept one at `index`. */
export function FriendEditingPage({ index }: { index: number }) {
  const scope = useKitContext();
  // No listening is needed here: the provider is only handed to the state, and redraws come from
  // the state's own notifications.
  const provider = useProvider(FriendStatsProvider, { listen: false });
  const { padding } = useScreenMetrics();
  // `index` and the provider are read on the first render only, so a mounted page keeps editing
  // the record it was opened with, whatever `index` it is given later.
  const [state] = useState(
    () => new FriendEditingState(index, provider, (text) => NotificationManager.showToast(text)),
  );
  // The state changes plain fields in place, which React can't notice. Without this subscription
  // the name input, whose value is `state.name`, would not show typed letters, and "确定" would not
  // become usable.
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  const nameField = useRef<HTMLInputElement>(null);
  // Follows the input's own focus and blur events and decides what the icon button beside it does.
  // That button prevents the default of mouse down so that pressing it does not blur the field
  // first; otherwise this flag would already be false at the click, and the field would be focused
  // again instead of left.
  const [nameFocused, setNameFocused] = useState(false);

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (!scope) return null;
  const context: KitContext = scope;
  // This is the state's working copy, not the object in the kept list, so leaving the page without
  // saving drops the edits.
  const friend = state.friend;

  // A failed save resolves false after the state has shown its toast, so the page just stays open
  // with the input intact for another try.
  const commit = () => {
    void state.commit().then((saved) => {
      if (saved) scope.navigator.pop(true);
    });
  };
  // The request starts only from the alert's confirm callback. If the record could not be removed,
  // the page stays open.
  const askDelete = () =>
    NotificationManager.showAlert(
      context,
      '你确定要删除该好友档案吗?',
      '确认',
      () =>
        void state.delete().then((removed) => {
          if (removed) scope.navigator.pop(true);
        }),
      { cancelTitle: '取消' },
    );
  // Missing birth texts become '' and a missing calendar kind counts as solar, so a new record
  // opens the picker with two empty texts and `isSolar` true.
  const openBirthPicker = () =>
    void showBirthDatePicker({
      context,
      solar: friend.userBirthday ?? '',
      lunar: friend.userLunarBirthday ?? '',
      isSolar: friend.isSolar ?? true,
      fromWhere: FromWhere.FRIEND_EDITING_PAGE,
    }).then((choice) => {
      // One call updates both the texts shown in the row and the `birthdayMap` a save sends, which
      // keeps the two in step.
      if (choice) state.onDataChange(choice);
    });

  // `null` means not chosen yet and must stay apart from `false`, which is 女. While it is `null`
  // the row is blank and `canCommit` is false.
  const sex = friend.isMale === null ? '' : friend.isMale ? '男' : '女';
  return (
    <div
      data-page="FriendEditingPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CustomAppbar
        height={44}
        backgroundColor="#FFFFFF"
        showBack
        title={state.title}
        rightWidget={
          state.isAdding ? undefined : (
            <button
              type="button"
              className={`friend-delete ${PRESS_DIM}`}
              onClick={askDelete}
              disabled={state.deleting}
              style={{ ...plainButton, fontSize: 16, color: '#FB3D4E', padding: '8px 0' }}
            >
              删除
            </button>
          )
        }
      />
      <div style={{ height: 64, display: 'flex', alignItems: 'center', padding: '0 16px 0 24px' }}>
        <label htmlFor="friend-name" style={{ fontSize: 16, color: '#282525' }}>
          姓名
        </label>
        <span style={{ flex: '1 1 0' }} />
        <input
          id="friend-name"
          ref={nameField}
          value={state.name}
          readOnly={!state.isAdding}
          placeholder={state.isAdding ? '请输入姓名' : undefined}
          maxLength={20}
          onChange={(event) => state.setName(event.target.value)}
          onFocus={() => setNameFocused(true)}
          onBlur={() => setNameFocused(false)}
          style={{
            width: 240,
            height: 24,
            border: 'none',
            outline: 'none',
            textAlign: 'right',
            fontSize: 14,
            color: '#9B9B9B',
            caretColor: ACCENT,
            background: 'transparent',
            padding: 0,
          }}
        />
        <button
          type="button"
          aria-label={nameFocused ? '收起键盘' : '输入姓名'}
          className={PRESS_DIM}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => (nameFocused ? nameField.current?.blur() : nameField.current?.focus())}
          style={{ ...plainButton, marginLeft: 4, display: 'flex' }}
        >
          <AssetIcon
            path={
              nameFocused ? 'assets/icons/icon_close_black_bg.png' : 'assets/icons/icon_arrow_r.png'
            }
            width={16}
          />
        </button>
      </div>
      <EditorRow
        title="性别"
        value={sex}
        onTap={() => {
          // The name field gives up focus first, so the keyboard does not stay open along with the
          // sheet.
          nameField.current?.blur();
          openGenderSheet(context, state);
        }}
      />
      <EditorRow title="出生时间" value={friend.userBirthday ?? ''} onTap={openBirthPicker} />
      <div style={{ flex: '1 1 0' }} />
      <InkWell
        onTap={commit}
        disabled={!state.canCommit}
        splashColor="rgba(255, 255, 255, 0.3)"
        highlightColor="rgba(0, 0, 0, 0.08)"
        className="friend-commit"
        style={{
          ...mediumText,
          flex: 'none',
          width: '100%',
          height: 56,
          marginBottom: padding.bottom,
          background: state.canCommit ? ACCENT : '#FFF4F5',
          color: '#FFFFFF',
          fontSize: 18,
        }}
      >
        确定
      </InkWell>
    </div>
  );
}
