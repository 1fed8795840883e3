/*
 * Drives the ritual table's opening on a stepped clock: the fan collects, the deck card rises,
 * words are typed and later fade out. A recording view stands in for the page, and a small
 * concrete presenter supplies the words, the rise target and the hook for a finished group. The
 * tests advance time tick by tick and compare the presenter's cards and the view's stored values
 * with exact tick counts, so a changed period or an extra tick makes them fail. A closing table
 * checks the line widths without a presenter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { AppInit } from '../../AppInit';
import {
  AbstractTarotPresenter,
  calculateDirectionWordsWidth,
  type DirectionGroups,
} from './AbstractTarotPresenter';
import type { AbstractTarotView } from './AbstractTarotView';

const clock = steppedClockPerTest();

/** A view that only keeps what the presenter told it, in order. */
class RecordingView implements AbstractTarotView {
  calls: string[] = [];
  words: string[] = ['', '', '', ''];
  decoration = 0;
  backImg = 0;
  cardBuilds = 0;
  widths: number[] = [];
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
  }
  setDecorationOpacity(opacity: number): void {
    this.decoration = opacity;
  }
  setBackImgOpacity(opacity: number): void {
    this.backImg = opacity;
  }
  setButtonText(): void {}
  setButtonVisibility(): void {}
  showStartButton(): void {}
  operateCards(): void {
    this.calls.push('operateCards');
  }
  /**
   * Counting rebuilds lets a test tell the ticks that moved cards from the one that did not.
   */
  generateCardList(): void {
    this.cardBuilds += 1;
  }
  getCardsAmount(): number {
    return 0;
  }
  generateSelectedCardsArea(): void {}
  getCentralCardPosition(): [number, number] {
    return [0, 0];
  }
}

/**
 * Group 0 has lines of 2, 2, 2 and 5 characters, 11 in all; group 1 has 4 and 3, then two unused
 * lines. The tick counts in the typing tests follow from these lengths.
 */
const GROUPS: DirectionGroups = {
  0: ['欢迎', '来到', '秘境', '开始...'],
  1: ['静下心来', '请开爻', '', ''],
};

class TestPresenter extends AbstractTarotPresenter {
  readonly ended: number[] = [];
  constructor(view: AbstractTarotView) {
    super(view, 'assets/images/img_tarot_back.png');
  }
  get completeDirection(): DirectionGroups {
    return GROUPS;
  }
  /**
   * The rise starts at 237, so this target makes it cover 97, or 4.85 a tick.
   */
  protected riseTarget(): number {
    return 140;
  }
  protected showTarotTableButton(group: number): void {
    this.ended.push(group);
  }
}

const ticks = (n: number, ms: number) => {
  for (let i = 0; i < n; i++) clock.advance(ms);
};

describe('ritual table opening', () => {
  let view: RecordingView;
  let presenter: TestPresenter;
  // The screen width must be set before the presenter is built, because its constructor lays the
  // fan about half of it, 187.5 here.
  beforeEach(() => {
    AppInit.devcie_width = 375;
    AppInit.device_height = 812;
    view = new RecordingView();
    presenter = new TestPresenter(view);
  });
  // Cancels a step that is still running, so its timer does not outlive the test.
  afterEach(() => presenter.dispose());

  // The first back sits at 187.5 + 44 = 231.5. At angle 0 the arc passes 40 left of and 128 above
  // its centre (187.5, 365), which is the middle card's (147.5, 237), so collected cards end
  // exactly on it.
  it('lays the opening fan and its arc through the middle card', () => {
    expect(presenter.tarotCardList.map((c) => [c.positionX, c.positionY, c.rotationZ])).toEqual([
      [231.5, 242, 0.6],
      [77.5, 287, -0.6],
      [205.5, 237, 0.4],
      [97.5, 267, -0.4],
      [179.5, 232, 0.2],
      [117.5, 247, -0.2],
      [147.5, 237, 0],
    ]);
    expect(presenter.ccc.getX(0)).toBeCloseTo(147.5, 9);
    expect(presenter.ccc.getY(0)).toBeCloseTo(237, 9);
    expect(presenter.timerIsActive()).toBe(false);
  });

  it('collects the fan in 10 ms ticks onto one upright card, then rises it in 20 ticks', () => {
    presenter.collectCards(0);
    expect(presenter.timerIsActive()).toBe(true);
    ticks(20, 10);
    // The inner pair is upright by now and hidden; the others still turn on the arc.
    const inner = presenter.tarotCardList[4];
    // Repeated subtraction of 0.01 leaves 0.2 just under 0.01 after 19 ticks, so tick 20 hides the
    // card instead of moving it.
    expect(inner.showCard).toBe(false);
    const outer = presenter.tarotCardList[0];
    expect(outer.rotationZ).toBeCloseTo(0.4, 9);
    expect(outer.positionX).toBeCloseTo(presenter.ccc.getX(0.4), 9);
    ticks(39, 10);
    expect(presenter.tarotCardList).toHaveLength(7);
    expect(Math.abs(presenter.tarotCardList[0].rotationZ)).toBeLessThan(0.01);
    ticks(1, 10);
    // Tick 60 moves nothing: the six outer records go and the rise begins.
    expect(presenter.tarotCardList).toHaveLength(1);
    expect(presenter.tarotCardList[0]).toMatchObject({
      positionX: 147.5,
      positionY: 237,
      showCard: true,
    });
    // Ticks 1 to 59 each rebuild the cards; tick 60 skips the rebuild and hands over to the rise.
    expect(view.cardBuilds).toBe(59);
    const rise: Array<[number, number]> = [];
    for (let k = 1; k <= 20; k++) {
      clock.advance(30);
      rise.push([presenter.tarotCardList[0].positionY, view.backImg]);
    }
    expect(rise[0][0]).toBeCloseTo(237 - 97 / 20, 9);
    expect(rise[0][1]).toBe(0.05);
    expect(rise[19]).toEqual([140, 1]);
    // The last rise tick only starts the typing timer, so the first character comes a full 70 ms
    // later.
    expect(view.words).toEqual(['', '', '', '']);
    clock.advance(70);
    expect(view.words[0]).toBe('欢');
  });

  it('types a group in T + 4 ticks of 70 ms while the words fade in to 0.8', () => {
    presenter.showDirectionWords(0);
    expect(view.widths).toEqual([30, 30, 30, 48]);
    const total = 2 + 2 + 2 + 5;
    ticks(1, 70);
    expect(view.decoration).toBeCloseTo(0.8 / total, 12);
    ticks(2, 70);
    // Tick 3 steps to the next line and types nothing.
    expect(view.words).toEqual(['欢迎', '', '', '']);
    ticks(1, 70);
    expect(view.words[1]).toBe('来');
    // Four ticks have passed, so this brings the count to 14: 11 characters and 3 line steps. The
    // 15th ends the group.
    ticks(total + 4 - 5, 70);
    expect(presenter.ended).toEqual([]);
    expect(view.decoration).toBe(0.8);
    ticks(1, 70);
    expect(view.words).toEqual(GROUPS[0]);
    expect(presenter.ended).toEqual([0]);
    expect(presenter.timerIsActive()).toBe(false);
  });

  it('ends a group whose last two lines are empty on the third tick after its last character', () => {
    presenter.showDirectionWords(1);
    expect(view.widths).toEqual([60, 45, 0, 0]);
    // Four characters, one line step and three characters make 8 ticks. Two more step onto the
    // empty lines, and the 11th finds the last line exhausted and ends the group.
    ticks(4 + 1 + 3, 70);
    expect(view.words).toEqual(['静下心来', '请开爻', '', '']);
    ticks(2, 70);
    expect(presenter.ended).toEqual([]);
    ticks(1, 70);
    expect(presenter.ended).toEqual([1]);
  });

  // The opacity is a counter from 19 down to 0 divided by 25, which continues from the 0.8 reached
  // by typing in steps of 0.04.
  it('fades the words out in 20 ticks of 20 ms and runs the button action on the 21st', () => {
    presenter.hideDirectionWordsGradually();
    const seen: number[] = [];
    for (let i = 0; i < 20; i++) {
      clock.advance(20);
      seen.push(view.decoration);
    }
    expect(seen[0]).toBe(0.76);
    expect(seen[1]).toBe(0.72);
    expect(seen[19]).toBe(0);
    expect(view.calls).toEqual([]);
    clock.advance(20);
    expect(view.calls).toEqual(['operateCards']);
    expect(presenter.timerIsActive()).toBe(false);
  });

  it('stops the running step when disposed: no card moves and no step follows', () => {
    presenter.collectCards(0);
    ticks(10, 10);
    const before = presenter.tarotCardList.map((c) => c.rotationZ);
    presenter.dispose();
    ticks(200, 10);
    expect(presenter.tarotCardList.map((c) => c.rotationZ)).toEqual(before);
    // A step requested after disposal must get no timer either: `startTimer` returns before
    // scheduling one.
    presenter.moveUp(140);
    expect(presenter.timerIsActive()).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });
});

// For example, '开始洗牌...' is 4 × 15 + 3 × 6 = 78. The plain space and each ASCII digit count 10,
// while the full-width colon and comma count 15.
describe('calculateDirectionWordsWidth', () => {
  it.each([
    ['开始洗牌...', 78],
    ['开始洗爻...', 78],
    ['请闭上眼 深呼吸', 115],
    ['请开爻......', 81],
    ['心中默念：你的问题', 135],
    ['静下心来，排除杂念', 135],
    ['凭感觉挑选3张塔罗牌', 145],
    ['凭感觉挑选10张塔罗牌', 155],
    ['', 0],
    [null, 0],
  ])('%s is %d wide', (line, width) => {
    expect(calculateDirectionWordsWidth(line)).toBe(width);
  });
});
