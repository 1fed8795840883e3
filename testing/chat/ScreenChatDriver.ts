import { ZedadizChatSlice } from '../../src/models/chat_model/ZedadizChatSlice';
import { MainStarTestModel } from '../../src/models/MainStarTestModel';
import type { ChatSelectionModel } from '../../src/models/ChatSelectionModel';
import { respondToUserSelection } from '../../src/pages/chat_mvp/view/answerSelection';
import { storedAndServerHistory } from '../../src/pages/chat_mvp/view/historyLoading';
import {
  ZedadizChatController,
  type ChatScreenHost,
  type ZedadizChatViewParams,
} from '../../src/pages/chat_mvp/view/ZedadizChatController';
import { SocketManager } from '../../src/socket/SocketManager';
import { scheduler } from '../../src/toolkit/scheduler';

export interface ScreenChatOptions extends Partial<ZedadizChatViewParams> {
  starId: number;
  botUserId: number;
  /** The bot's test list as the test-list request answers it. */
  tests?: MainStarTestModel[];
  /** How long a new row types before it tells the pump. */
  typingMs?: number;
  /** What a mounted page would give (dialogs and sheets open in its context); none by default. */
  host?: ChatScreenHost;
}

/**
 * The chat screen's controller without pixels: what the page would do is done here — the
 * rows "type" for `typingMs` and then tell the pump, taps go to the flows the page calls.
 */
export class ScreenChatDriver {
  readonly c: ZedadizChatController;
  private readonly typed = new Set<string>();
  private readonly stop: () => void;

  constructor(private readonly options: ScreenChatOptions) {
    this.c = new ZedadizChatController({
      mainStarId: options.starId,
      starToken: String(options.botUserId),
      starUserId: String(options.botUserId),
      avatarUrl: '',
      starName: null,
      prologuePkId: options.starId * 100 + 99,
      fromWhichPage: 1,
      ...options,
    });
    if (options.host) this.c.host = options.host;
    this.stop = this.c.subscribe(() => this.typeNewRows());
  }

  start(): void {
    this.c.start({
      fetchTestList: () => Promise.resolve(this.options.tests ?? []),
      history: storedAndServerHistory,
      socket: () => SocketManager.getInstance(),
    });
  }

  private typeNewRows(): void {
    for (const row of this.c.getSnapshot().rows) {
      if (!row.isNewFromStar || this.typed.has(row.key)) continue;
      this.typed.add(row.key);
      scheduler().timeout(this.options.typingMs ?? 0, () => this.c.rowAnimationEnded(row.key));
    }
  }

  get texts(): string[] {
    return this.c.msgSlices.map((s) => s.content);
  }

  get options_(): string[] {
    return this.c.selectionList.map((o) => o.content ?? '');
  }

  /** Waits (in real time) until `check` holds with no bubble waiting and no row typing. */
  until(check: () => boolean, what = 'the chat to settle', timeoutMs = 15_000): Promise<void> {
    const settled = () => this.c.newZedadizSlices.length === 0 && !this.c.rowAnimating && check();
    if (settled()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const poll = setInterval(() => {
        if (!settled()) return;
        clearInterval(poll);
        clearTimeout(timer);
        resolve();
      }, 5);
      const timer = setTimeout(() => {
        clearInterval(poll);
        reject(new Error(`timed out waiting for ${what}`));
      }, timeoutMs);
    });
  }

  choose(index: number): Promise<void> {
    const option: ChatSelectionModel | undefined = this.c.selectionList[index];
    if (!option) throw new Error(`no option ${index}: ${this.c.selectionList.length} shown`);
    return respondToUserSelection(this.c, option);
  }

  /** The user taps the closed answer-book card and its opening animation plays to its end. */
  openAnswerBookCard(): void {
    const card = this.c.msgSlices.find(
      (s): s is ZedadizChatSlice => s instanceof ZedadizChatSlice && s.tlIsClicked === 0,
    );
    if (!card) throw new Error('no card waits for a tap');
    this.c.answerBookOpened(card);
  }

  sendText(text: string): void {
    this.c.acceptOrder({ operation: 'info', words: text, success: () => undefined });
  }

  dispose(): void {
    this.stop();
    this.c.dispose();
  }
}

/** A row of a bot's test list, free and without a start question unless told. */
export function testEntry(
  pkId: number,
  playType: string,
  extra: Partial<MainStarTestModel> = {},
): MainStarTestModel {
  return Object.assign(new MainStarTestModel(), {
    pkId,
    examinationTitle: `测试${pkId}`,
    playType,
    startQuestionId: 0,
    costLoveValue: 0,
    tarotNum: 0,
    ...extra,
  });
}
