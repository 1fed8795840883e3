/*
 * Runs the phone and code text helpers on plain strings, without drawing a page. Typing is
 * simulated by feeding each result into the next call, as a field would; the check functions are
 * read through tables whose last column is the expected hint, with null for a pass.
 */
import { describe, expect, it } from 'vitest';
import {
  groupBoundNumber,
  groupTypedPhone,
  PHONE_HINTS,
  phoneNumberHint,
  verifyCodeHint,
} from './phoneText';

/** What the field shows after each character is typed, one at a time. */
function typeOneByOne(digits: string): string {
  let shown = '';
  let last = '';
  for (const d of digits) {
    // The next text builds on what was shown, spaces included, while `last` holds the text before
    // any added space: "13" to "138" shows "138 ", and "138 001" to "138 0013" adds the second.
    const next = groupTypedPhone(last, shown + d);
    shown = next.shown;
    last = next.last;
  }
  return shown;
}

describe('the phone field', () => {
  it('groups digits typed one by one as 3, 4 and 4', () => {
    expect(typeOneByOne('13800138000')).toBe('138 0013 8000');
    expect(typeOneByOne('138')).toBe('138 ');
    expect(typeOneByOne('1380013')).toBe('138 0013 ');
  });

  it('leaves pasted text and deletions as they are', () => {
    expect(groupTypedPhone('', '13800138000').shown).toBe('13800138000');
    // Deleting the space after a group does not bring it back.
    expect(groupTypedPhone('138 ', '138').shown).toBe('138');
    expect(groupTypedPhone('138', '13').shown).toBe('13');
  });
});

describe('the checks of the login page', () => {
  it.each([
    ['', '+86', PHONE_HINTS.empty],
    ['', '+852', PHONE_HINTS.empty],
    ['1380013800', '+86', PHONE_HINTS.wrongLength],
    ['138001380001', '+86', PHONE_HINTS.wrongLength],
    ['138.0138000', '+86', PHONE_HINTS.badFormat],
    ['138-0138000', '+86', PHONE_HINTS.badFormat],
    ['13800138000', '+86', null],
    ['1234', '+852', null],
  ])('number %j with %s gives %j', (phone, dial, hint) => {
    // The empty check comes before the dial code, so "" fails even with +852 while "1234" passes
    // there. "138.0138000" has 11 characters, so it gets past the length check and fails on the
    // dot.
    expect(phoneNumberHint(phone, dial)).toBe(hint);
  });

  it.each([
    ['', '验证码不能为空'],
    ['123', '验证码格式错误'],
    ['12a4', '验证码格式错误'],
    ['1234', null],
  ])('code %j gives %j', (code, hint) => {
    expect(verifyCodeHint(code)).toBe(hint);
  });
});

describe('the bound number', () => {
  it.each([
    ['13800138000', '138 0013 8000'],
    ['1380013', '138 0013'],
    ['13800', '138 00'],
    ['12', '12'],
    ['', null],
    [null, null],
  ])('%j shows as %j', (phone, shown) => {
    expect(groupBoundNumber(phone)).toBe(shown);
  });
});
