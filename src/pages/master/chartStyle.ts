import type { CSSProperties } from 'react';
import { FONT_MEDIUM, FONT_REGULAR, FONT_SEMIBOLD, argb } from '../../custom_widgets/kitStyle';

/** The colours the natal, decade and yearly chart tables share. */
export const chartColours = {
  header: argb(0xffddbe89),
  light: argb(0xfffffaee),
  white: argb(0xffffffff),
  rule: argb(0xffb1825a),
  label: argb(0xff282525),
  info: argb(0xff000000),
} as const;

export { FONT_MEDIUM, FONT_REGULAR, FONT_SEMIBOLD };

const elementColours: ReadonlyArray<readonly [number, string]> = [
  [0xff42b855, '甲乙寅卯'], // wood
  [0xfffd4a4a, '丙丁巳午'], // fire
  [0xffffbe40, '庚辛申酉'], // metal
  [0xff74a0ff, '壬癸子亥'], // water
  [0xffb1825a, '戊己辰戌丑未'], // earth
];

/** Each heavenly stem and earthly branch to the colour of its element. */
export const fiveElementColours: ReadonlyMap<string, string> = new Map(
  elementColours.flatMap(([colour, keys]) => [...keys].map((key) => [key, argb(colour)] as const)),
);

/** A stem or branch in its element's colour; any other text keeps the surrounding colour. */
export function elementColour(character: string): string | undefined {
  return fiveElementColours.get(character);
}

/** Sizes here are design lengths; the chart's transform applies the scale. */
export const labelStyle: CSSProperties = {
  color: chartColours.label,
  fontSize: 12,
  fontFamily: FONT_MEDIUM,
  fontWeight: 500,
};

export const stemBranchSize = 18;

export const plainValueStyle: CSSProperties = { fontSize: 12 };

/** The entry at `index` of a list that may be short or missing: empty text then. */
export function entry(list: readonly unknown[] | null | undefined, index: number): string {
  const value = list?.[index];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list of texts from a value the server may have sent in any shape: its text entries. */
export function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}
