/*
 * Feeds each key of the keypad to a CheckPinState and draws the prompt, the dots and their sway
 * from its fields. The state decides everything else: the fourth digit starts the check there, and
 * a match replaces this page with the home page.
 */
import { useKitContext } from '../../../custom_widgets/kitContext';
import { CustomKeyboard } from '../../../custom_widgets/digital_keyboard/CustomKeyboard';
import { useNavigator, useScreenMetrics } from '../../../toolkit';
import { AccountPage, usePageState } from '../../account/accountParts';
import { CheckPinState } from './CheckPinState';
import { PinDots, PinPrompt, PinTitle } from './PinDots';

/** The PIN asked at the start of a locked module. */
export function CheckPinPage() {
  const navigator = useNavigator();
  // Serves only to show the lost-PIN alert; without a surrounding kit context the navigator takes
  // its place.
  const scope = useKitContext();
  const { padding } = useScreenMetrics();
  const state = usePageState(() => new CheckPinState(navigator, scope ?? navigator));

  return (
    <AccountPage name="CheckPinPage">
      <div style={{ height: padding.top + 96, flex: 'none' }} />
      <PinTitle />
      <div style={{ height: 20, marginTop: 12 }}>
        <PinPrompt text={state.isWrong ? '密码错误' : '请输入密码'} wrong={state.isWrong} />
      </div>
      <div style={{ height: 40, flex: 'none' }} />
      <PinDots filled={state.digits.length} offsetX={state.offsetX} />
      <div style={{ flex: '1 1 0' }} />
      <div style={{ paddingBottom: padding.bottom, flex: 'none' }}>
        <CustomKeyboard callback={(event) => state.keyDown(event.key)} />
      </div>
    </AccountPage>
  );
}
