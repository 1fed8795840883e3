import type { DiaryModel } from '../../models/chat_model/DiaryModel';
import { isSuccess } from '../../providers/replies';
import { restClient } from '../../providers/restClient';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ChangeNotifier, scheduler, type Timer } from '../../toolkit';
import { debugLog } from '../../utils/log';
import { NotificationManager } from '../../utils/NotificationManager';
import { DiaryRepository } from './DiaryRepository';
import { removeDiaryById } from './diaryPaging';
import { DiaryPager } from './DiaryPager';

/** The user's own diary: its list (the cache's own after the first fetch), loads, delete and status. */
export class PrivateSoulDiaryController extends ChangeNotifier {
  diaries: DiaryModel[] = [];
  readonly pager = new DiaryPager(
    () => DiaryRepository.diaryList,
    true,
    () => {
      this.diaries = DiaryRepository.diaryList;
      this.notifyListeners();
    },
  );
  private readonly delayedRemovals = new Map<DiaryModel, Timer>();

  start(): void {
    DiaryRepository.fetchPrivateDiaryListFromServer().then(
      (list) => {
        this.diaries = list;
        this.notifyListeners();
      },
      (error: unknown) =>
        debugLog('own diary not loaded', error instanceof Error ? error.message : ''),
    );
  }

  /**
   * Deletes an entry the user confirmed: it leaves both lists at once (the last row half a
   * second later), and comes back where it stood, with a toast, unless the server answers
   * `code` 0.
   */
  deleteDiary(diary: DiaryModel): void {
    const ownAt = this.diaries.indexOf(diary);
    if (ownAt === -1) return;
    const squareAt = DiaryRepository.publicDiaryList.findIndex((d) => d.id === diary.id);
    const squareEntry = squareAt === -1 ? null : DiaryRepository.publicDiaryList[squareAt];
    if (squareAt !== -1) DiaryRepository.publicDiaryList.splice(squareAt, 1);
    const list = this.diaries;
    if (ownAt === list.length - 1) {
      this.delayedRemovals.set(
        diary,
        scheduler().timeout(500, () => {
          this.delayedRemovals.delete(diary);
          removeDiaryById(list, diary.id);
          this.notifyListeners();
        }),
      );
    } else {
      removeDiaryById(list, diary.id);
      this.notifyListeners();
    }
    const generation = DiaryRepository.generation;
    void this.sendDelete(diary).then((deleted) => {
      if (deleted || generation !== DiaryRepository.generation) return;
      const pending = this.delayedRemovals.get(diary);
      if (pending) {
        pending.cancel();
        this.delayedRemovals.delete(diary);
      } else if (!list.includes(diary)) {
        list.splice(Math.min(ownAt, list.length), 0, diary);
      }
      // A square refreshed since that holds the entry again keeps its copy.
      if (squareEntry && !DiaryRepository.publicDiaryList.some((d) => d.id === squareEntry.id))
        DiaryRepository.publicDiaryList.splice(
          Math.min(squareAt, DiaryRepository.publicDiaryList.length),
          0,
          squareEntry,
        );
      NotificationManager.showToast('网络异常，请稍后重试');
      this.notifyListeners();
    });
  }

  private async sendDelete(diary: DiaryModel): Promise<boolean> {
    try {
      const http = await restClient();
      const response = await http.httpDeleteSoulDiary({
        userToken: UserInfoProvider.currentUser.token,
        diaryId: diary.id,
      });
      return isSuccess(response);
    } catch (error) {
      debugLog('diary not deleted', error instanceof Error ? error.message : '');
      return false;
    }
  }

  /** Public becomes private and back; the square's copies of the user's own entry follow. */
  togglePublicStatus(diary: DiaryModel): void {
    const next = diary.publicStatus === 'N' ? 'Y' : 'N';
    void restClient()
      .then((http) =>
        http.httpSetDiaryPublicOrPrivate({
          userToken: UserInfoProvider.currentUser.token,
          diaryId: diary.id,
          publicStatus: next,
        }),
      )
      .catch((error: unknown) =>
        debugLog('diary status not sent', error instanceof Error ? error.message : ''),
      );
    diary.publicStatus = next;
    for (const entry of DiaryRepository.publicDiaryList)
      if (entry.mySelf !== 'N' && entry.id === diary.id) entry.publicStatus = next;
    this.notifyListeners();
  }

  override dispose(): void {
    // A removal that was due still happens: the entry is gone from the cache all the same.
    for (const [diary, timer] of this.delayedRemovals) {
      timer.cancel();
      removeDiaryById(this.diaries, diary.id);
    }
    this.delayedRemovals.clear();
    super.dispose();
  }
}
