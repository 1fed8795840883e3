/*
 * Lays out the feedback form: a growing box for the problem text, a smaller one for the contact
 * and a submit button. The typed values live in a FeedbackState made with the page's navigator;
 * both boxes draw from it and report each change back to it. The button hands over to submit(),
 * which decides whether anything is sent and closes the page after a success.
 */
import { config } from '../../config';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import { useNavigator } from '../../toolkit';
import {
  AccountPage,
  BottomButton,
  FormTextBox,
  useKeyboardInset,
  usePageState,
} from '../account/accountParts';
import { FeedbackState } from './FeedbackState';
import { blurFocusedField } from './textFields';

const GREEN = '#14E056';
/** The same green at alpha 90 of 255. */
const PALE_GREEN = 'rgba(20, 224, 86, 0.353)';

/** Sends a problem report or suggestion, with an optional contact. */
export function FeedbackPage() {
  const navigator = useNavigator();
  const state = usePageState(() => new FeedbackState(navigator));
  useKeyboardInset(state);

  // canSubmit only picks the button's green, while submitting is what disables it; submit() checks
  // canSubmit again itself. showBlankArea swaps the fixed 16px gap for a blank that shares the
  // free height.
  return (
    <AccountPage name="FeedbackPage" onTapBody={blurFocusedField}>
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="问题反馈" />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: '16px 16px 0',
          minWidth: 0,
        }}
      >
        <FormTextBox
          label="问题或建议"
          value={state.text}
          hint={`请详细填写您遇到的问题或建议，如遇到支付可联系${config.supportEmail}`}
          onChange={(text) => state.textChanged(text)}
          onFocus={() => state.focusGained()}
          grow
        />
        <div style={{ fontSize: 14, color: '#595959', margin: '16px 0 8px', flex: 'none' }}>
          联系方式（选填）
        </div>
        <FormTextBox
          label="联系方式"
          value={state.contact}
          hint="留下联系方式,更可能解决问题"
          onChange={(text) => state.contactChanged(text)}
        />
        {state.showBlankArea ? <div style={{ flex: '1 1 0' }} /> : <div style={{ height: 16 }} />}
      </div>
      <BottomButton
        label="提交"
        color={state.canSubmit ? GREEN : PALE_GREEN}
        height={58}
        disabled={state.submitting}
        onTap={() => void state.submit()}
      />
    </AccountPage>
  );
}
