import { describe, expect, it } from 'vitest';
import { nearestPage, pagesInView } from './PageView';

describe('page view positions', () => {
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
    expect([...pagesInView(500, 390, 3)]).toEqual([1, 2]);
    expect([...pagesInView(780, 390, 3)]).toEqual([2]);
  });
});
