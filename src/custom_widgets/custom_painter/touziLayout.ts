import { Constants } from '../../Constants';

/** The twelve signs in throw order, each with the guardian letter that names it. */
export const SIGNS: ReadonlyArray<{ glyph: string; letter: string }> = [
  ['羊', 'a'],
  ['牛', 's'],
  ['双', 'd'],
  ['蟹', 'f'],
  ['狮', 'g'],
  ['处', 'h'],
  ['秤', 'j'],
  ['蝎', 'k'],
  ['射', 'l'],
  ['摩', 'z'],
  ['瓶', 'x'],
  ['鱼', 'c'],
].map(([glyph, letter]) => ({ glyph, letter }));

/** The twelve planets in throw order with their glyphs' colours. */
export const PLANETS: ReadonlyArray<{ glyph: string; colour: number }> = [
  ['日', 0xfff5413d],
  ['月', 0xff21a4ff],
  ['金', 0xffffa201],
  ['木', 0xfff5413d],
  ['水', 0xff77c742],
  ['火', 0xfff5413d],
  ['土', 0xffffa201],
  ['天', 0xff77c742],
  ['海', 0xff21a4ff],
  ['冥', 0xff21a4ff],
  ['南', 0xff116c6b],
  ['北', 0xff116c6b],
].map(([glyph, colour]) => ({ glyph: glyph as string, colour: colour as number }));

const HOUSE_COLOURS = [0xfff5413d, 0xffffa201, 0xff77c742, 0xff21a4ff] as const;
export const PLAIN_COLOUR = 0xff595959;

/** Ring factors: how far out from the centre, as a share of the radius. */
const SIGN_RING = 13.5 / 15;
const HOUSE_RING = 10.5 / 15;
const PLANET_RING = 7.5 / 15;
/** The chart is designed 300 wide; every size scales from there. */
export const DESIGN_WIDTH = 300;
const BOX = 16;
const FONT = 14;

export interface TouziInput {
  xxIndex: number;
  xzIndex: number;
  gwIndex: number;
  shouhu?: readonly string[] | null;
  width: number;
}

export interface GlyphBox {
  text: string;
  colour: number;
  /** Top-left corner of the glyph's square box. */
  left: number;
  top: number;
}

export interface TouziLayout {
  scale: number;
  boxSize: number;
  fontSize: number;
  signs: GlyphBox[];
  houses: GlyphBox[];
  /** Left out when the planet or the house is not one of the twelve. */
  planet: GlyphBox | null;
}

/** The index of each guardian letter's sign, −1 for a letter that names none. */
export function caculateShouhu(shouhu: readonly string[] | null | undefined): number[] {
  return (shouhu ?? []).map((letter) => SIGNS.findIndex((sign) => sign.letter === letter));
}

function isThrow(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 12;
}

/**
 * Where the glyphs of the dice chart stand. Slot i lies at 30°·i − 165° counter-clockwise
 * from the right, so slot 0 is just below the left end of the horizontal axis.
 */
export function layoutTouzi({ xxIndex, xzIndex, gwIndex, shouhu, width }: TouziInput): TouziLayout {
  const scale = width / DESIGN_WIDTH;
  const c = width / 2;
  const boxSize = BOX * scale;
  const at = (slot: number, ring: number) => {
    const theta = ((30 * slot - 165) * Math.PI) / 180;
    return {
      left: c + c * ring * Math.cos(theta) - boxSize / 2,
      top: c - c * ring * Math.sin(theta) - boxSize / 2,
    };
  };
  const guardians = caculateShouhu(shouhu);
  const signs: GlyphBox[] = [];
  const houses: GlyphBox[] = [];
  for (let slot = 0; slot < 12; slot++) {
    const signIndex = (((xzIndex - gwIndex + 12 + slot) % 12) + 12) % 12;
    const sign = SIGNS[signIndex];
    const guardian = sign ? guardians.indexOf(signIndex) : -1;
    const highlighted = guardian !== -1;
    const letter = highlighted ? (shouhu?.[guardian] ?? '') : '';
    signs.push({
      text: sign?.glyph ?? '',
      colour: highlighted
        ? (Constants.xingzuoColors.get(letter)?.color1 ?? PLAIN_COLOUR)
        : PLAIN_COLOUR,
      ...at(slot, SIGN_RING),
    });
    houses.push({
      text: String(slot + 1),
      colour: highlighted ? HOUSE_COLOURS[slot % 4] : PLAIN_COLOUR,
      ...at(slot, HOUSE_RING),
    });
  }
  const planetRow = isThrow(xxIndex) ? PLANETS[xxIndex - 1] : undefined;
  const planet =
    planetRow && isThrow(gwIndex)
      ? { text: planetRow.glyph, colour: planetRow.colour, ...at(gwIndex - 1, PLANET_RING) }
      : null;
  return { scale, boxSize, fontSize: FONT * scale, signs, houses, planet };
}
