import type { CSSProperties } from 'react';

/** The accent colour: confirm actions, links, switches, accent bars. */
export const ACCENT = '#F45267';

/** Font families the kit's text styles name; the system fonts stand in where they are missing. */
const FALLBACK = '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", sans-serif';
export const FONT_REGULAR = `pf_regular, ${FALLBACK}`;
export const FONT_MEDIUM = `pf_medium, ${FALLBACK}`;
export const FONT_SEMIBOLD = `pf_semibold, ${FALLBACK}`;
export const FONT_DEFAULT = `pingfang, ${FALLBACK}`;

/** Medium weight for the "pf_medium" family when the fallback font is used. */
export const mediumText: CSSProperties = { fontFamily: FONT_MEDIUM, fontWeight: 500 };
export const semiboldText: CSSProperties = { fontFamily: FONT_SEMIBOLD, fontWeight: 600 };

/** The soft shadow of the dialog cards: black at alpha 0x16, 2 below, blur 32. */
export const DIALOG_SHADOW = '0 2px 32px rgba(0, 0, 0, 0.086)';

/** A colour given as 0xAARRGGBB, for values the design names that way. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Resets a button to a plain tappable box. */
export const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
