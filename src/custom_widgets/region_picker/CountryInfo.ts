import { COUNTRY_ROWS } from './countryRows';

/** One row of the country table, keyed as the picker reads it. */
export interface CountryRow {
  readonly name: string;
  readonly code: string;
  readonly dial_code: string;
}

let table: readonly CountryRow[] | null = null;

/** The fixed table behind the dial-code field: 238 rows in 22 letter groups. */
export class CountryInfo {
  private constructor() {}

  /** Read-only, built at first use, the same object at every use. */
  static get codes(): readonly CountryRow[] {
    table ??= Object.freeze(
      COUNTRY_ROWS.map(([name, code, dialCode]) =>
        Object.freeze({ name, code, dial_code: dialCode }),
      ),
    );
    return table;
  }
}
