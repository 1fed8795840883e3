import { UserModel } from '../../models/UserModel';
import { isJsonObject } from '../../providers/replies';
import { switchUserScope } from '../../providers/userScope';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { HomePage, ModifyNicknamePage } from '../../router/pages';
import { openChatHistory } from '../../socket/openChatHistory';
import type { NavigatorState, ProviderRegistry, Route } from '../../toolkit';
import type { RestResponse } from '../../utils/HttpOperation';
import { EventBusEvent, UpdateChatList } from '../../utils/EventBusEvent';
import { debugLog } from '../../utils/log';
import { SpOperation } from '../../utils/SpOperation';
import { spinFadeRoute } from '../spinFadeRoute';
import { pageBelowSignIn } from './signInRoutes';

/** What a successful login reply hands over. */
export interface SignIn {
  token: string;
  userId: string;
  /** Only the one-key reply names the number; the SMS login knows it already. */
  phoneNum: string | null;
  /** The account was created by this login. */
  isNewAccount: boolean;
}

/** The sign-in of a reply with `code` 0; null when its `data` lacks a token or a user id. */
export function signInOf(response: RestResponse | null | undefined): SignIn | null {
  const body: unknown = response?.data;
  if (!isJsonObject(body) || body.code !== 0 || !isJsonObject(body.data)) return null;
  const { token, userId, phoneNum, firstFlag } = body.data;
  if (typeof token !== 'string' || token === '') return null;
  if (typeof userId !== 'string' && typeof userId !== 'number') return null;
  return {
    token,
    userId: String(userId),
    phoneNum: typeof phoneNum === 'string' ? phoneNum : null,
    isNewAccount: firstFlag === 'Y',
  };
}

function logFailedStore(error: unknown): void {
  debugLog('sign-in not stored', error instanceof Error ? error.message : '');
}

/**
 * The visitor becomes the signed-in user: the current user takes the number, token and
 * id, the sign-in is stored for the next start (not awaited), and whatever was kept for
 * the visitor is emptied while the per-user database follows the new id. Answers whether
 * the sign-in took the place of another account, whose details are then not carried over.
 */
export function applySignIn(
  phoneNum: string,
  signIn: SignIn,
  providers: ProviderRegistry | null,
): boolean {
  const current = UserInfoProvider.currentUser;
  const replacedAccount = !!current.userID && current.userID !== signIn.userId;
  const user = replacedAccount ? new UserModel() : current;
  user.cellPhoneNumber = phoneNum;
  user.token = signIn.token;
  user.userID = signIn.userId;
  switchUserScope(user, providers);
  SpOperation.setCurrentUserPhoneNum({ phoneNum }).catch(logFailedStore);
  SpOperation.setCurrentUserToken({ token: signIn.token }).catch(logFailedStore);
  SpOperation.setCurrentUserId({ userId: signIn.userId }).catch(logFailedStore);
  return replacedAccount;
}

/** The current page gives way to the home page, which fades in while turning once. */
export function replaceByHomePage(navigator: NavigatorState): void {
  void navigator.pushReplacement(spinFadeRoute(() => <HomePage />));
}

/**
 * After a login: a new account goes on to the nickname page, a known one back to the live page
 * the login was opened over (the login gate's), and the home page only when there is none, so
 * no second home page stands in the stack. `from` is the login page being left. When the login
 * took the place of another account, every page below is that account's and goes.
 */
export function openAfterLogin(
  navigator: NavigatorState,
  isNewAccount: boolean,
  from?: Route | null,
  replacedAccount = false,
): void {
  const live = replacedAccount ? null : pageBelowSignIn(navigator, from);
  const downToLive = (route: Route) => route === live;
  // A new home page opens the user's chat history and loads its tabs; the live one was drawn
  // for the visitor, so the chat history is opened and its chat list loaded here.
  if (live) {
    openChatHistory();
    EventBusEvent.eventBus.fire(new UpdateChatList());
  }
  if (isNewAccount)
    void navigator.pushAndRemoveUntil(
      spinFadeRoute(() => <ModifyNicknamePage isFirstLogin />),
      downToLive,
    );
  else if (live) navigator.popUntil(downToLive);
  else
    void navigator.pushAndRemoveUntil(
      spinFadeRoute(() => <HomePage />),
      downToLive,
    );
}

/** The first-login nickname page is done: back to the page below it, else the home page. */
export function leaveFirstLogin(navigator: NavigatorState): void {
  if (navigator.canPop()) navigator.pop();
  else replaceByHomePage(navigator);
}
