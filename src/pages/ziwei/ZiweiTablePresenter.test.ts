/*
 * Runs ZiweiTablePresenter against a stepped clock and a recording view, so each animation can be
 * checked tick by tick: closing the fan, raising the card, typing and fading the words, dealing to
 * the corners. The presenter keeps the cards in tarotCardList and reports opacity, texts and
 * rebuilds to the view, and the cases read both sides. The device width is held at 375 during each
 * test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { AppInit } from '../../AppInit';
import type { CardAlignment } from '../../custom_widgets/tarot_component/cardAlignment';
import { calculateDirectionWordsWidth } from '../tarot/AbstractTarotPresenter';
import type { AbstractTarotView } from '../tarot/AbstractTarotView';
import { YAO_DIRECTIONS, ZiweiTablePresenter } from './ZiweiTablePresenter';

const clock = steppedClockPerTest();
const CENTRAL_Y = 196;
const widthBefore = AppInit.devcie_width;
beforeEach(() => {
  AppInit.devcie_width = 375;
});
afterEach(() => {
  AppInit.devcie_width = widthBefore;
});

/** A view that keeps what the presenter told it. */
class RecordingView implements AbstractTarotView {
  /**
   * Logs just the button, clear and operate events, in order. Opacity changes and card builds are
   * kept elsewhere, so a case can expect this list to be empty while an animation is still
   * running.
   */
  calls: string[] = [];
  words: string[] = ['', '', '', ''];
  widths: number[] = [];
  decoration = 0;
  backImg = 0;
  buttonText = '';
  builds: Array<CardAlignment | undefined> = [];
  setPresenter(): void {}
  updatePageView(): void {}
  setDirectionWordsWidthAndHeight(widths: readonly number[]): void {
    this.widths = [...widths];
  }
  addOneWord(line: number, character: string | null | undefined): void {
    if (character) this.words[line] += character;
  }
  clearDirectionWords(): void {
    this.words = ['', '', '', ''];
    this.calls.push('clear');
  }
  setDecorationOpacity(opacity: number): void {
    this.decoration = opacity;
  }
  setBackImgOpacity(opacity: number): void {
    this.backImg = opacity;
  }
  setButtonText(text: string): void {
    this.buttonText = text;
    this.calls.push(`text ${text}`);
  }
  setButtonVisibility(visible: boolean): void {
    this.calls.push(`visible ${visible}`);
  }
  showStartButton(): void {
    this.calls.push('button');
  }
  operateCards(): void {
    this.calls.push('operate');
  }
  /**
   * Adds one entry per rebuild, undefined when no alignment was given, so the length tells how
   * often the cards were rebuilt.
   */
  generateCardList(options?: { align?: CardAlignment }): void {
    this.builds.push(options?.align);
  }
  getCardsAmount(): number {
    return 0;
  }
  generateSelectedCardsArea(): void {}
  getCentralCardPosition(): [number, number] {
    return [147.5, CENTRAL_Y];
  }
}

function table() {
  const view = new RecordingView();
  return { view, presenter: new ZiweiTablePresenter(view) };
}

/**
 * Moves the clock in n separate steps, one timer tick each, instead of one long jump.
 */
const tick = (ms: number, n = 1) => {
  for (let i = 0; i < n; i++) clock.advance(ms);
};

describe('ZiweiTablePresenter', () => {
  it('closes the fan in 60 ticks of 10 ms, then the card rises onto the stage in 20 of 30 ms', () => {
    const { view, presenter } = table();
    expect(presenter.tarotCardList.map((c) => c.rotationZ)).toEqual([
      0.6, -0.6, 0.4, -0.4, 0.2, -0.2, 0,
    ]);
    presenter.collectCards(0);
    expect(presenter.centralCardY).toBe(CENTRAL_Y);
    // The cards lie in pairs from the outside in, with the middle one last. The pair tilted by 0.2
    // goes at tick 20 and the one at 0.6 at tick 60, which fits a turn of 0.01 per tick.
    tick(10, 19);
    expect(presenter.tarotCardList[4].showCard).toBe(true);
    tick(10);
    expect(presenter.tarotCardList[4].showCard).toBe(false);
    expect(presenter.tarotCardList[0].showCard).toBe(true);
    tick(10, 39);
    expect(presenter.tarotCardList).toHaveLength(7);
    expect(presenter.tarotCardList[0].showCard).toBe(true);
    tick(10); // the 60th: no card moves, the outer pair goes, one card is left
    expect(presenter.tarotCardList).toHaveLength(1);
    expect(presenter.tarotCardList[0]).toMatchObject({ positionX: 147.5, positionY: 237 });
    expect(Math.abs(presenter.tarotCardList[0].rotationZ)).toBeLessThan(0.01);

    tick(30);
    // The way from 237 up to 196 is 41, so a tick moves the card by 2.05, to 234.95 after the
    // first. The back image gains 1/20 in the same tick.
    expect(presenter.tarotCardList[0].positionY).toBeCloseTo(237 - (237 - CENTRAL_Y) / 20, 9);
    expect(view.backImg).toBe(0.05);
    tick(30, 19);
    expect(presenter.tarotCardList[0].positionY).toBe(CENTRAL_Y);
    expect(view.backImg).toBe(1);
    expect(view.widths).toEqual([120, 115, 135, 78]);
  });

  it('types group 0 in 36 ticks of 70 ms, then shows "洗爻"; group 1 in 22, then "开爻"', () => {
    const { view, presenter } = table();
    presenter.showDirectionWords(0);
    tick(70, 8);
    expect(view.words).toEqual(['欢迎来到紫微秘境', '', '', '']);
    expect(view.decoration).toBeCloseTo(0.2, 9);
    tick(70); // tick 9 steps to line 1
    expect(view.words[1]).toBe('');
    tick(70, 26); // to tick 35, the last character
    expect(view.words).toEqual(YAO_DIRECTIONS[0]);
    expect(view.calls).toEqual([]);
    tick(70);
    expect(view.calls).toEqual(['text 洗爻', 'button']);
    expect(presenter.timerIsActive()).toBe(false);

    // The recording view appends characters, so the words and calls of group 0 must be cleared
    // before group 1 is typed.
    view.calls = [];
    view.words = ['', '', '', ''];
    presenter.showDirectionWords(1);
    expect(view.widths).toEqual([135, 81, 0, 0]);
    // Nine characters, one tick to change lines and nine more characters make 19. The next two
    // ticks pass in silence, which fits the two empty lines, and the 22nd brings the button.
    tick(70, 19);
    expect(view.words).toEqual(['静下心来，排除杂念', '请开爻......', '', '']);
    expect(view.decoration).toBeCloseTo(0.8, 9);
    tick(70, 2);
    expect(view.calls).toEqual([]);
    tick(70);
    expect(view.calls).toEqual(['visible true', 'text 开爻', 'button']);
  });

  it('fades the words in 20 ticks of 20 ms and runs the button on the 21st', () => {
    const { view, presenter } = table();
    presenter.hideDirectionWordsGradually();
    tick(20);
    // The fade goes down in steps of 1/25 from 20/25, the 0.8 that typing ends with, so it takes
    // 20 ticks to reach 0.
    expect(view.decoration).toBe(19 / 25);
    tick(20, 19);
    expect(view.decoration).toBe(0);
    expect(view.calls).toEqual([]);
    tick(20);
    expect(view.calls).toEqual(['operate']);
  });

  it('deals after a second: four cards to the corners, 21 ticks each, then the top card goes', async () => {
    const { view, presenter } = table();
    presenter.centralCardY = CENTRAL_Y;
    presenter.addCards();
    expect(presenter.tarotCardList).toHaveLength(5);
    expect(
      presenter.tarotCardList.every(
        (c) => c.positionX === 147.5 && c.positionY === CENTRAL_Y && c.rotationZ === 0,
      ),
    ).toBe(true);
    const xs = [40, 255, 255, 40];
    const ys = [CENTRAL_Y - 96, CENTRAL_Y - 96, CENTRAL_Y + 96, CENTRAL_Y + 96];
    // Not awaited, because the deal moves on only when the test advances the clock.
    void presenter.moveCardOneByOne(0, xs, ys);
    view.builds = [];
    clock.advance(999);
    // Gives the code waiting on the pause a turn to run. At 999 ms nothing may have been built;
    // one millisecond later the deal begins.
    await Promise.resolve();
    expect(view.builds).toEqual([]);
    clock.advance(1);
    await Promise.resolve();
    tick(20);
    expect(presenter.tarotCardList[0].positionX).toBeCloseTo(147.5 - 107.5 / 20, 9);
    expect(view.builds).toEqual([{ x: 0, y: 0 }]);
    tick(20, 19);
    expect(presenter.tarotCardList[0].positionX).toBeCloseTo(40, 9);
    expect(presenter.tarotCardList[0].positionY).toBeCloseTo(CENTRAL_Y - 96, 9);
    expect(presenter.tarotCardList[1].positionX).toBe(147.5);
    tick(20); // the 21st ends card 0's move and starts card 1's
    tick(20);
    expect(presenter.tarotCardList[1].positionX).toBeCloseTo(147.5 + 107.5 / 20, 9);
    // Card 1 has had one of its 21 ticks. Another 19 finish its movement and 42 more bring the
    // deal to tick 83 of 84, so the fifth card is still there until the next tick.
    tick(20, 19 + 21 * 2);
    expect(presenter.tarotCardList).toHaveLength(5);
    expect(view.calls).toEqual([]);
    tick(20);
    expect(presenter.tarotCardList).toHaveLength(4);
    expect(presenter.tarotCardList.map((c) => [c.positionX, c.positionY])).toEqual(
      xs.map((x, i) => [expect.closeTo(x, 9), expect.closeTo(ys[i], 9)]),
    );
    expect(view.calls).toEqual(['clear']);
    expect(view.widths).toEqual([135, 81, 0, 0]);
  });

  it('after dispose, neither the deal pause nor a step acts', async () => {
    const { view, presenter } = table();
    presenter.centralCardY = CENTRAL_Y;
    presenter.addCards();
    void presenter.moveCardOneByOne(0, [40, 255, 255, 40], [100, 100, 292, 292]);
    // Disposed while the one-second pause is still running. Five seconds later there must be no
    // rebuild and no timer left.
    presenter.dispose();
    view.builds = [];
    clock.advance(5000);
    await Promise.resolve();
    expect(view.builds).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('measures the direction words as the shared rule says', () => {
    // The results fit 15 for a full-width character, 6 for a dot and 10 for a space: four
    // characters and three dots give 60 + 18 = 78.
    expect(
      ['开始洗爻...', '请闭上眼 深呼吸', '请开爻......', '心中默念：你的问题', ''].map(
        calculateDirectionWordsWidth,
      ),
    ).toEqual([78, 115, 81, 135, 0]);
  });
});
