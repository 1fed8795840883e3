import { NETWORK_ERROR_TEXT, replyCodeOf, replyMessageOf } from '../../providers/replies';
import type { RegionPickProvider } from '../../providers/RegionPickProvider';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { restClient } from '../../providers/restClient';
import { Routes } from '../../router/Routes';
import {
  ChangeNotifier,
  scheduler,
  type NavigatorState,
  type ProviderRegistry,
  type Route,
  type Timer,
} from '../../toolkit';
import type { HttpOperation, RestResponse } from '../../utils/HttpOperation';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';
import { SpOperation } from '../../utils/SpOperation';
import { isEditingPageRoute } from '../account/editingPageRoutes';
import {
  CODE_HINTS,
  groupTypedPhone,
  MAINLAND_DIAL_CODE,
  PHONE_HINTS,
  phoneNumberHint,
  verifyCodeHint,
  withoutSpaces,
} from '../account/phoneText';
import { applySignIn, openAfterLogin, replaceByHomePage, signInOf } from '../account/signIn';
import { LOGIN_WHERE } from '../account/loginWhere';

export const AGREEMENT_TOAST = '请先同意《用户协议》和《隐私条款》';
const COUNTDOWN_SECONDS = 60;
const CODE_REFUSED = 101;
const PHONE_CHANGE_REFUSED = -1;

export interface LoginPageDeps {
  navigator: NavigatorState;
  region: RegionPickProvider;
  providers: ProviderRegistry | null;
  /** The route the page stands on, so a change of number knows where it came from. */
  route: Route | null;
  api?: () => Promise<typeof HttpOperation>;
}

function logFailure(what: string, error: unknown): void {
  debugLog(what, error instanceof Error ? error.message : '');
}

/**
 * The SMS login page's state: the two fields, the hint row, the agreement box, the resend
 * countdown and the two requests. A request's button stays disabled while it is out, and
 * nothing answered after the page has gone changes anything.
 */
export class LoginPageState extends ChangeNotifier {
  phoneText = '';
  codeText = '';
  /** Seconds before another code may be asked for; 0 means ready. */
  countdown = 0;
  loginButtonActive = false;
  /** The hint row's message; null while the row is hidden. */
  hint: string | null = null;
  agreementChecked = true;
  sendingCode = false;
  loggingIn = false;
  /** Grows each time the code field should take the focus. */
  codeFocusRequests = 0;

  private lastPhoneText = '';
  private countdownTimer: Timer | null = null;
  private disposed = false;
  private readonly api: () => Promise<typeof HttpOperation>;

  constructor(
    readonly where: number,
    private readonly deps: LoginPageDeps,
  ) {
    super();
    this.api = deps.api ?? restClient;
  }

  get isChangeOfNumber(): boolean {
    return this.where === LOGIN_WHERE.changePhone;
  }

  private get dialCode(): string {
    return this.deps.region.newRegionCode;
  }

  private update(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private showHint(text: string | null): void {
    this.hint = text;
    this.update();
  }

  private refreshButton(): void {
    this.loginButtonActive = this.phoneText !== '' && this.codeText !== '';
  }

  /** The phone field changed: group typed digits, follow both fields, drop a solved phone hint. */
  phoneChanged(text: string): void {
    const grouped = groupTypedPhone(this.lastPhoneText, text);
    this.phoneText = grouped.shown;
    this.lastPhoneText = grouped.last;
    this.refreshButton();
    if (
      this.dialCode === MAINLAND_DIAL_CODE &&
      this.phoneText.length === 13 &&
      this.hint?.includes('手机号')
    )
      this.hint = null;
    this.update();
  }

  codeChanged(text: string): void {
    this.codeText = text.slice(0, 4);
    this.refreshButton();
    this.update();
  }

  toggleAgreement(): void {
    this.agreementChecked = !this.agreementChecked;
    this.update();
  }

  /** The send label: asks for a code unless one was just sent or a request is out. */
  async sendVerifyCode(): Promise<void> {
    const number = withoutSpaces(this.phoneText);
    if (this.countdown !== 0 || this.sendingCode) return;
    const hint = phoneNumberHint(number, this.dialCode);
    if (hint) return this.showHint(hint);
    if (number === UserInfoProvider.currentUser.cellPhoneNumber)
      return this.showHint(PHONE_HINTS.sameNumber);
    this.codeFocusRequests += 1;
    this.sendingCode = true;
    this.update();
    let response: RestResponse | null = null;
    try {
      const http = await this.api();
      response = await http.httpSendVerifyCode({ phoneNum: number, regionCode: this.dialCode });
    } catch (error) {
      logFailure('verify code not sent', error);
    }
    this.sendingCode = false;
    if (this.disposed) return;
    if (replyCodeOf(response) === 0) this.startCountdown();
    else NotificationManager.showToast(replyMessageOf(response) || NETWORK_ERROR_TEXT);
    this.update();
  }

  private startCountdown(): void {
    this.countdownTimer?.cancel();
    this.countdown = COUNTDOWN_SECONDS;
    this.countdownTimer = scheduler().periodic(1000, (timer) => {
      if (this.countdown > 0) this.countdown -= 1;
      if (this.countdown === 0) timer.cancel();
      this.update();
    });
  }

  /** The bottom button: checks the agreement and both fields, then logs in or binds the number. */
  async loginOrRegister(): Promise<void> {
    if (this.loggingIn) return;
    const number = withoutSpaces(this.phoneText);
    if (!this.agreementChecked) {
      NotificationManager.showToast(AGREEMENT_TOAST);
      return;
    }
    const hint = phoneNumberHint(number, this.dialCode) ?? verifyCodeHint(this.codeText);
    if (hint) return this.showHint(hint);
    this.loggingIn = true;
    this.update();
    let response: RestResponse | null = null;
    let failed = false;
    try {
      const http = await this.api();
      response = this.isChangeOfNumber
        ? await http.httpChangeCellphoneNumber({
            userToken: UserInfoProvider.currentUser.token,
            newPhoneNum: number,
            regionCode: this.dialCode,
            verifyCode: this.codeText,
          })
        : await http.httpLoginOrRegister({
            phoneNum: number,
            regionCode: this.dialCode,
            verifyCode: this.codeText,
          });
    } catch (error) {
      failed = true;
      logFailure('login request failed', error);
    }
    this.loggingIn = false;
    if (this.disposed) return;
    if (failed) NotificationManager.showToast(NETWORK_ERROR_TEXT);
    else if (this.isChangeOfNumber) this.numberChanged(number, response);
    else this.loggedIn(number, response);
    this.update();
  }

  private loggedIn(number: string, response: RestResponse | null): void {
    const code = replyCodeOf(response);
    const signIn = code === 0 ? signInOf(response) : null;
    if (signIn) {
      const replacedAccount = applySignIn(number, signIn, this.deps.providers);
      openAfterLogin(this.deps.navigator, signIn.isNewAccount, this.deps.route, replacedAccount);
      return;
    }
    if (code === CODE_REFUSED) {
      this.hint = CODE_HINTS.wrongCode;
      return;
    }
    // The server's reason (an expired code, too many tries) tells the user what to do next.
    NotificationManager.showToast(replyMessageOf(response) || NETWORK_ERROR_TEXT);
  }

  private numberChanged(number: string, response: RestResponse | null): void {
    const code = replyCodeOf(response);
    if (code === 0) {
      UserInfoProvider.currentUser.cellPhoneNumber = number;
      SpOperation.setCurrentUserPhoneNum({ phoneNum: number }).catch((error: unknown) =>
        logFailure('phone number not stored', error),
      );
      this.backToEditingPage();
      return;
    }
    const message = replyMessageOf(response);
    if (code === PHONE_CHANGE_REFUSED && message) this.hint = message;
    else NotificationManager.showToast(message || NETWORK_ERROR_TEXT);
  }

  /** Back to the account editing page below, closing the phone number page with this one. */
  private backToEditingPage(): void {
    const navigator = this.deps.navigator;
    const below = navigator.routes.filter((r) => r !== this.deps.route);
    const editing = below.findLast(
      (r) => r.settings.name === Routes.editing_page || isEditingPageRoute(r),
    );
    if (editing) navigator.popUntil((r) => r === editing);
    else navigator.pop();
  }

  /**
   * The close button. Over a page (the login gate, the one-key page) it goes back to that
   * page; as the only page it gives way to the home page, so the user goes on unsigned.
   */
  close(): void {
    const navigator = this.deps.navigator;
    if (this.where !== LOGIN_WHERE.entry || navigator.canPop()) navigator.pop();
    else replaceByHomePage(navigator);
  }

  override dispose(): void {
    this.disposed = true;
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
    super.dispose();
  }
}
