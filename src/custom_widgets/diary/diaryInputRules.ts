/** The most a diary may hold, in code points. */
export const DIARY_LIMIT = 140;

export const MIN_INPUT_HEIGHT = 40;
export const MAX_INPUT_HEIGHT = 120;

export function codePointCount(text: string): number {
  let n = 0;
  for (const _char of text) n++;
  return n;
}

/** The text cut to its first 140 code points (never through the middle of one). */
export function cutToDiaryLimit(text: string): string {
  if (text.length <= DIARY_LIMIT) return text;
  return Array.from(text).slice(0, DIARY_LIMIT).join('');
}

/**
 * The field box's height for a text: one 20 step per full line of 16-point characters
 * in `inputWidth`, from 40 up to 120 (a long pasted text goes straight to 120). An empty
 * text keeps the height it had.
 */
export function inputHeightFor(text: string, inputWidth: number, current: number): number {
  const n = codePointCount(text);
  if (n === 0) return current;
  const perLine = Math.max(1, Math.floor(inputWidth / 16));
  const lines = Math.floor(n / perLine);
  return Math.min(MIN_INPUT_HEIGHT + 20 * lines, MAX_INPUT_HEIGHT);
}

/** The limit toast shows when an edit brings the text up to the limit, not on later cursor moves. */
export function reachesDiaryLimit(before: string, after: string): boolean {
  return codePointCount(after) === DIARY_LIMIT && codePointCount(before) < DIARY_LIMIT;
}
