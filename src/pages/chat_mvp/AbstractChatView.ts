import type { AbstractChatSlice } from '../../models/chat_model/AbstractChatSlice';
import type { UserChatSlice } from '../../models/chat_model/UserChatSlice';
import type { ZedadizChatSlice } from '../../models/chat_model/ZedadizChatSlice';
import type { ChatSelectionModel } from '../../models/ChatSelectionModel';
import type { ProviderRegistry } from '../../toolkit';
import type { AbstractChatPresenter } from './AbstractChatPresenter';

/** The values of a question, after-description or answer request (the progress record's). */
export interface QuestionRequest {
  currentQid: string | null;
  nextQid: string | null;
  optionIndex: string | null;
  optionType: string | null;
  pkId: string | null;
  result: string | null;
  score: number | null;
  type: string;
}

/** The generic request of divination, dice and master tests. */
export interface GenericRequest {
  owerId: string | null;
  paras: Record<string, unknown> | null;
  pkId: string | null;
  preFetch?: boolean;
  result?: string;
  type: string;
}

/**
 * What a presenter may do to the chat screen that hosts it. The screen keeps the queue of
 * bot bubbles waiting to be shown, the shown rows and the answer options; the presenter
 * fills the first and last directly and starts the message pump.
 */
export interface AbstractChatView {
  /** The star the screen was opened with. */
  readonly mainStarId: number;
  /** Bot bubbles waiting to be shown, first in, first out. */
  readonly newZedadizSlices: ZedadizChatSlice[];
  /** The shown rows, in order. */
  readonly msgSlices: readonly AbstractChatSlice[];
  /** The answer options under the last bot message, in display order. */
  readonly selectionList: ChatSelectionModel[];
  /**
   * Set when the first history page of the chat was empty or not of today: the next
   * bubble built shows the full date line. Whoever uses it clears it.
   */
  fullTimeFlag: boolean;

  setPresenter(presenter: AbstractChatPresenter): void;
  addNewMainStarSlice(slice: ZedadizChatSlice): void;
  checkNewSliceListEmpty(): boolean;
  checkMsgSliceListEmpty(): boolean;
  clearSelectionList(): void;
  /** True: the text input bar; false: the answer options. */
  showInputField(show: boolean): void;
  /** The user's next typed text answers a free-input step. */
  setFreeInput(): void;
  /** The user's next typed text is the value the presenter's `repName` names. */
  setFreeInput2(): void;
  /** A closing dialog step: the input bar comes without its close control. */
  setDialog(mark: boolean): void;
  /** The message pump: shows the next waiting bubble, or decides what follows. */
  addOneMoreMsgGenerally(): void;
  /** Records one shown bubble in the cache, on the history connection and in the table. */
  saveChatInfoOnBothClientAndServer(args: {
    chatSlice: AbstractChatSlice;
    msgEssence: number;
  }): Promise<void>;
  addUserMsg(slice: UserChatSlice): void;
  fetchChatQuestionFromServer(request: QuestionRequest): Promise<void>;
  fetchInfoThroughSocketGenerally(request: GenericRequest): Promise<void>;
  /** The date (or date and time) the user picks in the screen's sheet; null when closed without one. */
  showBottomSheetInChatView(): Promise<string | null>;
  /** The screen's provider scope (the master bot reads the friend records from it); null without one. */
  getContext(): ProviderRegistry | null;
}
