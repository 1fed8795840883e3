import { AppInit } from '../../AppInit';
import { centerAlignment } from '../../custom_widgets/tarot_component/cardAlignment';
import type { SelectedCardsAreaState } from '../../custom_widgets/tarot_component/SelectedCardsArea';
import { TAROT_BACK_IMAGE } from '../../custom_widgets/tarot_component/TarotCard';
import type { GlobalKey } from '../../toolkit';
import { CircularCurveConstructor } from '../../utils/animation_curves/CircularCurveConstructor';
import { debugLog } from '../../utils/log';
import {
  AbstractTarotPresenter,
  makeCard,
  screenHeight,
  screenWidth,
  type DirectionGroups,
} from './AbstractTarotPresenter';
import type { AbstractTarotView } from './AbstractTarotView';

/** What the tarot presenter needs of its page beyond the shared view operations. */
export interface TarotTableViewContract extends AbstractTarotView {
  readonly selectedCardsAreaKey: GlobalKey<SelectedCardsAreaState>;
}

export const CUT_TICK_MS = 10;
export const CUT_PHASE_TICKS = 75;
/** Cards laid for the cut; the last one is drawn on top. */
export const CUT_CARD_COUNT = 17;
export const FAN_TICK_MS = 10;
/** Cards added to the one that went to the fan's left end. */
export const FAN_ADDED_CARDS = 77;
export const FLIGHT_TICK_MS = 20;
export const ROW_RISE_TICK_MS = 20;

const LEFT_PILE = [16, 15, 14, 13, 12, 11, 10, 9];
const RIGHT_PILE = [8, 7, 6, 5, 4, 3, 2, 1];
/** The tick a card starts moving, by its place in the pile's order; each moves 20 ticks. */
const CUT_STARTS = [1, 5, 10, 15, 20, 25, 30, 35];
const CUT_STEP = 6;
const CUT_MOVE_TICKS = 20;

const FAN_STEP = Math.PI / FAN_ADDED_CARDS;

/**
 * The tarot ritual: after the shared opening, the words that lead to the shuffle, the
 * cut into two piles and back, the fan of 78 backs, the flights of the picked cards into
 * the strip and the strip's rise before the cards are opened. Nothing is random: the
 * cards the user picks are only counted.
 */
export class TarotTablePresenter extends AbstractTarotPresenter {
  static readonly completeDirection: DirectionGroups = {
    0: ['欢迎来到塔罗秘境', '请闭上眼 深呼吸', '心中默念：你的困惑', '开始洗牌...'],
    1: ['此刻集中精神', '不要想任何事物', '开始切牌调动塔罗牌', '超自然的预知玄力...'],
    2: ['凭感觉挑选0张塔罗牌', '到指定位置', '', ''],
    3: [
      '静下心来，排除心中杂念',
      '用意念与牌灵进行沟通',
      '保持你对牌的诚意',
      '塔罗会给你正确的引导',
    ],
  };

  /** Top of the deck card once it has risen. */
  readonly topPadding: number;
  declare readonly view: TarotTableViewContract;

  constructor(view: TarotTableViewContract) {
    super(view, TAROT_BACK_IMAGE);
    this.topPadding = AppInit.isIOSNotchScreen ? 164.0 : 140.0;
  }

  get completeDirection(): DirectionGroups {
    return TarotTablePresenter.completeDirection;
  }

  protected riseTarget(): number {
    return this.topPadding;
  }

  override showDirectionWords(group: number): void {
    if (group === 2) {
      const lines = TarotTablePresenter.completeDirection[2];
      lines[0] = lines[0].replace(/[0-9]{1,}/g, String(this.view.getCardsAmount()));
    }
    super.showDirectionWords(group);
  }

  protected showTarotTableButton(group: number): void {
    switch (group) {
      case 0:
        this.view.setButtonText('洗牌');
        this.view.showStartButton();
        break;
      case 1:
        this.view.setButtonVisibility(true);
        this.view.setButtonText('切牌');
        this.view.showStartButton();
        break;
      case 2:
        // The pick begins: the strip appears with its first slot shining.
        this.view.generateSelectedCardsArea(this.fixedCardNum);
        this.view.updatePageView();
        break;
      case 3:
        this.view.setButtonVisibility(true);
        this.view.showStartButton();
        break;
      default:
        break;
    }
  }

  private rebuildCentred(): void {
    this.view.generateCardList({ align: centerAlignment });
  }

  /** Lays the deck for the cut: 17 backs on the deck place. */
  addNineCards(): void {
    const w = screenWidth();
    this.tarotCardList = Array.from({ length: CUT_CARD_COUNT }, () =>
      makeCard(w / 2 - 40, this.topPadding, 0, 80, TAROT_BACK_IMAGE),
    );
    this.view.generateCardList();
  }

  moveCardsToLeft(): void {
    this.cutPhase(LEFT_PILE, -CUT_STEP, () => this.moveCardsToRight());
  }

  moveCardsToRight(): void {
    this.cutPhase(RIGHT_PILE, CUT_STEP, () => this.moveLeftCardsBack());
  }

  moveLeftCardsBack(): void {
    this.cutPhase(LEFT_PILE, CUT_STEP, () => this.moveRightCardsBack());
  }

  moveRightCardsBack(): void {
    this.cutPhase(RIGHT_PILE, -CUT_STEP, () => {
      this.tarotCardList.splice(0, CUT_CARD_COUNT - 1);
      this.moveOneCardToTopleft();
    });
  }

  /** One phase of the cut: the pile's cards slide 120 px one after another, in 75 ticks. */
  private cutPhase(order: readonly number[], step: number, next: () => void): void {
    let q = 1;
    this.startTimer(CUT_TICK_MS, () => {
      order.forEach((cardIndex, place) => {
        const start = CUT_STARTS[place];
        const card = this.tarotCardList[cardIndex];
        if (card && q >= start && q < start + CUT_MOVE_TICKS) card.positionX += step;
      });
      this.view.generateCardList();
      q += 1;
      if (q > CUT_PHASE_TICKS) {
        this.stopTimer();
        next();
      }
    });
  }

  /** The top card turns a quarter left, shrinks and goes to the fan's left end. */
  moveOneCardToTopleft(): void {
    const w = screenWidth();
    let q = 1;
    this.startTimer(FAN_TICK_MS, () => {
      if (q === 41) {
        this.stopTimer();
        this.generateSemiCircleWithCards();
        return;
      }
      const card = this.tarotCardList[0];
      if (card) {
        card.positionX = w / 2 - 40 - ((0.4 * w - 40) * q) / 40;
        card.positionY = 121 - (18 * q) / 40;
        card.rotationZ = (-Math.PI / 2) * (q / 40);
        card.cardWidth = 80 - (30 * q) / 40;
      }
      q += 1;
      this.rebuildCentred();
    });
  }

  /** 77 more backs slide out from the left end into a half circle, the last added first. */
  generateSemiCircleWithCards(): void {
    const w = screenWidth();
    for (let i = 0; i < FAN_ADDED_CARDS; i++)
      this.tarotCardList.push(makeCard(w / 10, 103, -Math.PI / 2, 50, TAROT_BACK_IMAGE));
    this.ccc = new CircularCurveConstructor(w / 2 - 25, 103, 0.4 * w - 25, 0);
    let c = 1;
    this.startTimer(FAN_TICK_MS, () => {
      if (c === FAN_ADDED_CARDS + 1) {
        this.stopTimer();
        this.view.clearDirectionWords();
        this.showDirectionWords(2);
        return;
      }
      for (let i = 1; i <= FAN_ADDED_CARDS; i++) {
        const card = this.tarotCardList[i];
        if (!card || FAN_ADDED_CARDS - i >= c) continue;
        if (card.rotationZ > -Math.PI / 2 - (Math.PI * i) / FAN_ADDED_CARDS) {
          card.rotationZ -= FAN_STEP;
          card.positionX = this.ccc.getX(card.rotationZ);
          card.positionY = this.ccc.getY(card.rotationZ);
        }
      }
      c += 1;
      this.rebuildCentred();
    });
  }

  /** A dropped card flies straight into the shining slot, turning upright, and is counted. */
  moveOneCardWithRotation(index: number, x: number, y: number): void {
    debugLog(`destinationX is ${x}, destinationY is ${y}`);
    const card = this.tarotCardList[index];
    if (!card) return;
    const dx = x - card.positionX;
    const dy = y - card.positionY;
    const r0 = card.rotationZ;
    let k = 1;
    this.startTimer(FLIGHT_TICK_MS, () => {
      if (k < 21) {
        card.rotationZ -= r0 / 20;
        card.positionY += dy / 20;
        card.positionX += dx / 20;
        k += 1;
      } else {
        this.stopTimer();
        this.fixedCardNum += 1;
        card.isFixed = true;
        card.showCard = false;
        this.view.generateSelectedCardsArea(this.fixedCardNum);
      }
      this.rebuildCentred();
    });
  }

  /** The strip of picked cards rises towards the top in 40 ticks, then the last words come. */
  moveSelectedCardsUp(): void {
    const h = screenHeight();
    const top = AppInit.isIOSNotchScreen ? 220 : 196;
    const target = (top - h / 2) / (h / 2);
    let k = 1;
    this.startTimer(ROW_RISE_TICK_MS, () => {
      if (k <= 40) {
        k += 1;
        this.view.selectedCardsAreaKey.currentState?.setRelativeY(0.8 - ((0.8 - target) * k) / 40);
        return;
      }
      this.stopTimer();
      this.view.clearDirectionWords();
      this.showDirectionWords(3);
    });
  }
}
