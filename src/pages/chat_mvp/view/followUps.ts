/*
 * Turns a queue of follow-up items into chat bubbles and answer options, and builds the closing
 * evaluation of a test from a server reply. Both functions work on the host's shared lists:
 * bubbles wait in newZedadizSlices and options in selectionList. The unfolding takes items off the
 * front of the presenter's finish map and stops where the user has to act, so a later call resumes
 * with what is left. The evaluation replaces the options only after its request has settled.
 */
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { isJsonObject, JsonReader } from '../../../models/json';
import { COMPLAINT_BOTS } from '../../../models/enums';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { HttpOperation } from '../../../utils/HttpOperation';
import { TimeOperation } from '../../../utils/TimeOperation';
import { debugLog } from '../../../utils/log';
import type { ChatFlowHost } from './chatFlowHost';
import { evaluationOfferOf } from './evaluationOffer';

/** The follow-up types that hand the turn to the user. */
const USER_TURNS = ['option', 'freeInput', 'freeInput2'];

/**
 * A non-object item, or one whose type is missing, empty or not a string, counts as 'text'.
 */
function typeOf(item: unknown): string {
  return (isJsonObject(item) && typeof item.type === 'string' && item.type) || 'text';
}

/**
 * Unfolds the next run of the chosen option's follow-up items: bubbles up to new options,
 * a typing step or the end of the list. Only the run's first bubble carries the avatar.
 */
export function addNewFinishMsg(host: ChatFlowHost, showAvatar: boolean): void {
  const p = host.presenter;
  const map = p.newFinishMap;
  // This is the map's own list, not a copy: shifting from it is what lets the next call continue
  // after the stopping item.
  const list = map.finishMsg;
  let avatar = showAvatar;
  while (list.length > 0) {
    // Old options go as soon as an item is handled; with an empty queue the loop never runs and
    // they stay.
    host.selectionList.length = 0;
    const item = list.shift();
    const type = typeOf(item);
    const r = JsonReader.of(isJsonObject(item) ? item : {});
    if (type === 'option') {
      for (const entry of r.untypedList('options') ?? []) {
        if (!isJsonObject(entry)) continue;
        const e = JsonReader.of(entry);
        // The result is read from the enclosing item's answer, so options of one item share it,
        // while text, cost and parameters come from the entry.
        const option = new ChatSelectionModel({
          content: e.text('optionText') ?? e.text('text') ?? '',
          heartCost: e.whole('loveNum') ?? 0,
          result: r.text('answer'),
          parameterName: e.whole('parameterName'),
          parameterValue: e.text('parameterValue'),
          quizId: map.quizId,
        });
        // The entry brings its own follow-ups; the quiz fields below are carried over from the
        // map.
        option.finishMsg = e.untypedList('finishMsg') ?? [];
        option.answerOptionIndex = map.answerOptionIndex;
        option.id = map.id;
        option.needComment = map.needComment;
        host.selectionList.push(option);
        if (p.cpm.type === 'touziPlay')
          p.updateChatTag({
            starId: host.mainStarId,
            chatTag: ChatTag.CHAT_TEST_ON_GOING,
            result: option.result,
          });
      }
      // With bubbles still waiting, the bottom area is not opened here.
      if (host.newZedadizSlices.length === 0) host.exhibitBottomArea(0);
      return;
    }
    if (type === 'freeInput') {
      host.isFreeInput = true;
      return;
    }
    if (type === 'freeInput2') {
      p.repName = r.text('name') ?? '';
      host.isFreeInput2 = true;
      return;
    }
    const stage = p.cpm.chatTag;
    // The item is already shifted off, so list[0] is the one after it. For text, text, option, the
    // first bubble gets no time and the second does; a bubble that ends the list gets it unless
    // the stage is direction or ongoing.
    const showHourMinute =
      list.length === 0
        ? stage !== ChatTag.CHAT_TEST_DIRECTION && stage !== ChatTag.CHAT_TEST_ON_GOING
        : USER_TURNS.includes(typeOf(list[0]));
    host.newZedadizSlices.push(
      ZedadizChatSlice.optres({
        starId: host.mainStarId,
        bigType: p.bigType,
        newMsg: true,
        isMyself: false,
        showAvatar: avatar,
        timeStamp: TimeOperation.getCurrentTimeInFormat(),
        isPic: type === 'img',
        content: type === 'ending' ? '' : (r.text('content') ?? ''),
        type,
        answerOptionIndex: map.answerOptionIndex,
        quizId: map.quizId,
        needComment: map.needComment,
        showHourMinute,
        showFullTime: false,
      }),
    );
    avatar = false;
  }
}

/**
 * The end of a test: the evaluation classes become options whose follow-ups are the closing
 * texts. Without an offer (no reply, or one without data) the test is finished at once.
 */
export async function requestForComment(host: ChatFlowHost, finishTest: () => void): Promise<void> {
  // Drops the first waiting slice before the request starts; on an empty list shift does nothing.
  host.newZedadizSlices.shift();
  let body: unknown = null;
  try {
    const response = await HttpOperation.httpGetCommentModule({
      userId: UserInfoProvider.currentUser.userID,
      starId: host.mainStarId,
    });
    body = response.data;
  } catch (error) {
    // A failed request leaves body null, which yields no offer and so finishes the test.
    debugLog('evaluation texts not fetched: ', error);
  }
  // The page may have been disposed during the wait; then neither the lists nor finishTest are
  // touched.
  if (host.disposed) return;
  const offer = evaluationOfferOf(body);
  // Emptied before the offer is checked, so no old options remain when the test is finished at
  // once.
  host.selectionList.length = 0;
  if (!offer) return finishTest();
  host.selectionList.push(...offer.options);
  for (const question of offer.questions)
    host.newZedadizSlices.push(
      ZedadizChatSlice.question({
        starId: host.mainStarId,
        bigType: host.presenter.bigType,
        newMsg: true,
        isMyself: false,
        timeStamp: TimeOperation.getCurrentTimeInFormat(),
        showHourMinute: true,
        content: question,
        needComment: false,
        showFullTime: false,
        showAvatar: true,
        type: 'text',
      }),
    );
  host.addOneMoreMsgGenerally();
  const p = host.presenter as { isEnd?: boolean };
  // The 'in' check keeps the field from being added to a presenter that doesn't have it.
  if (COMPLAINT_BOTS.has(host.mainStarId) && 'isEnd' in p) p.isEnd = true;
}
