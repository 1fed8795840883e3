/*
 * Checks two pure text helpers against tables of input and expected output: the views figure, and
 * the cutter that splits a spread's text into headings and meanings. The rows share no state and
 * need no order.
 */
import { describe, expect, it } from 'vitest';
import { cutSpread, readNumText } from './testIntroText';

describe('the views figure', () => {
  // 9999 and 10000 sit on either side of the switch to ten-thousands. 12345 gives floor(1.2345) =
  // 1, so the remainder is dropped, not rounded.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万+'],
    [12345, '1万+'],
    [123456, '12万+'],
    [250000, '25万+'],
  ])('%i reads %s', (n, text) => expect(readNumText(n)).toBe(text));
});

describe('the spread cutter', () => {
  // Each row holds its name, the text, the position count, the play type, then the expected
  // headings and meanings. A count of 1 takes the colon branch; other counts use the heading
  // pattern.
  it.each([
    [
      'three card headings with line breaks between them',
      '第1张牌代表：过去\n第2张牌代表：现在\n第3张牌代表：未来',
      3,
      'TLP',
      ['第1张牌代表：', '第2张牌代表：', '第3张牌代表：'],
      ['过去', '现在', '未来'],
    ],
    [
      'headings run straight on: no character of a meaning is lost',
      '第1张牌代表：过去的事。第2张牌代表：现在的你。',
      2,
      'TLP',
      ['第1张牌代表：', '第2张牌代表：'],
      ['过去的事。', '现在的你。'],
    ],
    [
      'dice headings for a dice test',
      '第1枚骰子：行星\n第2枚骰子：星座',
      2,
      'TZZX',
      ['第1枚骰子：', '第2枚骰子：'],
      ['行星', '星座'],
    ],
    [
      'text before the first heading belongs to no position',
      '先看看整体。第1张牌代表：你\n第2张牌代表：他',
      2,
      'TLP',
      ['第1张牌代表：', '第2张牌代表：'],
      ['你', '他'],
    ],
    ['a text without headings gives no rows', '只是一段说明文字', 3, 'TLP', [], []],
    [
      'a heading straight after another has an empty meaning',
      '第1张牌代表：第2张牌代表：未来',
      2,
      'TLP',
      ['第1张牌代表：', '第2张牌代表：'],
      ['', '未来'],
    ],
    [
      'one position: up to and including the first colon',
      '今日指引：抽一张牌：看看今天',
      1,
      'TLP',
      ['今日指引：'],
      ['抽一张牌：看看今天'],
    ],
    [
      'one position without a colon: all of it is the meaning',
      '抽一张牌',
      1,
      'TLP',
      [''],
      ['抽一张牌'],
    ],
  ])('%s', (_what, text, tarotNum, playType, titles, texts) => {
    expect(cutSpread(text, tarotNum, playType)).toEqual({ titles, texts });
  });
});
