import type { DiaryModel } from '../../models/chat_model/DiaryModel';
import { restClient } from '../../providers/restClient';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import type { RefreshController } from '../../custom_widgets/refresh_list/RefreshController';
import { scheduler, type Timer } from '../../toolkit';
import { debugLog } from '../../utils/log';
import { DiaryRepository } from './DiaryRepository';
import { appendDiaryPage, diaryPageIndex, diaryPageSkip, diaryReplyList } from './diaryPaging';

/** How long a load may keep its spinner before the footer goes back to idle. */
export const LOAD_GUARD_MS = 5000;

/**
 * Loads one more page of a diary list into `list`, with its own guard timer: the timer
 * ends the load if no reply came within 5 s, and the reply cancels it. A reply that comes
 * after a user switch adds nothing.
 */
export async function loadMoreDiaries(
  list: () => DiaryModel[],
  mine: boolean,
  refresh: RefreshController,
): Promise<DiaryModel[]> {
  const generation = DiaryRepository.generation;
  let ended = false;
  const guard: Timer = scheduler().timeout(LOAD_GUARD_MS, () => {
    ended = true;
    refresh.loadComplete();
  });
  const end = (failed: boolean) => {
    guard.cancel();
    if (ended) return;
    ended = true;
    if (failed) refresh.loadFailed();
    else refresh.loadComplete();
  };
  try {
    const http = await restClient();
    const response = await http.httpGetSoulDiary({
      userToken: UserInfoProvider.currentUser.token,
      pageIndex: String(diaryPageIndex(list().length)),
      isMyself: mine,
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
    const target = list();
    const added = appendDiaryPage(target, elements, diaryPageSkip(target.length));
    end(false);
    return added;
  } catch (error) {
    debugLog('diary page not loaded', error instanceof Error ? error.message : '');
    end(true);
    return [];
  }
}
