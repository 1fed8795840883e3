import { RefreshController } from '../../custom_widgets/bouncing_scroll/RefreshController';
import type { LoadFooterStatus } from '../../custom_widgets/bouncing_scroll/ListBands';
import type { DiaryModel } from '../../models/chat_model/DiaryModel';
import { restClient } from '../../providers/restClient';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { scheduler, type Timer } from '../../toolkit';
import { debugLog } from '../../utils/log';
import { DiaryRepository } from './DiaryRepository';
import { appendDiaryPage, diaryPageIndex, diaryPageSkip, diaryReplyList } from './diaryPaging';

/** How long a load may keep its spinner before the footer goes back to idle. */
export const LOAD_GUARD_MS = 5000;

/**
 * The load-more side of a diary list: one more page by the paging rule into the list,
 * each load with its own guard timer that ends it if no reply came within 5 s (the reply
 * cancels it, so an earlier load never ends a later one). A reply that comes after a user
 * switch adds nothing. No reply leaves the footer on its retry text.
 */
export class DiaryPager {
  readonly refresh = new RefreshController();
  loadFailed = false;

  constructor(
    private readonly list: () => DiaryModel[],
    private readonly mine: boolean,
    private readonly changed: () => void,
  ) {}

  get footerStatus(): LoadFooterStatus {
    if (this.refresh.isLoading) return 'loading';
    return this.loadFailed ? 'failed' : 'idle';
  }

  /** The footer's retry text was tapped. */
  retry(): void {
    if (this.refresh.phase !== 'idle') return;
    this.refresh.begin('loading');
    void this.load();
  }

  /** The list started a load (its phase is "loading"). */
  async load(): Promise<DiaryModel[]> {
    this.loadFailed = false;
    const generation = DiaryRepository.generation;
    let ended = false;
    const end = (failed: boolean) => {
      guard.cancel();
      // A reply after the guard has ended the load still shows what it appended.
      if (!ended) {
        ended = true;
        this.loadFailed = failed;
        this.refresh.loadComplete();
      }
      this.changed();
    };
    const guard: Timer = scheduler().timeout(LOAD_GUARD_MS, () => end(false));
    try {
      const http = await restClient();
      const response = await http.httpGetSoulDiary({
        userToken: UserInfoProvider.currentUser.token,
        pageIndex: String(diaryPageIndex(this.list().length)),
        isMyself: this.mine,
      });
      if (!response) {
        end(true);
        return [];
      }
      if (generation !== DiaryRepository.generation) {
        end(false);
        return [];
      }
      let elements: unknown[] = [];
      try {
        elements = diaryReplyList(response);
      } catch {
        // A reply without the list adds nothing.
      }
      const target = this.list();
      const added = appendDiaryPage(target, elements, diaryPageSkip(target.length));
      end(false);
      return added;
    } catch (error) {
      debugLog('diary page not loaded', error instanceof Error ? error.message : '');
      end(true);
      return [];
    }
  }
}
