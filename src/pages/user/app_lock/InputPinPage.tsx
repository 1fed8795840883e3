/*
 * Draws both rounds of choosing a PIN from one string of up to eight digits held by InputPinState.
 * Keys go to the state, which compares the halves, stores the lock, runs `callback` and closes the
 * page.
 */
import { CustomKeyboard } from '../../../custom_widgets/digital_keyboard/CustomKeyboard';
import { SlideTransition, useNavigator, useScreenMetrics } from '../../../toolkit';
import { AccountPage, usePageState } from '../../account/accountParts';
import { InputPinState } from './InputPinState';
import { PinDots, PinPrompt, PinTitle } from './PinDots';

/** Sets the app lock's 4-digit PIN: typed twice, stored when both match. */
export function InputPinPage({ callback }: { callback?: () => void }) {
  const navigator = useNavigator();
  const { padding } = useScreenMetrics();
  const state = usePageState(() => new InputPinState(navigator, callback));
  const n = state.digits.length;
  // With 4 digits the second round begins and no dot is filled; with 6, two are. The state refuses
  // to delete at exactly 4, so the page never falls back to the first round. After a miss the
  // digits are cut to 4 and the dots empty.
  const second = n >= 4;

  return (
    <AccountPage name="InputPinPage">
      <div style={{ height: padding.top + 96, flex: 'none' }} />
      <PinTitle />
      <div style={{ height: 20, marginTop: 12, position: 'relative', overflow: 'hidden' }}>
        {second ? (
          <SlideTransition animation={state.slideController} begin={[1, 0]}>
            <PinPrompt text={state.isWrong ? '密码错误' : '请再次输入密码'} wrong={state.isWrong} />
          </SlideTransition>
        ) : (
          <PinPrompt text="请输入密码" wrong={false} />
        )}
      </div>
      <div style={{ height: 40, flex: 'none' }} />
      <PinDots filled={second ? n - 4 : n} offsetX={state.offsetX} />
      <div style={{ flex: '1 1 0' }} />
      <div style={{ paddingBottom: padding.bottom, flex: 'none' }}>
        <CustomKeyboard callback={(event) => state.keyDown(event.key)} />
      </div>
    </AccountPage>
  );
}
