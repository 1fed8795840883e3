import { config } from '../../../config';
import { debugLog } from '../../../utils/log';

function isEmoji(codePoint: number): boolean {
  return (
    (codePoint >= 0x1f000 && codePoint <= 0x1f6ff) || (codePoint >= 0x2600 && codePoint <= 0x27ff)
  );
}

/**
 * The option area's height before it is laid out: each option a line of 56, 24 more per
 * extra line its text needs at 8 px per narrow and 16 per wide character, 4 more with emoji.
 */
export function selectionListHeight(
  contents: readonly (string | null)[],
  screenWidth: number,
  isIOS = config.platform === 'ios',
): number {
  const lineWidth = screenWidth - 136 - 32 - 15;
  let height = 0;
  for (const content of contents) {
    const points = [...(content ?? '')].map((c) => c.codePointAt(0) ?? 0);
    let width = 0;
    let emoji = false;
    points.forEach((point, i) => {
      if (isEmoji(point)) {
        emoji = true;
        width += isIOS && i === points.length - 1 ? 24 : 16;
      } else width += point <= 256 ? 8 : 16;
    });
    const extraLines = Math.floor(width / lineWidth);
    height += 56 + 24 * extraLines + (emoji ? 4 : 0);
    debugLog(
      `current literallength is ${width}, onelinewidth is ${lineWidth}, containsEmoji is ${emoji}`,
    );
    debugLog(`current tempHeight is ${height}`);
  }
  return height;
}
