/*
 * Plays the whole tarot table, from the opening fan through shuffle, cut, spread and pick to the
 * closing tap, with a real presenter and view state on a stepped clock. Helpers bring a table to a
 * given stage by feeding it the ticks each stage takes, so the tests depend on those counts and on
 * the order of the stages. From there a test advances tick by tick and compares positions, angles,
 * words and timers with values worked out from a 375 by 812 screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { AppInit } from '../../AppInit';
import { SelectedCardsAreaState } from '../../custom_widgets/tarot_component/SelectedCardsArea';
import { TarotTablePresenter } from './TarotTablePresenter';
import { TarotTableViewState } from './TarotTableViewState';

const clock = steppedClockPerTest();
const W = 375;
const H = 812;

interface Table {
  state: TarotTableViewState;
  presenter: TarotTablePresenter;
  closed: boolean[];
}

/**
 * Opens a table the way the page does: presenter before initState, since the first build reads its
 * cards, and the strip's state in place before any step can ask for it.
 */
function openTable(cardsAmount: number): Table {
  const state = new TarotTableViewState(cardsAmount);
  const presenter = new TarotTablePresenter(state);
  const closed: boolean[] = [];
  state.host = { close: (result) => closed.push(result), context: null };
  state.initState();
  // The strip is a view of its own; here its state stands in for the mounted one.
  state.selectedCardsAreaKey.currentState = new SelectedCardsAreaState();
  state.startAfterFirstFrame();
  // A single frame of 0 ms runs the requested first step without using up time, so the tick counts
  // in the tests start from zero.
  clock.frames(1, 0);
  return { state, presenter, closed };
}

const ticks = (n: number, ms: number) => {
  for (let i = 0; i < n; i++) clock.advance(ms);
};

/** Runs frames until the start button shows `label` fully and takes a tap. */
function waitForButton(table: Table, label: string, limitMs = 20_000): void {
  for (let t = 0; t < limitMs; t += 16) {
    // All three conditions are needed: after a tap the old label and full opacity remain while the
    // button is hidden, and a new label can be set before the button is shown.
    if (
      table.state.buttonText === label &&
      table.state.buttonOpacity === 1 &&
      table.state.showButton
    )
      return;
    clock.frames(1, 16);
  }
  throw new Error(`no "${label}" button within ${limitMs} ms`);
}

function tapButton(table: Table): void {
  table.state.touchBottomButton();
}

/** From the opening through the shuffle to the start of the cut. */
function toCut(table: Table): void {
  waitForButton(table, '洗牌');
  tapButton(table);
  waitForButton(table, '切牌');
  tapButton(table);
  // The words fade (21 ticks of 20 ms) and the cut begins.
  ticks(21, 20);
}

/** Through the cut, the fan and group 2, until the pick may begin. */
function toPick(table: Table): void {
  toCut(table);
  // The cut takes four phases of 75 ticks. Then 40 ticks carry the top card to the left end and
  // one more lays out the fan, and 78 ticks open it and hand over to the words.
  ticks(300, 10);
  ticks(41, 10);
  ticks(78, 10);
  // The words are typed at 70 ms a tick until no timer is left. The cap of 40 keeps the loop
  // finite if the presenter stays busy.
  for (let i = 0; i < 40 && table.presenter.timerIsActive(); i++) clock.advance(70);
}

function dragCard(table: Table, index: number, dy: number, dx = 0): void {
  const card = table.presenter.tarotCardList[index];
  const x = card.positionX + dx;
  const y = card.positionY + dy;
  table.state.moveCard('start', index, x, y);
  table.state.moveCard('update', index, x, y);
  // The end call carries 0, 0, so the position given by the update before it is what decides
  // whether the card flies or returns.
  table.state.moveCard('end', index, 0, 0);
}

describe('tarot table choreography', () => {
  let table: Table;
  beforeEach(() => {
    AppInit.devcie_width = W;
    AppInit.device_height = H;
    AppInit.isIOSNotchScreen = false;
  });
  // The optional call covers a test that failed before it had a table. The last test disposes its
  // table itself, so dispose runs a second time there.
  afterEach(() => table?.state.dispose());

  it('types group 0 in 36 ticks after the rise, then fades in "洗牌"', () => {
    table = openTable(3);
    ticks(60, 10);
    ticks(20, 30);
    expect(table.presenter.tarotCardList[0].positionY).toBe(140);
    // The 36th tick of 70 ms types the last character and sets the label, so one tick earlier the
    // label is still empty.
    ticks(35, 70);
    expect(table.state.buttonText).toBe('');
    clock.advance(70);
    expect(table.state.directionWords).toEqual(TarotTablePresenter.completeDirection[0]);
    expect(table.state.buttonText).toBe('洗牌');
    expect(table.state.decorationOpacity).toBe(0.8);
  });

  it('shuffles 22 cards on their own controllers, then types group 1 and offers "切牌"', () => {
    table = openTable(3);
    waitForButton(table, '洗牌');
    tapButton(table);
    ticks(21, 20);
    expect(table.state.shuffleCards).toHaveLength(22);
    expect(table.state.cardViews).toEqual([]);
    expect(table.presenter.timerIsActive()).toBe(false);
    // The last card starts 2.1 s in and ends its second orbit 4 s later.
    clock.frames(Math.floor(6000 / 16), 16);
    expect(table.state.directionWords).toEqual(TarotTablePresenter.completeDirection[0]);
    // At 6.0 s every card is in its second and last turn or has finished it. The count goes up
    // only between turns, so it stops at 1 for two turns.
    expect(table.state.orbitCounts.every((n) => n === 1)).toBe(true);
    expect(table.presenter.timerIsActive()).toBe(false);
    // 320 ms more reach 6.32 s, past the last card's end at 6.1 s. That leaves time for about
    // three ticks of typing, so the first line has begun and the fourth is empty.
    clock.frames(20, 16);
    expect(table.presenter.timerIsActive()).toBe(true);
    expect(table.state.directionWords[0]).toMatch(/^此/);
    expect(table.state.directionWords[3]).toBe('');
    // A spin is taken out of the spinning set before it is reset to 0, so it does not start over
    // and the card stands upright.
    expect(table.state.spinControllers.every((spin) => spin.value === 0 && !spin.isAnimating)).toBe(
      true,
    );
    waitForButton(table, '切牌', 4000);
    expect(table.state.directionWords).toEqual(TarotTablePresenter.completeDirection[1]);
  });

  it('cuts 17 backs into two piles and back in four phases of 75 ticks', () => {
    table = openTable(3);
    toCut(table);
    // The copy keeps hold of all 17 cards, because the presenter's own list is down to one when
    // the cut ends.
    const cards = [...table.presenter.tarotCardList];
    expect(cards).toHaveLength(17);
    const deckX = W / 2 - 40;
    clock.advance(10);
    expect(cards[16].positionX).toBe(deckX - 6);
    expect(cards[15].positionX).toBe(deckX);
    ticks(33, 10);
    expect(cards[9].positionX).toBe(deckX);
    // This is tick 35, the first step of the last card of the left pile. Its 20 steps of 6 px make
    // 120 px and end on tick 54.
    clock.advance(10);
    expect(cards[9].positionX).toBe(deckX - 6);
    ticks(19, 10);
    // After tick 54 the left pile stands 120 px left of the deck; the right one has not moved.
    expect(cards.slice(9).map((c) => c.positionX)).toEqual(new Array(8).fill(deckX - 120));
    expect(cards.slice(0, 9).map((c) => c.positionX)).toEqual(new Array(9).fill(deckX));
    ticks(21, 10);
    // Tick 76 opens the second phase, in which the right pile, cards 0 to 8, begins to move the
    // other way.
    clock.advance(10);
    expect(cards[8].positionX).toBe(deckX + 6);
    ticks(300 - 76, 10);
    expect(table.presenter.tarotCardList).toHaveLength(1);
    expect(cards[0].positionX).toBe(deckX);
    // The card that remains is the same object as the former top card, not a new one.
    expect(table.presenter.tarotCardList[0]).toBe(cards[16]);
    expect(cards[16].positionX).toBeCloseTo(deckX, 9);
  });

  it('moves the top card to the left end, then opens the fan of 78 on its half circle', () => {
    table = openTable(3);
    toCut(table);
    ticks(300, 10);
    clock.advance(10);
    const card = table.presenter.tarotCardList[0];
    // 120.55 is 103 + 39 * 0.45: one of 40 steps is done and 39 are left.
    expect(card.positionY).toBeCloseTo(120.55, 9);
    ticks(39, 10);
    expect(card).toMatchObject({ positionX: W / 10, positionY: 103, cardWidth: 50 });
    expect(card.rotationZ).toBe(-Math.PI / 2);
    clock.advance(10);
    const fan = table.presenter.tarotCardList;
    expect(fan).toHaveLength(78);
    // The centre is 37.5 + 125 = 162.5. Positions are left edges, so with a card width of 50 the
    // arc is centred on 187.5, the middle of the screen.
    expect(table.presenter.ccc).toMatchObject({ centerX: 162.5, centerY: 103, radius: 125 });
    clock.advance(10);
    // Each tick turns the cards that are still on their way by one step of pi / 77. After the
    // first tick card 77 has moved and card 76 has not.
    expect(fan[77].rotationZ).toBeCloseTo(-Math.PI / 2 - Math.PI / 77, 12);
    expect(fan[76].rotationZ).toBe(-Math.PI / 2);
    ticks(76, 10);
    // After 77 ticks card i has made i steps: card 0 never left the left end at 37.5, card 77 is
    // at the right end at 287.5, and the cards between hang below, down to about y = 228.
    fan.forEach((c, i) => {
      expect(c.rotationZ).toBeCloseTo(-Math.PI / 2 - (Math.PI * i) / 77, 9);
      expect(c.positionX).toBeCloseTo(162.5 - 125 * Math.cos((Math.PI * i) / 77), 9);
      expect(c.positionY).toBeCloseTo(103 + 125 * Math.sin((Math.PI * i) / 77), 9);
    });
    expect(fan[0].positionX).toBe(37.5);
    expect(fan[77].positionX).toBeCloseTo(287.5, 9);
    expect(fan[77].positionY).toBeCloseTo(103, 9);
    clock.advance(10);
    // Group 2 names the reading's amount and takes 19 ticks; the strip then shines.
    expect(TarotTablePresenter.completeDirection[2][0]).toBe('凭感觉挑选3张塔罗牌');
    ticks(18, 70);
    expect(table.state.selectedCardsArea).toBeNull();
    clock.advance(70);
    expect(table.state.selectedCardsArea).toEqual({
      totalCardNum: 3,
      fixedCardNum: 0,
      isShining: true,
    });
    expect(table.presenter.timerIsActive()).toBe(false);
  });

  it('flies a card dropped far enough below its place into the slot in 20 steps', () => {
    table = openTable(3);
    toPick(table);
    const card = table.presenter.tarotCardList[40];
    const arc = { x: card.positionX, y: card.positionY };
    // Upwards, or 100 px or less below: back to its place on the fan.
    for (const dy of [-200, 100]) {
      dragCard(table, 40, dy, 30);
      expect(card).toMatchObject({ positionX: arc.x, positionY: arc.y });
      expect(table.presenter.timerIsActive()).toBe(false);
    }
    dragCard(table, 40, 101);
    const slot = table.state.selectedCardsAreaKey.currentState!.getShiningCardLocation();
    expect(table.presenter.timerIsActive()).toBe(true);
    const start = { x: card.positionX, y: card.positionY, r: card.rotationZ };
    // Another card's drag during the flight is dropped whole, even as the flight ends.
    table.state.moveCard('start', 41, 0, 0);
    // The 20th step lands the card upright in the slot while it is still visible. Only the tick
    // after that fixes it, hides it and raises the count.
    ticks(20, 20);
    expect(card.positionX).toBeCloseTo(slot.posX, 9);
    expect(card.positionY).toBeCloseTo(slot.posY, 9);
    expect(Math.abs(card.rotationZ)).toBeLessThan(1e-12);
    expect(start.r).not.toBe(0);
    expect(card.showCard).toBe(true);
    clock.advance(20);
    expect(card).toMatchObject({ isFixed: true, showCard: false });
    expect(table.presenter.fixedCardNum).toBe(1);
    expect(table.state.selectedCardsArea?.fixedCardNum).toBe(1);
    const other = table.presenter.tarotCardList[41];
    const before = other.positionY;
    // The flight is over by now, but this drag's start was refused during it, so its later update
    // and end must be ignored too.
    table.state.moveCard('update', 41, 10, 900);
    table.state.moveCard('end', 41, 0, 0);
    expect(other.positionY).toBe(before);
    // A picked card can't be dragged again.
    dragCard(table, 40, 300);
    expect(table.presenter.timerIsActive()).toBe(false);
  });

  it('takes straight steps of dx/20 and dy/20 on the way to the slot', () => {
    table = openTable(3);
    toPick(table);
    const card = table.presenter.tarotCardList[10];
    const x0 = card.positionX;
    const y0 = card.positionY;
    // The flight is called directly, without a drag, so the steps are simple to work out: -300 /
    // 20 = -15 and 400 / 20 = 20 per tick.
    table.presenter.moveOneCardWithRotation(10, x0 - 300, y0 + 400);
    clock.advance(20);
    expect(card.positionX).toBeCloseTo(x0 - 15, 9);
    expect(card.positionY).toBeCloseTo(y0 + 20, 9);
    ticks(19, 20);
    expect(card.positionX).toBeCloseTo(x0 - 300, 9);
    expect(card.positionY).toBeCloseTo(y0 + 400, 9);
  });

  it('after the last pick empties the fan, fades the words, raises the strip and offers "开牌"', () => {
    table = openTable(3);
    toPick(table);
    // Picked cards keep their place in the list until the last pick, so these indexes still point
    // at the intended cards. Each pick takes 20 steps and one tick to fix the card.
    for (const index of [70, 50, 30]) {
      dragCard(table, index, 250);
      ticks(21, 20);
    }
    expect(table.presenter.tarotCardList).toEqual([]);
    expect(table.state.cardViews).toEqual([]);
    expect(table.state.buttonText).toBe('开牌');
    expect(table.state.showButton).toBe(false);
    expect(table.state.selectedCardsArea).toEqual({
      totalCardNum: 3,
      fixedCardNum: 3,
      isShining: false,
    });
    ticks(21, 20);
    const strip = table.state.selectedCardsAreaKey.currentState!;
    // Turns the pixel height 196 into a share of half the screen measured from its middle: (196 -
    // 406) / 406, about -0.517.
    const t = (196 - H / 2) / (H / 2);
    clock.advance(20);
    // Tick n stands at n + 1 fortieths of the way from 0.8, hence 2 / 40 after the first tick and
    // 41 / 40 after the fortieth.
    expect(strip.relativeY).toBeCloseTo(0.8 - ((0.8 - t) * 2) / 40, 12);
    ticks(39, 20);
    expect(strip.relativeY).toBeCloseTo(0.8 - ((0.8 - t) * 41) / 40, 12);
    clock.advance(20);
    ticks(42, 70);
    expect(table.state.showButton).toBe(false);
    clock.advance(70);
    expect(table.state.directionWords).toEqual(TarotTablePresenter.completeDirection[3]);
    expect(table.state.showButton).toBe(true);
    // The fade needs 20 ticks of 50 ms, so 1100 ms leaves room for little more than the fade
    // itself.
    waitForButton(table, '开牌', 1100);
    tapButton(table);
    expect(table.closed).toEqual([true]);
  });

  it('skips the pick of a reading of no cards and comes straight to "开牌"', () => {
    table = openTable(0);
    toPick(table);
    expect(TarotTablePresenter.completeDirection[2][0]).toBe('凭感觉挑选0张塔罗牌');
    // With nothing to pick, the fan is emptied and the strip does not shine, the same state that
    // the last pick leaves behind.
    expect(table.presenter.tarotCardList).toEqual([]);
    expect(table.state.selectedCardsArea).toEqual({
      totalCardNum: 0,
      fixedCardNum: 0,
      isShining: false,
    });
    waitForButton(table, '开牌', 5000);
    expect(table.state.directionWords).toEqual(TarotTablePresenter.completeDirection[3]);
  });

  it('stops every step and delayed shuffle start when the page goes in the middle', () => {
    table = openTable(3);
    waitForButton(table, '洗牌');
    tapButton(table);
    ticks(21, 20);
    // 160 ms into the shuffle only the cards due at 0 and 100 ms have started, so the other 20
    // delayed starts are still waiting when the page goes.
    clock.frames(10, 16);
    table.state.dispose();
    // 9.6 s is longer than the whole shuffle, so a start that survived dispose would have had time
    // to run.
    clock.frames(600, 16);
    expect(table.state.orbitControllers.every((c) => !c.isAnimating)).toBe(true);
    expect(table.presenter.timerIsActive()).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });
});
