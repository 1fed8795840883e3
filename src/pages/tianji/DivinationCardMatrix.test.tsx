/*
 * Renders single cards into a DOM and checks their size, star order, time-layer marks and
 * fallbacks, then calls the tag and picture helpers directly. Card data starts from the first
 * fixture record with fields overridden per case and passes through the model's fromJson, so
 * parsing is exercised together with drawing. Rows are found by their position among the panel's
 * children, which ties these tests to the order of the component's markup.
 */
import { render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chartFixtures, tianjiCardsJson } from '../../../testing/chartFixtures';
import { AppInit } from '../../AppInit';
import { overrideConfig } from '../../config';
import { TianjiPredictCardModel } from '../../models/ziwei_master_model/TianjiPredictCardModel';
import { cardBackground, DivinationCardMatrix, palaceTags } from './DivinationCardMatrix';

let savedWidth: number | undefined;
beforeEach(() => {
  // The width is shared static state: the value found here is saved before 375 replaces it and is
  // put back after each test, so nothing leaks into code that runs later.
  savedWidth = AppInit.devcie_width;
  AppInit.devcie_width = 375;
  overrideConfig({ debugLog: false });
});
afterEach(() => {
  AppInit.devcie_width = savedWidth;
});

function card(json: object, width = 200) {
  const model = TianjiPredictCardModel.fromJson({ ...tianjiCardsJson[0], ...json }, 0);
  const { container } = render(<DivinationCardMatrix cardModel={model} cardWidth={width} />);
  const outer = container.firstElementChild as HTMLElement;
  const panel = outer.firstElementChild as HTMLElement;
  // The gap in the pattern skips the third child, the flexible spacer between the middle row and
  // the luck row.
  const [top, middle, , luck, bottom] = Array.from(panel.children) as HTMLElement[];
  return { outer, top, middle, luck, bottom };
}

/** The first text of each column of a star row, left to right. */
const names = (row: HTMLElement) =>
  Array.from(row.querySelectorAll(':scope > [data-star]')).map(
    (column) => column.firstElementChild!.textContent,
  );

/**
 * Names carry the index and types cycle 0 to 3, so star 7 is 星7 with type 3 and its place in a row
 * can be read from its text.
 */
const stars = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `星${i}`, descriptor: '', type: i % 4 }));

describe('DivinationCardMatrix', () => {
  it('is 1.65 times as high as wide, rounded at a twentieth of its width, type at the card scale', () => {
    const { outer, bottom } = card({});
    // For width 200 the height is 1.65 × 200 = 330 and the radius 200 / 20 = 10; the month's 30
    // becomes 30 × 200 / 375 = 16, and the stage's 32 becomes about 17.07.
    expect(outer.style.width).toBe('200px');
    expect(outer.style.height).toBe('330px');
    expect(outer.style.borderRadius).toBe('10px');
    const month = bottom.firstElementChild as HTMLElement;
    expect(parseFloat(month.style.fontSize)).toBeCloseTo(16, 6);
    // Children 0 and 1 are the month and the palace name; child 2 is the stretching box that
    // centres the growth stage, so its text cell sits one level deeper.
    const stage = bottom.children[2].firstElementChild as HTMLElement;
    expect(parseFloat(stage.style.fontSize)).toBeCloseTo((32 * 200) / 375, 6);
  });

  it('puts stars 0 to 6 in the top row from the right and the rest under them in the middle row', () => {
    const { top, middle } = card({ stars: stars(10) });
    expect(names(top)).toEqual(['星6', '星5', '星4', '星3', '星2', '星1', '星0']);
    expect(names(middle)).toEqual(['星9', '星8', '星7']);
    const few = card({ stars: stars(3) });
    expect(names(few.top)).toEqual(['星2', '星1', '星0']);
    // The middle row still holds its three year-cycle cells here; they are not counted because
    // only star columns carry data-star.
    expect(names(few.middle)).toEqual([]);
  });

  it.each([
    ['ln', ['甲', '乙', '丙']],
    ['ly', ['乙', '丙', '丁']],
    ['lr', ['丙', '丁', '戊']],
  ])('shows the time layers of a "%s" reading top to bottom', (divinationType, marks) => {
    // Each layer has a different mark, so the rendered text shows which field it came from and a
    // shifted or swapped layer changes the sequence.
    const star = {
      name: '紫微',
      descriptor: '庙',
      type: 0,
      xianTianSiHua: '甲',
      daYunSiHua: '乙',
      liuNianSiHua: '丙',
      liuYueSiHua: '丁',
      liuRiSiHua: '戊',
    };
    const { top } = card({ divinationType, stars: [star] });
    const column = top.firstElementChild as HTMLElement;
    expect(Array.from(column.children).map((c) => c.textContent)).toEqual(['紫微', '庙', ...marks]);
  });

  it('keeps three unscaled blank lines per star for a reading of an unknown kind', () => {
    const { top } = card({ divinationType: 'lx', stars: stars(1) });
    // Dropping the first two children, name and descriptor, leaves the marks. At width 200 a
    // scaled line would not be 32px, so that height shows the blanks use scale 1.
    const marks = Array.from(top.firstElementChild!.children).slice(2) as HTMLElement[];
    expect(marks.map((m) => [m.dataset.form, m.style.height])).toEqual([
      ['blank', '32px'],
      ['blank', '32px'],
      ['blank', '32px'],
    ]);
  });

  it('draws a malformed card plainly instead of failing', () => {
    const model = chartFixtures.oddTianjiCard();
    const { container } = render(<DivinationCardMatrix cardModel={model} cardWidth={200} />);
    expect(within(container).getByText('天魁')).toBeInTheDocument();
    expect(within(container).getByText('壬')).toBeInTheDocument();
    expect(cardBackground(model.backgroundImgIndex)).toBe('assets/images/bg_gongwei_kong.png');
  });
});

describe('palace tags and pictures', () => {
  // The decade tag is filled in every case, so the last row of the table shows that a decade on
  // its own yields no tags.
  const tags = (day: string, month: string, year: string) =>
    palaceTags(
      TianjiPredictCardModel.fromJson(
        {
          ...tianjiCardsJson[0],
          liuRiGongWei: day,
          liuYueGongWei: month,
          liuNianGongWei: year,
          daYunGongWei: '运',
        },
        0,
      ),
    ).map(([key]) => key);

  it.each([
    ['日', '月', '年', ['liuRiGongWei', 'liuYueGongWei', 'liuNianGongWei']],
    ['', '月', '年', ['liuYueGongWei', 'liuNianGongWei', 'daYunGongWei']],
    ['', '', '年', ['liuNianGongWei', 'daYunGongWei']],
    ['', '', '', []],
  ])('day "%s", month "%s", year "%s" tags', (day, month, year, expected) => {
    expect(tags(day, month, year)).toEqual(expected);
  });

  it('shows the same picture for the second and third card', () => {
    expect([0, 1, 2, 3].map(cardBackground)).toEqual([
      'assets/images/bg_gongwei_kong.png',
      'assets/images/bg_gongwei_hui.png',
      'assets/images/bg_gongwei_hui.png',
      'assets/images/bg_gongwei_zhao.png',
    ]);
  });
});
