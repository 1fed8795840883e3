/*
 * Checks the chart's pure layout function by its returned boxes, without rendering. The first
 * group pins coordinates and scaling; the second pins which glyph and colour each slot gets. Both
 * start from one plain input and override only the fields a case is about.
 */
import { describe, expect, it } from 'vitest';
import { caculateShouhu, layoutTouzi, PLAIN_COLOUR } from './touziLayout';

/**
 * Sign 1 in house 1 gives no rotation, so slot i holds sign i.
 */
const plain = { xxIndex: 1, xzIndex: 1, gwIndex: 1, shouhu: [], width: 300 };

describe('layoutTouzi geometry', () => {
  const chart = layoutTouzi(plain);
  // Slot 0 lies at −165° with the sign ring at 0.9 of radius 150: left = 150 − 130.4 − 8 = 11.6,
  // top = 150 + 34.94 − 8 = 176.94. The 8 is half a box.
  it.each([
    ['sign', 0, 11.6, 176.941],
    ['sign', 3, 176.941, 272.4],
    ['sign', 6, 272.4, 107.059],
    ['sign', 9, 107.059, 11.6],
    ['house', 0, 40.578, 169.176],
  ] as const)('%s box of slot %i at (%f, %f) on a 300 chart', (kind, slot, left, top) => {
    const box = (kind === 'sign' ? chart.signs : chart.houses)[slot];
    expect(box.left).toBeCloseTo(left, 3);
    expect(box.top).toBeCloseTo(top, 3);
  });

  it('puts the planet of house 1 on the inner ring of slot 0', () => {
    expect(chart.planet).toMatchObject({ text: '日', colour: 0xfff5413d });
    expect(chart.planet!.left).toBeCloseTo(69.556, 3);
    expect(chart.planet!.top).toBeCloseTo(161.411, 3);
  });

  it('scales boxes, type and places with the width', () => {
    const small = layoutTouzi({ ...plain, width: 220 });
    expect(small.scale).toBeCloseTo(0.7333, 4);
    expect(small.boxSize).toBeCloseTo(11.733, 3);
    expect(small.fontSize).toBeCloseTo(10.267, 3);
    expect(small.signs[0].left).toBeCloseTo(11.6 * (220 / 300), 3);
    expect(small.signs[0].top).toBeCloseTo(176.941 * (220 / 300), 3);
  });
});

describe('layoutTouzi content', () => {
  it('shows sign i in slot i, houses 1 to 12, all plain, when nothing is guarded', () => {
    const chart = layoutTouzi(plain);
    expect(chart.signs.map((s) => s.text).join('')).toBe('羊牛双蟹狮处秤蝎射摩瓶鱼');
    expect(chart.houses.map((h) => h.text)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
    expect([...chart.signs, ...chart.houses].every((b) => b.colour === PLAIN_COLOUR)).toBe(true);
  });

  // The rotation is 5 − 3 = 2, so slot 0 shows sign index 2 and slot 2 shows index 4, the sign
  // thrown.
  it('stands the sign thrown in the house thrown, with the planet there', () => {
    const chart = layoutTouzi({ ...plain, xxIndex: 3, xzIndex: 5, gwIndex: 3 });
    expect(chart.signs[0].text).toBe('双');
    expect(chart.signs[2].text).toBe('狮');
    // Another sign with the same house: the planet's place must depend on the house alone.
    const slot2 = layoutTouzi({ ...plain, xxIndex: 3, gwIndex: 3, xzIndex: 3 });
    expect(chart.planet).toMatchObject({
      text: '金',
      left: slot2.planet!.left,
      top: slot2.planet!.top,
    });
  });

  it('colours the guardian signs and their house numbers', () => {
    const chart = layoutTouzi({ ...plain, shouhu: ['a', 'g'] });
    // Gives [slot, colour] pairs for the boxes that aren't plain; the extra brackets survive the
    // one level `flatMap` removes.
    const coloured = (boxes: typeof chart.signs) =>
      boxes.flatMap((b, i) => (b.colour === PLAIN_COLOUR ? [] : [[i, b.colour]]));
    expect(coloured(chart.signs)).toEqual([
      [0, 0xfff5413d],
      [4, 0xfff5413d],
    ]);
    expect(coloured(chart.houses)).toEqual([
      [0, 0xfff5413d],
      [4, 0xfff5413d],
    ]);
    // House colours follow the slot: slot 2 is the third of the four.
    const third = layoutTouzi({ ...plain, shouhu: ['d'] });
    // Letter "d" is sign index 2, which stands in slot 2 without rotation, and 2 % 4 picks the
    // third house colour.
    expect(third.houses[2].colour).toBe(0xff77c742);
  });

  // An unknown letter becomes −1, which can't equal a sign index of 0 to 11, so it colours
  // nothing.
  it('ignores letters that name no sign and draws no planet for a throw outside 1 to 12', () => {
    expect(caculateShouhu(['q', 'c', 'a'])).toEqual([-1, 11, 0]);
    expect(caculateShouhu(undefined)).toEqual([]);
    const chart = layoutTouzi({ ...plain, xxIndex: 13, shouhu: ['q'] });
    expect(chart.planet).toBeNull();
    expect(chart.signs.every((b) => b.colour === PLAIN_COLOUR)).toBe(true);
    expect(layoutTouzi({ ...plain, gwIndex: 0 }).planet).toBeNull();
  });
});
