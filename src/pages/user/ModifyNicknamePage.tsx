/*
 * Draws the nickname form and passes what the user does to a ModifyNicknameState. On a first login
 * the page has a close button of its own that goes through the state's leave(); otherwise it shows
 * the usual app bar with a back button. The typed text, the length warning and the button's colour
 * are read from the state at each draw. Enter and the confirm button share one save path.
 */
import { assetUrl } from '../../custom_widgets/assetPath';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import { mediumText, plainButton } from '../../custom_widgets/kitStyle';
import { useNavigator, useScreenMetrics } from '../../toolkit';
import { AccountPage, BottomButton, PRESSABLE, usePageState } from '../account/accountParts';
import { ModifyNicknameState, NICKNAME_TOO_LONG } from './ModifyNicknameState';
import { blurFocusedField } from './textFields';

/** Chooses the nickname: right after a new account's first login, or from the account page. */
export function ModifyNicknamePage({ isFirstLogin }: { isFirstLogin: boolean }) {
  const navigator = useNavigator();
  const { padding, width, viewInsets } = useScreenMetrics();
  const state = usePageState(() => new ModifyNicknameState(isFirstLogin, navigator));

  const close = () => {
    // A bottom inset above 0 is taken as an open keyboard; the field then loses its focus before
    // the page is left.
    if (viewInsets.bottom > 0) blurFocusedField();
    state.leave();
  };
  // The state's save() runs first, while the field still has its focus; the focus is dropped
  // afterwards whatever save() decided, as nothing here waits for a result.
  const save = () => {
    state.save();
    blurFocusedField();
  };

  // A tap on the body drops the field's focus, so the input stops its own clicks from bubbling;
  // otherwise tapping into it would take the focus away again. isButtonEnabled sets only the
  // button's colour, and a tap calls save() in either case.
  return (
    <AccountPage name="ModifyNicknamePage" onTapBody={blurFocusedField}>
      {isFirstLogin ? (
        <div
          style={{
            paddingTop: padding.top + 16,
            paddingRight: 16,
            display: 'flex',
            justifyContent: 'flex-end',
            flex: 'none',
          }}
        >
          <button
            type="button"
            className={PRESSABLE}
            aria-label="关闭"
            onClick={(event) => {
              // Keeps the click from also reaching the body's tap handler, leaving close() alone
              // to decide about the focus.
              event.stopPropagation();
              close();
            }}
            style={{ ...plainButton, width: 40, height: 40, display: 'flex' }}
          >
            <img
              src={assetUrl('assets/icons/icon_close_black_bg.png')}
              alt=""
              draggable={false}
              style={{ width: 24, height: 24, margin: 'auto' }}
            />
          </button>
        </div>
      ) : (
        <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="修改昵称" />
      )}
      <div style={{ height: 80, flex: 'none' }} />
      <div style={{ ...mediumText, fontSize: 24, textAlign: 'center', flex: 'none' }}>
        我叫什么呢？
      </div>
      <div style={{ height: 40, flex: 'none' }} />
      <div
        style={{
          width: width - 32,
          height: 48,
          borderRadius: 24,
          background: '#F5F5F5',
          alignSelf: 'center',
          display: 'flex',
          flex: 'none',
        }}
      >
        <input
          aria-label="昵称"
          placeholder="请输入昵称"
          value={state.text}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => state.textChanged(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') save();
          }}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: 'center',
            fontSize: 16,
            color: '#282525',
            padding: '0 20px',
          }}
        />
      </div>
      {state.showLengthWarning ? (
        <div
          role="alert"
          style={{ marginTop: 10, textAlign: 'center', fontSize: 12, color: '#FB3D4E' }}
        >
          {NICKNAME_TOO_LONG}
        </div>
      ) : null}
      <div style={{ flex: '1 1 0' }} />
      <BottomButton
        label="确定"
        color={state.isButtonEnabled ? '#F45267' : '#FFF4F5'}
        height={56}
        onTap={save}
      />
    </AccountPage>
  );
}
