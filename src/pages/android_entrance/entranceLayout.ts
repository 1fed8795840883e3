/** One part of the entrance list, top to bottom. */
export type EntrancePart =
  { kind: 'gap' } | { kind: 'wide'; index: number } | { kind: 'grid'; first: number; last: number };

/**
 * Every fifth persona gets a wide card (0, 5, 10, …), each followed by a grid of the up
 * to four personas after it, each wide card preceded by a gap.
 */
export function entranceParts(count: number): EntrancePart[] {
  const parts: EntrancePart[] = [];
  for (let i = 0; i < count; i += 5) {
    parts.push({ kind: 'gap' }, { kind: 'wide', index: i });
    const m = i + 4 < count ? 4 : count - 1 - i;
    if (m > 0) parts.push({ kind: 'grid', first: i + 1, last: i + m });
  }
  return parts;
}

/** The wide card's gradient, left to right, as 0xAARRGGBB. */
export function wideCardColours(index: number): readonly [number, number] {
  if (index === 5) return [0xffffb889, 0xfffa884e];
  if (index === 10) return [0xffe370d4, 0xffaf5ae5];
  return [0xffff8686, 0xfff45267];
}

/** A wide card's height for a screen `width` wide (170/375 of it). */
export function wideCardHeight(width: number): number {
  return 0.4533333333333333 * width;
}

/** A grid block's height: one row of square cells (plus the bottom inset) or two. */
export function gridBlockHeight(personas: number, width: number, bottomInset: number): number {
  return personas <= 2 ? (width - 36) / 2 + 12 + bottomInset : width - 36 + 12;
}
