import type { FriendStatModel } from '../models/FriendStatModel';
import { reimportable } from '../platform/reimportable';
import type { RestResponse } from '../utils/HttpOperation';
import { restClient } from './restClient';
import { isSuccess, readList, replaceContents, successData } from './replies';
import { UserInfoProvider } from './UserInfoProvider';
import { debugLog } from '../utils/log';

// Read only when a reply comes, so the first page's code does not carry it.
const loadFriendStatModel = reimportable(() => import('../models/FriendStatModel'));

/**
 * The signed-in user's friend cards, shared by reference with the friend pages and the
 * Master bot. The list is taken as the whole of the user's cards, so it is asked for as
 * one page large enough to hold them.
 */
export class FriendStatsProvider {
  pageIndex = 1;
  static readonly pageSize = 100;
  readonly friendList: FriendStatModel[] = [];
  private pending: Promise<FriendStatModel[] | null> | null = null;

  /** The kept list, or the server's (null when it brought none); a fetch started while one runs joins it. */
  fetchFriendListFromServer(): Promise<FriendStatModel[] | null> {
    this.pending ??= (
      this.friendList.length > 0 ? Promise.resolve(this.friendList) : this.fetch()
    ).finally(() => (this.pending = null));
    return this.pending;
  }

  /**
   * Asks the server whatever is kept, and puts its list into the kept list in place. A
   * refused reply or a failed request resolves null and leaves the kept list as it was.
   * A reload asked for while another request runs waits for it, then asks again.
   */
  async reloadFriendListFromServer(): Promise<FriendStatModel[] | null> {
    if (this.pending) await this.pending.catch(() => null);
    this.pending ??= this.fetch().finally(() => (this.pending = null));
    return this.pending.catch((error: unknown) => {
      debugLog('friend list not reloaded', error instanceof Error ? error.message : '');
      return null;
    });
  }

  private async fetch(): Promise<FriendStatModel[] | null> {
    const user = UserInfoProvider.currentUser;
    const http = await restClient();
    const response: RestResponse | null = await http.httpGetFriendCardList({
      userToken: user.token,
      userId: user.userID,
      pageIndex: this.pageIndex,
      pageSize: FriendStatsProvider.pageSize,
    });
    if (!isSuccess(response)) return null;
    return replaceContents(
      this.friendList,
      readList(
        successData(response),
        'userFriendList',
        (await loadFriendStatModel()).FriendStatModel.fromJson,
      ),
    );
  }

  /**
   * Deletes the card at `index` on the server, and from the list once the server has
   * answered `code` 0. Resolves whether the card was removed.
   */
  async deleteFriendCardOnBothServerAndClient(index: number): Promise<boolean> {
    const card = this.friendList[index];
    if (!Number.isInteger(index) || card === undefined)
      throw new RangeError(`no friend card at ${index}`);
    const http = await restClient();
    const response = await http.httpDeleteFriendCard({
      userToken: UserInfoProvider.currentUser.token,
      id: card.id,
    });
    if (!isSuccess(response)) return false;
    // The list may have moved while the request ran: the card goes, wherever it now is.
    const at = this.friendList.indexOf(card);
    if (at !== -1) this.friendList.splice(at, 1);
    return at !== -1;
  }

  /** Forgets the previous user's cards. */
  clear(): void {
    this.friendList.length = 0;
  }
}
