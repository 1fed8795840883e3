import { describe, expect, it } from 'vitest';
import { plumBlossomInputError } from './inputBarCommands';

describe('the plum blossom’s typed answer', () => {
  it.each([
    ['2', '123456789', null],
    ['2', '1234567890', '请输入不超过9位的数字'],
    ['2', '12a', '请输入数字'],
    ['4', '春夏秋冬雪', null],
    ['4', '春夏秋冬雪雨', '请输入不超过5位的文字'],
    ['4', 'abc', '请输入汉字'],
    // Other genres take any text.
    ['1', 'abc', null],
    [undefined, '1234567890', null],
  ])('genre %s, "%s": %s', (genre, text, error) => {
    expect(plumBlossomInputError(genre, text)).toBe(error);
  });
});
