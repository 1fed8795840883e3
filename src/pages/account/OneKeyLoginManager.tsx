import { AppInit } from '../../AppInit';
import { config } from '../../config';
import { navigatorOf, type KitContext } from '../../custom_widgets/kitContext';
import { ModifiedCupertinoTransition } from '../../custom_widgets/route_transition';
import { BotToast } from '../../custom_widgets/bot_toast/src/toast';
import { MethodChannel } from '../../platform/channels/methodChannel';
import { HOST_CHANNELS } from '../../platform/channels/protocol';
import { ChannelError, type MethodCall } from '../../platform/channels/transport';
import { replyCodeOf } from '../../providers/replies';
import { restClient } from '../../providers/restClient';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { LoginPage } from '../../router/pages';
import type { NavigatorState } from '../../toolkit';
import type { HttpOperation } from '../../utils/HttpOperation';
import { debugLog } from '../../utils/log';
import { applySignIn, openAfterLogin, signInOf } from './signIn';

/** Whether `token` stands for a signed-in user: present, not empty and not the guest token. */
export function isSignedInToken(token: string | null | undefined): boolean {
  return typeof token === 'string' && token !== '' && token !== config.guestToken;
}

/** The host's probe call on the one-key channel: answered, nothing done. */
export const ONE_KEY_PROBE_METHOD = 'ping';
export const ONE_KEY_FAILED_TOAST = '登录失败，请重试';
const LOGIN_FAILED = 101;

function pushLoginPage(navigator: NavigatorState, where: number): Promise<unknown> {
  return navigator.push(
    new ModifiedCupertinoTransition({
      builder: () => <LoginPage where={where} />,
      maintainState: true,
      fullscreenDialog: false,
    }),
  );
}

/**
 * The login gate and the module's side of the carrier's one-key login over the host
 * channel "app.channel.yjdl". One manager per process; the host's calls navigate through
 * the app's own navigator, whichever page is on top.
 */
export class OneKeyLoginManager {
  private static instance: OneKeyLoginManager | undefined;
  private static channel: MethodChannel | undefined;
  /** The one-click login waiting for the back end; a second token meanwhile is ignored. */
  private verifying = false;
  /** Where the REST client comes from (tests hand in their own). */
  api: () => Promise<typeof HttpOperation> = restClient;

  constructor() {
    // Constructing it always gives the one manager.
    if (OneKeyLoginManager.instance) return OneKeyLoginManager.instance;
    OneKeyLoginManager.instance = this;
    this.platformListener();
  }

  static get platform(): MethodChannel {
    OneKeyLoginManager.channel ??= new MethodChannel(HOST_CHANNELS.oneKeyLogin);
    return OneKeyLoginManager.channel;
  }

  /** Takes the host's calls on the channel, in place of any handler set before. */
  platformListener(): void {
    try {
      OneKeyLoginManager.platform.setMethodCallHandler((call) => this.platformCallHandler(call));
    } catch (error) {
      // Without a host (a page on its own) the gate still works; nobody can call back.
      debugLog('one-key login has no host', error instanceof Error ? error.message : '');
    }
  }

  /** True for a signed-in user; otherwise opens the login page over `context` and answers false. */
  canGoNext(context: KitContext): boolean {
    if (isSignedInToken(UserInfoProvider.currentUser.token)) return true;
    this.goYJDL(context);
    return false;
  }

  /** Opens the SMS login page over `context`; the host is not asked for anything. */
  goYJDL(context: KitContext): void {
    void pushLoginPage(navigatorOf(context), 0);
  }

  /** The one-key page's button: asks the host to run the carrier's authentication. */
  startOneKeyLogin(): void {
    OneKeyLoginManager.platform
      .invokeMethod('goYJDL')
      .catch((error: unknown) =>
        debugLog('host did not take goYJDL', error instanceof Error ? error.message : ''),
      );
    this.platformListener();
  }

  async platformCallHandler(call: MethodCall): Promise<string | null> {
    switch (call.method) {
      case 'verifyToken': {
        if (call.args !== undefined && call.args !== null && typeof call.args !== 'string')
          throw new ChannelError('bad-args', 'verifyToken takes the carrier token as text');
        void this._requestLogin(typeof call.args === 'string' ? call.args : '');
        return '';
      }
      case 'loginPage': {
        const navigator = AppInit.navigatorState.currentState;
        if (navigator) void pushLoginPage(navigator, 100);
        return '';
      }
      case ONE_KEY_PROBE_METHOD:
        return '';
      default:
        return null;
    }
  }

  /** Exchanges the carrier's token for the module's own sign-in, then opens the next page. */
  async _requestLogin(carrierToken: string): Promise<void> {
    if (carrierToken === '' || this.verifying) return;
    this.verifying = true;
    try {
      const http = await this.api();
      const response = await http.httpYJDL({ token: carrierToken });
      if (!response) {
        debugLog('后台未响应');
        return;
      }
      const code = replyCodeOf(response);
      const signIn = code === 0 ? signInOf(response) : null;
      const navigator = AppInit.navigatorState.currentState;
      if (signIn && navigator) {
        const replacedAccount = applySignIn(signIn.phoneNum ?? '', signIn, null);
        openAfterLogin(navigator, signIn.isNewAccount, null, replacedAccount);
      } else if (code === LOGIN_FAILED) {
        BotToast.showText({ text: ONE_KEY_FAILED_TOAST });
      }
    } catch (error) {
      debugLog('one-click login failed', error instanceof Error ? error.message : '');
    } finally {
      this.verifying = false;
    }
  }
}
