import { describe, expect, it } from 'vitest';
import { steppedClockPerTest } from '../../../../testing/steppedClock';
import { Curves } from '../../../toolkit/animation/curves';
import { ChatScrollController } from './ChatScrollController';

const clock = steppedClockPerTest();

/** A list 2000 high in a view 600 high, resting at `top`. */
function listAt(top: number) {
  const controller = new ChatScrollController();
  const list = { scrollHeight: 2000, clientHeight: 600, scrollTop: top };
  controller.ref.current = list as unknown as HTMLDivElement;
  return { controller, list };
}

describe('gliding to the newest row', () => {
  it('takes 500 ms on the fast-out-slow-in curve from where the list stood to its end', () => {
    const { controller, list } = listAt(400);
    controller.animateToEnd();
    clock.frames(1, 10);
    expect(list.scrollTop).toBe(400);
    let elapsed = 0;
    for (const ms of [100, 250, 400]) {
      clock.frames((ms - elapsed) / 10, 10);
      elapsed = ms;
      expect(list.scrollTop).toBeCloseTo(400 + 1000 * Curves.fastOutSlowIn.transform(ms / 500), 6);
    }
    clock.frames(10, 10);
    expect(list.scrollTop).toBe(1400);
  });

  it('gives way to a finger that moves the list, and to a jump', () => {
    const { controller, list } = listAt(0);
    controller.animateToEnd();
    clock.frames(11, 10);
    list.scrollTop -= 50;
    const heldAt = list.scrollTop;
    clock.frames(50, 10);
    expect(list.scrollTop).toBe(heldAt);

    controller.animateToEnd();
    clock.frames(5, 10);
    controller.jumpTo(300);
    clock.frames(50, 10);
    expect(list.scrollTop).toBe(300);
  });
});
