import { centerAlignment } from '../../custom_widgets/tarot_component/cardAlignment';
import { scheduler, type Timer } from '../../toolkit';
import {
  AbstractTarotPresenter,
  makeCard,
  screenWidth,
  type DirectionGroups,
} from '../tarot/AbstractTarotPresenter';
import type { AbstractTarotView } from '../tarot/AbstractTarotView';

export const YAO_CARD_IMAGE = 'assets/images/img_ziyao_back.png';
export const SHUFFLE_LABEL = '洗爻';
export const OPEN_LABEL = '开爻';
/** The pause before the first dealt card leaves the stack. */
export const DEAL_PAUSE_MS = 1000;
export const DEAL_TICK_MS = 20;
export const DEAL_STEPS = 20;

export const YAO_DIRECTIONS: DirectionGroups = {
  0: ['欢迎来到紫微秘境', '请闭上眼 深呼吸', '心中默念：你的问题', '开始洗爻...'],
  1: ['静下心来，排除杂念', '请开爻......', '', ''],
};

/**
 * The yao table's steps: the shared opening (collect, rise to the central card place,
 * words), the start button's labels, and the deal of five cards to the four corners.
 * The shuffle between the two groups of words is the page's own.
 */
export class ZiweiTablePresenter extends AbstractTarotPresenter {
  /** Top edge of a card at the central card place: the rise's end, the shuffle's and the deal's row. */
  centralCardY = 0;
  private dealPause: Timer | null = null;

  /** `scale`: the stage's, by which the cards and their flights shrink on a short screen. */
  constructor(view: AbstractTarotView, scale = 1) {
    super(view, YAO_CARD_IMAGE, scale);
  }

  /** A getter, so the page can read it while the base constructor introduces the presenter. */
  get shuffleCardNum(): number {
    return 24;
  }

  get dealtCardNum(): number {
    return 5;
  }

  get completeDirection(): DirectionGroups {
    return YAO_DIRECTIONS;
  }

  override collectCards(timeStamp?: number): void {
    this.centralCardY = this.view.getCentralCardPosition()[1];
    super.collectCards(timeStamp);
  }

  protected riseTarget(): number {
    return this.centralCardY;
  }

  protected showTarotTableButton(group: number): void {
    if (group === 0) {
      this.view.setButtonText(SHUFFLE_LABEL);
      this.view.showStartButton();
    } else if (group === 1) {
      this.view.setButtonVisibility(true);
      this.view.setButtonText(OPEN_LABEL);
      this.view.showStartButton();
    }
  }

  /** Five cards stacked exactly on one another at the central card place. */
  addCards(): void {
    const s = this.cardScale;
    this.tarotCardList = Array.from({ length: this.dealtCardNum }, () =>
      makeCard(screenWidth() / 2 - 40 * s, this.centralCardY, 0.0, 80.0 * s, this.cardImage),
    );
    this.view.generateCardList();
  }

  /**
   * Deals record `index` to (`xs[index]`, `ys[index]`) in 20 moves, then the next one; the
   * first waits a second. Past the last target the top card of the stack goes and the
   * second group of words is typed.
   */
  async moveCardOneByOne(index: number, xs: readonly number[], ys: readonly number[]) {
    if (this.disposed) return;
    if (index === 0) {
      await new Promise<void>((resolve) => {
        this.dealPause = scheduler().timeout(DEAL_PAUSE_MS, resolve);
      });
      if (this.disposed) return;
    }
    if (index >= xs.length) {
      this.tarotCardList.pop();
      this.view.generateCardList({ align: centerAlignment });
      this.view.clearDirectionWords();
      this.showDirectionWords(1);
      return;
    }
    const card = this.tarotCardList[index];
    const dx = xs[index] - card.positionX;
    const dy = ys[index] - card.positionY;
    let k = 1;
    this.startTimer(DEAL_TICK_MS, () => {
      if (k <= DEAL_STEPS) {
        card.positionY += dy / DEAL_STEPS;
        card.positionX += dx / DEAL_STEPS;
        k += 1;
        this.view.generateCardList({ align: centerAlignment });
        return;
      }
      this.stopTimer();
      void this.moveCardOneByOne(index + 1, xs, ys);
    });
  }

  /** The yao table has no row of picked cards. */
  moveSelectedCardsUp(): void {}

  override dispose(): void {
    this.dealPause?.cancel();
    super.dispose();
  }
}
