import { CountryModel } from '../../models/CountryModel';
import { CountryInfo } from './CountryInfo';

/** The index bar's letters, A to Z (I, O, U and V head no group but are shown). */
export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) =>
  String.fromCharCode(65 + i),
);

/** Height of one country row in the list. */
export const ROW_HEIGHT = 50;

/** A new record per row of the country table, in table order. */
export function countryModels(): CountryModel[] {
  return CountryInfo.codes.map((row) => {
    const model = new CountryModel();
    model.name = row.name;
    model.code = row.code;
    model.dialCode = row.dial_code;
    return model;
  });
}

/**
 * The first selection: the first record whose code (in capitals) or dial code matches
 * `initialSelection`, else the first record.
 */
export function initialCountry(
  countries: readonly CountryModel[],
  initialSelection?: string | null,
): CountryModel {
  if (initialSelection == null) return countries[0];
  const wanted = initialSelection.toUpperCase();
  return (
    countries.find(
      (c) => (c.code ?? '').toUpperCase() === wanted || c.dialCode === initialSelection,
    ) ?? countries[0]
  );
}

/**
 * Where the list jumps for a letter: the first record whose code is the letter, at
 * i × 50 + 10 after a tap and + 15 after a drag; null when no group has the letter.
 */
export function jumpOffset(
  countries: readonly CountryModel[],
  letter: string,
  by: 'tap' | 'drag',
): number | null {
  const at = countries.findIndex((c) => c.code === letter);
  if (at === -1) return null;
  return at * ROW_HEIGHT + (by === 'tap' ? 10 : 15);
}

/** Offsets near which a letter lights up while the list scrolls (within 50, exclusive). */
const NEAR: ReadonlyArray<readonly [letter: string, offset: number]> = [
  ['C', 2200],
  ['D', 2350],
  ['E', 2650],
  ['F', 2850],
  ['G', 3400],
  ['H', 3550],
  ['J', 4300],
  ['K', 4700],
  ['L', 5300],
  ['M', 6350],
  ['N', 7650],
  ['P', 8350],
  ['Q', 8550],
  ['R', 8650],
  ['S', 8850],
  ['T', 10150],
  ['W', 10500],
  ['X', 10900],
  ['Y', 11300],
];

/** The letter index the scroll offset lights up, or null to leave the highlight as it is. */
export function highlightForOffset(offset: number, maxOffset: number): number | null {
  const index = (letter: string) => LETTERS.indexOf(letter);
  if (offset === 0) return index('A');
  if (offset > 850 && offset < 950) return index('B');
  for (const [letter, near] of NEAR) if (Math.abs(offset - near) < 50) return index(letter);
  // Browsers may report the end of a list a fraction of a pixel short.
  if (Math.abs(offset - maxOffset) < 0.5) return index('Z');
  return null;
}

/**
 * The letter band of a drag position `p` (px from the top of the list area of height
 * `listHeight`), or null when `p` lies outside the band range and the update is ignored.
 */
export function dragBand(p: number, listHeight: number): number | null {
  const band = listHeight / LETTERS.length;
  if (p < 0 || p > listHeight - band) return null;
  // Rounded half away from zero, the way the bands were always counted.
  return Math.round((p / band) % LETTERS.length);
}
