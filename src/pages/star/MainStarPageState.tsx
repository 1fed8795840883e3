/*
 * Loads the persona tab's content, keeps it for the page to draw and handles its taps. A load
 * sends two independent requests, one for cards and notices and one for personas; each reply is
 * checked against the latest load, parsed, written to the local database and the shared provider,
 * then announced to listeners. Taps pass the login gate before a screen is pushed, and some
 * personas are asked for birth data first. After dispose, replies that are still on their way
 * change nothing.
 */
import { AppInit } from '../../AppInit';
import { RefreshController } from '../../custom_widgets/bouncing_scroll/RefreshController';
import { FromWhere, FromWhichPage, StarId } from '../../models/enums';
import { isJsonObject, listUnder, successData, type JsonObject } from '../../providers/replies';
import { MainStarIpModel } from '../../models/MainStarIpModel';
import { RecommendItemModel } from '../../models/RecommendItemModel';
import type { MainStarProvider } from '../../providers/MainStarProvider';
import { restClient } from '../../providers/restClient';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { EditingPage, IpIntroPage, ZedadizChatView } from '../../router/pages';
import { ChangeNotifier, type NavigatorState } from '../../toolkit';
import { DbManager } from '../../utils/DbManager';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';
import { OneKeyLoginManager } from '../account/OneKeyLoginManager';
import { hasBirthData } from './birthData';
import { pushSlideIn } from '../../custom_widgets/route_transition/slideIn';

/** `status`: the last recommended-tests request went through, or failed. */
export const STATUS_NORMAL = 1;
/**
 * Set when the recommended-tests request throws or its reply can't be read. The persona request
 * leaves the status alone.
 */
export const STATUS_FAILED = 2;

/**
 * Shown on tapping a card that is left over from an earlier load after a newer one has failed.
 */
export const NO_NETWORK_TOAST = '无网络连接';
export const CLOSE_FAILED_TOAST = '网络异常，请稍后重试';
export const JUMEN_NEEDS_BIRTH_TOAST = '巨门需要知道您的生辰和性别，才能开启预测';

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The persona tab's state: the recommended tests, the notices and the personas, loaded
 * together; each load is numbered, and a reply of an earlier load than the latest is
 * dropped, so a slow old answer never overwrites a newer one.
 */
export class MainStarPageState extends ChangeNotifier {
  status = STATUS_NORMAL;
  isFirstLoad = true;
  recommendList: RecommendItemModel[] = [];
  /**
   * Raw objects rather than models: the banner reads toastContent from the last one and closing
   * reads its pkId.
   */
  toastList: JsonObject[] = [];
  ipList: MainStarIpModel[] = [];
  readonly refreshController = new RefreshController();
  /**
   * Counted up before use, so the first load is number 1.
   */
  private loadNumber = 0;
  private disposed = false;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly mainStarProvider: MainStarProvider,
  ) {
    super();
  }

  private get dbManager(): DbManager {
    return DbManager.getInstance();
  }

  /**
   * Replies can arrive after the page has gone, so notifying goes through this check.
   */
  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Every change of the page's dependencies shows the content again; only the first loads. */
  didChangeDependencies(): void {
    this.status = STATUS_NORMAL;
    if (this.isFirstLoad) {
      this.isFirstLoad = false;
      this._requestData({ from: false });
    }
  }

  /** Starts both requests without waiting; `from`: a pull-down or the reload button asked. */
  _requestData({ from }: { from: boolean }): void {
    this.status = STATUS_NORMAL;
    const userId = UserInfoProvider.currentUser.userID ?? '';
    // Both requests carry the same number. If a pull starts load 2 while load 1 is pending, both
    // replies of load 1 fail the comparison in current and are dropped, whatever order they arrive
    // in.
    const load = ++this.loadNumber;
    void this._fetchRecommendListFromServer({ userId, load });
    void this._fetchIpInfoFromServer({ from, userId, load });
  }

  /** A reply belongs to the latest load and the page is still there. */
  private current(load: number): boolean {
    return !this.disposed && load === this.loadNumber;
  }

  async _fetchRecommendListFromServer({ load }: { userId: string; load: number }): Promise<void> {
    let response;
    try {
      const http = await restClient();
      response = await http.httpGetRecommendationInfo({
        userId: UserInfoProvider.currentUser.userID ?? '',
      });
    } catch (error) {
      // Checked before the status is touched; otherwise a late failure of an old load would mark a
      // newer, successful one as failed.
      if (!this.current(load)) return;
      debugLog('recommended tests not fetched', message(error));
      this.status = STATUS_FAILED;
      this.rebuild();
      return;
    }
    if (!this.current(load)) return;
    this.status = STATUS_NORMAL;
    this.rebuild();
    // An empty reply is only logged: the status is already normal and the earlier cards stay.
    if (!response) {
      debugLog('后台未响应');
      return;
    }
    // The steps take effect one by one. If a card can't be parsed, the sign-in flag and the
    // notices are already updated, while the old cards remain and the status becomes failed.
    try {
      const data = successData(response);
      const cards = listUnder(data, 'recommendCards');
      AppInit.showSignPage = data.signStatus === 'Y';
      // A missing or null list counts as no notices; any other value has to pass listUnder.
      const toasts =
        data.toastList === undefined || data.toastList === null ? [] : listUnder(data, 'toastList');
      if (!toasts.every(isJsonObject)) throw new Error('a notice is not an object');
      this.toastList = toasts;
      this.rebuild();
      // Only the last notice is stored, the one the banner shows. With no notices nothing is
      // written, and the same holds for empty cards and personas below.
      if (toasts.length > 0)
        void this.dbManager.updateMainStarPage('toast', [
          JSON.stringify(toasts[toasts.length - 1]),
        ]);
      // Parsed before storing, so a card that makes fromJson throw keeps the whole batch out of
      // the database.
      const models = cards.map((card) => RecommendItemModel.fromJson(card));
      if (cards.length > 0)
        void this.dbManager.updateMainStarPage(
          'recommend',
          cards.map((card) => JSON.stringify(card)),
        );
      // The inner catch keeps a provider error from failing the load: the page still gets its
      // cards.
      try {
        this.mainStarProvider.updateRecommendList({ ls: models });
      } catch (error) {
        debugLog('provider error: ' + message(error));
      }
      this.recommendList = models;
      this.rebuild();
    } catch (error) {
      debugLog('recommended tests not read', message(error));
      this.status = STATUS_FAILED;
      this.rebuild();
    }
  }

  async _fetchIpInfoFromServer({
    from,
    userId,
    load,
  }: {
    from: boolean;
    userId: string;
    load: number;
  }): Promise<void> {
    let response;
    try {
      const http = await restClient();
      response = await http.httpGetInfoFromServer({
        userId,
        serverRoute: '/examination/ipStarList',
      });
    } catch {
      // A failed request is handled like an empty reply: it is logged and the personas shown so
      // far stay.
      response = null;
    }
    if (!this.current(load)) return;
    // Done before the reply is examined, so the controller is reset after a failed reload too, but
    // not for a superseded load.
    if (from) this.refreshController.resetNoData();
    if (!response) {
      debugLog('fail to get response from server');
      return;
    }
    try {
      const items = listUnder(successData(response), 'ipStarList');
      const models = items.map((item) => MainStarIpModel.fromJson(item));
      if (items.length > 0)
        void this.dbManager.updateMainStarPage(
          'star',
          items.map((item) => JSON.stringify(item)),
        );
      this.mainStarProvider.updateIpList({ ls: models });
      this.ipList = models;
      this.rebuild();
    } catch (error) {
      debugLog('err ' + message(error));
    }
  }

  /** The banner's close icon: the server is told, and only its answer hides the banner. */
  async _notifyServerAndCloseToast(): Promise<void> {
    const last = this.toastList[this.toastList.length - 1];
    if (!last) return;
    try {
      const http = await restClient();
      await http.httpCloseToast({
        userToken: UserInfoProvider.currentUser.token,
        pkId: String(last.pkId ?? ''),
      });
    } catch {
      if (!this.disposed) NotificationManager.showToast(CLOSE_FAILED_TOAST);
      return;
    }
    // Drops all notices, not just the closed one; otherwise the one before it would appear next.
    this.toastList = [];
    this.rebuild();
  }

  /** A recommended card: the login gate, then the test in the chat screen. */
  tapRecommendedCard(index: number): void {
    if (this.status === STATUS_FAILED) {
      NotificationManager.showToast(NO_NETWORK_TOAST);
      return;
    }
    this._startRecommendedTest(index);
  }

  _startRecommendedTest(index: number): void {
    if (!new OneKeyLoginManager().canGoNext(this.navigator)) return;
    const test = this.recommendList[index];
    if (!test) return;
    // The picture comes from the loaded personas, matched by starId. The card may be tapped before
    // they have arrived, and then the text is empty.
    const avatarUrl = this.ipList.find((p) => p.starId === test.starId)?.starPic ?? '';
    void pushSlideIn(
      this.navigator,
      () => (
        <ZedadizChatView
          starToken={test.starToken}
          mainStarId={test.starId}
          starUserId={String(test.starUserId ?? '')}
          avatarUrl={avatarUrl}
          starName={test.starName}
          fromWhichPage={FromWhichPage.TEST}
          pkId={test.examinationId}
        />
      ),
      test.starId === StarId.NAMED_CHAT_ROUTE ? 'chat_view' : undefined,
    );
  }

  /** A persona row: the login gate; persona 13 needs the birth data before its page. */
  async _goToIpIntroPage({ mainStar }: { mainStar: MainStarIpModel }): Promise<void> {
    if (!new OneKeyLoginManager().canGoNext(this.navigator)) return;
    // Shared by the direct way and the way through the editing page.
    const open = () => void pushSlideIn(this.navigator, () => <IpIntroPage mainStar={mainStar} />);
    if (mainStar.starId !== StarId.BIRTH_DATA_FIRST || hasBirthData()) {
      open();
      return;
    }
    const completed = await pushSlideIn<boolean>(this.navigator, () => (
      <EditingPage fromWhere={FromWhere.TIAN_XIANG_PAGE} />
    ));
    // The user may have stayed on the editing page for long, and this page can be gone by then.
    if (this.disposed) return;
    // Only an explicit true counts; leaving the editing page without a result brings the toast.
    if (completed === true) open();
    else NotificationManager.showToast(JUMEN_NEEDS_BIRTH_TOAST);
  }

  override dispose(): void {
    this.disposed = true;
    this.refreshController.dispose();
    super.dispose();
  }
}
