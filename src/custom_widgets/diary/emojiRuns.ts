/** One run of a diary text: plain text in the bubble's style, or one emoji drawn larger. */
export interface TextRun {
  text: string;
  emoji: boolean;
}

/** Pictographs (U+1F000–U+1F6FF) and symbols and dingbats (U+2600–U+27FF) are drawn larger. */
export function isLargeEmoji(codePoint: number): boolean {
  return (
    (codePoint >= 0x1f000 && codePoint <= 0x1f6ff) || (codePoint >= 0x2600 && codePoint <= 0x27ff)
  );
}

/**
 * Cuts a diary text into runs by code point: each large emoji stands alone, everything
 * between them (variation selectors and joiners included) forms plain runs. Nothing is
 * dropped or shortened.
 */
export function emojiRuns(text: string | null | undefined): TextRun[] {
  const runs: TextRun[] = [];
  if (!text) return runs;
  let pending = '';
  for (const char of text) {
    if (isLargeEmoji(char.codePointAt(0) ?? 0)) {
      if (pending !== '') runs.push({ text: pending, emoji: false });
      pending = '';
      runs.push({ text: char, emoji: true });
    } else {
      pending += char;
    }
  }
  if (pending !== '') runs.push({ text: pending, emoji: false });
  return runs;
}
