/*
 * Checks the scroll arithmetic behind the card pages: which tab an offset selects, when the sticky
 * bar shows, and how the story header's size and flags follow from platform and scroll. The layout
 * functions get plain numbers, so nothing is rendered. Only the controller case carries state from
 * step to step, so its calls depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { CardGridController } from './CardGridController';
import { storyFlagsAt, storyFrameMetrics, tabFocusAt } from './cardLayout';

describe('sticky tab bar', () => {
  const offsets = [100, 500, 900];
  // Exactly at the last offset, 900, the bar keeps its earlier state, hence two rows that differ
  // only in that input.
  it.each([
    // [scroll offset, bar shown before, expected tab, expected shown]
    [99, true, 0, false],
    [100, false, 0, true],
    [499.5, false, 0, true],
    [500, false, 1, true],
    [900, false, 2, false],
    [900, true, 2, true],
    [5000, true, 2, true],
  ])('at %d (bar shown: %s) selects tab %d, bar %s', (p, before, tab, visible) => {
    expect(tabFocusAt(p, offsets, before)).toEqual({ tab, visible });
  });

  it('changes nothing before the sections are measured', () => {
    expect(tabFocusAt(50, [], false)).toBeNull();
  });

  it('an empty section shares its offset with the next, whose tab then wins', () => {
    expect(tabFocusAt(500, [100, 500, 500, 900], false)).toEqual({ tab: 2, visible: true });
  });

  it('the controller jumps to a tapped tab and follows later measurements', () => {
    const grid = new CardGridController();
    expect(grid.tabTapped(1)).toBeNull();
    // Storing offsets also re-evaluates the scroll position: 600 lies between 500 and 900, giving
    // tab 1 without a scroll event.
    grid.setOffsets([100, 500, 900], 600);
    expect(grid.getSnapshot()).toMatchObject({ tab: 1, barVisible: true });
    expect(grid.tabTapped(2)).toBe(900);
    expect(grid.getSnapshot().tab).toBe(2);
    // A wider screen lays the sections out shorter: measured again, the same scroll offset lies elsewhere.
    grid.setOffsets([100, 300, 450], 900);
    // 900 is now past the last offset, 450, so tab 2 stays selected.
    expect(grid.getSnapshot()).toMatchObject({
      tab: 2,
      barVisible: true,
      offsets: [100, 300, 450],
    });
    grid.scrolled(20);
    expect(grid.getSnapshot()).toMatchObject({ tab: 0, barVisible: false });
  });
});

describe('story frame', () => {
  it.each([
    ['android', false, 669, 29],
    ['ios', true, 693, 49],
    ['ios', false, 625, 20],
  ] as const)(
    '%s (notch %s): header %d, back row at %d',
    (platform, notch, headerHeight, topInset) => {
      expect(storyFrameMetrics(platform, notch)).toEqual({ headerHeight, topInset });
    },
  );

  it('shows the title bar past the header less 40 and drops the backdrop past a third, keeping each flag at its threshold', () => {
    const rest = { titleBar: false, backdrop: true };
    expect(storyFlagsAt(629.5, 669, rest)).toEqual({ titleBar: true, backdrop: false });
    // 669 - 40 = 629 exactly: a title bar already shown stays.
    expect(storyFlagsAt(629, 669, { titleBar: true, backdrop: false })).toEqual({
      titleBar: true,
      backdrop: false,
    });
    // 669 / 3 = 223 exactly, so the backdrop stays.
    expect(storyFlagsAt(223, 669, rest)).toEqual(rest);
    expect(storyFlagsAt(223.5, 669, rest)).toEqual({ titleBar: false, backdrop: false });
    expect(storyFlagsAt(-40, 669, { titleBar: true, backdrop: false })).toEqual(rest);
  });
});
