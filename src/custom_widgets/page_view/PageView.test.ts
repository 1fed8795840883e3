/*
 * Checks the pager's position arithmetic and its animation without rendering a view. The
 * arithmetic runs on plain numbers; the animation runs a `PageController` against a fake box, with
 * a manual scheduler supplying the frames.
 */
import { describe, expect, it } from 'vitest';
import { Curves, ManualScheduler, useScheduler } from '../../toolkit';
import { nearestPage, PageController, pagesInView } from './PageView';

describe('page view positions', () => {
  // With 390-wide pages the switch comes at 195: 194 is still page 0, 196 is page 1. 585 is
  // exactly 1.5 pages and rounds up to 2; 2000 and -30 are clamped to the ends.
  it.each([
    [0, 0],
    [194, 0],
    [196, 1],
    [585, 2],
    [2000, 2],
    [-30, 0],
  ])('scrolled %d of 390-wide pages reports page %d', (left, page) => {
    expect(nearestPage(left, 390, 3)).toBe(page);
  });

  it('builds only the pages any part of which is on screen', () => {
    expect([...pagesInView(0, 390, 3)]).toEqual([0]);
    // At 500, page 0 lies 500 away, a full width or more, so it is out; pages 1 and 2 lie 110 and
    // 280 away.
    expect([...pagesInView(500, 390, 3)]).toEqual([1, 2]);
    expect([...pagesInView(780, 390, 3)]).toEqual([2]);
  });
});

describe('page animation', () => {
  /** A stand-in for the pager's box: three 390-wide pages, every position written recorded. */
  function pagerBox() {
    const written: number[] = [];
    let left = 0;
    const box = {
      clientWidth: 390,
      children: { length: 3 },
      style: {} as Record<string, string>,
      get scrollLeft() {
        return left;
      },
      set scrollLeft(value: number) {
        left = value;
        written.push(value);
      },
    };
    return { box: box as unknown as HTMLDivElement, written };
  }

  it('a new target mid-run goes on from where the pager is, never back to the old start', async () => {
    const clock = new ManualScheduler();
    const restore = useScheduler(clock);
    try {
      const controller = new PageController(0);
      const { box, written } = pagerBox();
      controller.attach(box);
      void controller.animateToPage(2, { duration: 300, curve: Curves.linear });
      clock.frames(10);
      const reached = box.scrollLeft;
      expect(reached).toBeGreaterThan(200);
      // Drops the first run's positions, so the checks below see only the second run.
      written.length = 0;
      void controller.animateToPage(0, { duration: 300, curve: Curves.linear });
      // The first run's promise settles before the next frame, as in a browser.
      await new Promise((resolve) => setTimeout(resolve, 0));
      clock.frames(30);
      expect(written.at(-1)).toBe(0);
      // Every position of the second run lies between where it started and its target.
      for (let i = 1; i < written.length; i++)
        expect(written[i]).toBeLessThanOrEqual(written[i - 1]);
      // A jump back to the old start would record 0 first and fail here.
      expect(written[0]).toBeGreaterThan(reached - 40);
    } finally {
      // Puts the previous scheduler back even when an expectation throws.
      restore();
    }
  });
});
