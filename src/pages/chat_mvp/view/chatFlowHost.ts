import type { ChatInputHandle } from '../../../custom_widgets/chat_component/ChatInput';
import type { KitContext } from '../../../custom_widgets/kitContext';
import type { AbstractChatSlice } from '../../../models/chat_model/AbstractChatSlice';
import type { UserChatSlice } from '../../../models/chat_model/UserChatSlice';
import type { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import type { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import type { FromWhichPage } from '../../../models/enums';
import type { MainStarTestModel } from '../../../models/MainStarTestModel';
import type { AbstractChatPresenter } from '../AbstractChatPresenter';
import type { GenericRequest, QuestionRequest } from '../AbstractChatView';

/** The constellation request of a horoscope or sign reading. */
export interface ConstellationRequest {
  constellation?: string | null;
  owerId: string | null;
  pkId: string | null;
  result?: string | null;
  type: string;
}

/** The chat requests the flows send (the screen's socket requests). */
export interface ChatFlowRequests {
  fetchChatInfoFromServer(
    nextQidOrOwerId: string,
    type: string,
    optionIndex: string | null,
    named?: { currentQid?: string | null; pkId?: string | null; result?: string },
  ): Promise<void>;
  fetchChatQuestionFromServer(request: QuestionRequest): Promise<void>;
  fetchTarotInfoFromServer(request: {
    owerId: string | null;
    parsingResult?: string | null;
    pkId: string | null;
    result?: string | null;
    type: string;
  }): Promise<void>;
  fetchInfoThroughSocketGenerally(request: GenericRequest): Promise<void>;
  fetchConstellationPredictionFromServer(request: ConstellationRequest): Promise<void>;
  sendMsgToTuringRobot(request: {
    result: string;
    rewardId?: string;
    starId?: string;
  }): Promise<void>;
}

/**
 * What the test, answer, option, parameter, input-bar and evaluation flows need of the chat
 * screen: its state (the screen's own fields under their names) and its operations. The
 * screen's controller gives itself through this, so the flows stay in their own modules.
 */
export interface ChatFlowHost {
  readonly mainStarId: number;
  readonly prologuePkId: number;
  readonly fromWhichPage: FromWhichPage;
  readonly testIndex: number | null;
  readonly pkId: number | null;
  readonly presenter: AbstractChatPresenter;
  readonly requests: ChatFlowRequests;
  /** The options on screen; the flows change them in place. */
  readonly selectionList: ChatSelectionModel[];
  /** Bot bubbles waiting for the pump. */
  readonly newZedadizSlices: ZedadizChatSlice[];
  readonly testList: readonly MainStarTestModel[];
  /** The shown rows. */
  readonly msgSlices: readonly AbstractChatSlice[];
  checkFirstMsgToday: boolean;
  /**
   * The screen opened offering to continue a saved test: its prologue is not loaded, even
   * when the offer is answered before the first history has been shown.
   */
  askContinue: boolean;
  newTestPending: boolean;
  isFreeInput: boolean;
  isFreeInput2: boolean;
  showTestList: boolean;
  /** The bottom area holds the input bar (true) or the options (false). */
  inputFieldShown: boolean;
  showBottomArea: boolean;
  bottomAreaHeight: number;
  /** The chosen option while its choice is under way: no other choice is taken meanwhile. */
  busyChoice: ChatSelectionModel | null;
  /** The screen closed: a late step does nothing. */
  readonly disposed: boolean;

  /** Lays the screen out again with the state as it is. */
  rebuild(): void;
  /** Where dialogs, sheets and routes open; null before the screen is on a navigator. */
  kitContext(): KitContext | null;
  /** The input bar's handle while the bar is on screen. */
  chatInput(): ChatInputHandle | null;
  /** The message pump. */
  addOneMoreMsgGenerally(): void;
  /** Reveals the bottom area (the options) after `timeDelay` ms. */
  exhibitBottomArea(timeDelay: number): void;
  /** Reveals the test list under the input bar. */
  showFromBottomGradually(): void;
  /** The test list has waited long enough for a reload: `null` when it still lacks the row. */
  waitForTestList(testIdx: number): Promise<MainStarTestModel | null>;
  addUserMsg(slice: UserChatSlice): void;
  saveChatInfoOnBothClientAndServer(args: {
    chatSlice: AbstractChatSlice;
    msgEssence: number;
  }): Promise<void>;
}
