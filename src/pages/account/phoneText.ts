/** The dial code whose numbers the login page checks itself. */
export const MAINLAND_DIAL_CODE = '+86';

export const PHONE_HINTS = {
  empty: '手机号不能为空',
  wrongLength: '请输入正确的手机号',
  badFormat: '手机号格式错误',
  sameNumber: '请输入其他手机号',
} as const;

export const CODE_HINTS = {
  empty: '验证码不能为空',
  badFormat: '验证码格式错误',
  wrongCode: '当前验证码错误',
} as const;

/** What the phone field shows after a change, and the text to remember for the next one. */
export interface GroupedPhoneText {
  shown: string;
  last: string;
}

/**
 * Digits typed one at a time fall into groups of 3, 4 and 4: a space follows as the
 * text grows past 3 and past 7 characters. Pasted text and deletions are left as they are.
 */
export function groupTypedPhone(lastText: string, text: string): GroupedPhoneText {
  const grows = (from: number) => lastText.length === from && text.length === from + 1;
  return { shown: grows(2) || grows(7) ? text + ' ' : text, last: text };
}

export function withoutSpaces(text: string): string {
  return text.replace(/ /g, '');
}

/** The hint a number fails with (spaces already removed), or null when it passes. */
export function phoneNumberHint(phone: string, dialCode: string): string | null {
  // Other regions' numbers are left to the server, but an empty one never passes.
  if (phone === '') return PHONE_HINTS.empty;
  if (dialCode !== MAINLAND_DIAL_CODE) return null;
  const trimmed = phone.trim();
  if (trimmed.length !== 11) return PHONE_HINTS.wrongLength;
  return /^[0-9\s]{11}$/.test(trimmed) ? null : PHONE_HINTS.badFormat;
}

export function verifyCodeHint(code: string): string | null {
  if (code === '') return CODE_HINTS.empty;
  return /^[0-9]{4}$/.test(code.trim()) ? null : CODE_HINTS.badFormat;
}

/**
 * A bound number as the phone page shows it: characters 1–3, 4–7 and the rest, each
 * group that has characters separated by one space; null when there is no number.
 */
export function groupBoundNumber(phone: string | null | undefined): string | null {
  if (!phone) return null;
  return [phone.slice(0, 3), phone.slice(3, 7), phone.slice(7)].filter((g) => g !== '').join(' ');
}
