import { clearOneMark } from '../../custom_widgets/testFlags';
import { showModalCustomBottomSheet } from '../../custom_widgets/custom_bottom_sheet/CustomBottomSheet';
import { FromWhere, FromWhichPage, StarId } from '../../models/enums';
import type { MainStarIpModel } from '../../models/MainStarIpModel';
import type { MainStarTestModel } from '../../models/MainStarTestModel';
import type { MainStarProvider } from '../../providers/MainStarProvider';
import type { MainStarTestProvider } from '../../providers/MainStarTestProvider';
import { reportTestStart } from '../../providers/testReports';
import {
  EditingPage,
  PrivateSoulDiaryPage,
  PublicSoulDiaryPage,
  TestIntroPage,
  ZedadizChatView,
} from '../../router/pages';
import { ChangeNotifier, type NavigatorState } from '../../toolkit';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';
import { hasBirthData } from './birthData';
import { pushSlideIn } from '../../custom_widgets/route_transition/slideIn';

/** The personas whose chat and tests need the user's birth time and gender. */
const BIRTH_DATA_STARS: ReadonlySet<number> = new Set([
  StarId.DIVINATION,
  StarId.MASTER,
  StarId.CONSTELLATION,
]);

export const BOOK_GROUP = '全书';

export function birthDataToast(starId: number | null): string {
  return starId === StarId.DIVINATION
    ? '天机需要知道您的生辰和性别，才能开启预测'
    : '天相需要知道您的生辰和性别，才能开启预测';
}

/** Test titles: 16 on screens wider than 375, else 14. */
export function titleFontSizeFor(width: number): number {
  return width > 375 ? 16 : 14;
}

/** Whether a row of this persona has the info icon. */
export function hasInfoIcon(starId: number | null, test: MainStarTestModel): boolean {
  if (starId === StarId.DIARY || starId === StarId.COMPLAINT) return false;
  if (starId === StarId.CONSTELLATION) return test.playType === 'TZZX';
  return true;
}

/**
 * The tests grouped by classification: groups in the order of their first test, tests in
 * list order; the answer book's tests all fall into one group.
 */
export function groupTests(tests: readonly MainStarTestModel[]): Map<string, MainStarTestModel[]> {
  const map = new Map<string, MainStarTestModel[]>();
  for (const test of tests) {
    if (test.starId === StarId.ANSWER_BOOK) test.classification = BOOK_GROUP;
    const key = test.classification ?? '';
    let group = map.get(key);
    if (!group) map.set(key, (group = []));
    group.push(test);
  }
  return map;
}

/** Where the catalogue stands; the chat button waits for this persona's own. */
export type CataloguePhase = 'loading' | 'ready' | 'failed';

/**
 * The persona page's state: its catalogue grouped by classification, the pull-down
 * stretch of the header, and the ways a test or the chat starts.
 */
export class IpIntroPageState extends ChangeNotifier {
  tests: MainStarTestModel[] = [];
  testMap = new Map<string, MainStarTestModel[]>();
  extraPicHeight = 0;
  isPulledDown = false;
  needsReload = true;
  catalogue: CataloguePhase = 'loading';
  private disposed = false;

  constructor(
    readonly mainStar: MainStarIpModel,
    private readonly navigator: NavigatorState,
    private readonly testProvider: MainStarTestProvider,
    private readonly mainStarProvider: MainStarProvider,
  ) {
    super();
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  didChangeDependencies(): void {
    if (!this.needsReload) return;
    this.needsReload = false;
    void this.fetchTestList();
  }

  async fetchTestList(): Promise<void> {
    if (this.catalogue === 'failed') {
      this.catalogue = 'loading';
      this.rebuild();
    }
    let answer: MainStarTestModel[];
    try {
      answer = await this.testProvider.fetchMainStarTestListFromServer({
        starId: this.mainStar.starId ?? -1,
      });
    } catch (error) {
      debugLog('test catalogue not fetched', error instanceof Error ? error.message : '');
      this.catalogue = 'failed';
      this.rebuild();
      return;
    }
    if (answer.length === 0) {
      // The provider then still holds an earlier persona's prologue: nothing here may use it.
      debugLog('fail to fetch test info from server');
      this.catalogue = 'failed';
      this.rebuild();
      return;
    }
    this.tests = answer;
    this.testMap = groupTests(answer);
    this.catalogue = 'ready';
    this.rebuild();
  }

  /** The catalogue's scroll position p: beyond its top the header stretches with the pull. */
  onScrollPosition(p: number): void {
    const pulled = Number.isFinite(p) && p < 0;
    const extra = pulled ? -p : 0;
    if (pulled === this.isPulledDown && extra === this.extraPicHeight) return;
    this.isPulledDown = pulled;
    this.extraPicHeight = extra;
    this.rebuild();
  }

  private get prologuePkId(): number | null {
    return this.testProvider.prologue.pkId;
  }

  private get diaryArgs() {
    return {
      starId: this.mainStar.starId,
      avatarUrl: this.mainStar.starPic,
      name: this.mainStar.starName,
    };
  }

  private openChat(
    mode:
      | { fromWhichPage: FromWhichPage.PROLOGUE }
      | { fromWhichPage: FromWhichPage.TEST; testIndex: number },
  ) {
    const star = this.mainStar;
    const prologuePkId = this.prologuePkId;
    return pushSlideIn(this.navigator, () => (
      <ZedadizChatView
        starToken={star.userToken}
        starUserId={String(star.userId ?? '')}
        mainStarId={star.starId}
        avatarUrl={star.starPic ?? ''}
        starName={star.starName}
        prologuePkId={prologuePkId}
        {...mode}
      />
    ));
  }

  private openPrologue(): void {
    void this.openChat({ fromWhichPage: FromWhichPage.PROLOGUE });
  }

  private openTest(totalIndex: number): void {
    reportTestStart(this.tests[totalIndex]?.pkId ?? null);
    void this.openChat({ fromWhichPage: FromWhichPage.TEST, testIndex: totalIndex }).then(() => {
      if (this.disposed) return;
      // Back from the chat: the catalogue is regrouped from the provider.
      this.needsReload = true;
      this.didChangeDependencies();
    });
  }

  /**
   * The birth-data check of personas 4, 7 and 9: true when it holds; otherwise the editing
   * page opens, and `carryOn` runs once the data are complete there.
   */
  _canContinue(carryOn: () => void): boolean {
    if (!BIRTH_DATA_STARS.has(this.mainStar.starId ?? -1) || hasBirthData()) return true;
    void pushSlideIn<boolean>(this.navigator, () => (
      <EditingPage fromWhere={FromWhere.TIAN_XIANG_PAGE} />
    )).then((completed) => {
      if (this.disposed) return;
      if (completed === true) carryOn();
      else NotificationManager.showToast(birthDataToast(this.mainStar.starId));
    });
    return false;
  }

  /** The chat button: the prologue chat, or the public diary for the diary persona. */
  goToChattingPage(): void {
    if (this.catalogue !== 'ready') return;
    if (this.mainStar.starId === StarId.DIARY) {
      void pushSlideIn(this.navigator, () => <PublicSoulDiaryPage {...this.diaryArgs} />);
      return;
    }
    if (!this._canContinue(() => this.openPrologue())) return;
    this.openPrologue();
  }

  /** Starts `tests[totalIndex]`; `index` is its place in its group. */
  _startTest = (totalIndex: number, index: number): void => {
    void index;
    const test = this.tests[totalIndex];
    if (!test) return;
    if (clearOneMark(test) === 'new')
      this.mainStarProvider.removeNewFlagOfMainStar(this.mainStar.starId ?? -1, this.tests);
    this.rebuild();
    if (this.mainStar.starId === StarId.DIARY) {
      if (totalIndex === 0)
        void pushSlideIn(this.navigator, () => <PublicSoulDiaryPage {...this.diaryArgs} />);
      else if (totalIndex === 1) void pushSlideIn(this.navigator, () => <PrivateSoulDiaryPage />);
      return;
    }
    if (!this._canContinue(() => this.openTest(totalIndex))) return;
    this.openTest(totalIndex);
  };

  /** The info icon: clears the new mark and reports the click, then the sheet (or, for 13, the test). */
  tapInfo(totalIndex: number, index: number, screenHeight: number): void {
    const test = this.tests[totalIndex];
    if (!test) return;
    if (test.newFlag === 'Y') {
      test.newFlag = 'N';
      this.mainStarProvider.removeNewFlagOfMainStar(this.mainStar.starId ?? -1, this.tests);
      reportTestStart(test.pkId);
      this.rebuild();
    }
    if (this.mainStar.starId === StarId.BIRTH_DATA_FIRST) {
      this._startTest(totalIndex, index);
      return;
    }
    void showModalCustomBottomSheet({
      context: this.navigator,
      shape: { topLeft: 30, topRight: 30 },
      bouncingTimeInMillisecond: Math.trunc((screenHeight - 54) * 0.5),
      builder: () => (
        <TestIntroPage
          pkId={test.pkId ?? 0}
          index={index}
          testIdx={totalIndex}
          callback={this._startTest}
        />
      ),
    });
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
