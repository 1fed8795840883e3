import { ChatTag } from '../../../models/chat_model/ChatTag';
import { MessageKind } from '../../../models/chat_model/MessageKind';
import { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import type { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import {
  isJsonObject,
  JsonReader,
  JsonReadError,
  parseJsonObject,
  type JsonObject,
} from '../../../models/json';
import { debugLog } from '../../../utils/log';
import { fieldOf, readBotReply } from '../BotReply';
import { TianjiChatPresenter } from './TianjiChatPresenter';

const DICE_BIG_TYPE = 'touzi_play';

/** Raw line breaks (CR LF) in a message text become the JSON escape of a line feed. */
export function fixLineBreaks(text: string): string {
  return text.replaceAll('\r\n', '\\n');
}

/**
 * The constellation bot (star 9): the constellation tests' replies, and the dice test,
 * whose roll it keeps in `paras`, whose taps it answers and whose result gets the dice chart.
 */
export class TianxiangChatPresenter extends TianjiChatPresenter {
  /** The last reply's "result": the default result of its options. */
  result = '';
  /** The dice outcome as the server gives it: three values joined by commas. */
  xzCharacter = '';

  override copeWithQuestionPredescr(payload: Uint8Array): void {
    debugLog('constellation info from server is ', readBotReply(payload));
    super.copeWithQuestionPredescr(payload);
  }

  /** This bot asks for nothing in advance. */
  override copeWithAnswerGenerally(_payload: Uint8Array): void {}

  protected override onReply(result: string | null): void {
    this.result = result ?? '';
  }

  protected override takesCardLists(): boolean {
    return false;
  }

  /** A text message is fixed for raw line breaks (and written back) before it is decoded. */
  protected override messageOf(item: unknown, index: number): JsonObject | null {
    const msg = fieldOf(item, 'msg');
    try {
      if (isJsonObject(msg)) {
        JsonReader.of(msg).requiredText('type');
        return msg;
      }
      if (typeof msg !== 'string' || !isJsonObject(item))
        throw new JsonReadError('msg', 'expected a message text or object');
      const fixed = fixLineBreaks(msg);
      item.msg = fixed;
      const message = parseJsonObject(fixed);
      JsonReader.of(message).requiredText('type');
      return message;
    } catch (error) {
      debugLog(`constellation reply item ${index} skipped: `, error);
      return null;
    }
  }

  protected override descriptionTimeLabel(index: number, items: readonly unknown[]): boolean {
    return index === items.length - 1;
  }

  /** A known roll puts the dice chart right after the spread. */
  protected override afterSpread(): void {
    const outcome = this.paras.xzCharacter;
    this.xzCharacter = typeof outcome === 'string' ? outcome : '';
    if (this.xzCharacter === '') return;
    this.view.addNewMainStarSlice(
      ZedadizChatSlice.extraModel({ touzi: this.xzCharacter }, this.xzCharacter, {
        ...this.bubbleBase(),
        showHourMinute: false,
        showFullTime: false,
        showAvatar: false,
      }),
    );
  }

  protected override optionOf(
    option: JsonObject,
    itemId: string,
    message: JsonObject,
  ): ChatSelectionModel {
    const selection = super.optionOf(option, itemId, message);
    const r = JsonReader.of(option);
    selection.result = r.text('result') ?? this.result;
    selection.parameterValue = r.text('parameterValue') ?? '';
    const answer = JsonReader.of(message).text('answer');
    if (answer !== null && this.bigType === DICE_BIG_TYPE) selection.result = answer;
    return selection;
  }

  /** The option that carries the roll stores it, and the progress row, before any tap. */
  protected override afterOption(selection: ChatSelectionModel): void {
    const value = selection.parameterValue ?? '';
    if (this.bigType !== DICE_BIG_TYPE || selection.parameterName !== 1 || value === '') return;
    this.xzCharacter = value;
    const [one = '', two = '', three = ''] = value.split(',');
    Object.assign(this.paras, { one, two, three, xzCharacter: value });
    this.updateChatTag({
      starId: this.starId,
      chatTag: this.cpm.chatTag ?? ChatTag.CHAT_TEST_BEGINNING,
      owerId: selection.nextQid,
      result: selection.result,
      paras: this.paras,
    });
  }

  /** A tap in a running dice test: the result's reply waits for the dice animation. */
  override respondToUserSelection(selection: ChatSelectionModel): Promise<boolean> {
    if (selection.result === 'result' && selection.parameterName === 1) this.skipNextPump = true;
    this.updateChatTag({
      starId: this.starId,
      chatTag: ChatTag.CHAT_TEST_ON_GOING,
      owerId: selection.nextQid,
      result: selection.result,
      paras: this.paras,
    });
    return this.view
      .fetchInfoThroughSocketGenerally({
        type: this.cpm.type ?? '',
        pkId: this.cpm.quizId,
        owerId: this.cpm.owerId,
        result: this.cpm.result ?? '',
        paras: this.paras,
      })
      .then(() => true);
  }

  /** The dice chart (its model is the outcome text) wins over the spread. */
  override messageKindOf(slice: ZedadizChatSlice): number {
    if (typeof slice.extraModel === 'string') return MessageKind.diceChart;
    return super.messageKindOf(slice);
  }
}
