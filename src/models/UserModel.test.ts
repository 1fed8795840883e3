/*
 * Checks that a fresh user starts empty and that the balance setter accepts zero and positive
 * numbers but ignores the rest.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './UserModel';

describe('UserModel', () => {
  it('starts with every field empty, the balance included', () => {
    const user = new UserModel();
    expect(user.heartAmo).toBeNull();
    expect(user.token).toBeNull();
    expect(user.isSolar).toBeNull();
  });

  it.each([
    [0, 0],
    [12, 12],
    [-1, 5],
    [null, 5],
    [undefined, 5],
    [Number.NaN, 5],
  ])('a balance of 5 set to %o becomes %o', (value, expected) => {
    const user = new UserModel();
    user.heartAmo = 5;
    // NaN is dropped since `NaN >= 0` is false, leaving 5.
    user.heartAmo = value;
    expect(user.heartAmo).toBe(expected);
  });
});
