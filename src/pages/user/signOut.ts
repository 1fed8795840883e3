import { config } from '../../config';
import { UserModel } from '../../models/UserModel';
import { restClient } from '../../providers/restClient';
import { switchUserScope } from '../../providers/userScope';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { Routes } from '../../router/Routes';
import type { NavigatorState, ProviderRegistry } from '../../toolkit';
import { DataBaseUtils } from '../../utils/DataBaseUtils';
import type { HttpOperation } from '../../utils/HttpOperation';
import { debugLog } from '../../utils/log';
import { SpOperation } from '../../utils/SpOperation';

export const ENTRY_LOGIN_ROUTE = Routes.login_page.replace(':where', '0');

export interface SignOutOptions {
  /** The account is gone: the app lock that guarded it goes too. */
  removeAppLock?: boolean;
  api?: () => Promise<typeof HttpOperation>;
}

function logFailure(what: string) {
  return (error: unknown) => debugLog(what, error instanceof Error ? error.message : '');
}

/**
 * The one way out of a sign-in (forced logout, logout, account deletion). Everything that
 * names the departing user is done while it is still known: the logout goes out with its
 * token and its chat-history file is deleted. Then the visitor becomes the user (every
 * cache of the old one emptied), the stored sign-in is emptied, and the login page is
 * left as the only page.
 */
export function signOut(
  navigator: NavigatorState,
  providers: ProviderRegistry | null,
  options: SignOutOptions = {},
): void {
  const departing = UserInfoProvider.currentUser;
  const token = departing.token;
  void (options.api ?? restClient)()
    .then((http) => http.httpLogout({ userToken: token }))
    .catch(logFailure('logout not sent'));
  if (departing.userID)
    DataBaseUtils.getInstance()
      .deleteUserFile(departing.userID)
      .catch(logFailure('chat history not deleted'));

  const guest = new UserModel();
  guest.token = config.guestToken;
  switchUserScope(guest, providers);
  SpOperation.setCurrentUserPhoneNum({ phoneNum: '' }).catch(logFailure('sign-in not cleared'));
  SpOperation.setCurrentUserToken({ token: '' }).catch(logFailure('sign-in not cleared'));
  SpOperation.setCurrentUserId({ userId: '' }).catch(logFailure('sign-in not cleared'));
  if (options.removeAppLock) {
    UserInfoProvider.appLock = undefined;
    SpOperation.setAppLockStatus({ lockStatus: null }).catch(logFailure('app lock kept'));
    SpOperation.setAppLock({ appLock: null }).catch(logFailure('app lock kept'));
  }
  void navigator.pushNamedAndRemoveUntil(ENTRY_LOGIN_ROUTE, () => false);
}
