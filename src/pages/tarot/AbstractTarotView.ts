import type { CardAlignment } from '../../custom_widgets/tarot_component/cardAlignment';
import type { AbstractTarotPresenter } from './AbstractTarotPresenter';

/**
 * What a ritual table's presenter may ask of its page. The setters only store; the page
 * shows the new values at its next rebuild (`updatePageView`, `generateCardList`, or a
 * change of the page's own).
 */
export interface AbstractTarotView {
  setPresenter(presenter: AbstractTarotPresenter): void;
  updatePageView(): void;
  /** The full width of each line of the group about to be typed; 20 px of height per non-empty line. */
  setDirectionWordsWidthAndHeight(widths: readonly number[]): void;
  /** Appends one character to a line of the words; an empty one changes nothing. */
  addOneWord(line: number, character: string | null | undefined): void;
  clearDirectionWords(): void;
  setDecorationOpacity(opacity: number): void;
  setBackImgOpacity(opacity: number): void;
  setButtonText(text: string): void;
  setButtonVisibility(visible: boolean): void;
  /** Starts the star rings and fades the start button in. */
  showStartButton(): void;
  /** Runs the action of the start button's current label. */
  operateCards(): void;
  /** Rebuilds the card views from the presenter's cards (turning about `align`). */
  generateCardList(options?: { align?: CardAlignment }): void;
  /** Tarot: how many cards the user picks. */
  getCardsAmount(): number;
  /** Tarot: shows the strip with `picked` cards. */
  generateSelectedCardsArea(picked: number): void;
  /** Yao: x and y of the central card place. */
  getCentralCardPosition(): [number, number];
}
