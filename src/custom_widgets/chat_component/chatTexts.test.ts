/*
 * Checks the pure text helpers behind the message rows: cutting a text into plain and emoji
 * pieces, splitting the time stamp, recognising framed pictures and parsing dice values.
 */
import { describe, expect, it } from 'vitest';
import { dateLineOf, diceChartOf, hourMinuteOf, isFramedPicture } from './rowTexts';
import { textPiecesOf } from './textPieces';

describe('bubble text pieces', () => {
  it.each([
    [
      '你好😀',
      [
        ['你好', false],
        ['😀', true],
      ],
    ],
    [
      '爱你❤',
      [
        ['爱你', false],
        ['❤', true],
      ],
    ],
    // From U+1F900 on an emoji stays in the plain text.
    ['好的🤗呀', [['好的🤗呀', false]]],
    [
      '早☀好⛅⛄了',
      [
        ['早', false],
        ['☀', true],
        ['好', false],
        ['⛅', true],
        ['⛄', true],
        ['了', false],
      ],
    ],
  ])('%s', (text, pieces) => {
    // Pieces are compared as pairs of text and emoji flag, in order. Neighbouring emoji are
    // expected as separate pieces, whereas neighbouring plain characters share one.
    expect(textPiecesOf(text).map((p) => [p.text, p.emoji])).toEqual(pieces);
  });

  it('keeps the pieces of the last draw for an empty text', () => {
    const before = textPiecesOf('一句话');
    // Checks identity, not just equal content: the very array passed in must come back.
    expect(textPiecesOf('', before)).toBe(before);
    expect(textPiecesOf(null)).toEqual([]);
  });
});

describe('row texts', () => {
  it('cuts the stamp into the date line and the clock time', () => {
    // The date part is exactly 15 characters, so the clock time keeps its leading blank.
    const stamp = '2020年05月12日 星期二 09:30';
    expect(dateLineOf(stamp)).toBe('2020年05月12日 星期二');
    expect(hourMinuteOf(stamp)).toBe(' 09:30');
  });

  it.each([
    ['https://x/tarot/A05.png', true],
    ['https://x/ziweicard/ziwei_card_12.png', true],
    ['https://x/yuanchuang/64guaxiang/qian.png', true],
    ['https://x/tarot/C05.png', false],
    ['https://x/photo.png', false],
  ])('frames %s: %s', (address, framed) => {
    expect(isFramedPicture(true, address)).toBe(framed);
    // The same address must never count as framed when the message is not a picture.
    expect(isFramedPicture(false, address)).toBe(false);
  });

  it.each([
    ['3,5,7', { xxIndex: 3, xzIndex: 5, gwIndex: 7, shouhu: [] }],
    ['3,5,7,a,s', { xxIndex: 3, xzIndex: 5, gwIndex: 7, shouhu: ['a', 's'] }],
    ['3,5', null],
    ['3,x,7', null],
    ['', null],
  ])('reads the dice text %j', (text, chart) => {
    expect(diceChartOf(text)).toEqual(chart);
  });
});
