/*
 * Draws the carrier login screen and hands both login choices to a manager object, keeping no form
 * data or progress of its own. The first render passes the page's route to `markSignInRoute` and
 * creates the manager; later renders reuse what those calls returned. Each render then refreshes
 * the screen size in `AppInit` before reading it, since the vertical gaps, the picture and the
 * login button are fractions of that size. From there control leaves through three buttons: close
 * pops the navigator, the middle one gives the manager the navigator, and the bottom one starts
 * the one-key login.
 */
import { useState } from 'react';
import { AppInit } from '../../AppInit';
import { assetUrl } from '../../custom_widgets/assetPath';
import { mediumText, plainButton, semiboldText } from '../../custom_widgets/kitStyle';
import { useMaybeRoute, useNavigator, useScreenMetrics } from '../../toolkit';
import { AccountPage, PRESSABLE } from '../account/accountParts';
import { OneKeyLoginManager } from '../account/OneKeyLoginManager';
import { markSignInRoute } from '../account/signInRoutes';

/** The carrier one-key login: one button asks the host, or the user goes to SMS login. */
export function OneKeyLoginPage() {
  const navigator = useNavigator();
  const route = useMaybeRoute();
  // The state initialiser serves as a once-per-mount call: it runs during the first render, so the
  // route is marked before any effect or tap can happen, and rerenders don't mark it again. The
  // returned state is not used.
  useState(() => markSignInRoute(route));
  const screen = useScreenMetrics();
  // Must come before the two reads of `AppInit` below, which would otherwise use whatever size was
  // there earlier. Where `AppInit` holds null or undefined, they fall back to the metrics from the
  // hook.
  AppInit.getCurrentScreenSize({ ctx: screen });
  // Held in state so that both login buttons talk to the same object through every rerender of
  // this page.
  const [manager] = useState(() => new OneKeyLoginManager());
  const width = AppInit.devcie_width ?? screen.width;
  const height = AppInit.device_height ?? screen.height;

  // The blocks with `flex: 'none'` keep their computed sizes, and the block with `flex: '1 1 0'`
  // takes the height left over, which pushes the agreement text and the login button to the
  // bottom. On a 375 by 800 screen the picture is 75 square, the gaps around the close button are
  // 40 plus the top inset and 40, and the login button is about 53 high. The bottom inset is
  // padding inside the green block, so the colour runs on below the button.
  return (
    <AccountPage name="OneKeyLoginPage">
      <div style={{ height: screen.padding.top + height / 20, flex: 'none' }} />
      <div style={{ flex: 'none', height: 40, position: 'relative' }}>
        <button
          type="button"
          className={PRESSABLE}
          aria-label="关闭"
          onClick={() => navigator.pop()}
          style={{
            ...plainButton,
            width: 40,
            height: 40,
            display: 'flex',
            position: 'absolute',
            // Horizontal alignment 0.9: 95 % of the free width.
            left: 'calc((100% - 40px) * 0.95)',
          }}
        >
          <img
            src={assetUrl('assets/icons/icon_close_black_bg.png')}
            alt=""
            draggable={false}
            style={{ width: 24, height: 24, margin: 'auto' }}
          />
        </button>
      </div>
      <div style={{ height: height / 20, flex: 'none' }} />
      <img
        src={assetUrl('assets/images/Oval.png')}
        alt=""
        draggable={false}
        style={{ width: width / 5, height: width / 5, alignSelf: 'center', flex: 'none' }}
      />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          paddingBottom: '10%',
        }}
      >
        <button
          type="button"
          className={PRESSABLE}
          onClick={() => manager.goYJDL(navigator)}
          style={{ ...plainButton, ...semiboldText, fontSize: 20, alignSelf: 'center' }}
        >
          其他手机号登录
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 2,
          fontSize: 12,
          color: '#9B9B9B',
          flex: 'none',
        }}
      >
        <img
          src={assetUrl('assets/icons/icon_watchout.png')}
          alt=""
          draggable={false}
          style={{ width: 14, height: 14 }}
        />
        登录即表明同意《用户协议》和《隐私条款》
      </div>
      <div style={{ textAlign: 'center', fontSize: 12, color: '#9B9B9B', flex: 'none' }}>以及</div>
      <div style={{ height: height / 40, flex: 'none' }} />
      <div style={{ flex: 'none', paddingBottom: screen.padding.bottom, background: '#00FF00' }}>
        <button
          type="button"
          className={PRESSABLE}
          onClick={() => manager.startOneKeyLogin()}
          style={{
            ...plainButton,
            ...mediumText,
            width: '100%',
            height: height / 15,
            background: '#00FF00',
            color: '#FFFFFF',
            fontSize: 20,
          }}
        >
          一键登录
        </button>
      </div>
    </AccountPage>
  );
}
