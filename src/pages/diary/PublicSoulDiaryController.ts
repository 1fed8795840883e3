import { DiaryModel } from '../../models/chat_model/DiaryModel';
import type { MainStarTestModel } from '../../models/MainStarTestModel';
import type { MainStarTestProvider } from '../../providers/MainStarTestProvider';
import { restClient } from '../../providers/restClient';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ChangeNotifier, scheduler, type Timer } from '../../toolkit';
import { CurveConstructor } from '../../utils/animation_curves/CurveConstructor';
import { EventBusEvent, HideEvaluationRow, UpdateChatList } from '../../utils/EventBusEvent';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';
import { DiaryRepository } from './DiaryRepository';
import { appendDiaryPage, diaryReplyList } from './diaryPaging';
import { DiaryPager } from './DiaryPager';

export interface Flight {
  visible: boolean;
  left: number;
  top: number;
  width: number;
  path: string;
}

/** The flying picture of each attitude. */
export function flightPicture(attitude: number): string {
  if (attitude === 0) return 'assets/icons/icon_diary0.png';
  if (attitude === 1) return 'assets/icons/icon_diary3.png';
  if (attitude === 2) return 'assets/icons/icon_diary1.png';
  return 'assets/icons/icon_diary2.png';
}

/** The device's local time as a diary written here records it: "2024-03-05 21:07:09.123". */
export function localCreateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.` +
    String(d.getMilliseconds()).padStart(3, '0')
  );
}

/** The id a save reply carries in `data.id` (any JSON scalar), or null. */
function savedId(body: unknown): string | null {
  const data = (body as { data?: unknown } | null)?.data;
  if (typeof data !== 'object' || data === null) return null;
  const id = (data as { id?: unknown }).id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

const PANEL_HEIGHT = 296;

/**
 * The diary square's state and timers: the shared public list (shown from the first
 * frame), refresh and load-more, the update banner, the test panel and its rise, the flight
 * of an attitude picture, and the save of a new diary.
 */
export class PublicSoulDiaryController extends ChangeNotifier {
  readonly diaries: DiaryModel[] = DiaryRepository.publicDiaryList;
  readonly pager = new DiaryPager(
    () => this.diaries,
    false,
    () => this.notifyListeners(),
  );
  testList: MainStarTestModel[] = [];
  testsLoaded = false;
  showTestList = false;
  testListHeight = 0;
  showUpdateBanner = false;
  updatedCount = 20;
  flight: Flight = {
    visible: false,
    left: 100,
    top: 100,
    width: 100,
    path: 'assets/icons/icon_diary0.png',
  };
  private bannerTimer: Timer | null = null;
  /** Runs while the list scrolls; a scroll after it has run out is a new start. */
  private scrolling: Timer | null = null;
  private flightTimer: Timer | null = null;
  private growthTimer: Timer | null = null;
  private left = false;

  constructor(
    private readonly starId: number | null,
    private readonly tests: MainStarTestProvider,
  ) {
    super();
  }

  start(): void {
    DiaryRepository.fetchPublicDiaryListFromServer().then(
      () => this.notifyListeners(),
      (error: unknown) =>
        debugLog('diary square not loaded', error instanceof Error ? error.message : ''),
    );
    this.fetchTests();
  }

  /** The list moved: a new scroll closes every open attitude popup. */
  scrolled(): void {
    if (!this.scrolling?.isActive) EventBusEvent.eventBus.fire(new HideEvaluationRow());
    this.scrolling?.cancel();
    this.scrolling = scheduler().timeout(150, () => (this.scrolling = null));
  }

  /** The shared entries changed elsewhere: draw them again. */
  redraw(): void {
    this.notifyListeners();
  }

  /** The persona's last test is the panel's one row. */
  fetchTests(): void {
    if (this.starId === null) {
      this.testsLoaded = true;
      return;
    }
    this.tests.fetchMainStarTestListFromServer({ starId: this.starId }).then(
      (list) => {
        this.testsLoaded = true;
        if (list.length > 0) this.testList = [list[list.length - 1]];
        this.notifyListeners();
      },
      (error: unknown) => {
        this.testsLoaded = true;
        debugLog('diary tests not loaded', error instanceof Error ? error.message : '');
        this.notifyListeners();
      },
    );
  }

  /**
   * Page 1 again, in place of the list. The banner counts the entries the reply brings
   * that the list did not hold; a reply that can't be read leaves the list as it was.
   */
  async onRefresh(): Promise<void> {
    const list = this.diaries;
    const before = new Set(list.map((d) => d.id));
    const generation = DiaryRepository.generation;
    try {
      const http = await restClient();
      const response = await http.httpGetSoulDiary({
        userToken: UserInfoProvider.currentUser.token,
        pageIndex: '1',
        isMyself: false,
      });
      if (!response || generation !== DiaryRepository.generation) {
        this.pager.refresh.refreshCompleted();
        return;
      }
      const fresh = appendDiaryPage([], diaryReplyList(response));
      list.splice(0, list.length, ...fresh);
      this.updatedCount = before.size === 0 ? 0 : fresh.filter((d) => !before.has(d.id)).length;
      if (this.updatedCount > 0) this.showBanner();
      this.notifyListeners();
      this.pager.refresh.refreshCompleted();
    } catch (error) {
      debugLog('diary square not refreshed', error instanceof Error ? error.message : '');
      this.pager.refresh.refreshCompleted();
    }
  }

  private showBanner(): void {
    this.bannerTimer?.cancel();
    this.showUpdateBanner = true;
    this.bannerTimer = scheduler().timeout(2000, () => {
      this.bannerTimer = null;
      this.showUpdateBanner = false;
      this.notifyListeners();
    });
  }

  /** The input bar's orders: "test" toggles the panel, "info" saves a diary and tells whether it went. */
  acceptOrder({
    operation,
    words,
    isPrivate,
  }: {
    operation: string;
    words?: string;
    isPrivate?: boolean;
  }): Promise<boolean> | void {
    if (operation === 'test') {
      this.showTestList = !this.showTestList;
      if (this.showTestList) this.showFromBottomGradually();
      this.notifyListeners();
      return;
    }
    if (operation === 'info' && words !== undefined)
      return this.saveDiary(words, isPrivate === true);
  }

  private async saveDiary(words: string, isPrivate: boolean): Promise<boolean> {
    const publicStatus = isPrivate ? 'N' : 'Y';
    const generation = DiaryRepository.generation;
    let id: string | null = null;
    try {
      const http = await restClient();
      const response = await http.httpSaveSoulDiary({
        userToken: UserInfoProvider.currentUser.token,
        publicStatus,
        text: words,
      });
      id = savedId(response.data);
    } catch (error) {
      debugLog('diary not saved', error instanceof Error ? error.message : '');
    }
    // Saved, or not, for a user who has signed out since: neither is this user's to show.
    if (generation !== DiaryRepository.generation) return id !== null;
    if (id === null) {
      NotificationManager.showToast('网络异常，请稍后重试');
      return false;
    }
    const user = UserInfoProvider.currentUser;
    DiaryRepository.addMyNewDiary({
      myDiary: new DiaryModel({
        id,
        userId: user.userID,
        userAvatar: user.avatarUrl,
        name: user.nickName,
        text: words,
        likeNum: 0,
        createTime: localCreateTime(scheduler().now()),
        publicStatus,
        mySelf: 'Y',
      }),
    });
    this.notifyListeners();
    return true;
  }

  /** The panel rises from 14.8 to 296 in 20 steps of 10 ms. */
  showFromBottomGradually(): void {
    this.growthTimer?.cancel();
    let k = 1;
    this.growthTimer = scheduler().periodic(10, (timer) => {
      if (!this.left) {
        this.testListHeight = (PANEL_HEIGHT * k) / 20;
        this.notifyListeners();
      }
      k++;
      if (k > 20) timer.cancel();
    });
  }

  /** One picture flies at a time, 30 steps of 10 ms along the curve, shrinking from 44. */
  moveAndDismiss(
    attitude: number,
    startX: number,
    startY: number,
    endX: number,
    endY: number,
  ): void {
    this.flightTimer?.cancel();
    const curve = new CurveConstructor(startX, startY, endX, endY);
    let n = 0;
    this.flightTimer = scheduler().periodic(10, (timer) => {
      const flight = { ...this.flight };
      if (n === 0) {
        flight.visible = true;
        flight.path = flightPicture(attitude);
      }
      if (n === 30) flight.visible = false;
      const t = n / 30;
      const a = (1 - t) * (1 - t);
      const b = 2 * t * (1 - t);
      const c = t * t;
      flight.width = 44 * (1 - n / 31);
      flight.left = a * curve.startX + b * curve.controlX + c * curve.endX;
      flight.top = a * curve.startY + b * curve.controlY + c * curve.endY;
      this.flight = flight;
      if (!this.left) this.notifyListeners();
      n++;
      if (n > 30) {
        timer.cancel();
        this.flightTimer = null;
      }
    });
  }

  /** The page is going: its timers stop and the chat list hears once that it should reload. */
  override dispose(): void {
    if (this.left) return;
    this.left = true;
    this.bannerTimer?.cancel();
    this.flightTimer?.cancel();
    this.growthTimer?.cancel();
    this.scrolling?.cancel();
    super.dispose();
    EventBusEvent.eventBus.fire(new UpdateChatList());
  }
}
