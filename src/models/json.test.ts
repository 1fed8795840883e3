/*
 * Runs the reading operations of `JsonReader` against a table of good and bad values, then checks
 * a few rules that don't fit the table. Each table entry pairs one operation with its probes;
 * these are split into values that must be read and values that must be refused, and both halves
 * go through `readKey`. Refusals are checked by error class and by message, since the message
 * carries the path of the bad value. To cover a new operation, add an entry to the table.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, JsonReader, optional } from './json';
import { MainStarTestModel } from './MainStarTestModel';

/**
 * Stands for a key that isn't there. A symbol can't come out of decoded JSON, so it never clashes
 * with a real probe value such as null.
 */
const absent = Symbol('absent');
type Read = (reader: JsonReader, key: string) => unknown;

/**
 * A probe with `error` must be refused, and one without it must give exactly `gives`. An expected
 * null has to be spelled out, because a `gives` left out means undefined and the readers return
 * null.
 */
interface Probe {
  value: unknown;
  error?: RegExp;
  gives?: unknown;
}

/** A record of one field "n", enough to test how nested records are read. */
const readN = (json: unknown) => ({ n: JsonReader.of(json).whole('n') });

/**
 * The value is placed under the key "k", which is why the error patterns start with that letter.
 * The `absent` marker becomes an object with no key at all.
 */
function readKey(read: Read, value: unknown): unknown {
  return read(JsonReader.of(value === absent ? {} : { k: value }), 'k');
}

/**
 * Patterns starting with ^k also pin the path; the others check the problem alone. In a path, list
 * positions and nested fields add up: `readN` fails on "n", and inside the second element that
 * becomes "k[1].n". The whole-number probes sit on both sides of the limit: `MAX_SAFE_INTEGER`,
 * 2^53 - 1, is read and 2^53 is refused. Absent values differ by operation: scalars and lists of
 * records give null, while typed lists and the required readers fail.
 */
const cases: [string, Read, Probe[]][] = [
  [
    'text',
    (r, k) => r.text(k),
    [
      { value: absent, gives: null },
      { value: null, gives: null },
      { value: ' 2 ', gives: ' 2 ' },
      { value: 2, error: /^k: expected a text, found a whole number$/ },
      { value: false, error: /found a boolean/ },
    ],
  ],
  [
    'whole number',
    (r, k) => r.whole(k),
    [
      { value: absent, gives: null },
      { value: -7, gives: -7 },
      { value: Number.MAX_SAFE_INTEGER, gives: Number.MAX_SAFE_INTEGER },
      { value: 2.5, error: /expected a whole number, found a real number/ },
      { value: '2', error: /expected a whole number, found a text/ },
      { value: 2 ** 53, error: /beyond 2\^53/ },
      { value: -(2 ** 60), error: /beyond 2\^53/ },
    ],
  ],
  [
    'real number',
    (r, k) => r.real(k),
    [
      { value: absent, gives: null },
      { value: 0.25, gives: 0.25 },
      // A server that prints 1.0 as 1 must not fail a whole spread.
      { value: 1, gives: 1 },
      { value: '0.25', error: /expected a real number, found a text/ },
    ],
  ],
  [
    'boolean',
    (r, k) => r.boolean(k),
    [
      { value: null, gives: null },
      { value: true, gives: true },
      { value: 'Y', error: /expected a boolean, found a text/ },
      { value: 1, error: /found a whole number/ },
    ],
  ],
  [
    'list of texts',
    (r, k) => r.texts(k),
    [
      { value: absent, error: /^k: expected a list, found no value$/ },
      { value: null, error: /^k: expected a list, found null$/ },
      { value: [], gives: [] },
      { value: ['a', ''], gives: ['a', ''] },
      { value: ['a', 1], error: /^k\[1\]: expected a text/ },
      { value: ['a', null], error: /^k\[1\]: expected a text, found null/ },
      { value: 'a,b', error: /expected a list, found a text/ },
    ],
  ],
  [
    'list of whole numbers',
    (r, k) => r.wholes(k),
    [
      { value: absent, error: /expected a list/ },
      { value: [1990, 2000], gives: [1990, 2000] },
      { value: [1990, '2000'], error: /^k\[1\]: expected a whole number, found a text/ },
      { value: [1.5], error: /^k\[0\]: expected a whole number, found a real number/ },
    ],
  ],
  [
    'untyped list',
    (r, k) => r.untypedList(k),
    [
      { value: absent, gives: null },
      { value: null, gives: null },
      { value: [['甲', 1], null], gives: [['甲', 1], null] },
      { value: { a: 1 }, error: /expected a list, found an object/ },
    ],
  ],
  [
    'nested record',
    (r, k) => r.record(k, readN),
    [
      { value: absent, gives: null },
      { value: null, gives: null },
      { value: { n: 3 }, gives: { n: 3 } },
      { value: [], error: /^k: expected an object, found a list$/ },
      { value: 'x', error: /expected an object, found a text/ },
      { value: { n: '3' }, error: /^k\.n: expected a whole number/ },
    ],
  ],
  [
    'required nested record',
    (r, k) => r.requiredRecord(k, readN),
    [
      { value: absent, error: /^k: expected an object, found no value$/ },
      { value: { n: 3 }, gives: { n: 3 } },
    ],
  ],
  [
    'list of records',
    (r, k) => r.records(k, readN),
    [
      { value: absent, gives: null },
      { value: null, gives: null },
      { value: [], gives: [] },
      { value: [{ n: 1 }, { n: 2 }], gives: [{ n: 1 }, { n: 2 }] },
      { value: [{ n: 1 }, null], error: /^k\[1\]: expected an object, found null$/ },
      { value: [{ n: 1 }, { n: 'x' }], error: /^k\[1\]\.n: expected a whole number/ },
      { value: { n: 1 }, error: /expected a list, found an object/ },
    ],
  ],
  [
    'list of records keeping nulls',
    (r, k) => r.recordsKeepingNulls(k, readN),
    [
      { value: absent, gives: null },
      { value: [null, { n: 2 }], gives: [null, { n: 2 }] },
      { value: [7], error: /^k\[0\]: expected an object, found a whole number$/ },
    ],
  ],
  [
    'list of records in a text',
    (r, k) => r.recordsInText(k, readN),
    [
      { value: absent, gives: null },
      { value: '[{"n":1},{"n":2}]', gives: [{ n: 1 }, { n: 2 }] },
      { value: [{ n: 1 }], error: /expected a text, found a list/ },
      { value: '[{"n":1}', error: /not JSON/ },
      { value: '{"n":1}', error: /expected a list, found an object/ },
      { value: '[null]', error: /^k\[0\]: expected an object, found null$/ },
    ],
  ],
  [
    'required text',
    (r, k) => r.requiredText(k),
    [
      { value: absent, error: /^k: expected a text, found no value$/ },
      { value: null, error: /found null/ },
      { value: '', gives: '' },
    ],
  ],
];

describe('reading table', () => {
  describe.each(cases)('%s', (_kind, read, probes) => {
    // `toEqual` tells null from undefined, so an operation that let an absent key through as
    // undefined would fail here.
    it.each(probes.filter((p) => !p.error))('reads %o', ({ value, gives }) => {
      expect(readKey(read, value)).toEqual(gives);
    });

    it.each(probes.filter((p) => p.error))('refuses %o', ({ value, error }) => {
      // The error is kept so that one read serves both checks below. If nothing is thrown this
      // stays undefined, and the class check fails the test.
      let thrown: unknown;
      try {
        readKey(read, value);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(JsonReadError);
      // The filter has already ensured that `error` is set, but the type doesn't show it, hence
      // the cast.
      expect((thrown as JsonReadError).message).toMatch(error as RegExp);
    });
  });

  it('takes only objects as records', () => {
    for (const value of [null, undefined, [], 'x', 3]) {
      // No key is known at this level, so the field is empty and the message starts directly with
      // the problem, without a path and colon.
      expect(() => JsonReader.of(value)).toThrow(/^expected an object/);
    }
  });

  // `untypedList` hands out the decoded array itself, so changing it changes the source object
  // too. `texts` builds a new array while checking its elements, so its result can be changed
  // freely.
  it('keeps an untyped list as decoded and copies a typed one', () => {
    const cells = [['甲']];
    const names = ['子'];
    const reader = JsonReader.of({ cells, names });
    expect(reader.untypedList('cells')).toBe(cells);
    expect(reader.texts('names')).not.toBe(names);
  });

  it('names the path of a failure deep inside a record', () => {
    const test = {
      playType: 'QA',
      examinationInfo: { evaluationInfo: [{ percentage: 40 }, { percentage: '60%' }] },
    };
    let thrown: unknown;
    try {
      MainStarTestModel.fromJson(test);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(JsonReadError);
    expect(thrown).toMatchObject({
      field: 'examinationInfo.evaluationInfo[1].percentage',
      problem: 'expected a whole number, found a text',
    });
  });

  it('lets a writer leave out an empty optional key without moving the others', () => {
    expect(Object.keys({ a: 1, ...optional('b', null), c: 3 })).toEqual(['a', 'c']);
    // Only null and undefined count as empty. An empty list is a value, so its key stays, in its
    // place between the others.
    expect(Object.keys({ a: 1, ...optional('b', []), c: 3 })).toEqual(['a', 'b', 'c']);
  });
});
