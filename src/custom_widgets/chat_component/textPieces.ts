/** One run of a bubble's text: plain text in the bubble's style, or an enlarged emoji. */
export interface TextPiece {
  text: string;
  emoji: boolean;
}

/** Emoji that the bubble draws larger: U+1F000–U+1F6FF and U+2600–U+27FF. */
export function isEnlargedEmoji(codePoint: number): boolean {
  return (
    (codePoint >= 0x1f000 && codePoint <= 0x1f6ff) || (codePoint >= 0x2600 && codePoint <= 0x27ff)
  );
}

/**
 * Cuts a message into plain and emoji pieces, walking it by code point. An empty text
 * keeps the pieces of the previous draw.
 */
export function textPiecesOf(
  text: string | null | undefined,
  previous: readonly TextPiece[] = [],
): readonly TextPiece[] {
  if (!text) return previous;
  const pieces: TextPiece[] = [];
  let plain = '';
  for (const char of text) {
    if (isEnlargedEmoji(char.codePointAt(0) ?? 0)) {
      if (plain !== '') pieces.push({ text: plain, emoji: false });
      plain = '';
      pieces.push({ text: char, emoji: true });
    } else {
      plain += char;
    }
  }
  if (plain !== '') pieces.push({ text: plain, emoji: false });
  return pieces;
}
