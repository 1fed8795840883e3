/*
 * Supplies the choices a quiz chat needs while the inherited QuizChatPresenter code handles
 * replies: which bubbles show a time or an avatar, which words an option gets and what step an
 * answer item leads to. The hooks only return values; addNewAnswersOrOptions alone changes state,
 * moving a cursor before it hands over to the base class.
 */
import type { JsonObject } from '../../../models/json';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import { optionWords } from '../BotReply';
import { lastOrBefore, QuizChatPresenter, type AnswerStep } from './QuizChatPresenter';

/** The quiz-test bot of stars 8 and 10. */
export class ZedadizChatPresenter extends QuizChatPresenter {
  protected introStopsAtFreeInput(): boolean {
    return false;
  }

  protected introTimeLabel(index: number, items: readonly unknown[]): boolean {
    return lastOrBefore(index, items, ['option']);
  }

  protected directionWords(option: JsonObject): string | null {
    return optionWords(option, 'optionText', 'text');
  }

  /** The avatar only right after the user's own message (or on an empty chat). */
  protected questionAvatar(): boolean {
    // While new slices still wait, the last row of `msgSlices` is not yet the bubble the question
    // will follow, so its owner says nothing.
    if (!this.view.checkNewSliceListEmpty()) return false;
    const rows = this.view.msgSlices;
    return rows.length === 0 || rows[rows.length - 1].isMyself;
  }

  protected statementRequestType(): string {
    return this.cpm.type ?? '';
  }

  protected afterDescrTimeLabel(index: number, items: readonly unknown[]): boolean {
    return lastOrBefore(index, items, ['option']);
  }

  protected answerTimeLabel(index: number, items: readonly unknown[]): boolean {
    return lastOrBefore(index, items, ['dialog', 'option', 'freeInput']);
  }

  override addNewAnswersOrOptions(): void {
    // Closes the introduction's cursor before the answer walk, so whatever reads it afterwards
    // finds no introduction items left to queue.
    this.unloadedPredescrIndex = ALL_ITEMS_QUEUED;
    super.addNewAnswersOrOptions();
  }

  /**
   * An option counts as a reward option wherever it stands in the reply. Any type not named here,
   * such as 'dialog', becomes a description.
   */
  protected answerStep(type: string): AnswerStep {
    if (type === 'option') return 'rewardOptions';
    if (type === 'question') return 'question';
    if (type === 'freeInput') return 'freeInput';
    return 'description';
  }

  protected rewardMovesTarotStage(): boolean {
    return false;
  }
}
