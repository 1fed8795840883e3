/*
 * Drives a `MergeableMaterialModel` without React: a test builds it from one list, hands `update`
 * a second, and steps a fake clock through the 200 ms gap animations. What would be drawn is
 * compared as short text made from `build()`, next to the keys of the items the model still holds.
 * The order of these reads matters, because `build()` also drops gaps that rest at zero, so keys
 * read before it can differ from keys read after.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../toolkit/animation/curves';
import {
  CustomMaterialGap,
  CustomMaterialSlice,
  type CustomMergeableMaterialItem,
} from './mergeableItems';
import { MergeableMaterialModel, type MergeablePiece } from './MergeableMaterialModel';
import { steppedClockPerTest } from '../../../testing/steppedClock';

const slice = (key: string) => new CustomMaterialSlice(key, key);
const gap = (key: string, size = 16) => new CustomMaterialGap(key, size);

/** The drawn list as text: cards as [keys top/bottom radius], spaces as their size. */
function shape(pieces: MergeablePiece[]): string {
  return pieces
    .map((p) =>
      p.kind === 'card'
        ? `[${p.slices.map((s) => s.key).join(' ')} ${round(p.topRadius)}/${round(p.bottomRadius)}]`
        : `${round(p.size)}`,
    )
    .join(' ');
}
/**
 * Two decimals hide floating-point noise in eased sizes and radii; expected values go through the
 * same rounding.
 */
const round = (n: number) => Math.round(n * 100) / 100;
const keys = (model: MergeableMaterialModel) =>
  model.currentItems.map((item) => item.key).join(' ');

const clock = steppedClockPerTest();

/**
 * The listener joins after the constructor has opened the first list's gaps, so `rebuilds` counts
 * only what later updates and frames cause.
 */
function model(items: CustomMergeableMaterialItem[]) {
  const m = new MergeableMaterialModel(items);
  let rebuilds = 0;
  m.subscribe(() => rebuilds++);
  return { m, rebuilds: () => rebuilds };
}

describe('MergeableMaterialModel', () => {
  it('draws consecutive slices as one card rounded all round', () => {
    expect(shape(model([slice('a'), slice('b'), slice('c')]).m.build())).toBe('[a b c 2/2]');
  });

  it('shows a gap of the first list fully open at once', () => {
    // No frame is needed: the constructor puts the gap's controller at 1, so its size is 0 + (16 -
    // 0) * 1 = 16.
    expect(shape(model([slice('a'), gap('g'), slice('b')]).m.build())).toBe('[a 2/2] 16 [b 2/2]');
  });

  it('opens a new gap from 0 to its size along the eased curve in 200 ms', () => {
    const { m, rebuilds } = model([slice('a'), slice('b')]);
    m.update([slice('a'), gap('g'), slice('b')]);
    // The gap has size 0 but is already running forward, so `build()` keeps it and the card is
    // split from the start.
    expect(shape(m.build())).toBe('[a 2/0] 0 [b 0/2]');
    clock.frames(1); // the first frame starts the run
    clock.frames(5, 20); // 100 ms in
    const half = Curves.fastOutSlowIn.transform(0.5);
    expect(shape(m.build())).toBe(
      `[a 2/${round(2 * half)}] ${round(16 * half)} [b ${round(2 * half)}/2]`,
    );
    // 100 ms plus 6 * 20 ms passes the 200 ms end.
    clock.frames(6, 20);
    expect(shape(m.build())).toBe('[a 2/2] 16 [b 2/2]');
    expect(rebuilds()).toBeGreaterThan(5);
  });

  it('closes a removed gap to 0 in 200 ms and then merges the cards again', () => {
    const { m } = model([slice('a'), gap('g'), slice('b')]);
    m.update([slice('a'), slice('b')]);
    // The owner's list no longer has `g`, yet the model holds it until its animation has run down.
    expect(keys(m)).toBe('a g b');
    clock.frames(1);
    clock.frames(5, 20);
    expect(m.gapSize(1)).toBeCloseTo(16 * Curves.fastOutSlowIn.transform(0.5), 5);
    clock.frames(6, 20);
    // `build()` has to come before the key check, since it is what takes the dismissed gap out and
    // lets `a` and `b` share a card.
    expect(shape(m.build())).toBe('[a b 2/2]');
    expect(keys(m)).toBe('a b');
  });

  it('opens a closing gap again from where it stands when it is given back', () => {
    const { m } = model([slice('a'), gap('g'), slice('b')]);
    m.update([slice('a'), slice('b')]);
    clock.frames(1);
    clock.frames(5, 20);
    const sizeThen = m.gapSize(1);
    // `g` counts as new against the previous list but is still in the current items, running in
    // reverse; the equal key makes `update` turn the same controller round.
    m.update([slice('a'), gap('g'), slice('b')]);
    expect(keys(m)).toBe('a g b');
    // The first frame only starts the run, so the size must not have jumped.
    clock.frames(1);
    expect(m.gapSize(1)).toBeCloseTo(sizeThen, 5);
    clock.frames(10, 20);
    expect(shape(m.build())).toBe('[a 2/2] 16 [b 2/2]');
  });

  it('removes a slice next to a shared gap at once and adds no gap', () => {
    const { m } = model([slice('a'), gap('g'), slice('b'), slice('c')]);
    m.update([slice('a'), gap('g'), slice('c')]);
    // The removed run is the slice `b` alone, whose gap sum is 0, so no closing gap is made; `g`
    // keeps its record and stays at 16.
    expect(keys(m)).toBe('a g c');
    expect(shape(m.build())).toBe('[a 2/2] 16 [c 2/2]');
  });

  it('folds a removed run of slice and gap into one new closing gap', () => {
    const { m } = model([slice('a'), gap('g'), slice('b'), gap('h', 8), slice('c')]);
    m.update([slice('a'), gap('g'), slice('c')]);
    const [, , fresh] = m.currentItems;
    expect(fresh).toBeInstanceOf(CustomMaterialGap);
    // The number comes from a counter shared by all models in the module, so only its form can be
    // checked.
    expect(keys(m)).toMatch(/^a g __closing_\d+ c$/);
    expect(round(m.gapSize(2))).toBe(8);
    clock.frames(1);
    clock.frames(11, 20);
    expect(shape(m.build())).toBe('[a 2/2] 16 [c 2/2]');
  });

  it("grows a new gap that replaces a run from the run's gap sizes", () => {
    const { m } = model([slice('a'), gap('g', 10), slice('b'), slice('c')]);
    m.update([slice('a'), gap('n', 30), slice('c')]);
    expect(keys(m)).toBe('a n c');
    // `g` and `b` leave as one run with a gap sum of 10, which becomes the start of `n`: 10 + (30
    // - 10) * 0 = 10 before any frame.
    expect(round(m.gapSize(1))).toBe(10);
    clock.frames(1);
    clock.frames(11, 20);
    expect(round(m.gapSize(1))).toBe(30);
  });

  it("shares an old gap's size among the new gaps that replace it", () => {
    const { m } = model([slice('a'), gap('g', 12), slice('c')]);
    m.update([slice('a'), gap('x', 10), slice('b'), gap('y', 30), slice('c')]);
    expect(keys(m)).toBe('a x b y c');
    // The old 12 is split in proportion to the new sizes, 12 * 10 / 40 = 3 and 12 * 30 / 40 = 9,
    // so the total space does not jump.
    expect([round(m.gapSize(1)), round(m.gapSize(3))]).toEqual([3, 9]);
  });

  it('rounds a single slice between two gaps at both ends but not several slices below a gap', () => {
    const { m } = model([slice('a'), gap('g'), slice('b'), gap('h'), slice('c'), slice('d')]);
    // The top radius depends on the item just before the card's last slice: for `b` that is the
    // gap `g`, for `d` it is the slice `c`, which gives 0.
    expect(shape(m.build())).toBe('[a 2/2] 16 [b 2/2] 16 [c d 0/2]');
  });

  // Corner radii follow the gap's progress and not its size, so they still move when the size runs
  // from 0 to 0.
  it('keeps every space at 0 with gaps of size 0 while the corners animate', () => {
    const { m } = model([slice('a'), slice('b')]);
    m.update([slice('a'), gap('g', 0), slice('b')]);
    clock.frames(1);
    clock.frames(5, 20);
    const pieces = m.build();
    expect(shape(pieces)).toBe(
      `[a 2/${round(2 * Curves.fastOutSlowIn.transform(0.5))}] 0 [b ${round(2 * Curves.fastOutSlowIn.transform(0.5))}/2]`,
    );
  });

  it('takes two items changed at once without animating and drops the new gaps', () => {
    const { m } = model([slice('a'), slice('b'), slice('c')]);
    m.update([slice('a'), gap('g'), slice('x'), slice('c')]);
    // b left and g, x came in one run: swapped without animation, so g stands closed.
    expect(shape(m.build())).toBe('[a x c 2/2]');
  });

  // One frame sets the animation going, so there is a run in progress to release; no timer may be
  // left afterwards.
  it('releases the gap animations when disposed', () => {
    const { m } = model([slice('a'), slice('b')]);
    m.update([slice('a'), gap('g'), slice('b')]);
    clock.frames(1);
    m.dispose();
    clock.frames(20, 20);
    expect(clock.pendingTimers).toBe(0);
  });
});
