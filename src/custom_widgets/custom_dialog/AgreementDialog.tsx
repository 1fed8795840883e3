/*
 * Shows the consent text in a card and turns the user's choice into callbacks. Both choices pop
 * the dialog through the navigator scope before anything else happens, while the two document
 * links push a web page on top and leave the dialog in place. The platform from the config decides
 * whether a refuse button exists and how wide the agree button is. The module is asked to exit
 * only on the refuse path.
 */
import { useState, type CSSProperties } from 'react';
import { config } from '../../config';
import { exitModule } from '../../platform/system/moduleExit';
import { useNavigatorScope } from '../../toolkit/navigator/contexts';
import { useScreenMetrics } from '../../toolkit/screen/ScreenMetrics';
import { ScreenUtil } from '../../toolkit/screen/ScreenUtil';
import { assetUrl } from '../assetPath';
import { CustomWebview } from '../custom_webview/CustomWebview';
import { backEndPageUrl } from '../custom_webview/pageAddress';
import { ACCENT, mediumText, plainButton } from '../kitStyle';
import { ModifiedCupertinoTransition } from '../route_transition/ModifiedCupertinoTransition';
import { cardStyle, DialogPage } from './dialogParts';
import { PRESS_DIM } from '../pressStyles';

/**
 * Page paths without a host; backEndPageUrl turns them into the address the web view loads.
 */
export const AGREEMENT_PATH = '/web-velmora_module/velmora_moduleAgreement.html';
export const PRIVACY_POLICY_PATH = '/web-velmora_module/velmora_modulePrivacyPolicy.html';
export const AGREEMENT_TITLE = '"velmora"用户服务协议"';
export const PRIVACY_POLICY_TITLE = '隐私条款';

export interface AgreementDialogProps {
  /** Runs after "同意" has closed the dialog. */
  sureClick: () => void;
  /** Runs once the host was asked to end the module after "不同意" (it may not have). */
  refused?: () => void;
}

/**
 * The five-line limit needs the -webkit-box display, the vertical orientation and the hidden
 * overflow together; without any one of them the clamp does not cut the text.
 */
const STATEMENT: CSSProperties = {
  fontSize: 13,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 5,
  overflow: 'hidden',
};
/**
 * The shared button reset is spread first so that the keys after it win. The inline display lets
 * the links run within the sentence around them.
 */
const LINK: CSSProperties = {
  ...plainButton,
  color: ACCENT,
  textDecoration: 'underline',
  fontSize: 13,
  display: 'inline',
};

/**
 * The first-launch consent dialog. It is left by "同意" (then `sureClick`) or, on
 * Android, by "不同意" (then the module ends); the links open the documents over it.
 */
export function AgreementDialog({ sureClick, refused }: AgreementDialogProps) {
  const scope = useNavigatorScope();
  // The content column is 0.752 of this width with its padding included. On a 375 px screen that
  // is 282 px, and the 24 px padding on each side leaves 234 px, exactly the width of the agree
  // button when it stands alone.
  const { width } = useScreenMetrics();
  // The state initializer is used to run this during the first render, ahead of the markup below,
  // and not again on later renders. The state value itself is not read.
  useState(() => ScreenUtil.init({ designWidth: 1125, designHeight: 2436 }));
  const android = config.platform === 'android';

  // Pushes the document over the dialog without popping it, so going back returns to the
  // unanswered question. The push result is dropped, and without a navigator scope the tap does
  // nothing.
  const openPage = (title: string, path: string) => {
    void scope?.navigator.push(
      new ModifiedCupertinoTransition({
        builder: () => <CustomWebview title={title} url={backEndPageUrl(path)} />,
        maintainState: true,
        fullscreenDialog: false,
      }),
    );
  };
  // Without a navigator scope this pops nothing, yet the callbacks after it still run.
  const close = () => scope?.navigator.pop();
  // A radius of half the height gives round ends. The width is left to each button: two of 110 px
  // take 220 of the 234 px in the example above, and the remaining 14 px are spread around them.
  const button: CSSProperties = { ...plainButton, height: 40, borderRadius: 20, fontSize: 16 };

  return (
    <DialogPage>
      <div
        className="agreement-dialog"
        role="alertdialog"
        aria-label="欢迎来到VelmoraOrvith"
        style={{ ...cardStyle, position: 'relative' }}
      >
        <img
          src={assetUrl('assets/icons/bg_dialogue.png')}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            top: 24,
            right: 24,
            width: 120,
            height: 110,
            pointerEvents: 'none',
          }}
        />
        <div
          style={{
            position: 'relative',
            width: 0.752 * width,
            boxSizing: 'border-box',
            padding: '0 24px',
            textAlign: 'left',
          }}
        >
          <div style={{ height: 32 }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ width: 6, height: 44, background: ACCENT, flex: 'none' }} />
            <div style={{ width: 8, flex: 'none' }} />
            <div
              style={{
                ...mediumText,
                fontSize: 18,
                color: '#000000',
                display: 'flex',
                flexDirection: 'column',
                gap: 4,
                lineHeight: 1.2,
              }}
            >
              <span>WELCOME</span>
              <span>欢迎来到VelmoraOrvith</span>
            </div>
          </div>
          <div style={{ height: 32 }} />
          <div style={STATEMENT}>
            1、为切实保护VelmoraOrvith用户个人信息，未经你同意，我们不会从第三方获取、共享或对外提供你的信息。
          </div>
          <div style={{ height: 16 }} />
          <div style={STATEMENT}>
            2、摄像头、位置等敏感权限均不会默认开启，只有经过明示授权才会在使用功能时打开。
          </div>
          <div style={{ height: 16 }} />
          <div style={{ fontSize: 13 }}>
            3、你可阅读
            <button
              type="button"
              className={`agreement-link ${PRESS_DIM}`}
              style={LINK}
              onClick={() => openPage(AGREEMENT_TITLE, AGREEMENT_PATH)}
            >
              《用户协议》
            </button>{' '}
            <button
              type="button"
              className={`privacy-link ${PRESS_DIM}`}
              style={LINK}
              onClick={() => openPage(PRIVACY_POLICY_TITLE, PRIVACY_POLICY_PATH)}
            >
              《隐私条款》
            </button>
            了解详细信息，如你「同意」，可点击同意开始接受我们的服务。
          </div>
          <div style={{ height: 32 }} />
          <div style={{ display: 'flex', justifyContent: 'space-around' }}>
            {android ? (
              <button
                type="button"
                className={`agreement-refuse ${PRESS_DIM}`}
                style={{ ...button, width: 110, background: '#F5F5F5', color: '#B5B5B5' }}
                onClick={() => {
                  // The pop comes before the exit request, so the dialog is already gone if the
                  // module stays alive.
                  close();
                  // The callback waits for the exit promise to fulfil and is skipped when the
                  // promise rejects or no callback was given.
                  void exitModule().then(() => refused?.());
                }}
              >
                不同意
              </button>
            ) : null}
            <button
              type="button"
              className={`agreement-agree ${PRESS_DIM}`}
              style={{
                ...button,
                width: android ? 110 : 234,
                background: ACCENT,
                color: '#FFFFFF',
              }}
              onClick={() => {
                // The dialog is popped first, so a page that the callback pushes is not the one
                // removed by this pop.
                close();
                sureClick();
              }}
            >
              同意
            </button>
          </div>
          <div style={{ height: 24 }} />
        </div>
      </div>
    </DialogPage>
  );
}
