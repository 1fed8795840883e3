import { AppInit } from '../../AppInit';
import { TarotCardModel } from '../../models/tarot_model/TarotCardModel';
import { scheduler, type Timer } from '../../toolkit';
import { CircularCurveConstructor } from '../../utils/animation_curves/CircularCurveConstructor';
import type { AbstractTarotView } from './AbstractTarotView';

/** Four lines per group of direction words; "" marks a line the group does not use. */
export type DirectionGroups = Record<number, [string, string, string, string]>;

export const COLLECT_TICK_MS = 10;
export const RISE_TICK_MS = 30;
export const RISE_TICKS = 20;
export const TYPING_TICK_MS = 70;
export const WORDS_FADE_TICK_MS = 20;
/** Top of the middle card of the opening fan, where the rise starts. */
export const OPENING_CARD_Y = 237;

/** The opening fan: x offset from the screen's middle, y and rotation of each of the seven backs. */
const OPENING_FAN: ReadonlyArray<readonly [number, number, number]> = [
  [44, 242, 0.6],
  [-110, 287, -0.6],
  [18, 237, 0.4],
  [-90, 267, -0.4],
  [-8, 232, 0.2],
  [-70, 247, -0.2],
  [-40, 237, 0.0],
];

/**
 * Drawn width of a line of direction words: 15 per character above 255, 6 per ".",
 * 10 per other character (UTF-16 code units).
 */
export function calculateDirectionWordsWidth(line: string | null | undefined): number {
  if (!line) return 0.0;
  let width = 0;
  for (let i = 0; i < line.length; i++) {
    const unit = line.charCodeAt(i);
    width += unit > 255 ? 15 : unit === 0x2e ? 6 : 10;
  }
  return width;
}

export function screenWidth(): number {
  return AppInit.devcie_width ?? 0;
}

export function screenHeight(): number {
  return AppInit.device_height ?? 0;
}

/** A card record as the ritual tables lay them: shown, not picked. */
export function makeCard(
  x: number,
  y: number,
  rotation: number,
  width: number,
  image: string,
): TarotCardModel {
  const card = new TarotCardModel();
  card.positionX = x;
  card.positionY = y;
  card.rotationZ = rotation;
  card.cardWidth = width;
  card.showCard = true;
  card.isFixed = false;
  card.cardImage = image;
  return card;
}

/**
 * The presenter side of a ritual table: it owns the card records and every timed step,
 * all on one periodic timer (a step ends in one of its own ticks, which starts the next),
 * so no two steps ever run together. The opening (collect, rise, words) is the same on
 * every table; each table adds its own steps and says what ends a group of words.
 */
export abstract class AbstractTarotPresenter {
  readonly view: AbstractTarotView;
  tarotCardList: TarotCardModel[] = [];
  timer: Timer | null = null;
  ccc: CircularCurveConstructor;
  selectedCardIdx = -1;
  fixedCardNum = 0;
  protected disposed = false;

  /**
   * `cardScale` draws the cards smaller (on a short screen); the opening fan shrinks about
   * the top of its middle card, where the rise starts.
   */
  constructor(
    view: AbstractTarotView,
    readonly cardImage: string,
    readonly cardScale = 1,
  ) {
    this.view = view;
    this.ccc = AbstractTarotPresenter.openingArc(cardScale);
    view.setPresenter(this);
    this.tarotCardList = OPENING_FAN.map(([dx, y, rotation]) =>
      makeCard(
        screenWidth() / 2 + dx * cardScale,
        OPENING_CARD_Y + (y - OPENING_CARD_Y) * cardScale,
        rotation,
        80 * cardScale,
        cardImage,
      ),
    );
    this.selectedCardIdx = -1;
    this.fixedCardNum = 0;
  }

  /** The table's direction words by group. */
  abstract get completeDirection(): DirectionGroups;

  /** Where the deck card's top edge ends after the rise. */
  protected abstract riseTarget(): number;

  /** What the table does when a group of words has been typed. */
  protected abstract showTarotTableButton(group: number): void;

  /** The arc of the opening fan: every back turns rigidly about its centre onto the middle one. */
  static openingArc(scale = 1): CircularCurveConstructor {
    return new CircularCurveConstructor(
      screenWidth() / 2,
      OPENING_CARD_Y + 128 * scale,
      Math.sqrt(40 * 40 + 128 * 128) * scale,
      -Math.atan(0.3125),
    );
  }

  timerIsActive(): boolean {
    return this.timer?.isActive ?? false;
  }

  /** Starts a step on the one timer, replacing whatever ran on it. */
  protected startTimer(periodMs: number, tick: (timer: Timer) => void): void {
    this.timer?.cancel();
    if (this.disposed) return;
    this.timer = scheduler().periodic(periodMs, tick);
  }

  /** Ends the current step from one of its ticks. */
  protected stopTimer(): void {
    this.timer?.cancel();
  }

  /** First step: the seven backs of the fan close onto the middle one. */
  collectCards(_timeStamp?: number): void {
    this.startTimer(COLLECT_TICK_MS, () => {
      let moved = false;
      const last = this.tarotCardList.length - 1;
      this.tarotCardList.forEach((card, i) => {
        if (Math.abs(card.rotationZ) >= 0.01) {
          card.rotationZ += card.rotationZ >= 0 ? -0.01 : 0.01;
          card.positionX = this.ccc.getX(card.rotationZ);
          card.positionY = this.ccc.getY(card.rotationZ);
          moved = true;
        } else if (i !== last) {
          card.showCard = false;
        }
      });
      if (moved) {
        this.view.generateCardList();
        return;
      }
      this.tarotCardList.splice(0, this.tarotCardList.length - 1);
      this.stopTimer();
      this.moveUp(this.riseTarget());
    });
  }

  /** The deck card rises from the fan's middle to `target` while the table fades in. */
  moveUp(target: number): void {
    let k = 1;
    this.startTimer(RISE_TICK_MS, () => {
      const card = this.tarotCardList[0];
      if (card) card.positionY = OPENING_CARD_Y - ((OPENING_CARD_Y - target) * k) / RISE_TICKS;
      this.view.setBackImgOpacity(k / RISE_TICKS);
      this.view.generateCardList();
      k += 1;
      if (k === RISE_TICKS + 1) {
        this.stopTimer();
        this.showDirectionWords(0);
      }
    });
  }

  /** Types a group's lines one character a tick while the words fade in to 0.8. */
  showDirectionWords(group: number): void {
    const lines = this.completeDirection[group] ?? ['', '', '', ''];
    this.view.setDirectionWordsWidthAndHeight(lines.map(calculateDirectionWordsWidth));
    let line = 0;
    let char = 0;
    let t = 1;
    const total = lines.reduce((sum, text) => sum + text.length, 0);
    this.startTimer(TYPING_TICK_MS, () => {
      if (t <= total) {
        this.view.setDecorationOpacity((t / total) * 0.8);
        t += 1;
      }
      if (char < lines[line].length) {
        this.view.addOneWord(line, lines[line][char]);
        this.view.updatePageView();
        char += 1;
      } else if (line < 3) {
        line += 1;
        char = 0;
      } else {
        this.stopTimer();
        this.showTarotTableButton(group);
      }
    });
  }

  /** The words fade out in 20 ticks; the 21st runs the start button's action. */
  hideDirectionWordsGradually(): void {
    let counter = 19;
    this.startTimer(WORDS_FADE_TICK_MS, () => {
      if (counter === -1) {
        this.stopTimer();
        this.view.operateCards();
        return;
      }
      this.view.setDecorationOpacity(counter / 25);
      this.view.updatePageView();
      counter -= 1;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.timer?.cancel();
  }
}
