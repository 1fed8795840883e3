/*
 * Tests the wheel's controller without any component, and the snapping simulation on its own.
 * Controller tests attach a row height of 56, start a motion, step the clock until it stops, and
 * compare the resting row with what the settle listener heard. The simulation tests sample
 * position against time directly, so they need no clock.
 */
import fc from 'fast-check';
import { snappingFlingSimulation } from '../../toolkit/animation/simulations';
import { FixedExtentScrollController } from './FixedExtentScrollController';
import { steppedClockPerTest } from '../../../testing/steppedClock';

const clock = steppedClockPerTest();

function wheel(initialItem = 0, count: number | null = 30) {
  const controller = new FixedExtentScrollController({ initialItem });
  controller.attach(56, count);
  const settled: number[] = [];
  controller.addSettleListener((item) => settled.push(item));
  return { controller, settled };
}

/**
 * The cap of 600 frames turns a motion that never ends into a failed expectation instead of a
 * hang.
 */
function runToRest(controller: FixedExtentScrollController) {
  for (let i = 0; i < 600 && controller.isMoving; i++) clock.frames(1);
  expect(controller.isMoving).toBe(false);
}

describe('FixedExtentScrollController', () => {
  // Every case starts at row 5, which is 280 px. Dragging 100 gives 380 / 56 = 6.8, so row 7;
  // dragging −30 gives 250 / 56 = 4.5 (4.46), so row 4. The strong flings stop at the ends, rows 0
  // and 29.
  it.each([
    ['a slow drag let go between rows', 100, 0, 7],
    ['a drag back past half a row', -30, 0, 4],
    ['a fling down', 20, 1500, 19],
    ['a fling up', -20, -1500, 0],
    ['a fling past the end', 0, 8000, 29],
  ])('%s rests exactly on a row and reports it once', (_, drag, velocity, expected) => {
    const { controller, settled } = wheel(5);
    controller.beginDrag();
    for (let i = 0; i < 4; i++) controller.dragBy(drag / 4);
    controller.endDrag(velocity);
    runToRest(controller);
    expect(controller.pixels % 56).toBe(0);
    expect(controller.selectedItem).toBe(expected);
    expect(settled).toEqual(expected === 5 ? [] : [controller.selectedItem]);
  });

  // From row 3 at 168 px, 10 px more is 178 / 56 = 3.2, which snaps back to row 3.
  it('a fling that ends on its starting row reports nothing; a jump reports nothing', () => {
    const { controller, settled } = wheel(3);
    controller.beginDrag();
    controller.dragBy(10);
    controller.endDrag(0);
    runToRest(controller);
    expect(controller.selectedItem).toBe(3);
    controller.jumpToItem(9);
    expect(controller.pixels).toBe(9 * 56);
    expect(settled).toEqual([]);
  });

  // The second grab comes five frames into the fling, so the interrupted motion must not report;
  // only the rest after letting go counts.
  it('a grab stops a fling where it is; an animated move reports its row', () => {
    const { controller, settled } = wheel(0);
    controller.beginDrag();
    controller.endDrag(2000);
    clock.frames(5);
    controller.beginDrag();
    controller.endDrag(0);
    runToRest(controller);
    expect(settled).toHaveLength(1);
    controller.animateToItem(12);
    runToRest(controller);
    expect(settled.at(-1)).toBe(12);
  });

  // Row 29 doesn't exist in a list of 29, so attaching moves it to 28. The fresh controller knows
  // its row before it has a row height; pixels follow on attaching.
  it('keeps the row and fits it to a shorter list', () => {
    const { controller } = wheel(29);
    controller.attach(56, 29);
    expect(controller.selectedItem).toBe(28);
    const fresh = new FixedExtentScrollController({ initialItem: 7 });
    expect(fresh.selectedItem).toBe(7);
    fresh.attach(56, 12);
    expect(fresh.pixels).toBe(7 * 56);
  });
});

describe('snappingFlingSimulation', () => {
  it('ends on the row nearest to where friction alone would stop', () => {
    for (const velocity of [300, 900, 2500, -700]) {
      const sim = snappingFlingSimulation(280, velocity, 56, 0, 5600);
      if (!sim) throw new Error('no motion');
      let t = 0;
      while (!sim.isDone(t)) t += 1 / 60;
      expect(sim.x(t) % 56).toBe(0);
      // Also rules out ending on the starting row, since the sign of 0 would not match the
      // velocity's.
      expect(Math.sign(sim.x(t) - 280)).toBe(Math.sign(velocity));
    }
    expect(snappingFlingSimulation(112, 0, 56, 0, 560)).toBeNull();
  });

  it('comes to rest on a row inside the bounds from any position and velocity', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1680, noNaN: true }),
        fc.double({ min: -8000, max: 8000, noNaN: true }),
        (position, velocity) => {
          const sim = snappingFlingSimulation(position, velocity, 56, 0, 1680);
          // No motion is accepted only within half a pixel of a row. Both sides are tested because
          // a position just below a row has a remainder near 56.
          if (!sim) return position % 56 < 0.5 || 56 - (position % 56) < 0.5;
          let t = 0;
          // The 20 s limit ends the loop for a simulation that never finishes, and the `isDone`
          // check below then fails the property.
          while (!sim.isDone(t) && t < 20) t += 1 / 60;
          const end = sim.x(t);
          return sim.isDone(t) && end % 56 === 0 && end >= 0 && end <= 1680;
        },
      ),
    );
  });
});

describe('FixedExtentScrollController and a changing count', () => {
  // With 12 rows the last is 11, yet the jump to 12 is kept until the next attach decides: 13 rows
  // hold it, 12 rows move it to 11.
  it('keeps a row jumped to before the list grew to hold it; moves off a shrunk end', () => {
    const { controller } = wheel(3, 12);
    controller.jumpToItem(12);
    controller.attach(56, 13);
    expect([controller.selectedItem, controller.pixels]).toEqual([12, 12 * 56]);
    controller.attach(56, 12);
    expect([controller.selectedItem, controller.pixels]).toEqual([11, 11 * 56]);
  });
});
