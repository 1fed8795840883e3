/*
 * Renders the chart components from fixtures and checks the resulting DOM: layout width and
 * transform, cell texts, colours, and how short or malformed data is drawn. Every test runs with
 * the screen width in `AppInit` set to 375, which makes the expected scales and sizes computable
 * by hand. Cells are found by position, through `drawing` and `rowsOf`, so these tests depend on
 * the nesting in `ScaledChart` and on the rules that `RuledRows` puts between rows. An extra
 * wrapper or a moved block would break the lookups even if the picture stayed the same.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baZiJson, chartFixtures, liuNianJson } from '../../../testing/chartFixtures';
import { AppInit } from '../../AppInit';
import { BaZiPanModel } from '../../models/ziwei_master_model/BaZiPanModel';
import { LiuNianItemModel } from '../../models/ziwei_master_model/LiuNianItemModel';
import { BaZiPanSmallTable } from './BaZiPanSmallTable';
import { elementColour } from './chartStyle';
import { DaYunPanSmallTable } from './DaYunPanSmallTable';
import { LiuNianSmallTable } from './LiuNianSmallTable';
import { NineGridSquare } from './NineGridSquare';

/**
 * `AppInit.devcie_width` is shared by everything in the process, so its value is kept here and put
 * back after each test.
 */
let savedWidth: number | undefined;
beforeEach(() => {
  savedWidth = AppInit.devcie_width;
  // Has to be set before a chart renders, since `chartScale` reads it during rendering.
  AppInit.devcie_width = 375;
});
afterEach(() => {
  AppInit.devcie_width = savedWidth;
});

/** The laid-out drawing inside a scaled chart, and the rows of its table at `index`. */
function drawing(container: HTMLElement): HTMLElement {
  // The first step enters the component's outer box, the second the inner element that carries the
  // layout width and the transform.
  return container.firstElementChild!.firstElementChild as HTMLElement;
}
/**
 * Rows and rules alternate as row, rule, row, so the even positions are the rows.
 */
const rowsOf = (table: Element) => Array.from(table.children).filter((_, i) => i % 2 === 0);

describe('scaled charts', () => {
  it('lay out at the screen width and shrink as a whole to the width given', () => {
    const { container } = render(<LiuNianSmallTable width={200} items={chartFixtures.liuNian()} />);
    const outer = container.firstElementChild as HTMLElement;
    expect(outer.style.width).toBe('200px');
    expect(drawing(container).style.width).toBe('375px');
    // The expected text is computed by the same division as in `chartScale`, so both sides print
    // the same digits.
    expect(drawing(container).style.transform).toBe(`scale(${200 / 375})`);
  });

  it('need no transform at the screen width', () => {
    const { container } = render(<DaYunPanSmallTable width={375} model={chartFixtures.daYun()} />);
    // At scale 1 the transform is left undefined, which reads back as an empty string.
    expect(drawing(container).style.transform).toBe('');
  });
});

describe('BaZiPanSmallTable', () => {
  // Renders when called with the overrides and returns a lookup for the rendered page. The label
  // is a span of its own, so its parent's text is the label and the value together.
  const footerText = (json: object) => {
    render(
      <BaZiPanSmallTable width={200} model={BaZiPanModel.fromJson({ ...baZiJson, ...json })} />,
    );
    return (label: string) => screen.getByText(label).parentElement!.textContent;
  };

  it('names a chart without an owner "张三", and an empty owner not at all', () => {
    // Removes the key altogether, because an empty string would not trigger the default name.
    const { panelOwner: _, ...ownerless } = baZiJson;
    render(<BaZiPanSmallTable width={200} model={BaZiPanModel.fromJson(ownerless)} />);
    expect(screen.getByText('姓名：').parentElement!.textContent).toBe('姓名：张三');
  });

  it.each([
    ['姓名：', { panelOwner: '' }, '姓名：'],
    ['公历：', {}, '公历：1990年12月18日 04:30 属马'],
    ['空亡（时）：', { kongWangs: ['甲', '乙', '丙', '丁'] }, '空亡（时）：丁'],
    ['起大运：', {}, '起大运：出生后2年5个月起运'],
  ])('footer line %s', (label, json, text) => {
    expect(footerText(json)(label)).toBe(text);
  });

  it('tops list cells up to three lines and shows longer lists whole', () => {
    const { container } = render(<BaZiPanSmallTable width={375} model={chartFixtures.baZi()} />);
    const table = drawing(container).firstElementChild!;
    // `slice(3)` skips the date, main star and stem rows. The first row left is the hidden stems,
    // and the sixth, after four skipped ones, is the last row of the table.
    const [hidden, , , , , shenSha] = rowsOf(table).slice(3);
    // Adding 1 steps over the label cell, so pillar 0 is the year and pillar 3 the hour.
    const lines = (row: Element, pillar: number) =>
      Array.from(row.children[pillar + 1].firstElementChild!.children).map((l) => l.textContent);
    expect(lines(hidden, 1)).toEqual(['癸', ' ', ' ']);
    expect(lines(shenSha, 2)).toEqual(['禄神', '文昌', '驿马', '孤辰']);
    expect(lines(shenSha, 3)).toEqual([' ', ' ', ' ']);
  });

  it('puts the footer where a two-character label begins', () => {
    const { container } = render(<BaZiPanSmallTable width={375} model={chartFixtures.baZi()} />);
    const footer = drawing(container).children[1] as HTMLElement;
    // A fifth of 375 is 75; less 24 for two characters of 12 leaves 51, and half of that is 25.5.
    expect(footer.style.padding).toBe('0px 25.5px');
  });

  it('draws short lists and missing blocks as blank cells', () => {
    const { container } = render(
      <BaZiPanSmallTable width={200} model={chartFixtures.shortBaZi()} />,
    );
    const table = drawing(container).firstElementChild!;
    const rows = rowsOf(table);
    expect(rows).toHaveLength(9);
    // One label and four pillars, even in rows whose list is short or absent.
    expect(rows.every((row) => row.childElementCount === 5)).toBe(true);
    expect(rows[1].textContent).toBe('主星比肩');
    // Hidden stems: a list, something that is not a list, a list with a number in it, nothing.
    const hidden = rows[3];
    const firstLine = (pillar: number) =>
      hidden.children[pillar + 1].firstElementChild!.firstElementChild!.textContent;
    // The second and fourth pillars have no usable list and show the blank filler line. In the
    // third, `textList` drops the number and keeps the text.
    expect([0, 1, 2, 3].map(firstLine)).toEqual(['乙', ' ', '丁', ' ']);
  });

  it('colours stems and branches by element and leaves other characters alone', () => {
    expect(elementColour('甲')).toBe('rgb(66, 184, 85)');
    expect(elementColour('午')).toBe('rgb(253, 74, 74)');
    expect(elementColour('戌')).toBe('rgb(177, 130, 90)');
    // Undefined leaves the colour unset on the span, so it inherits the surrounding one.
    expect(elementColour('星')).toBeUndefined();
  });
});

describe('DaYunPanSmallTable', () => {
  it('has a label column and one column per period, two rows labelled "大运"', () => {
    const { container } = render(<DaYunPanSmallTable width={200} model={chartFixtures.daYun()} />);
    // Child 0 is the title bar; the minor-luck title and grid follow at 2 and 3.
    const decade = drawing(container).children[1];
    const rows = rowsOf(decade);
    // The label column plus eight periods.
    expect(rows.map((row) => row.childElementCount)).toEqual([9, 9, 9, 9, 9]);
    expect(rows.map((row) => row.firstElementChild!.textContent)).toEqual([
      '岁年',
      '大运',
      '天干地支',
      '大运',
      '星运',
    ]);
    // Cell 3 of the row is the third period, as cell 0 holds the label.
    expect(
      Array.from(rows[3].children[3].firstElementChild!.children).map((l) => l.textContent),
    ).toEqual(['乙', ' ', ' ']);
  });

  it('shows the first 80 minor-luck years, ten to a row, light rows between white', () => {
    const { container } = render(<DaYunPanSmallTable width={200} model={chartFixtures.daYun()} />);
    const grid = rowsOf(drawing(container).children[3]);
    expect(grid).toHaveLength(8);
    // Row 1 starts at position 10 of the list, the eleventh year.
    expect(grid[1].firstElementChild!.textContent).toBe('2001辛巳');
    expect((grid[1] as HTMLElement).style.background).toBe('rgb(255, 250, 238)');
    expect(grid[7].lastElementChild!.textContent).toBe('2070庚寅');
    // The last cell already holds 2070, so 2071 would be the 81st year and has no cell.
    expect(screen.queryByText('2071')).toBeNull();
  });

  it('draws lists of unequal length, missing hidden stems and missing years as blank cells', () => {
    const { container } = render(
      <DaYunPanSmallTable width={200} model={chartFixtures.shortDaYun()} />,
    );
    const rows = rowsOf(drawing(container).children[1]);
    // The label plus three periods, the length of the longest list; shorter lists are filled up
    // with blank cells.
    expect(rows.map((row) => row.childElementCount)).toEqual([4, 4, 4, 4, 4]);
    const grid = rowsOf(drawing(container).children[3]);
    // A blank year keeps its place, so the following one still appears in the second cell.
    expect(grid[0].children[0].textContent).toBe('');
    expect(grid[0].children[1].textContent).toBe('1991辛未');
  });
});

describe('LiuNianSmallTable', () => {
  // Skips the title bar at child 0 and returns the nine year rows.
  const cells = (items: LiuNianItemModel[]) => {
    const { container } = render(<LiuNianSmallTable width={200} items={items} />);
    return rowsOf(drawing(container).children[1]);
  };

  it('fills nine rows of ten with the first 90 years, rows 92/375 of the width high', () => {
    // Appends one more year behind the fixture's list, with a year number that can be searched
    // for, to show that the grid stops at its 90th cell.
    const many = [...liuNianJson, { ...liuNianJson[0], year: 2080 }].map((item) =>
      LiuNianItemModel.fromJson(item),
    );
    const rows = cells(many);
    expect(rows).toHaveLength(9);
    // A cell's text is its four lines joined: age, year, stem and branch, status.
    expect(rows[1].firstElementChild!.textContent).toBe('11岁2000庚辰胎');
    expect((rows[1] as HTMLElement).style.background).toBe('rgb(255, 250, 238)');
    expect(rows[8].lastElementChild!.textContent).toBe('90岁2079己亥衰');
    expect((rows[8] as HTMLElement).style.background).toBe('rgb(255, 255, 255)');
    // The layout width is 375 although the chart is given 200, so the row's own height is 92
    // before the transform.
    expect((rows[0] as HTMLElement).style.height).toBe(`${(375 * 92) / 375}px`);
    expect(screen.queryByText('2080')).toBeNull();
  });

  it('leaves the cells past a short list blank', () => {
    const rows = cells(chartFixtures.liuNian().slice(0, 12));
    // Position 11 is the last of the 12 items; the next cell has no item and renders nothing
    // inside its box.
    expect(rows[1].children[1].textContent).toBe('12岁2001辛巳养');
    expect(rows[1].children[2].textContent).toBe('');
    expect(rows[8].textContent).toBe('');
  });
});

describe('NineGridSquare', () => {
  it('lays nine palaces row by row in cells a third of the inner width', () => {
    const { container } = render(<NineGridSquare width={150} model={chartFixtures.nineGrid()} />);
    const square = container.firstElementChild as HTMLElement;
    expect(square.style.width).toBe('150px');
    expect(square.style.gridTemplateColumns).toBe(`repeat(3, ${142 / 3}px)`);
    const cells = Array.from(square.children) as HTMLElement[];
    // Positions 2, 4 and 6 are the top right, centre and bottom left cells.
    expect([cells[2].textContent, cells[4].textContent, cells[6].textContent]).toEqual([
      '二',
      '五',
      '八',
    ]);
    // The scale is 150 / 375 = 0.4, and 40 × 0.4 is 16; the comparison allows for floating-point
    // rounding.
    expect(parseFloat(cells[0].style.fontSize)).toBeCloseTo(16, 6);
  });

  it('leaves palaces past a short list empty', () => {
    const { container } = render(
      <NineGridSquare width={150} model={chartFixtures.shortNineGrid()} />,
    );
    const cells = Array.from(container.firstElementChild!.children).map((c) => c.textContent);
    // All nine cells exist whatever the list's length, so the fifth and later ones are present but
    // empty.
    expect(cells).toEqual(['一', '二', '三', '四', '', '', '', '', '']);
  });
});
