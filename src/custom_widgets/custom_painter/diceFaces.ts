/** What the dice overlay shows: three twelve-sided dice, a planet, a sign and a house die. */

export const DICE_ROLL_MS = 2000;
/** How long the thrown faces stay before the overlay closes itself. */
export const DICE_SHOW_MS = 1000;

export const ROLLING_DICE_PICTURES = [
  'assets/images/touzi1.gif',
  'assets/images/touzi2.gif',
  'assets/images/touzi3.gif',
] as const;

export interface DiceFaces {
  planet: number;
  sign: number;
  house: number;
}

/** A face the dice have, written plainly: 1 to 12, no sign, no leading zero, no blank. */
const FACE = /^(?:[1-9]|1[0-2])$/;

/**
 * Reads the server's "planet,sign,house" text. The faces name picture files, so anything but
 * exactly three faces that exist gives null.
 */
export function parseDiceFaces(data: string): DiceFaces | null {
  const parts = data.split(',');
  if (parts.length !== 3 || !parts.every((p) => FACE.test(p))) return null;
  const [planet, sign, house] = parts.map(Number);
  return { planet, sign, house };
}

export function thrownFacePictures({ planet, sign, house }: DiceFaces): string[] {
  return [
    `assets/images/planets${planet}.png`,
    `assets/images/sign${sign}.png`,
    `assets/images/num${house}.png`,
  ];
}
