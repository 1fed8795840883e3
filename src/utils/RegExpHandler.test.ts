/*
 * Pins down which typed answers the two patterns accept, mostly through near misses.
 */
import { describe, expect, it } from 'vitest';
import { RegExpHandler } from './RegExpHandler';

describe('RegExpHandler', () => {
  // Without the m flag, `$` matches only at the very end, so a trailing newline fails. Full-width
  // digits lie outside [0-9].
  it.each([
    ['', true],
    ['0042', true],
    ['7', true],
    ['12a', false],
    ['-1', false],
    ['1.5', false],
    [' 12', false],
    ['12\n', false],
    ['１２', false],
  ])('judgeNumber(%j) is %s', (text, expected) => {
    expect(RegExpHandler.judgeNumber(text)).toBe(expected);
  });

  // Commas may only trail, and the full-width "，" is not one of them.
  it.each([
    ['你好', true],
    ['你好,,', true],
    ['一', true],
    ['龥', true],
    ['', false],
    [',你好', false],
    ['你 好', false],
    ['你好，', false],
    ['你好,好', false],
    ['你好a', false],
    ['〇', false],
    ['你好\n', false],
  ])('judgeChinese(%j) is %s', (text, expected) => {
    expect(RegExpHandler.judgeChinese(text)).toBe(expected);
  });
});
