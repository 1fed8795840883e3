import type { AbstractChatSlice } from '../../src/models/chat_model/AbstractChatSlice';
import type { ZedadizChatSlice } from '../../src/models/chat_model/ZedadizChatSlice';
import type { ChatSelectionModel } from '../../src/models/ChatSelectionModel';
import type { ProviderRegistry } from '../../src/toolkit';
import type { UserChatSlice } from '../../src/models/chat_model/UserChatSlice';
import type { AbstractChatPresenter } from '../../src/pages/chat_mvp/AbstractChatPresenter';
import type {
  AbstractChatView,
  GenericRequest,
  QuestionRequest,
} from '../../src/pages/chat_mvp/AbstractChatView';
import { utf8Bytes } from '../../src/utils/utf8';

/** A view that only records what a presenter does to it: no pump, no sockets. */
export class RecordingView implements AbstractChatView {
  readonly newZedadizSlices: ZedadizChatSlice[] = [];
  readonly msgSlices: AbstractChatSlice[] = [];
  readonly selectionList: ChatSelectionModel[] = [];
  fullTimeFlag = false;
  presenter: AbstractChatPresenter | undefined;
  pumps = 0;
  freeInput = 0;
  freeInput2 = 0;
  inputField: boolean[] = [];
  readonly questionRequests: QuestionRequest[] = [];
  readonly genericRequests: GenericRequest[] = [];
  readonly saved: Array<{ chatSlice: AbstractChatSlice; msgEssence: number }> = [];

  constructor(readonly mainStarId = 5) {}

  addNewMainStarSlice(slice: ZedadizChatSlice): void {
    this.newZedadizSlices.push(slice);
  }

  checkNewSliceListEmpty(): boolean {
    return this.newZedadizSlices.length === 0;
  }

  checkMsgSliceListEmpty(): boolean {
    return this.msgSlices.length === 0;
  }

  clearSelectionList(): void {
    this.selectionList.length = 0;
  }

  /** A recording view has no provider scope. */
  getContext(): ProviderRegistry | null {
    return null;
  }

  setPresenter(presenter: AbstractChatPresenter): void {
    this.presenter = presenter;
  }
  showInputField(show: boolean): void {
    this.inputField.push(show);
  }
  setFreeInput(): void {
    this.freeInput++;
  }
  setFreeInput2(): void {
    this.freeInput2++;
  }
  readonly dialogMarks: boolean[] = [];
  setDialog(mark: boolean): void {
    this.dialogMarks.push(mark);
  }
  addOneMoreMsgGenerally(): void {
    this.pumps++;
  }
  saveChatInfoOnBothClientAndServer(args: {
    chatSlice: AbstractChatSlice;
    msgEssence: number;
  }): Promise<void> {
    this.saved.push(args);
    return Promise.resolve();
  }
  addUserMsg(slice: UserChatSlice): void {
    this.msgSlices.push(slice);
  }
  fetchChatQuestionFromServer(request: QuestionRequest): Promise<void> {
    this.questionRequests.push(request);
    return Promise.resolve();
  }
  fetchInfoThroughSocketGenerally(request: GenericRequest): Promise<void> {
    // As sent: a later change of the presenter's parameters is not this request's.
    this.genericRequests.push({ ...request, paras: request.paras && { ...request.paras } });
    return Promise.resolve();
  }
  showBottomSheetInChatView(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

/** A reply item as the scripts write it: "msg" an object, sent as its JSON text. */
export type ScriptItem = Record<string, unknown> & { msg?: unknown };

/** A scripted item as it travels: its message object as JSON text. */
export function wireItem(item: ScriptItem): ScriptItem {
  return typeof item.msg === 'object' && item.msg !== null
    ? { ...item, msg: JSON.stringify(item.msg) }
    : item;
}

/** The payload of a chat reply, as the socket client hands it to a handler. */
export function replyPayload(reply: {
  BigType?: string;
  showAvatar?: string;
  result?: string;
  value?: ScriptItem[] | unknown;
}): Uint8Array {
  const value = Array.isArray(reply.value) ? reply.value.map(wireItem) : reply.value;
  return utf8Bytes(JSON.stringify({ code: 10000, msg: JSON.stringify({ ...reply, value }) }));
}

/** A reply item of `type` with `fields` in its message. */
export const item = (id: number, type: string, fields: Record<string, unknown> = {}) => ({
  id,
  msg: { type, ...fields },
});
export const text = (id: number, content: string) => item(id, 'text', { content });
