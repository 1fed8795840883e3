import { JsonReader } from '../models/json';
import type { UserModel } from '../models/UserModel';
import { ChangeNotifier } from '../toolkit';
import { restClient } from './restClient';
import { debugLog } from '../utils/log';
import { ReplyRefusedError, successData } from './replies';
import { getSessionUser, setSessionUser, type SessionUser } from '../utils/sessionUser';

export type { SessionUser } from '../utils/sessionUser';

/** The user-detail reply's values, all read before any is applied. */
function readUserDetail(data: unknown) {
  const r = JsonReader.of(data);
  return {
    avatar: r.text('userAvatar'),
    loveBalance: r.whole('loveBalance'),
    nickName: r.text('userName'),
    isBoy: r.text('isBoy'),
    birthday: r.text('birthday'),
    realSolarBirthday: r.text('realSolarBirthday'),
  };
}

/**
 * How a user-detail fetch ended: its data applied, refused by the server with a code other
 * than 0 (and not 102, which signs the user out), or no usable reply at all.
 */
export type UserDetailOutcome = 'applied' | 'refused' | 'failed';

/** The code by which the server says the sign-in is no longer valid. */
const SIGNED_OUT_CODE = 102;

/**
 * The session of the process: the one current user (signed in, or a visitor) and the
 * session values the welcome page loads. They are statics, so code without a view reaches
 * them too; the registered instance carries the operations. Nothing here notifies.
 */
export class UserInfoProvider extends ChangeNotifier {
  /**
   * The signed-in user, or a visitor record; replaced as a whole when the user changes. It
   * lives in `sessionUser`, below the layers that read it, so constructing the provider
   * again keeps it.
   */
  static get currentUser(): UserModel {
    return getSessionUser();
  }

  /** A bare id-and-token record (what the storage layers' tests hand in) becomes a user with those two. */
  static set currentUser(user: UserModel | SessionUser) {
    setSessionUser(user);
  }

  /** The server's feature switches. */
  static funcHide: Record<string, unknown> | undefined;
  /** The app-lock PIN; never written to any log. */
  static appLock: string | undefined;
  /** How often the bubble gesture hint has been completed. */
  static clickDas: number | undefined;
  /** Hearts charged per unit of an answer option's cost. */
  static loveMultiple = 40;

  /**
   * Fills the current user from the user-detail reply, then runs `callback`. A failed
   * request or a refused reply changes nothing and runs nothing; the result says which.
   */
  async fetchUserBasicInfoFromServer(callback: () => void): Promise<UserDetailOutcome> {
    const { outcome } = await this.fetchUserDetail();
    if (outcome === 'applied') callback();
    return outcome;
  }

  /**
   * The same request, for the balance it carries: the user is filled from the reply, and the
   * result is its `loveBalance` when that is a whole number of 0 or more, else null (no reply,
   * a refusal, or a reply without a usable figure).
   */
  async fetchLoveBalanceFromServer(options: { timeLimitMs?: number } = {}): Promise<number | null> {
    const { outcome, loveBalance } = await this.fetchUserDetail(options.timeLimitMs);
    return outcome === 'applied' && loveBalance !== null && loveBalance >= 0 ? loveBalance : null;
  }

  private async fetchUserDetail(timeLimitMs?: number): Promise<{
    outcome: UserDetailOutcome;
    loveBalance: number | null;
  }> {
    const user = UserInfoProvider.currentUser;
    let detail: ReturnType<typeof readUserDetail>;
    try {
      // A REST client that could not be fetched is a request that brought no reply.
      const http = await restClient();
      const response = await http.httpGetInfoFromServer({
        serverRoute: '/user/userDetailInfo',
        userId: user.userID,
        timeLimitMs,
      });
      detail = readUserDetail(successData(response));
    } catch (error) {
      debugLog(
        'fail to fetch user basic info from server',
        error instanceof Error ? error.message : '',
      );
      const refused = error instanceof ReplyRefusedError && error.code !== SIGNED_OUT_CODE;
      return { outcome: refused ? 'refused' : 'failed', loveBalance: null };
    }
    user.avatarUrl = detail.avatar;
    user.avatarLocalSavedPath = detail.avatar;
    user.heartAmo = detail.loveBalance;
    user.nickName = detail.nickName;
    user.isBoy = detail.isBoy;
    user.birthdayTime = detail.birthday;
    user.realSolarBirthday = detail.realSolarBirthday;
    return { outcome: 'applied', loveBalance: detail.loveBalance };
  }

  setUserToken({ token }: { token: string }): void {
    UserInfoProvider.currentUser.token = token;
  }

  setUserCellphone({ phoneNum }: { phoneNum: string }): void {
    UserInfoProvider.currentUser.cellPhoneNumber = phoneNum;
  }

  getUserHeartAmount(): number | null {
    return UserInfoProvider.currentUser.heartAmo;
  }
}
