/*
 * Draws the phone-and-code form that serves both for signing in and for changing the number.
 * `LoginPageState` holds the texts, countdown, hint and flags and does the sending and signing in;
 * the page passes each input to it and draws what it holds. `where` chooses between two looks:
 * signing in has a close button and an agreement line, changing the number has an app bar with a
 * back button instead. The region code lives in `RegionPickProvider`, outside this state, and is
 * handed to it as well.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../custom_widgets/assetPath';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import {
  AGREEMENT_PATH,
  AGREEMENT_TITLE,
  PRIVACY_POLICY_PATH,
  PRIVACY_POLICY_TITLE,
} from '../../custom_widgets/custom_dialog/AgreementDialog';
import { CustomWebview } from '../../custom_widgets/custom_webview/CustomWebview';
import { backEndPageUrl } from '../../custom_widgets/custom_webview/pageAddress';
import { ACCENT, FONT_DEFAULT, mediumText, plainButton } from '../../custom_widgets/kitStyle';
import { ModifiedRegionPicker } from '../../custom_widgets/region_picker/ModifiedRegionPicker';
import { ModifiedCupertinoTransition } from '../../custom_widgets/route_transition';
import { RegionPickProvider } from '../../providers/RegionPickProvider';
import {
  useMaybeRoute,
  useNavigator,
  useProvider,
  useProviderRegistry,
  useScreenMetrics,
} from '../../toolkit';
import { AccountPage, BottomButton, PRESSABLE, usePageState } from '../account/accountParts';
import { LOGIN_WHERE } from '../account/loginWhere';
import { LoginPageState } from './LoginPageState';
import { markSignInRoute } from '../account/signInRoutes';

const FIELD_ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  margin: '0 32px',
  borderBottom: '0.5px solid #E1E1E1',
  gap: 12,
};
/**
 * Growing from a zero basis with `minWidth: 0` lets the field take the space left in its row and
 * shrink below its natural width, so the picker or the code button beside it isn't squeezed out.
 */
const INPUT: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 18,
  color: '#282525',
  padding: 0,
  height: '100%',
};

/** A plain button's look without its font shorthand, for a button that sets its font itself. */
const { font: _font, ...plainBox } = plainButton;

/**
 * The phone-and-SMS-code page: `where` 0 signs in at the app's entry, 100 when the host's
 * one-key login asks for it, 999 binds a new number to the signed-in account.
 */
export function LoginPage({ where }: { where: number }) {
  const navigator = useNavigator();
  const providers = useProviderRegistry();
  const route = useMaybeRoute();
  // A `useState` initializer is used to run this once, during the first render, so the route is
  // already marked when the state below is created; an effect would run later. The stored value is
  // not used. Changing the number is not a sign-in, so its route stays unmarked.
  useState(() => {
    if (where !== LOGIN_WHERE.changePhone) markSignInRoute(route);
  });
  // This one listens: picking another region redraws the page with the new code.
  const region = useProvider(RegionPickProvider);
  const { padding } = useScreenMetrics();
  // Hooks work only while a component renders, so the state object is handed the navigator,
  // region, providers and route instead of looking them up itself.
  const state = usePageState(
    () => new LoginPageState(where, { navigator, region, providers, route }),
  );
  const codeField = useRef<HTMLInputElement>(null);
  // The state asks for focus by raising a counter. A boolean that stayed true would not run the
  // effect again, whereas going from 1 to 2 does, so a second request focuses the field too. At 0
  // nothing has been asked, and the page opens without taking focus.
  useEffect(() => {
    if (state.codeFocusRequests > 0) codeField.current?.focus();
  }, [state.codeFocusRequests]);

  const changingNumber = where === LOGIN_WHERE.changePhone;
  const openPage = (title: string, path: string) =>
    void navigator.push(
      new ModifiedCupertinoTransition({
        // The full address is put together when the route builds its page, from the path given
        // here.
        builder: () => <CustomWebview title={title} url={backEndPageUrl(path)} />,
        maintainState: true,
        fullscreenDialog: false,
      }),
    );
  // From 60 down to 1 the button shows the seconds in grey; at 0 it offers the code again. The
  // countdown changes only the look: `disabled` follows `sendingCode`, so a tap during the
  // countdown still reaches `sendVerifyCode`.
  const counting = state.countdown >= 1;

  // The picker's key is the region code, so a changed code mounts a new picker that starts from
  // the new `initialSelection`. A country without a dial code is stored as an empty text. The hint
  // line keeps a minimum height of 18, so the first hint doesn't shift the layout, and its growing
  // box pushes the agreement line and the button to the bottom. `loginButtonActive` only colours
  // that button; it is disabled just while a login is running. Its label is 登录 at the app's entry
  // and 确定 for the other two uses.
  return (
    <AccountPage name="LoginPage">
      {changingNumber ? (
        <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="更改手机号码" />
      ) : (
        <div
          style={{
            paddingTop: padding.top + 8,
            display: 'flex',
            justifyContent: 'flex-end',
            paddingRight: 16,
            flex: 'none',
          }}
        >
          <button
            type="button"
            className={PRESSABLE}
            aria-label="关闭"
            onClick={() => state.close()}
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
      )}
      <div style={{ height: changingNumber ? 48 : 64, flex: 'none' }} />
      <div style={FIELD_ROW}>
        <ModifiedRegionPicker
          key={region.newRegionCode}
          initialSelection={region.newRegionCode}
          isShowTitle={false}
          isDownIcon={false}
          onChanged={(country) => region.setRegionCode({ newRegionCode: country.dialCode ?? '' })}
        />
        <input
          aria-label="手机号"
          placeholder="请输入手机号"
          type="tel"
          inputMode="decimal"
          autoComplete="tel-national"
          value={state.phoneText}
          onChange={(event) => state.phoneChanged(event.target.value)}
          style={INPUT}
        />
      </div>
      <div style={FIELD_ROW}>
        <input
          ref={codeField}
          aria-label="验证码"
          placeholder="请输入验证码"
          type="text"
          autoComplete="one-time-code"
          maxLength={4}
          value={state.codeText}
          onChange={(event) => state.codeChanged(event.target.value)}
          style={INPUT}
        />
        <button
          type="button"
          className={PRESSABLE}
          disabled={state.sendingCode}
          onClick={() => void state.sendVerifyCode()}
          style={{
            ...plainBox,
            // Its font by longhands only, each set in both looks: none is dropped beside a
            // shorthand when the countdown starts.
            ...(counting ? { fontFamily: FONT_DEFAULT, fontWeight: 400 } : mediumText),
            fontStyle: 'inherit',
            lineHeight: 'inherit',
            flex: 'none',
            fontSize: 15,
            color: counting || state.sendingCode ? '#A8AAB0' : ACCENT,
            height: '100%',
          }}
        >
          {counting ? `重新发送(${state.countdown}s)` : '获取验证码'}
        </button>
      </div>
      <div style={{ flex: '1 1 0', margin: '10px 32px 0', minHeight: 0 }}>
        <div role="status" style={{ display: 'flex', alignItems: 'center', minHeight: 18 }}>
          {state.hint !== null ? (
            <>
              <img
                src={assetUrl('assets/icons/icon_watchout_red.png')}
                alt=""
                draggable={false}
                style={{ width: 14, height: 14 }}
              />
              <span style={{ fontSize: 12, color: '#FB3D4E' }}>{' ' + state.hint}</span>
            </>
          ) : null}
        </div>
      </div>
      {changingNumber ? null : (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            color: '#9B9B9B',
            padding: '12px 16px',
            flex: 'none',
          }}
        >
          <button
            type="button"
            role="checkbox"
            aria-checked={state.agreementChecked}
            aria-label="同意用户协议与隐私条款"
            className={PRESSABLE}
            onClick={() => state.toggleAgreement()}
            style={{ ...plainButton, display: 'flex', padding: 4, marginRight: 2 }}
          >
            <img
              src={assetUrl(
                state.agreementChecked
                  ? 'assets/icons/icon_agree_yes.png'
                  : 'assets/icons/icon_agree_no.png',
              )}
              alt=""
              draggable={false}
              style={{ width: 16, height: 16 }}
            />
          </button>
          登录即同意
          <LinkText text="《用户协议》" onTap={() => openPage(AGREEMENT_TITLE, AGREEMENT_PATH)} />
          与
          <LinkText
            text="《隐私条款》"
            onTap={() => openPage(PRIVACY_POLICY_TITLE, PRIVACY_POLICY_PATH)}
          />
        </div>
      )}
      <BottomButton
        label={where === LOGIN_WHERE.entry ? '登录' : '确定'}
        color={state.loginButtonActive ? '#F45267' : '#FFF4F5'}
        height={56}
        disabled={state.loggingIn}
        onTap={() => void state.loginOrRegister()}
      />
    </AccountPage>
  );
}

/**
 * An inline link inside the agreement sentence. It is a button of its own beside the checkbox, so
 * opening a document doesn't tick or untick the agreement.
 */
function LinkText({ text, onTap }: { text: string; onTap: () => void }) {
  // `plainButton` is spread first so that the size, colour and underline after it win over its
  // defaults.
  return (
    <button
      type="button"
      className={PRESSABLE}
      onClick={onTap}
      style={{ ...plainButton, fontSize: 12, color: '#595959', textDecoration: 'underline' }}
    >
      {text}
    </button>
  );
}
