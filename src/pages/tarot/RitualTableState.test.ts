/*
 * Drives the view state shared by the ritual tables through a minimal concrete table and a
 * presenter with no directions of its own. Time moves only when a test steps the clock, so fades,
 * ring turns and taps are checked at exact ticks. The table records its redraws, the labels it
 * operated on and the results it closed with, and the tests read those records back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { steppedClockPerTest } from '../../../testing/steppedClock';
import { AppInit } from '../../AppInit';
import { centerAlignment } from '../../custom_widgets/tarot_component/cardAlignment';
import type { TarotCardProps } from '../../custom_widgets/tarot_component/TarotCard';
import type { TarotCardModel } from '../../models/tarot_model/TarotCardModel';
import { AbstractTarotPresenter, type DirectionGroups } from './AbstractTarotPresenter';
import { RitualTableState } from './RitualTableState';

const clock = steppedClockPerTest();

class TestTableState extends RitualTableState {
  protected readonly completionLabel = '开牌';
  protected readonly closeQuestion = '要走吗？';
  operated: string[] = [];
  closedWith: boolean[] = [];
  redraws = 0;
  constructor() {
    super();
    this.host = { close: (result) => this.closedWith.push(result), context: null };
    // Counts every notification. It is attached before initState runs, so a redraw caused by the
    // first build would show up in the count.
    this.addListener(() => (this.redraws += 1));
  }
  operateCards(): void {
    this.operated.push(this.buttonText);
  }
  protected cardViewFor(card: TarotCardModel, index: number, centred: boolean): TarotCardProps {
    return {
      positionX: card.positionX,
      positionY: card.positionY,
      rotationZ: card.rotationZ,
      isVisible: card.showCard,
      cardWidth: card.cardWidth,
      ...(centred ? { align: centerAlignment, index } : {}),
    };
  }
}

class IdlePresenter extends AbstractTarotPresenter {
  get completeDirection(): DirectionGroups {
    return {};
  }
  protected riseTarget(): number {
    return 140;
  }
  protected showTarotTableButton(): void {}
}

function makeTable(): TestTableState {
  // The order matters: initState builds the fan from the presenter's card list, so the presenter
  // must be constructed on the state first.
  const state = new TestTableState();
  new IdlePresenter(state, 'assets/images/img_tarot_back.png');
  state.initState();
  return state;
}

describe('ritual table view state', () => {
  beforeEach(() => {
    AppInit.devcie_width = 375;
    AppInit.device_height = 812;
  });

  it('builds the opening fan without a redraw, and redraws on later card builds', () => {
    const state = makeTable();
    expect(state.cardViews).toHaveLength(7);
    // The last card lies at 375 / 2 - 40 = 147.5, which is why the screen size is fixed before
    // each test.
    expect(state.cardViews[6]).toMatchObject({ positionX: 147.5, positionY: 237, rotationZ: 0 });
    // The default alignment is top left, so the views are not centred and carry no index.
    expect(state.cardViews[6].index).toBeUndefined();
    expect(state.redraws).toBe(0);
    state.generateCardList({ align: centerAlignment });
    expect(state.redraws).toBe(1);
    expect(state.cardViews[3]).toMatchObject({ index: 3, align: centerAlignment });
  });

  it('fades the start button in over 20 ticks of 50 ms and takes a tap only at 1.0', () => {
    const state = makeTable();
    state.setButtonText('洗牌');
    state.showStartButton();
    const opacities: number[] = [];
    // Tick n sets n / 20, so these 19 ticks run from 0.05 to 0.95, and the tap that follows is
    // still refused.
    for (let i = 0; i < 19; i++) {
      clock.advance(50);
      opacities.push(state.buttonOpacity);
    }
    expect(opacities[0]).toBe(0.05);
    expect(opacities[18]).toBe(0.95);
    state.touchBottomButton();
    expect(state.showButton).toBe(true);
    expect(state.presenter.timerIsActive()).toBe(false);
    clock.advance(50);
    expect(state.buttonOpacity).toBe(1);
    expect(clock.pendingTimers).toBe(0);
    state.touchBottomButton();
    expect(state.showButton).toBe(false);
    expect(state.presenter.timerIsActive()).toBe(true);
    // The label is operated on only after the words have faded, which takes 21 ticks of 20 ms.
    clock.advance(21 * 20);
    expect(state.operated).toEqual(['洗牌']);
    expect(state.closedWith).toEqual([]);
  });

  it('closes completed on a tap of the completion label, once', () => {
    const state = makeTable();
    state.setButtonText('开牌');
    state.showStartButton();
    clock.advance(20 * 50);
    state.touchBottomButton();
    // The completion path leaves the button showing at full opacity, so it is the closed flag that
    // keeps this second tap from reporting another result.
    state.touchBottomButton();
    expect(state.closedWith).toEqual([true]);
    expect(state.presenter.timerIsActive()).toBe(false);
  });

  it('restarts the fade when shown again, and keeps the rings turning', () => {
    const state = makeTable();
    state.showStartButton();
    clock.advance(10 * 50);
    // The fade stood at 0.5 here. Showing the button again cancels the old timer and counts from
    // 1, so the next tick gives 0.05.
    state.showStartButton();
    clock.advance(50);
    expect(state.buttonOpacity).toBe(0.05);
    // The rings run on frames: past one 4 s turn the outer ring starts again.
    clock.frames(260, 16);
    expect(state.star3Controller.isAnimating).toBe(true);
    // 260 frames of 16 ms are 4160 ms, which is 160 ms into the second turn: 160 / 4000 = 0.04.
    expect(state.star3Controller.value).toBeLessThan(0.1);
    expect(state.star2Controller.isAnimating).toBe(true);
    // This ring runs backwards from 1.0 over 8 s, so after 4160 ms it stands near 0.48.
    expect(state.star2Controller.value).toBeGreaterThan(0.4);
  });

  it('sizes the words from their widths and ignores an empty character', () => {
    const state = makeTable();
    state.setDirectionWordsWidthAndHeight([60, 45, 0, 0]);
    // Each width other than zero adds 20, and two of the four are set.
    expect(state.directionWordsHeight).toBe(40);
    state.addOneWord(0, '静');
    state.addOneWord(0, '');
    state.addOneWord(0, null);
    expect(state.directionWords).toEqual(['静', '', '', '']);
    state.clearDirectionWords();
    expect(state.directionWords).toEqual(['', '', '', '']);
  });

  it('stops every timer of the page and of its presenter when disposed', () => {
    const state = makeTable();
    state.startAfterFirstFrame();
    state.showStartButton();
    state.dispose();
    // The first step was requested but its frame had not come. These frames would start it if
    // dispose had left the request alive.
    clock.frames(5);
    expect(state.presenter.timerIsActive()).toBe(false);
    expect(clock.pendingTimers).toBe(0);
    expect(state.star3Controller.isAnimating).toBe(false);
  });
});
