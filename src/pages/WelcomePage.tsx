import { useEffect, useState } from 'react';
import { AppInit } from '../AppInit';
import { assetUrl } from '../custom_widgets/assetPath';
import type { KitContext } from '../custom_widgets/kitContext';
import {
  ControlledLottie,
  type LottieComposition,
} from '../custom_widgets/lottie/ControlledLottie';
import { ModifiedCupertinoTransition } from '../custom_widgets/route_transition';
import { ZWErrorPage } from '../custom_widgets/ZWErrorWidget';
import { isJsonObject, type JsonObject } from '../providers/replies';
import { UserInfoProvider } from '../providers/UserInfoProvider';
import { CheckPinPage, HomePage } from '../router/pages';
import { Routes } from '../router/Routes';
import {
  AnimationController,
  ChangeNotifier,
  scheduler,
  useListenable,
  useNavigator,
  useScreenMetrics,
  type AnimationStatus,
  type NavigatorState,
  type Timer,
} from '../toolkit';
import { restClient } from '../providers/restClient';
import type { RestResponse } from '../utils/HttpOperation';
import { debugLog } from '../utils/log';
import { NotificationManager } from '../utils/NotificationManager';
import { SpOperation } from '../utils/SpOperation';
import { spinFadeRoute } from './spinFadeRoute';
import { readPinRecord } from './user/app_lock/readPinRecord';

export const SPLASH_ANIMATION = 'assets/json/splash.json';
/** How long our splash file plays; the start goes on after it even when the file can't be shown. */
export const SPLASH_MS = 2000;
const PAUSE_AFTER_SPLASH_MS = 1000;
/** After "不同意", how long the host has to end the module before consent is asked again. */
export const CONSENT_AGAIN_MS = 1000;

export type WelcomePhase = 'splash' | 'failed';

/** The feature switches of a version-control reply: the object, `'refused'` for another code, null when unreadable. */
function featureSwitchesOf(response: RestResponse | null): JsonObject | 'refused' | null {
  const body: unknown = response?.data;
  if (!isJsonObject(body)) return null;
  if (typeof body.code === 'number' && body.code !== 0) return 'refused';
  const data = body.data;
  if (body.code !== 0 || !isJsonObject(data) || !isJsonObject(data.funcHide)) return null;
  const version = data.funcHide.version;
  return version === undefined || version === null || typeof version === 'string'
    ? data.funcHide
    : null;
}

function logHandOverFailure(error: unknown): void {
  debugLog('welcome hand-over stopped', error instanceof Error ? error.message : '');
}

/**
 * The splash and start-up gate: refreshes the feature switches while the splash plays,
 * then after a second asks for consent once per protocol version and replaces itself by
 * the PIN check, the home page or the login page.
 */
export class WelcomePageState extends ChangeNotifier {
  readonly splashController = new AnimationController();
  /** 'failed' when a stored value could not be read: the page offers a retry. */
  phase: WelcomePhase = 'splash';
  private pause: Timer | null = null;
  private splashDeadline: Timer | null = null;
  private splashShown = false;
  private disposed = false;
  private readonly stopListening: () => void;

  constructor(private readonly navigator: NavigatorState) {
    super();
    this.stopListening = this.splashController.addStatusListener((status) =>
      this._decidePageSwitch(status),
    );
  }

  /** Sends the version-control request; its reply is applied whenever it comes, also after the page is gone. */
  start(): void {
    // A splash file that fails to load, or loads too late, holds nothing up.
    this.splashDeadline = scheduler().timeout(SPLASH_MS, () => {
      if (this.splashShown) return;
      this.splashShown = true;
      this._decidePageSwitch('completed');
    });
    // The likely next page's code is fetched while the splash plays.
    HomePage.preload().catch(() => undefined);
    void restClient()
      .then((http) => http.httpVersionControl())
      // No REST client, no reply: the stored switches apply.
      .catch(() => null)
      .then((response) => this.applyFeatureSwitches(response));
  }

  /** The splash file has loaded: it plays once, as long as the file says. */
  _playWelcomeAnimation(composition: LottieComposition): void {
    if (this.disposed || this.splashShown) return;
    this.splashShown = true;
    this.splashDeadline?.cancel();
    this.splashController.duration = composition.durationMs;
    void this.splashController.forward({ from: 0 });
  }

  _decidePageSwitch(status: AnimationStatus): void {
    if (status !== 'completed' || this.disposed) return;
    this.pause?.cancel();
    this.pause = scheduler().timeout(PAUSE_AFTER_SPLASH_MS, () => this.goOn());
  }

  /** After a stored value could not be read: reads again, nothing having been written. */
  retry(): void {
    if (this.phase !== 'failed' || this.disposed) return;
    this.phase = 'splash';
    this.notifyListeners();
    this.goOn();
  }

  private goOn(): void {
    this.failOnError(this.askConsent());
  }

  /** A stored value that can't be read stops the start with the retry placeholder. */
  private failOnError(step: Promise<void>): void {
    step.catch((error: unknown) => {
      logHandOverFailure(error);
      if (this.disposed) return;
      this.phase = 'failed';
      this.notifyListeners();
    });
  }

  private async askConsent(): Promise<void> {
    const consented = await SpOperation.getAgreementShow();
    if (this.disposed) return;
    if (consented === true) {
      await this._gotoPage();
      return;
    }
    const context: KitContext = this.navigator;
    NotificationManager.showAgreementAlert(
      context,
      () => {
        SpOperation.setAgreementShow().catch(logHandOverFailure);
        this.failOnError(this._gotoPage());
      },
      {
        // A host that doesn't end the module leaves it running without consent: ask again.
        refused: () => {
          this.pause?.cancel();
          this.pause = scheduler().timeout(CONSENT_AGAIN_MS, () => {
            if (!this.disposed) this.goOn();
          });
        },
      },
    );
  }

  /** Hands over by replacing this page. */
  async _gotoPage(): Promise<void> {
    const user = UserInfoProvider.currentUser;
    if ((await SpOperation.getAppLockStatus()) === true) {
      const pin = await readPinRecord();
      if (this.disposed) return;
      if (pin) {
        UserInfoProvider.appLock = pin;
        void this.navigator.pushReplacement(
          new ModifiedCupertinoTransition({
            builder: () => <CheckPinPage />,
            maintainState: true,
            fullscreenDialog: false,
          }),
        );
        return;
      }
      const [token, phone, userId] = await SpOperation.getTokenAndPhoneNum();
      if (this.disposed) return;
      if (token !== '' && phone !== '') {
        user.token = token;
        user.cellPhoneNumber = phone;
        user.userID = userId;
        void this.navigator.pushReplacement(spinFadeRoute(() => <HomePage />));
      } else {
        void this.navigator.pushReplacementNamed(Routes.login_page.replace(':where', '0'));
      }
      return;
    }
    const [token, phone, userId] = await SpOperation.getTokenAndPhoneNum();
    if (this.disposed) return;
    user.token = token;
    user.cellPhoneNumber = phone;
    user.userID = userId;
    void SpOperation.getDasTimes().then(
      (times) => (UserInfoProvider.clickDas = times ?? 0),
      () => (UserInfoProvider.clickDas = 0),
    );
    void this.navigator.pushReplacement(spinFadeRoute(() => <HomePage />));
  }

  private applyFeatureSwitches(response: RestResponse | null): void {
    const switches = featureSwitchesOf(response);
    if (switches === 'refused') return;
    if (switches === null) {
      SpOperation.getFuncHide().then(
        (stored) => (UserInfoProvider.funcHide = stored),
        (error: unknown) =>
          debugLog(
            'stored feature switches unreadable',
            error instanceof Error ? error.message : '',
          ),
      );
      return;
    }
    AppInit.appLatestVersion = typeof switches.version === 'string' ? switches.version : undefined;
    AppInit.showHWFriendStoryAndTarotDemonstration = switches.showStory === 'Y';
    UserInfoProvider.funcHide = switches;
    SpOperation.setFuncHide({ m: switches }).catch((error: unknown) =>
      debugLog('feature switches not stored', error instanceof Error ? error.message : ''),
    );
  }

  override dispose(): void {
    this.disposed = true;
    this.pause?.cancel();
    this.splashDeadline?.cancel();
    this.stopListening();
    this.splashController.dispose();
    super.dispose();
  }
}

export function WelcomePage() {
  const navigator = useNavigator();
  const screen = useScreenMetrics();
  const [state] = useState(() => new WelcomePageState(navigator));
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  AppInit.getCurrentScreenSize({ ctx: screen });
  AppInit.updateNotchScreen(screen.padding);

  if (state.phase === 'failed') {
    return (
      <ZWErrorPage
        page="WelcomePage"
        text="哎呀~本机数据读取失败"
        clickRefresh={() => state.retry()}
      />
    );
  }
  return (
    <div
      data-page="WelcomePage"
      style={{
        height: '100%',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ControlledLottie
        src={assetUrl(SPLASH_ANIMATION)}
        controller={state.splashController}
        onLoaded={(composition) => state._playWelcomeAnimation(composition)}
        style={{ width: 135, height: 178.5, flex: 'none' }}
      />
      <div style={{ width: screen.width, height: 160, flex: 'none' }} />
    </div>
  );
}
