/*
 * Pins the pure rules behind the diary widgets: cutting text into emoji runs, placing and
 * hit-testing the attitude popup, and sizing and limiting the input. Cases call the functions
 * directly with plain values, without rendering and without shared state, so their order doesn't
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { attitudeAt, flightPoints, popupBox, popupPlacement } from './attitudePopup';
import {
  cutToDiaryLimit,
  inputHeightFor,
  reachesDiaryLimit,
  codePointCount,
} from './diaryInputRules';
import { emojiRuns } from './emojiRuns';

describe('emojiRuns', () => {
  const plain = (text: string) => ({ text, emoji: false });
  const big = (text: string) => ({ text, emoji: true });
  // A variation selector lies outside both emoji ranges, so it opens the plain run after its sun
  // instead of staying with it.
  it.each([
    [
      'two characters, a sun with its selector, one more',
      '今天\u2600\uFE0F好',
      [plain('今天'), big('\u2600'), plain('\uFE0F好')],
    ],
    [
      'an emoji of the first range between words',
      '好\u{1F600}呀',
      [plain('好'), big('\u{1F600}'), plain('呀')],
    ],
    ['an emoji outside both ranges stays plain', '想\u{1F914}想', [plain('想\u{1F914}想')]],
    [
      'two emoji in a row, no empty run between',
      '\u{1F600}\u{1F601}',
      [big('\u{1F600}'), big('\u{1F601}')],
    ],
    [
      'both range ends',
      '\u{1F000}\u{1F6FF}\u2600\u27FF\u{1F700}',
      [big('\u{1F000}'), big('\u{1F6FF}'), big('\u2600'), big('\u27FF'), plain('\u{1F700}')],
    ],
    ['no emoji', '平平淡淡', [plain('平平淡淡')]],
    ['markup stays text', '<b>粗</b>', [plain('<b>粗</b>')]],
    ['empty', '', []],
    ['absent', null, []],
  ])('%s', (_what, text, runs) => {
    expect(emojiRuns(text)).toEqual(runs);
  });
});

describe('attitude popup', () => {
  // Zone bounds are exclusive, so 0, 44, 104 and 208 choose nothing. At x = 56 the pointer is over
  // the second icon, which starts at 54, but its zone only starts at 60.
  it.each([
    [0, 20, null],
    [44, 20, null],
    [20, 0, null],
    [20, 44, null],
    [1, 1, 0],
    [43, 43, 0],
    [50, 20, null],
    [56, 20, null],
    [61, 20, 1],
    [104, 20, null],
    [111, 20, 2],
    [160, 20, null],
    [165, 20, 3],
    [208, 20, null],
  ])('a release at (%d, %d) chooses %s', (x, y, attitude) => {
    expect(attitudeAt(x, y)).toBe(attitude);
  });

  // The switch happens at exactly 120, which still opens upwards; an unmeasured line (NaN) does
  // too.
  it.each([
    [100, true, 'bottomRight', 0],
    [100, false, 'bottomLeft', 0],
    [119.9, false, 'bottomLeft', 0],
    [120, true, 'topRight', 60],
    [400, false, 'topLeft', 60],
    [Number.NaN, false, 'topLeft', 60],
  ])('a line at %d (own: %s) opens %s with margin %d', (y, own, alignment, margin) => {
    expect(popupPlacement(y, own)).toEqual({ alignment, bottomMargin: margin });
  });

  it('stands 60 clear above the line, or right under it, lined up with the chosen end', () => {
    const line = { left: 70, top: 300, right: 200, bottom: 320 };
    const size = { width: 226, height: 60 };
    // Upwards, the top is 300 − 60 (height) − 60 (margin) = 180, and the right edge is 70 + 226 =
    // 296.
    expect(popupBox(line, popupPlacement(300, false), size)).toEqual({
      left: 70,
      top: 180,
      right: 296,
      bottom: 240,
    });
    // Right-aligned, the left edge is 200 − 226 = −26: the box is not clamped to the screen.
    expect(popupBox(line, popupPlacement(100, true), size)).toEqual({
      left: -26,
      top: 320,
      right: 200,
      bottom: 380,
    });
  });

  it('flies from the chosen icon to 6–24 inside the like-icon end, in body coordinates', () => {
    const line = { left: 70, top: 300, right: 200, bottom: 320 };
    const body = { left: 0, top: 44 };
    // Icon 2 starts at 80 + 2 * 54 = 188 and ends at 70 + 6 * 3 = 88; both heights lose the body's
    // top of 44.
    expect(flightPoints(2, { left: 80, top: 200 }, line, false, body)).toEqual({
      startX: 188,
      startY: 156,
      endX: 88,
      endY: 256,
    });
    // On one's own diary the offset counts back from the right end: 200 − 6 * 4 = 176 for the
    // first icon, 200 − 6 * 1 = 194 for the last.
    expect(flightPoints(0, { left: 80, top: 200 }, line, true, body).endX).toBe(176);
    expect(flightPoints(3, { left: 80, top: 200 }, line, true, body).endX).toBe(194);
  });
});

describe('diary input rules', () => {
  const han = (n: number) => '字'.repeat(n);
  // Each of these is one code point but two UTF-16 units, so counting by length would give twice
  // n.
  const smile = (n: number) => '\u{1F600}'.repeat(n);
  it.each([
    ['empty keeps the height', '', 80, 80],
    ['12 characters', han(12), 40, 40],
    ['13 characters', han(13), 40, 60],
    ['25 characters', han(25), 40, 60],
    ['52 characters', han(52), 40, 120],
    ['a pasted text of 140', han(140), 40, 120],
    ['13 two-unit emoji count as 13', smile(13), 40, 60],
    ['12 two-unit emoji count as 12', smile(12), 40, 40],
  ])('%s on a 375 screen', (_what, text, before, after) => {
    // The width of 215 holds floor(215 / 16) = 13 characters a line, so the 13th already adds a
    // step of 20, and 52 make four lines: 40 + 80 = 120, the cap.
    expect(inputHeightFor(text, 375 - 160, before)).toBe(after);
  });

  it('keeps one character a line on a very narrow screen', () => {
    expect(inputHeightFor(han(3), 10, 40)).toBe(100);
  });

  it.each([
    [han(141), 140],
    [smile(150), 140],
    [han(139) + smile(3), 140],
  ])('cuts to 140 code points', (text, count) => {
    const cut = cutToDiaryLimit(text);
    expect(codePointCount(cut)).toBe(count);
    // The cut must be an unchanged prefix, so a count of 140 alone isn't enough.
    expect(text.startsWith(cut)).toBe(true);
  });

  // A paste that jumps straight to the limit counts as reaching it; a text already at the limit
  // doesn't trigger the toast again.
  it.each([
    [han(139), han(140), true],
    ['', cutToDiaryLimit(han(300)), true],
    [han(140), han(140), false],
    [han(138), han(139), false],
    [smile(139), smile(140), true],
  ])('from %j to %j the limit toast shows: %s', (before, after, shown) => {
    expect(reachesDiaryLimit(before, after)).toBe(shown);
  });
});
