/**
 * The one strict reader and the small writer helpers behind every record's `fromJson` and
 * `toJson`. Records never default, repair or log a bad value: a value of the wrong kind
 * raises a {@link JsonReadError} naming the field, and the caller decides what to do.
 */

/** What a writer returns: a plain object whose key order is the order the keys were put in. */
export type JsonMap = Record<string, unknown>;

/** A read that failed: `field` is the path of the offending value, such as "stars[2].type". */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  constructor(
    readonly field: string,
    readonly problem: string,
  ) {
    super(field === '' ? problem : `${field}: ${problem}`);
  }

  /** The same failure as seen from the record that holds the failing one under `outer`. */
  under(outer: string): JsonReadError {
    if (this.field === '') return new JsonReadError(outer, this.problem);
    const joint = this.field.startsWith('[') ? '' : '.';
    return new JsonReadError(`${outer}${joint}${this.field}`, this.problem);
  }
}

/** Reads one nested record from its decoded value; the records' `fromJson` functions fit. */
export type RecordReader<T> = (json: unknown) => T;

type Expect<T> = (value: unknown, field: string) => T;

function describe(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number')
    return Number.isInteger(value) ? 'a whole number' : 'a real number';
  if (typeof value === 'string') return 'a text';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function mismatch(field: string, wanted: string, found: unknown): JsonReadError {
  return new JsonReadError(field, `expected ${wanted}, found ${describe(found)}`);
}

export type JsonObject = Record<string, unknown>;

/** A decoded JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isObject = isJsonObject;

/** Parses a JSON text that must hold an object; anything else throws. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('JSON text is not an object');
  return value;
}

const expectText: Expect<string> = (value, field) => {
  if (typeof value === 'string') return value;
  throw mismatch(field, 'a text', value);
};

// JSON.parse has already rounded a whole number past 2^53, so such a value is refused
// rather than passed on as an id or amount that silently differs from the server's.
const expectWhole: Expect<number> = (value, field) => {
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (Number.isSafeInteger(value)) return value;
    throw new JsonReadError(field, 'a whole number beyond 2^53 cannot be held exactly');
  }
  throw mismatch(field, 'a whole number', value);
};

// A decoded 1.0 arrives as 1, so a real-number field takes any number.
const expectReal: Expect<number> = (value, field) => {
  if (typeof value === 'number') return value;
  throw mismatch(field, 'a real number', value);
};

const expectBoolean: Expect<boolean> = (value, field) => {
  if (typeof value === 'boolean') return value;
  throw mismatch(field, 'a boolean', value);
};

function nested<T>(field: string, read: RecordReader<T>, value: unknown): T {
  if (!isObject(value)) throw mismatch(field, 'an object', value);
  try {
    return read(value);
  } catch (error) {
    throw error instanceof JsonReadError ? error.under(field) : error;
  }
}

/** A view of one decoded JSON object with one reading operation per field type. */
export class JsonReader {
  private constructor(private readonly object: Record<string, unknown>) {}

  /** Fails unless `json` is an object (not null, not a list). */
  static of(json: unknown): JsonReader {
    if (!isObject(json)) throw mismatch('', 'an object', json);
    return new JsonReader(json);
  }

  /** Undefined when the key is absent; absent and null are one case for every reader. */
  private value(key: string): unknown {
    return Object.hasOwn(this.object, key) ? this.object[key] : undefined;
  }

  private scalar<T>(key: string, expect: Expect<T>): T | null {
    const value = this.value(key);
    return value == null ? null : expect(value, key);
  }

  private list<T>(key: string, expect: Expect<T>): T[] {
    const value = this.value(key);
    if (!Array.isArray(value)) throw mismatch(key, 'a list', value);
    return value.map((element, i) => expect(element, `${key}[${i}]`));
  }

  text(key: string): string | null {
    return this.scalar(key, expectText);
  }

  /** A text that the record cannot be built without: absent or null fails. */
  requiredText(key: string): string {
    return expectText(this.value(key), key);
  }

  whole(key: string): number | null {
    return this.scalar(key, expectWhole);
  }

  real(key: string): number | null {
    return this.scalar(key, expectReal);
  }

  boolean(key: string): boolean | null {
    return this.scalar(key, expectBoolean);
  }

  /** A list of texts is required: absent or null fails, as does any element that is not a text. */
  texts(key: string): string[] {
    return this.list(key, expectText);
  }

  /** A list of whole numbers is required, like a list of texts. */
  wholes(key: string): number[] {
    return this.list(key, expectWhole);
  }

  /** A list kept as decoded, elements unchecked; empty when absent or null. */
  untypedList(key: string): unknown[] | null {
    const value = this.value(key);
    if (value == null) return null;
    if (!Array.isArray(value)) throw mismatch(key, 'a list', value);
    return value;
  }

  /** A nested record; empty when absent or null. */
  record<T>(key: string, read: RecordReader<T>): T | null {
    const value = this.value(key);
    return value == null ? null : nested(key, read, value);
  }

  /** A nested record that must be there. */
  requiredRecord<T>(key: string, read: RecordReader<T>): T {
    return nested(key, read, this.value(key));
  }

  /** A list of nested records, empty (not []) when absent or null; a null element fails. */
  records<T>(key: string, read: RecordReader<T>): T[] | null {
    const value = this.value(key);
    if (value == null) return null;
    return readRecordList(key, read, value);
  }

  /** The same, except that a null element is kept as a null entry. */
  recordsKeepingNulls<T>(key: string, read: RecordReader<T>): (T | null)[] | null {
    const value = this.value(key);
    if (value == null) return null;
    if (!Array.isArray(value)) throw mismatch(key, 'a list', value);
    return value.map((element: unknown, i) =>
      element == null ? null : nested(`${key}[${i}]`, read, element),
    );
  }

  /**
   * A list of nested records that the server sends as the text of a JSON array;
   * empty when absent or null. A list given directly, or text that is not JSON, fails.
   */
  recordsInText<T>(key: string, read: RecordReader<T>): T[] | null {
    const text = this.text(key);
    if (text === null) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new JsonReadError(key, 'expected the text of a JSON list, found text that is not JSON');
    }
    return readRecordList(key, read, decoded);
  }

  /**
   * As `recordsInText`, for a list that is shown as an extra: a text that is not the JSON
   * of a list of such records gives null, so only that list is left out. A value that is
   * not a text still fails.
   */
  recordsInTextIfReadable<T>(key: string, read: RecordReader<T>): T[] | null {
    const text = this.text(key);
    if (text === null) return null;
    try {
      return readRecordList(key, read, JSON.parse(text));
    } catch {
      return null;
    }
  }
}

function readRecordList<T>(key: string, read: RecordReader<T>, value: unknown): T[] {
  if (!Array.isArray(value)) throw mismatch(key, 'a list', value);
  return value.map((element: unknown, i) => nested(`${key}[${i}]`, read, element));
}

/**
 * A key-value pair for a writer's object literal that appears only when the value is
 * not empty: `{ a: 1, ...optional('b', b), c: 3 }` keeps the key order either way.
 */
export function optional(key: string, value: unknown): JsonMap {
  return value == null ? {} : { [key]: value };
}

/**
 * Base of every record with a JSON form. `JSON.stringify` looks for `toJSON`, so a record
 * held inside another record's map is written by its own `toJson`, not field by field.
 */
export abstract class JsonRecord {
  abstract toJson(): JsonMap;

  toJSON(): JsonMap {
    return this.toJson();
  }
}
