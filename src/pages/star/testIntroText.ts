/** The views figure: below 10000 as it is, else whole ten-thousands followed by "万+". */
export function readNumText(readNum: number | null): string {
  const n = readNum ?? 0;
  return n < 10000 ? String(n) : `${Math.floor(n / 10000)}万+`;
}

/** The headings of a spread's positions, in order, and what each one means. */
export interface SpreadRows {
  titles: string[];
  texts: string[];
}

const HEADING = {
  TLP: /第\d+张牌代表：/g,
  TZZX: /第\d+枚骰子：/g,
} as const;

/**
 * Cuts a spread's text into heading and meaning pairs. One position: the heading runs up
 * to and including the first "："; otherwise each heading of the play type's pattern
 * takes the text up to the next heading, without the line break before it. Text before
 * the first heading belongs to no position and is left out.
 */
export function cutSpread(
  text: string | null,
  tarotNum: number | null,
  playType: string | null,
): SpreadRows {
  const source = text ?? '';
  if (tarotNum === 1) {
    const colon = source.indexOf('：');
    if (colon === -1)
      return source === '' ? { titles: [], texts: [] } : { titles: [''], texts: [source] };
    return { titles: [source.slice(0, colon + 1)], texts: [source.slice(colon + 1)] };
  }
  const pattern = playType === 'TZZX' ? HEADING.TZZX : HEADING.TLP;
  const matches = [...source.matchAll(new RegExp(pattern.source, 'g'))];
  const titles = matches.map((m) => m[0]);
  const texts = matches.map((m, i) => {
    const start = (m.index ?? 0) + m[0].length;
    const end = i + 1 < matches.length ? (matches[i + 1].index ?? source.length) : source.length;
    return i + 1 < matches.length
      ? source.slice(start, end).replace(/\s+$/u, '')
      : source.slice(start);
  });
  return { titles, texts };
}
