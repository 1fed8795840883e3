import { config } from '../config';
import { MainStarTestModel } from '../models/MainStarTestModel';
import { CommentHistory } from '../models/test_intro_model/CommentHistory';
import { ChangeNotifier } from '../toolkit';
import { restClient } from './restClient';
import { readList, replaceContents, successData } from './replies';
import { UserInfoProvider } from './UserInfoProvider';
import { JsonReader } from '../models/json';

/**
 * One persona's test catalogue and the comments per test, fetched only when missing and
 * kept for the root view's life. Lists are handed out by reference and never notify: a
 * page redraws once the future it awaited completes.
 */
export class MainStarTestProvider extends ChangeNotifier {
  /** The tests of the persona fetched last, in the server's order. */
  readonly testList: MainStarTestModel[] = [];
  prologue: MainStarTestModel = new MainStarTestModel();
  readonly commentMap = new Map<number, CommentHistory[]>();
  readonly commentTotal = new Map<number, number>();

  /**
   * The persona's tests (the kept list when it already holds them). The reply is read
   * whole before the kept list changes; an empty catalogue keeps what was there.
   */
  async fetchMainStarTestListFromServer({
    starId,
  }: {
    starId: number;
  }): Promise<MainStarTestModel[]> {
    if (this.testList.length > 0 && this.testList[0].starId === starId) return this.testList;
    const token = UserInfoProvider.currentUser.token ?? config.guestToken;
    const http = await restClient();
    const data = successData(
      await http.httpGetMainStarTestListFromServer({ userToken: token, starId }),
    );
    const tests = readList(data, 'examinationList', MainStarTestModel.fromJson);
    if (tests.length === 0) return this.testList;
    const prologue = JsonReader.of(data).requiredRecord('prologue', MainStarTestModel.fromJson);
    tests.forEach((test, i) => (test.index = i));
    replaceContents(this.testList, tests);
    this.prologue = prologue;
    return this.testList;
  }

  /** The first page of a test's comments (the kept list unless a refresh is asked for). */
  async fetchCommentsFromServer({
    pkId,
    needRefresh = false,
  }: {
    pkId: number;
    needRefresh?: boolean;
  }): Promise<CommentHistory[]> {
    const kept = this.commentMap.get(pkId);
    if (kept && kept.length > 0 && !needRefresh) return kept;
    const http = await restClient();
    const response = await http.httpGetCommentOnTest({
      userToken: UserInfoProvider.currentUser.token,
      examinationId: pkId,
      pageIndex: 1,
    });
    if (!response) return [];
    const data = successData(response);
    const comments = readList(data, 'list', CommentHistory.fromJson);
    const total = JsonReader.of(data).whole('total');
    if (total !== null) this.commentTotal.set(pkId, total);
    // A refresh fills the kept list in place: the pages showing it hold that very list. An
    // empty refresh leaves that list to them and keeps a new, empty one.
    if (kept && comments.length > 0) return replaceContents(kept, comments);
    this.commentMap.set(pkId, comments);
    return comments;
  }

  /**
   * Appends page `pageIndex` to the test's kept comments. Pages are merged by comment id:
   * a comment already kept is skipped, so a list that changed on the server between two
   * pages shows no comment twice. Completes with how many were appended.
   */
  async fetchMoreComments({
    pageIndex,
    pageSize,
    pkId,
  }: {
    pageIndex: number;
    pageSize: number;
    pkId: number;
  }): Promise<number> {
    const http = await restClient();
    const kept = this.commentMap.get(pkId) ?? [];
    // A full page of comments kept already means the server's list moved down since: the
    // next page, while the server's total has one, may hold the ones not seen yet, so the
    // pull-up is never stuck on one page.
    for (let index = pageIndex; ; index++) {
      const response = await http.httpGetCommentOnTest({
        userToken: UserInfoProvider.currentUser.token,
        examinationId: pkId,
        pageIndex: index,
      });
      if (!response) return 0;
      const data = successData(response);
      const total = JsonReader.of(data).whole('total');
      if (total !== null) this.commentTotal.set(pkId, total);
      const list = data.list;
      if (!Array.isArray(list) || list.length === 0) return 0;
      const seen = new Set(kept.map((c) => c.id));
      const fresh = readList({ list }, 'list', CommentHistory.fromJson).filter((c) => {
        if (c.id !== null && seen.has(c.id)) return false;
        seen.add(c.id);
        return true;
      });
      kept.push(...fresh);
      this.commentMap.set(pkId, kept);
      const more = total !== null && index * pageSize < total;
      if (fresh.length > 0 || list.length < pageSize || !more) return fresh.length;
    }
  }
}
