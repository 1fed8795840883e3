/*
 * Draws a page from the platform setting and fixed texts, keeping no state of its own. The two
 * document rows share one helper that pushes a web view over this page. The version row hands the
 * built-in version, the latest one held by AppInit and the platform to the version check, which
 * takes over from there.
 */
import { AppInit } from '../../AppInit';
import { config } from '../../config';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import {
  AGREEMENT_PATH,
  AGREEMENT_TITLE,
  PRIVACY_POLICY_PATH,
  PRIVACY_POLICY_TITLE,
} from '../../custom_widgets/custom_dialog/AgreementDialog';
import { CustomWebview } from '../../custom_widgets/custom_webview/CustomWebview';
import { backEndPageUrl } from '../../custom_widgets/custom_webview/pageAddress';
import { ModifiedCupertinoTransition } from '../../custom_widgets/route_transition';
import { useNavigator } from '../../toolkit';
import { DEFAULT_VERSION } from '../../utils/http/protocolVersion';
import { AssetIcon, MenuRow } from './userParts';
import { checkAppVersionOnAndroid } from './versionCheck';

/** The about page: logo and slogan, the version on Android, and the two documents. */
export function VersionPage() {
  const navigator = useNavigator();
  // On another platform the version row renders as null, so the document rows directly follow the
  // 56px gap.
  const android = config.platform === 'android';
  // Both documents open with the same route settings and differ only in title and path. `void`
  // drops the result of push, as nothing here waits for the document to be closed.
  const openDocument = (title: string, path: string) =>
    void navigator.push(
      new ModifiedCupertinoTransition({
        builder: () => <CustomWebview title={title} url={backEndPageUrl(path)} />,
        maintainState: true,
        fullscreenDialog: false,
      }),
    );

  // The outer column fills the height and only the part below the bar scrolls. The spacers carry
  // `flex: 'none'` so that a short screen scrolls the content instead of squeezing the gaps.
  return (
    <div
      data-page="VersionPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CustomAppbar height={44} backgroundColor="#FFFFFF" showBack title="关于Orvith" />
      <div
        style={{
          flex: '1 1 0',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: 40, flex: 'none' }} />
        <AssetIcon path="assets/icons/img_about_logo.png" width={96} />
        <div style={{ height: 24, flex: 'none' }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AssetIcon path="assets/icons/line_l.png" width={40} height={4} />
          <span style={{ margin: '0 8px', fontSize: 14, color: '#595959' }}>有困惑 上Orvith</span>
          <AssetIcon path="assets/icons/line_r.png" width={40} height={4} />
        </div>
        <div style={{ height: 56, flex: 'none' }} />
        {android ? (
          <MenuRow
            title="版本检测"
            trailingText={`V ${DEFAULT_VERSION}`}
            arrow={false}
            onTap={() =>
              checkAppVersionOnAndroid({
                currentVersion: DEFAULT_VERSION,
                latestVersion: AppInit.appLatestVersion,
                platform: config.platform,
              })
            }
          />
        ) : null}
        <MenuRow title="用户协议" onTap={() => openDocument(AGREEMENT_TITLE, AGREEMENT_PATH)} />
        <MenuRow
          title="隐私政策"
          onTap={() => openDocument(PRIVACY_POLICY_TITLE, PRIVACY_POLICY_PATH)}
        />
      </div>
    </div>
  );
}
