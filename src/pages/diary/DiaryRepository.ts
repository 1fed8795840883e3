import type { DiaryModel } from '../../models/chat_model/DiaryModel';
import { restClient } from '../../providers/restClient';
import { onUserScopeReset } from '../../providers/userScope';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { appendDiaryPage, DIARY_PAGE_SIZE, diaryReplyList } from './diaryPaging';

/**
 * The process-wide diary cache: the signed-in user's own diaries and the square's entries,
 * newest first. Pages hold these very lists and change them in place.
 */
export class DiaryRepository {
  private constructor() {}

  static diaryList: DiaryModel[] = [];
  static readonly publicDiaryList: DiaryModel[] = [];

  /** Moves on at every clear, so a reply asked for before it adds nothing afterwards. */
  private static generationCount = 0;
  private static publicFetch: Promise<DiaryModel[]> | null = null;
  private static privateFetch: Promise<DiaryModel[]> | null = null;

  static get generation(): number {
    return DiaryRepository.generationCount;
  }

  static clearAllDiaries(): void {
    DiaryRepository.generationCount++;
    DiaryRepository.diaryList.length = 0;
    DiaryRepository.publicDiaryList.length = 0;
    DiaryRepository.publicFetch = null;
    DiaryRepository.privateFetch = null;
  }

  /** A diary just written here heads both lists, a private one too (its author sees it marked). */
  static addMyNewDiary({ myDiary }: { myDiary: DiaryModel }): void {
    DiaryRepository.diaryList.unshift(myDiary);
    DiaryRepository.publicDiaryList.unshift(myDiary);
  }

  /** The square's list, its first page fetched when it is empty; a second call joins a fetch in flight. */
  static fetchPublicDiaryListFromServer(): Promise<DiaryModel[]> {
    const list = DiaryRepository.publicDiaryList;
    if (list.length > 0) return Promise.resolve(list);
    if (DiaryRepository.publicFetch) return DiaryRepository.publicFetch;
    // A fetch let go by a clear must not end the one started after it.
    const pending = DiaryRepository.fetchFirstPage(false, list).finally(() => {
      if (DiaryRepository.publicFetch === pending) DiaryRepository.publicFetch = null;
    });
    DiaryRepository.publicFetch = pending;
    return pending;
  }

  /**
   * The user's own list: kept when it holds a full first page, else replaced by a new
   * list filled with page 1 (holders of the old list keep the old one).
   */
  static fetchPrivateDiaryListFromServer(): Promise<DiaryModel[]> {
    if (DiaryRepository.diaryList.length >= DIARY_PAGE_SIZE)
      return Promise.resolve(DiaryRepository.diaryList);
    if (DiaryRepository.privateFetch) return DiaryRepository.privateFetch;
    const list: DiaryModel[] = [];
    DiaryRepository.diaryList = list;
    const pending = DiaryRepository.fetchFirstPage(true, list).finally(() => {
      if (DiaryRepository.privateFetch === pending) DiaryRepository.privateFetch = null;
    });
    DiaryRepository.privateFetch = pending;
    return pending;
  }

  private static async fetchFirstPage(mine: boolean, list: DiaryModel[]): Promise<DiaryModel[]> {
    const generation = DiaryRepository.generationCount;
    const http = await restClient();
    const response = await http.httpGetSoulDiary({
      userToken: UserInfoProvider.currentUser.token,
      pageIndex: '1',
      isMyself: mine,
    });
    // Another user's page, or a list emptied since, takes nothing from this reply.
    if (!response || generation !== DiaryRepository.generationCount) return list;
    appendDiaryPage(list, diaryReplyList(response));
    return list;
  }
}

onUserScopeReset(() => DiaryRepository.clearAllDiaries());
