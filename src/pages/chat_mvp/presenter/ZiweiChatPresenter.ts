/*
 * Answers the questions QuizChatPresenter leaves open, for the default quiz bot. One time rule,
 * calculShowTime, serves the introduction, the after-description and the answer alike, so a change
 * to its type list shows in all three. The remaining hooks are fixed flags or small lookups and
 * keep no state.
 */
import type { JsonObject } from '../../../models/json';
import { JsonReader } from '../../../models/json';
import { lastOrBefore, QuizChatPresenter, type AnswerStep } from './QuizChatPresenter';

/** The quiz-test bot of every star that no other presenter claims. */
export class ZiweiChatPresenter extends QuizChatPresenter {
  /** A bubble shows its time when it is the last, or the last before the user must act. */
  calculShowTime(index: number, items: readonly unknown[]): boolean {
    return lastOrBefore(index, items, ['option', 'freeInput', 'freeInput2']);
  }

  protected introStopsAtFreeInput(): boolean {
    return true;
  }

  protected introTimeLabel(index: number, items: readonly unknown[]): boolean {
    return this.calculShowTime(index, items);
  }

  /**
   * A missing and an empty `optionText` both give the default '好的', so the result is never null or
   * blank.
   */
  protected directionWords(option: JsonObject): string {
    const words = JsonReader.of(option).text('optionText');
    return words === null || words === '' ? '好的' : words;
  }

  protected questionAvatar(): boolean {
    return this.view.checkNewSliceListEmpty();
  }

  protected statementRequestType(): string {
    return this.bigType ?? '';
  }

  protected afterDescrTimeLabel(index: number, items: readonly unknown[]): boolean {
    return this.calculShowTime(index, items);
  }

  protected answerTimeLabel(index: number, items: readonly unknown[]): boolean {
    return this.calculShowTime(index, items);
  }

  /**
   * The place of an option matters here: as the last item it yields 'rewardOptions', earlier in
   * the reply 'plainOptions'. 'freeInput2' ends a run of bubbles for the time label but has no
   * step of its own, so it falls through to 'description'.
   */
  protected answerStep(type: string, last: boolean): AnswerStep {
    if (type === 'option') return last ? 'rewardOptions' : 'plainOptions';
    if (type === 'freeInput') return 'freeInput';
    if (type === 'question') return 'question';
    return 'description';
  }

  protected rewardMovesTarotStage(): boolean {
    return true;
  }
}
