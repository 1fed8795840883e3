/*
 * Keeps a test's comments in a listenable state object and draws them as a scrolling list, with
 * the total in the bar and a short-lived banner over the cards. The page builds one state per
 * mount, re-renders when it notifies, starts the first load in an effect and disposes the state on
 * unmount. Pulls go from the list to the state's two handlers, which fetch through the provider,
 * take over the list it holds, notify, and then end the spinner on the shared refresh controller.
 * A fetch can't be called back, so successful answers check the disposed flag before they touch
 * anything.
 */
import { useEffect, useState } from 'react';
import { chatRefreshHeader, LoadFooter } from '../../custom_widgets/bouncing_scroll/ListBands';
import { RefreshController } from '../../custom_widgets/bouncing_scroll/RefreshController';
import { RefreshList } from '../../custom_widgets/bouncing_scroll/RefreshList';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import { argb, mediumText } from '../../custom_widgets/kitStyle';
import type { CommentHistory } from '../../models/test_intro_model/CommentHistory';
import { MainStarTestProvider } from '../../providers/MainStarTestProvider';
import {
  ChangeNotifier,
  scheduler,
  useListenable,
  useProviderRegistry,
  type Timer,
} from '../../toolkit';
import { debugLog } from '../../utils/log';

/** A pull that gets no answer stops its spinner after this long. */
export const PULL_GUARD_MS = 5000;
export const BANNER_MS = 2000;
export const NO_MORE_TEXT = '没有更多，稍后重试';

/**
 * Anything below 1 counts as nothing new: 0 gives the no-more text, 20 gives 已更新20条评论.
 */
export function bannerTextFor(appended: number): string {
  return appended < 1 ? NO_MORE_TEXT : `已更新${appended}条评论`;
}

/** The banner is as wide as its text plus one character, 14 each. */
export function bannerWidth(text: string): number {
  // Spreading the string counts code points, so a character stored as two UTF-16 units counts
  // once. 已更新20条评论 has 8 characters, which gives (8 + 1) * 14 = 126.
  return ([...text].length + 1) * 14;
}

/**
 * The comment list's state: the provider's own list of the test's comments, the pulls and
 * their 5 s guards, and the "已更新…" banner. A new banner cancels the earlier one's timer.
 */
export class CommentListState extends ChangeNotifier {
  commentList: CommentHistory[] = [];
  readonly pageSize = 20;
  showBanner = false;
  bannerText = '';
  readonly refreshController = new RefreshController();
  private bannerTimer: Timer | null = null;
  private guards: Timer[] = [];
  private disposed = false;

  constructor(
    readonly pkId: number,
    private readonly provider: MainStarTestProvider,
  ) {
    super();
  }

  /**
   * Read from the provider at each render instead of being copied here; 0 stands in while the
   * provider has no total for this test.
   */
  get total(): number {
    return this.provider.commentTotal.get(this.pkId) ?? 0;
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Handed to then() unbound, which works because it reads nothing from this. It only logs, so a
   * pull whose fetch fails keeps its spinner until the guard ends it.
   */
  private failed(error: unknown): void {
    debugLog('comments not fetched', error instanceof Error ? error.message : '');
  }

  /**
   * An empty answer returns early and leaves the list as it was, without a rebuild.
   */
  firstLoad(): void {
    this.provider.fetchCommentsFromServer({ pkId: this.pkId }).then((list) => {
      if (this.disposed || list.length === 0) return;
      this.commentList = list;
      this.rebuild();
    }, this.failed);
  }

  /**
   * An answer doesn't cancel its guard, so the callback has to ask the controller whether that
   * kind of pull is still running before it ends it.
   */
  private guard(done: () => void): void {
    this.guards.push(scheduler().timeout(PULL_GUARD_MS, done));
  }

  _onRefresh = (): void => {
    this.guard(() => {
      if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
    });
    this.provider.fetchCommentsFromServer({ pkId: this.pkId, needRefresh: true }).then((list) => {
      if (this.disposed) return;
      // An empty answer keeps the cards and skips the rebuild, but the pull is still completed
      // below.
      if (list.length > 0) {
        this.commentList = list;
        this.rebuild();
      }
      this.refreshController.refreshCompleted();
    }, this.failed);
  };

  _onLoading = (): void => {
    this.guard(() => {
      if (this.refreshController.isLoading) this.refreshController.loadComplete();
    });
    // Pages count from 1, and the next one follows from the cards held: 20 cards give floor(20 /
    // 20) + 1 = 2, 40 give 3, and a short list of 3 gives 1 again.
    const pageIndex = Math.floor(this.commentList.length / this.pageSize) + 1;
    this.provider
      .fetchMoreComments({ pkId: this.pkId, pageIndex, pageSize: this.pageSize })
      .then((appended) => {
        if (this.disposed) return;
        this.bannerTimer?.cancel();
        // The 2 s run from the answer, not from the pull, so a slow fetch doesn't shorten the time
        // the banner can be read.
        this.bannerTimer = scheduler().timeout(BANNER_MS, () => {
          this.bannerTimer = null;
          this.showBanner = false;
          this.rebuild();
        });
        this.bannerText = bannerTextFor(appended);
        this.showBanner = true;
        // The first load may have found nothing; the kept list holds what came now.
        const kept = this.provider.commentMap.get(this.pkId);
        if (kept) this.commentList = kept;
        this.rebuild();
        this.refreshController.loadComplete();
      }, this.failed);
  };

  override dispose(): void {
    // Set before the teardown, so that a late answer returns early and rebuild() stays silent. The
    // timers are cancelled before the controller goes, since a guard firing afterwards would query
    // a disposed one.
    this.disposed = true;
    this.bannerTimer?.cancel();
    for (const guard of this.guards) guard.cancel();
    this.refreshController.dispose();
    super.dispose();
  }
}

function CommentCard({ comment }: { comment: CommentHistory }) {
  return (
    <div
      data-testid="comment"
      data-comment={comment.id ?? ''}
      style={{
        margin: '8px 16px',
        padding: 16,
        border: `1px solid ${argb(0xffe1e1e1)}`,
        borderRadius: 16,
        flex: 'none',
      }}
    >
      <div style={{ ...mediumText, color: '#282525' }}>
        <span style={{ fontSize: 24 }}>{comment.classifyIcon}</span>
        <span> </span>
        <span style={{ fontSize: 18 }}>{comment.classifyTitle}</span>
      </div>
      <div
        style={{
          marginTop: 8,
          fontSize: 14,
          lineHeight: 1.5,
          color: '#3A3A3A',
          wordBreak: 'break-word',
        }}
      >
        {comment.evaluationText}
      </div>
      <div style={{ marginTop: 8, textAlign: 'right', fontSize: 14, color: argb(0xff9b9b9b) }}>
        {`— ${comment.userName ?? ''}`}
      </div>
    </div>
  );
}

/** Every comment on one test: pull down to reload, pull up for the next page. */
export function CommentListPage({ pkId }: { pkId: number }) {
  const provider = useProviderRegistry().read(MainStarTestProvider);
  // The initializer runs on mount only, so the state stays bound to the pkId of the first render.
  const [state] = useState(() => new CommentListState(pkId, provider));
  useListenable(state);
  useEffect(() => {
    state.firstLoad();
    return () => state.dispose();
  }, [state]);

  // Cards are keyed by comment id, or by "i" plus their position when the id is missing, so that
  // position 3 (i3) can't collide with id 3. The banner is a sibling of the list inside the
  // relative box, which keeps it in place while the cards scroll.
  return (
    <div
      data-page="CommentListPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CustomAppbar
        height={44}
        backgroundColor="#FFFFFF"
        showBack
        title="用户评论"
        rightWidget={
          <span
            data-testid="comment-total"
            style={{ fontSize: 14, color: argb(0xffb5b5b5), paddingRight: 16 }}
          >
            {`${state.total}条评论`}
          </span>
        }
      />
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <RefreshList
          controller={state.refreshController}
          testId="comment-list"
          style={{ position: 'absolute', inset: 0 }}
          header={chatRefreshHeader}
          onRefresh={state._onRefresh}
          onLoading={state._onLoading}
          footer={(phase) => (
            <LoadFooter
              status={phase === 'loading' ? 'loading' : 'idle'}
              onRetry={state._onLoading}
            />
          )}
        >
          {state.commentList.map((comment, i) => (
            <CommentCard key={comment.id ?? `i${i}`} comment={comment} />
          ))}
        </RefreshList>
        {state.showBanner ? (
          <div
            role="status"
            data-testid="comment-banner"
            style={{
              position: 'absolute',
              left: '50%',
              top: '90%',
              transform: 'translate(-50%, -50%)',
              width: bannerWidth(state.bannerText),
              height: 40,
              borderRadius: 20,
              background: '#FFFFFF',
              boxShadow: `0 0 12px ${argb(0x19282525)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
              color: argb(0xfff45267),
              whiteSpace: 'nowrap',
            }}
          >
            {state.bannerText}
          </div>
        ) : null}
      </div>
    </div>
  );
}
