/*
 * Checks the spread arithmetic without rendering: first how rows and columns size the cards and
 * the panel, then where relative positions put the cards and which cards drop out. The two groups
 * are separate because sizes depend on neither the addresses nor the positions.
 */
import { describe, expect, it } from 'vitest';
import { RelativePos } from '../../models/tarot_model/TarotMatrixModel';
import { layoutSpread, splitUrls } from './tarotSpreadLayout';

const pos = (x: number, y: number) => RelativePos.fromJson({ x, y });

describe('layoutSpread sizes', () => {
  // For 224 wide and 3 columns, 224 - 24 leaves 200, and 200 / (3 + 1) gives 50. For 375 wide and
  // 2 rows, 351 / 4 gives 87.75, and two cards of 140.4 plus a gap of 8 and the fixed 40 give
  // 328.8.
  it.each([
    // containerWidth, rows, columns, card width, panel height
    [224, 1, 3, 50, 120],
    [375, 2, 3, 87.75, 328.8],
    [375, 5, 3, 87.75, 774],
  ])(
    'a %f panel of %i rows and %i columns: cards %f wide, %f high',
    (width, rows, cols, img, height) => {
      const layout = layoutSpread({
        rowNum: rows,
        colNum: cols,
        urlList: '',
        relativePos: [],
        containerWidth: width,
      });
      expect(layout.imgWidth).toBeCloseTo(img, 6);
      expect(layout.containerHeight).toBeCloseTo(height, 6);
    },
  );

  it('sizes a spread with no or negative rows and columns as one row of one column', () => {
    const layout = layoutSpread({
      rowNum: -2,
      colNum: null,
      urlList: 'a',
      relativePos: [pos(0, 0)],
      containerWidth: 224,
    });
    // One column still divides the free width by two: 200 / 2 = 100. The height is then 100 * 1.6
    // + 40 = 200.
    expect(layout.imgWidth).toBe(100);
    expect(layout.containerHeight).toBe(200);
  });
});

describe('layoutSpread places', () => {
  // With these fixed sizes the free area is 351 by 288.8, the factors behind the expected places.
  const spread = (urlList: string, relativePos: RelativePos[] | null) =>
    layoutSpread({ rowNum: 2, colNum: 3, urlList, relativePos, containerWidth: 375 });

  it('puts each card at its share of the free width and height, by position only', () => {
    const layout = spread('a,b,c', [pos(0, 0), pos(1, 0), pos(0.5, 1)]);
    expect(layout.cards.map(({ left, top }) => [left, top])).toEqual([
      [0, 0],
      [351, 0], // on the right edge of the content area: cut off entirely
      [175.5, 288.8],
    ]);
  });

  it('trims the addresses; a trailing "," is an empty card that still needs a position', () => {
    expect(splitUrls('a.png, b.png ,')).toEqual(['a.png', 'b.png', '']);
    const layout = spread('a.png, b.png ,', [pos(0, 0), pos(0.25, 0), pos(0.5, 0)]);
    expect(layout.cards.map((card) => card.url)).toEqual(['a.png', 'b.png', '']);
  });

  it('leaves out cards without a position', () => {
    expect(spread('a,b,c', [pos(0, 0)]).cards.map((c) => c.index)).toEqual([0]);
    expect(spread('a,b', null).cards).toEqual([]);
    // A position lacking y counts as none. The card that remains keeps index 1, its place in the
    // address list, and isn't renumbered.
    expect(
      spread('a,b', [RelativePos.fromJson({ x: 0.2 }), pos(0.4, 0)]).cards.map((c) => c.index),
    ).toEqual([1]);
  });
});
