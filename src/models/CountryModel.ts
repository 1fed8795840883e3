/** One entry of the dial-code picker; the picker sets the fields after construction. */
export class CountryModel {
  /** The name as the picker shows it. */
  name: string | null = null;
  /** The letter code, such as "CN". */
  code: string | null = null;
  /** With its leading "+", such as "+86". */
  dialCode: string | null = null;

  toString(): string {
    return this.dialCode ?? '';
  }

  toCountryStringOnly(): string {
    return this.name ?? '';
  }
}
