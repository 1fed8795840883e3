/*
 * Drives the yao table's state and presenter without rendering a page, stepping a clock through
 * the shuffle and the deal. Each test builds a linked pair through `table`, which supplies the
 * stage's place by hand, and then presses the button by setting its label and calling
 * `operateCards`. Expected positions follow from a width of 375 and a stage at (27.5, 144), at
 * full size or at half.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { AppInit } from '../../AppInit';
import { centerAlignment } from '../../custom_widgets/tarot_component/cardAlignment';
import { YAO_CARD_IMAGE, ZiweiTablePresenter } from './ZiweiTablePresenter';
import { ZiweiTableViewState } from './ZiweiTableViewState';

const clock = steppedClockPerTest();
/**
 * `AppInit` is shared by whatever else runs in this module graph, so the width is put back after
 * each test.
 */
const widthBefore = AppInit.devcie_width;
beforeEach(() => {
  AppInit.devcie_width = 375;
});
afterEach(() => {
  AppInit.devcie_width = widthBefore;
});

function table(scale?: number) {
  const state = new ZiweiTableViewState();
  const presenter = new ZiweiTablePresenter(state, scale);
  // 27.5 is what a 320 stage leaves on either side of a 375 screen.
  state.measureStage = () => ({ left: 27.5, top: 144 });
  state.initState();
  return { state, presenter };
}

/** Runs the page's frames for `ms`, 10 ms apart. */
const run = (ms: number) => clock.frames(ms / 10, 10);

describe('ZiweiTableViewState', () => {
  it('sizes its turn counters by the shuffle, and puts the card place 160 into the stage', () => {
    const { state } = table();
    // The counters are sized while the presenter's base constructor runs. `shuffleCardNum` works
    // there because it is a getter; a subclass field would still be undefined and give an array of
    // one.
    expect(state.orbitCounts).toEqual(Array(24).fill(0));
    // 27.5 + 120 and 144 + 96.
    expect(state.getCentralCardPosition()).toEqual([147.5, 240]);
  });

  it('gives every card view the yao back; an index and a centre turn only when centred', () => {
    const { state, presenter } = table();
    expect(state.cardViews).toHaveLength(7);
    expect(state.cardViews.every((v) => v.cardImage === YAO_CARD_IMAGE)).toBe(true);
    expect(state.cardViews.some((v) => v.index !== undefined || v.callback)).toBe(false);
    state.generateCardList({ align: centerAlignment });
    expect(state.cardViews.map((v) => v.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // `cardViewFor` writes its own zero alignment instead of passing `centerAlignment` on, so
    // either is accepted.
    expect(state.cardViews.every((v) => v.align === centerAlignment || v.align?.x === 0)).toBe(
      true,
    );
    expect(state.cardViews.some((v) => v.callback)).toBe(false);
    expect(presenter.tarotCardList).toHaveLength(7);
  });

  it('"洗爻" whirls 24 cards 100 ms apart, twice round each, and deals when the last rests', () => {
    const { state, presenter } = table();
    // Set by hand because this test skips `collectCards`, which would measure it.
    presenter.centralCardY = 240;
    state.setButtonText('开爻');
    state.operateCards();
    expect(state.shuffleCards).toEqual([]);

    state.setButtonText('洗爻');
    state.operateCards();
    expect(state.cardViews).toEqual([]);
    expect(state.shuffleCards).toHaveLength(24);
    expect(state.shuffleCards.every((c) => c.left === 147.5 && c.top === 240)).toBe(true);
    // Card n starts at n × 100 ms: at 50 ms only card 0 is moving, at 110 ms card 1 has joined it.
    run(50);
    expect(state.shuffleCards[0].orbit.isAnimating).toBe(true);
    expect(state.shuffleCards[1].orbit.isAnimating).toBe(false);
    run(60);
    expect(state.shuffleCards[1].orbit.isAnimating).toBe(true);
    expect(state.shuffleCards[2].orbit.isAnimating).toBe(false);

    // Card 0 has turned twice by a little after 4 s and stands still, upright.
    run(4100 - 110);
    const first = state.shuffleCards[0];
    expect(state.orbitCounts[0]).toBe(1);
    expect(first.orbit.isAnimating).toBe(false);
    expect(first.spin.value).toBe(0);
    expect(first.spin.isAnimating).toBe(false);
    expect(state.shuffleCards[23].spin.isAnimating).toBe(true);

    // Card 23 starts at 2300 ms and needs about 4000, so it rests near 6300. At 6250 the seven fan
    // records are still held; by 6400 `addCards` has replaced them with five.
    run(6250 - 4100);
    expect(state.shuffleCards).toHaveLength(24);
    expect(presenter.tarotCardList).toHaveLength(7);
    run(150);
    expect(state.shuffleCards).toEqual([]);
    expect(state.orbitCounts).toEqual(Array(24).fill(1));
    expect(presenter.tarotCardList).toHaveLength(5);
    expect(state.cardViews).toHaveLength(5);
  });

  it('disposed mid-shuffle, no staggered start and no deal happens', () => {
    const { state, presenter } = table();
    presenter.centralCardY = 240;
    state.setButtonText('洗爻');
    state.operateCards();
    run(300);
    // Card 10 is due at 1000 ms, so at 300 its start is still waiting when the state is disposed.
    const late = state.shuffleCards[10];
    state.dispose();
    run(8000);
    expect(late.orbit.isAnimating).toBe(false);
    expect(late.orbit.value).toBe(0);
    expect(presenter.tarotCardList).toHaveLength(7);
    expect(clock.pendingTimers).toBe(0);
  });

  it('on a short screen draws everything on the stage at its scale: the fan, the place, the shuffle, the deal', async () => {
    const { state, presenter } = table(0.5);
    // The fan shrinks about the top of its middle card, so it still closes onto one card there.
    expect(presenter.tarotCardList.map((c) => c.cardWidth)).toEqual(Array(7).fill(40));
    presenter.collectCards(0);
    run(600);
    expect(presenter.tarotCardList).toHaveLength(1);
    expect(presenter.tarotCardList[0].positionX).toBeCloseTo(187.5 - 20, 9);
    expect(presenter.tarotCardList[0].positionY).toBeCloseTo(237, 9);
    // The card place is half as far into the stage; the card rises to it.
    expect(state.getCentralCardPosition()).toEqual([27.5 + 60, 144 + 48]);
    run(600);
    expect(presenter.tarotCardList[0].positionY).toBeCloseTo(192, 9);

    run(3000);
    state.setButtonText('洗爻');
    state.operateCards();
    expect(state.shuffleCards.every((c) => c.left === 167.5 && c.top === 192)).toBe(true);
    // The deal's one-second pause ends on a promise.
    run(6300 + 1100);
    // Lets `moveCardOneByOne` go on past its awaited pause and start its timer; otherwise the
    // frames below would pass with no card moving.
    await Promise.resolve();
    // A flight takes 21 ticks of 20 ms: 20 moves and one that hands over to the next card. Four
    // targets need 1680 ms, and the fifth card is then removed, so four remain. Their left edge is
    // 187.5 − 147.5 × 0.5 = 113.75, their right one 187.5 + 67.5 × 0.5 = 221.25.
    run(5 * 21 * 20);
    // The corners 40 in on a full stage are half as far from the middle.
    expect(presenter.tarotCardList.map((c) => [c.positionX, c.positionY, c.cardWidth])).toEqual(
      [
        [113.75, 144],
        [221.25, 144],
        [221.25, 240],
        [113.75, 240],
      ].map(([x, y]) => [expect.closeTo(x, 6), expect.closeTo(y, 6), 40]),
    );
  });
});
