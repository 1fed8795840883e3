/*
 * Shows one switch whose look and extra rows all follow `hasLock` in SetLockState. The stored
 * status is loaded after the first render, and taps go to the state, which writes the status or
 * opens the page for a new PIN. That page reports back through a callback, and the state then
 * notifies this one.
 */
import { useEffect } from 'react';
import { assetUrl } from '../../../custom_widgets/assetPath';
import { CustomAppbar } from '../../../custom_widgets/custom_appbar/CustomAppbar';
import { InkWell } from '../../../custom_widgets/InkWell';
import { plainButton } from '../../../custom_widgets/kitStyle';
import { useNavigator } from '../../../toolkit';
import { AccountPage, NoticeRow, PRESSABLE, usePageState } from '../../account/accountParts';
import { SetLockState } from './SetLockState';

const ROW = { height: 56, padding: '0 16px', display: 'flex', alignItems: 'center' } as const;

/** The app lock's settings: the switch, and while it is on, the change of PIN. */
export function SetLockPage() {
  const navigator = useNavigator();
  const state = usePageState(() => new SetLockState(navigator));
  // `hasLock` starts false, so the switch shows off until the load has finished. If the status
  // can't be read or none is stored, it stays off. The load catches its own read failure, so its
  // promise can be dropped.
  useEffect(() => {
    void state.load();
  }, [state]);

  // Tapping the switch while it is off does not flip it: it opens the PIN page, and going back
  // from there without a PIN leaves it off. Changing the PIN opens the same page, so it also ends
  // by storing the status as on.
  return (
    <AccountPage name="SetLockPage">
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="密码锁" />
      <div style={{ ...ROW, justifyContent: 'space-between' }}>
        <span style={{ fontSize: 16 }}>密码锁</span>
        <button
          type="button"
          role="switch"
          aria-checked={state.hasLock}
          aria-label="密码锁"
          className={PRESSABLE}
          onClick={() => state.toggle()}
          style={{ ...plainButton, display: 'flex' }}
        >
          <img
            src={assetUrl(
              state.hasLock
                ? 'assets/icons/button_switch_on.png'
                : 'assets/icons/button_switch_off.png',
            )}
            alt=""
            draggable={false}
            style={{ width: 51, height: 31 }}
          />
        </button>
      </div>
      {state.hasLock ? (
        <>
          <InkWell
            onTap={() => state.openPinPage()}
            splashColor="#F3F3F3"
            style={{ ...ROW, width: '100%', background: '#FFFFFF', justifyContent: 'flex-start' }}
          >
            <span style={{ fontSize: 16, flex: '1 1 0', textAlign: 'left' }}>变更密码</span>
            <img
              src={assetUrl('assets/icons/icon_arrow_r.png')}
              alt=""
              draggable={false}
              style={{ width: 16, height: 16 }}
            />
          </InkWell>
          <NoticeRow text="密码丢失的用户需要删除应用重新安装" style={{ padding: '8px 16px' }} />
        </>
      ) : null}
    </AccountPage>
  );
}
