/*
 * Lays out the account deletion form on top of a state object that owns the typed reason, the
 * submit checks and the request. Typing goes into that state, and the bottom button asks it to
 * leave, which shows a confirmation before anything is sent.
 */
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import { mediumText } from '../../custom_widgets/kitStyle';
import { useKitContext } from '../../custom_widgets/kitContext';
import { useNavigator, useProviderRegistry } from '../../toolkit';
import {
  AccountPage,
  BottomButton,
  FormTextBox,
  NoticeRow,
  useKeyboardInset,
  usePageState,
} from '../account/accountParts';
import { DeleteAppState } from './DeleteAppState';
import { blurFocusedField } from './textFields';

/** Deletes the account: the user says why, confirms, and is signed out once the server agrees. */
export function DeleteAppPage() {
  const navigator = useNavigator();
  const providers = useProviderRegistry();
  // May be empty, in which case the navigator serves as the context for the confirmation alert.
  const scope = useKitContext();
  const state = usePageState(() => new DeleteAppState(navigator, providers));
  useKeyboardInset(state);

  // The button's colour follows canSubmit, while only a running submission disables it. A tap on
  // the pale button therefore still reaches leave, which returns without asking. Below the notice,
  // showBlankArea chooses between a stretching filler and a fixed 16-high strip that leaves the
  // height to the growing text box.
  return (
    <AccountPage name="DeleteAppPage" onTapBody={blurFocusedField}>
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="注销" />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          width: 343,
          maxWidth: 'calc(100% - 32px)',
          alignSelf: 'center',
        }}
      >
        <div style={{ height: 48, flex: 'none' }} />
        <div style={{ ...mediumText, fontSize: 24, color: '#282525', flex: 'none' }}>
          为什么要离开？
        </div>
        <div style={{ height: 40, flex: 'none' }} />
        <FormTextBox
          label="离开的原因"
          value={state.text}
          hint="请告诉我们离开的原因，帮助我们更好的进步，感谢"
          onChange={(text) => state.textChanged(text)}
          onFocus={() => state.focusGained()}
          grow
        />
        <NoticeRow
          text={'点击离开"离开"，所有信息都将被删除'}
          style={{ marginTop: 14, flex: 'none' }}
        />
        {state.showBlankArea ? <div style={{ flex: '1 1 0' }} /> : <div style={{ height: 16 }} />}
      </div>
      <BottomButton
        label="离开"
        color={state.canSubmit ? '#FB3D4E' : '#FADADB'}
        height={58}
        disabled={state.submitting}
        onTap={() => state.leave(scope ?? navigator)}
      />
    </AccountPage>
  );
}
