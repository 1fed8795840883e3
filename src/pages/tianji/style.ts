/** How one text cell of the palace card looks: colours and direction. */
export interface ItemStyle {
  /** 0xAARRGGBB; a fully transparent one draws no background shape. */
  readonly bgColor: number;
  readonly textColor: number;
  /** The style's nominal size; cells take their size from the card instead. */
  readonly fontSize: number;
  /** Text of two or more characters stacked top to bottom. */
  readonly isVertical: boolean;
}

const TRANSPARENT = 0x00000000;
const WHITE = 0xffffffff;

function style(bgColor: number, textColor: number, isVertical = true, fontSize = 32): ItemStyle {
  return Object.freeze({ bgColor, textColor, fontSize, isVertical });
}

/** Styles by the name of the card field a cell shows ("stars_descriptor" for a star's note). */
export const cardItemStyles: ReadonlyMap<string, ItemStyle> = new Map([
  ['stars_descriptor', style(TRANSPARENT, 0xffff7d77)],
  ['xianTianSiHua', style(0xffffdb76, 0xfff3a141)],
  ['daYunSiHua', style(0xffd7e9ff, 0xff49b4ff)],
  ['liuNianSiHua', style(0xffffdad8, 0xfff3554e)],
  ['liuYueSiHua', style(0xffdefbbb, 0xff6cb721)],
  ['liuRiSiHua', style(0xffd4d9ff, 0xff7283ff)],
  ['liuShiSiHua', style(0xfffff0c8, 0xffffaa45)],
  ['liuFenSiHua', style(0xfff0beff, 0xffcc5ceb)],
  ['daYunGongWei', style(0xffd7e9ff, 0xff49b4ff)],
  ['liuNianGongWei', style(0xffffdad8, 0xfff3554e)],
  ['liuYueGongWei', style(0xffdefbbb, 0xff6cb721)],
  ['liuRiGongWei', style(0xffd4d9ff, 0xff7283ff)],
  ['taiSuiShaLu', style(TRANSPARENT, 0xff9b9b9b)],
  ['daYunXingYao', style(TRANSPARENT, 0xff49b4ff)],
  ['liuNianXingYao', style(TRANSPARENT, 0xfff3554e)],
  ['month', style(TRANSPARENT, 0xff49b4ff, false, 24)],
  ['gongWei', style(0xffffdb76, WHITE, false)],
]);

/** Styles of a star's name by its type. */
export const starTypeStyles: ReadonlyMap<number, ItemStyle> = new Map([
  [0, style(0xff8e9eff, WHITE)],
  [1, style(TRANSPARENT, 0xfffb3d4e)],
  [2, style(0xff595959, WHITE)],
  [3, style(TRANSPARENT, 0xff282525)],
]);

export const plainItemStyle: ItemStyle = style(TRANSPARENT, 0xff000000, false);

/** A style from the field table; the plain style for a key it lacks. */
export function cardItemStyle(key: string): ItemStyle {
  return cardItemStyles.get(key) ?? plainItemStyle;
}

/** A star name's style; the plain style for a type outside the table. */
export function starTypeStyle(type: number | null | undefined): ItemStyle {
  return (type == null ? undefined : starTypeStyles.get(type)) ?? plainItemStyle;
}

export function hasBackground(itemStyle: ItemStyle): boolean {
  return itemStyle.bgColor >>> 24 !== 0;
}
