import { ChatTag } from '../../../models/chat_model/ChatTag';
import { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { JsonReader, type JsonObject } from '../../../models/json';
import { TimeOperation } from '../../../utils/TimeOperation';
import { debugLog } from '../../../utils/log';
import { AbstractChatPresenter, ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import {
  anyAsText,
  finishMessages,
  itemFields,
  itemMessage,
  messageTypeOf,
  optionObjects,
  optionWords,
  questionOf,
  type ItemFields,
} from '../BotReply';

/** The option takes over the ids of the reply item that offered it. */
function takeItemFields(selection: ChatSelectionModel, fields: ItemFields): void {
  selection.answerOptionIndex = fields.answerOptionIndex;
  selection.id = fields.id;
  selection.questionQuizId = fields.quizId;
  selection.needComment = fields.showClickUp;
}

/** The result of a question or answer option: its "result" only when it leads to the result. */
function resultOf(option: JsonObject): string {
  const r = JsonReader.of(option);
  return r.text('type') === 'result' ? (r.text('result') ?? '') : '';
}

/** An option of a question or of the result: it adds its score and names what follows. */
function scoredOption(
  option: JsonObject,
  fields: ItemFields,
  { content, heartCost }: { content: string | null; heartCost: number },
): ChatSelectionModel {
  const r = JsonReader.of(option);
  const selection = new ChatSelectionModel({
    content,
    heartCost,
    score: r.whole('score') ?? 0,
    nextQid: anyAsText(option.nextQid),
    optionType: r.text('type') ?? '',
    result: resultOf(option),
  });
  selection.finishMsg = finishMessages(option);
  takeItemFields(selection, fields);
  return selection;
}

/**
 * A question's pictures in list order, each shown before ("Y") or after ("N") it; null for
 * an entry that is of neither kind or can't be read, so one bad picture never takes the
 * question's own bubble with it. Pictures that are no list count as none.
 */
function questionPictures(question: JsonReader): Array<{ url: string; before: 'Y' | 'N' } | null> {
  let entries: unknown[];
  try {
    entries = question.untypedList('img') ?? [];
  } catch (error) {
    debugLog('json decode error: ', error);
    return [];
  }
  return entries.map((entry) => {
    try {
      const picture = JsonReader.of(entry);
      const before = picture.text('beforeQuestion');
      if (before !== 'Y' && before !== 'N') return null;
      return { url: picture.requiredText('url'), before };
    } catch (error) {
      debugLog('json decode error: ', error);
      return null;
    }
  });
}

/** An item's position is followed by a message of one of `types`, or is the last. */
export function lastOrBefore(index: number, items: readonly unknown[], types: readonly string[]) {
  if (index === items.length - 1) return true;
  const next = messageTypeOf(items[index + 1]);
  return next !== null && types.includes(next);
}

/**
 * The conversation of the quiz-test bots: the prologue, a test's introduction, its
 * direction, the questions one by one, the description after the last question and the
 * result. The two quiz presenters differ in a few rules, which they give by overriding
 * the hooks at the end.
 */
export abstract class QuizChatPresenter extends AbstractChatPresenter {
  /** The prologue reply: its bubbles are queued and the prologue stage begins. */
  override addNewInfo(payload: Uint8Array): void {
    this.queuePrologue(payload);
  }

  /** A test's introduction: walked from its first item up to the first options. */
  override copeWithQuestionPredescr(payload: Uint8Array): void {
    const reply = this.takeReply(payload, { avatar: true });
    this.timeStamp = TimeOperation.getCurrentTimeInFormat();
    if (reply.items.length === 0) return this.pump();
    this.unloadedPredescrIndex = 0;
    this.addNewSlicesOrOptions();
    this.pump();
  }

  /** The introduction walk, from its cursor to the next options or free-input step. */
  override addNewSlicesOrOptions(): void {
    const items = this.newInfoList;
    let first = true;
    for (let i = this.unloadedPredescrIndex; i < items.length; i++) {
      this.unloadedPredescrIndex = i === items.length - 1 ? ALL_ITEMS_QUEUED : i + 1;
      const type = messageTypeOf(items[i]);
      if (type === 'option') {
        if (this.guarded(`options of item ${i}`, () => this.offerIntroOptions(items[i]))) return;
        continue;
      }
      if (type === 'freeInput' && this.introStopsAtFreeInput()) {
        this.view.setFreeInput();
        return;
      }
      const queued = this.queueItem(items[i], () =>
        ZedadizChatSlice.description({
          json: items[i],
          ...this.bubbleBase(),
          showAvatar: first ? this.showAvatar : false,
          isMyself: false,
          showHourMinute: this.introTimeLabel(i, items),
          showFullTime: this.takeFullTime(i === 0),
        }),
      );
      if (queued) first = false;
    }
  }

  private offerIntroOptions(item: unknown): void {
    const selections = optionObjects(itemMessage(item)).map(
      (option) =>
        new ChatSelectionModel({
          heartCost: JsonReader.of(option).whole('loveNum') ?? 0,
          content: optionWords(option, 'text', 'optionText'),
        }),
    );
    this.view.clearSelectionList();
    this.view.selectionList.push(...selections);
  }

  /** The direction reply: its first item's options, shown in place of the input bar. */
  override copeWithDirectionGenerally(payload: Uint8Array): void {
    const reply = this.takeReply(payload, { avatar: false });
    if (reply.items.length === 0) return this.pump();
    this.timeStamp = TimeOperation.getCurrentTimeInFormat();
    const item = reply.items[0];
    const message = itemMessage(item);
    if (message.type !== 'option') return this.pump();
    const fields = itemFields(item);
    const selections = optionObjects(message).map((option) => {
      const selection = new ChatSelectionModel({
        heartCost: JsonReader.of(option).whole('loveNum') ?? 0,
        content: this.directionWords(option),
      });
      selection.finishMsg = finishMessages(option);
      takeItemFields(selection, fields);
      return selection;
    });
    this.view.clearSelectionList();
    this.view.selectionList.push(...selections);
    this.view.showInputField(false);
    if (this.cpm.chatTag === ChatTag.CHAT_TEST_PREDESCR)
      this.cpm.chatTag = ChatTag.CHAT_TEST_DIRECTION;
  }

  /** A question: its bubble and pictures, then its options or, for a statement, the next question. */
  override copeWithQuestionGenerally(payload: Uint8Array): void {
    const reply = this.takeReply(payload, { avatar: false });
    if (reply.items.length === 0) return this.pump();
    this.timeStamp = TimeOperation.getCurrentTimeInFormat();
    const item = reply.items[0];
    const fields = itemFields(item);
    this.cpm.currentQid = anyAsText(fields.id);
    const question = questionOf(itemMessage(item));
    this.cpm.nextQid = anyAsText(question.nextQid) ?? '';
    const hasOptions = question.options !== undefined && question.options !== null;
    try {
      this.queueQuestion(question, fields, hasOptions);
    } catch (error) {
      debugLog('json decode error: ', error);
    }
    this.view.clearSelectionList();
    if (!hasOptions) {
      // A statement: its bubbles wait for the next question's reply to start the pump.
      void this.view.fetchChatQuestionFromServer({
        currentQid: this.cpm.currentQid,
        nextQid: this.cpm.nextQid,
        pkId: this.cpm.quizId,
        optionIndex: this.cpm.optionIndex,
        optionType: this.cpm.optionType,
        score: this.cpm.score,
        result: this.cpm.result,
        type: this.statementRequestType(),
      });
      return;
    }
    const selections = optionObjects(question).map((option) =>
      scoredOption(option, fields, { content: JsonReader.of(option).text('text'), heartCost: 0 }),
    );
    this.view.selectionList.push(...selections);
    this.pump();
  }

  /** Queues the question bubble among its pictures, those before it first. */
  private queueQuestion(question: JsonObject, fields: ItemFields, hasOptions: boolean): void {
    const q = JsonReader.of(question);
    const common = {
      ...this.bubbleBase(),
      isMyself: false,
      needComment: fields.showClickUp,
      questionSort: fields.questionSort,
      quizId: fields.quizId,
    };
    const questionSlice = ZedadizChatSlice.question({
      ...common,
      showHourMinute: hasOptions,
      content: q.requiredText('title'),
      showAvatar: this.questionAvatar(),
      type: fields.type,
      showFullTime: this.view.checkMsgSliceListEmpty(),
    });
    const pictures = questionPictures(q);
    let questionQueued = false;
    pictures.forEach((picture, i) => {
      if (picture === null) return;
      const { url, before } = picture;
      if (before === 'N' && !questionQueued) {
        questionSlice.showHourMinute = false;
        questionSlice.showAvatar = i === 0;
        this.view.addNewMainStarSlice(questionSlice);
        questionQueued = true;
      }
      this.view.addNewMainStarSlice(
        ZedadizChatSlice.question({
          ...common,
          isPic: true,
          content: url,
          type: 'img',
          showFullTime: this.view.checkMsgSliceListEmpty(),
          showHourMinute: before === 'N' && i === pictures.length - 1,
          showAvatar: before === 'Y' ? this.view.checkNewSliceListEmpty() : false,
        }),
      );
    });
    if (!questionQueued) {
      if (pictures.length > 0) questionSlice.showAvatar = false;
      this.view.addNewMainStarSlice(questionSlice);
    }
  }

  /** The description after the last question; none means straight on to the result. */
  override copeWithAfterDescrGenerally(payload: Uint8Array): void {
    const reply = this.takeReply(payload, { avatar: false });
    const items = reply.items;
    if (items.length === 0) {
      Object.assign(this.cpm, {
        chatTag: ChatTag.CHAT_TEST_ANSWER,
        optionType: '',
        optionIndex: '',
        result: '',
        type: 'answer',
      });
      void this.view.fetchChatQuestionFromServer({
        type: 'answer',
        currentQid: this.cpm.currentQid,
        nextQid: this.cpm.nextQid,
        pkId: this.cpm.quizId,
        score: this.cpm.score,
        optionIndex: '',
        optionType: '',
        result: '',
      });
      return;
    }
    this.timeStamp = TimeOperation.getCurrentTimeInFormat();
    this.view.clearSelectionList();
    let first = true;
    items.forEach((item, i) => {
      if (messageTypeOf(item) === 'option') {
        this.guarded(`options of item ${i}`, () => {
          const selections = optionObjects(itemMessage(item)).map(
            (option) =>
              new ChatSelectionModel({
                content: optionWords(option, 'text', 'optionText'),
                optionType: JsonReader.of(option).text('type'),
              }),
          );
          this.view.selectionList.push(...selections);
        });
        return;
      }
      if (this.queueDescription(item, first, this.afterDescrTimeLabel(i, items))) first = false;
    });
    this.pump();
  }

  /** The test's result. */
  override copeWithAnswerGenerally(payload: Uint8Array): void {
    const reply = this.takeReply(payload, { avatar: false });
    if (reply.items.length === 0) return this.pump();
    this.addNewAnswersOrOptions();
    this.pump();
  }

  /** The answer walk, from its cursor to the next options, question or free-input step. */
  override addNewAnswersOrOptions(): void {
    this.timeStamp = TimeOperation.getCurrentTimeInFormat();
    this.view.clearSelectionList();
    const items = this.newInfoList;
    let first = true;
    for (let i = this.unloadedAnswerIndex; i < items.length; i++) {
      const last = i === items.length - 1;
      this.unloadedAnswerIndex = last ? ALL_ITEMS_QUEUED : i + 1;
      const item = items[i];
      let message: JsonObject;
      try {
        message = itemMessage(item);
      } catch (error) {
        debugLog('Fail to add new message to _newZedadizSlices, error: ', error);
        continue;
      }
      const step = this.answerStep(message.type as string, last);
      if (step === 'description') {
        if (this.queueDescription(item, first, this.answerTimeLabel(i, items))) first = false;
        continue;
      }
      if (step === 'freeInput') {
        this.view.setFreeInput();
        return;
      }
      const done = this.guarded(`answer item ${i}`, () => {
        if (step === 'rewardOptions') this.offerRewardOptions(item, message);
        else if (step === 'plainOptions') this.offerPlainAnswerOptions(item, message);
        else this.queueAnswerQuestion(message, first);
      });
      if (done) return;
    }
  }

  private offerRewardOptions(item: unknown, message: JsonObject): void {
    const fields = itemFields(item);
    const offers = optionObjects(message).map((option) => {
      const reward = JsonReader.of(option).whole('rewardMinLoveNum');
      const selection = new ChatSelectionModel({
        content: optionWords(option, 'optionText', 'text'),
        heartCost: reward ?? 0,
      });
      const childId = anyAsText(option.childId);
      if (childId !== null) {
        selection.nextQid = childId;
        selection.childId = childId;
      }
      if (option.finishMsg !== undefined && option.finishMsg !== null) {
        selection.finishMsg = finishMessages(option);
        takeItemFields(selection, fields);
      }
      return { selection, priced: reward !== null };
    });
    for (const { selection, priced } of offers) {
      this.view.selectionList.push(selection);
      if (this.rewardMovesTarotStage() && priced && this.cpm.chatTag === ChatTag.CHAT_TAROT_GAME)
        this.updateChatTag({
          starId: this.starId,
          chatTag: ChatTag.CHAT_TAROT_LAST,
          nextQid: anyAsText(fields.id),
        });
    }
  }

  private offerPlainAnswerOptions(item: unknown, message: JsonObject): void {
    const fields = itemFields(item);
    const selections = optionObjects(message).map((option) =>
      scoredOption(option, fields, {
        content: optionWords(option, 'text', 'optionText'),
        heartCost: JsonReader.of(option).whole('rewardMinLoveNum') ?? 0,
      }),
    );
    this.view.selectionList.push(...selections);
  }

  /** A question inside the result: its options may start another test. */
  private queueAnswerQuestion(message: JsonObject, first: boolean): void {
    const question = questionOf(message);
    const slice = ZedadizChatSlice.question({
      ...this.bubbleBase(),
      content: JsonReader.of(question).requiredText('title'),
      showHourMinute: true,
      needComment: false,
      showAvatar: first,
      type: message.type as string,
      isMyself: false,
      showFullTime: this.view.checkMsgSliceListEmpty(),
    });
    const selections = optionObjects(question).map(
      (option) =>
        new ChatSelectionModel({
          content: JsonReader.of(option).text('text'),
          quizId: JsonReader.of(option).whole('quizId') ?? -1,
        }),
    );
    this.view.addNewMainStarSlice(slice);
    this.view.selectionList.push(...selections);
  }

  /** Queues a description bubble of an after-description or answer item. */
  private queueDescription(item: unknown, showAvatar: boolean, showHourMinute: boolean): boolean {
    return this.queueItem(item, () =>
      ZedadizChatSlice.description({
        json: item,
        ...this.bubbleBase(),
        showAvatar,
        isMyself: false,
        showHourMinute,
        showFullTime: this.view.checkMsgSliceListEmpty(),
      }),
    );
  }

  // The rules in which the two quiz presenters differ.
  protected abstract introStopsAtFreeInput(): boolean;
  protected abstract introTimeLabel(index: number, items: readonly unknown[]): boolean;
  protected abstract directionWords(option: JsonObject): string | null;
  protected abstract questionAvatar(): boolean;
  protected abstract statementRequestType(): string;
  protected abstract afterDescrTimeLabel(index: number, items: readonly unknown[]): boolean;
  protected abstract answerTimeLabel(index: number, items: readonly unknown[]): boolean;
  protected abstract answerStep(type: string, last: boolean): AnswerStep;
  protected abstract rewardMovesTarotStage(): boolean;
}

export type AnswerStep =
  'rewardOptions' | 'plainOptions' | 'freeInput' | 'question' | 'description';
