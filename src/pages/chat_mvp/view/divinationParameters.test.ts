/*
 * Runs divinationStepOf through two tables of parameter codes, one for a general divination type
 * and one for the plum blossom, and compares whole step objects. Both build their option with the
 * same helper, so the value 'v' turns up in paras only where a code passes the option's own value
 * on. The clock is fixed, which keeps the expected lunar texts independent of the day of the run.
 * A last case covers the result that outranks the code.
 */
import { describe, expect, it } from 'vitest';
import { DateFormat } from '../../../models/enums';
import { divinationStepOf, PLUM_BLOSSOM_TYPE } from './divinationParameters';

/**
 * Months count from 0, so 5 is June; this day is 2020-五月-初四 in the lunar calendar.
 */
const on24June2020 = new Date(2020, 5, 24, 10);
/**
 * The default result must differ from "result", which would return the ritual before the code is
 * read.
 */
const option = (parameterName: number | null, parameterValue = 'v', result = 'next') => ({
  parameterName,
  parameterValue,
  result,
});

describe('the step of a divination option', () => {
  it.each([
    [null, { kind: 'noParameter' }],
    [0, { kind: 'noParameter' }],
    [1, { kind: 'values', paras: { dateType: 'v' }, takesResult: false }],
    [2, { kind: 'friend' }],
    [3, { kind: 'values', paras: { dateValue: 'year', dateStr: '2020' }, takesResult: false }],
    [4, { kind: 'values', paras: { dateValue: 'nextYear', dateStr: '2021' }, takesResult: false }],
    [5, { kind: 'chosenDate', format: DateFormat.YEAR, dateValue: 'cusYear' }],
    [
      6,
      { kind: 'values', paras: { dateValue: 'month', dateStr: '2020-五月' }, takesResult: false },
    ],
    [
      7,
      {
        kind: 'values',
        paras: { dateValue: 'nextMonth', dateStr: '2020-六月' },
        takesResult: false,
      },
    ],
    [8, { kind: 'chosenDate', format: DateFormat.YEAR_MONTH, dateValue: 'cusMonth' }],
    [
      9,
      {
        kind: 'values',
        paras: { dateValue: 'day', dateStr: '2020-五月-初四' },
        takesResult: false,
      },
    ],
    [
      10,
      {
        kind: 'values',
        paras: { dateValue: 'nextDay', dateStr: '2020-五月-初五' },
        takesResult: false,
      },
    ],
    [11, { kind: 'chosenDate', format: DateFormat.YEAR_MONTH_DAY, dateValue: 'cusDay' }],
    [12, { kind: 'values', paras: { starInfo: 'v' }, takesResult: false }],
    [13, { kind: 'noParameter' }],
  ])('divination code %s', (code, step) => {
    // A null code counts as 0, and 13 reaches the default branch of the switch.
    expect(divinationStepOf(option(code), 'tjZiYao', on24June2020)).toEqual(step);
  });

  it.each([
    [0, { kind: 'noParameter' }],
    [1, { kind: 'values', paras: {}, takesResult: true }],
    [2, { kind: 'values', paras: {}, takesResult: true }],
    [3, { kind: 'colourSheet' }],
    [4, { kind: 'values', paras: {}, takesResult: true }],
    [5, { kind: 'values', paras: {}, takesResult: true }],
    [6, { kind: 'values', paras: { guaXiangNum: 'v' }, takesResult: true }],
    [7, { kind: 'values', paras: { bianYaoNum: 'v' }, takesResult: true }],
    [8, { kind: 'values', paras: {}, takesResult: true }],
    [9, { kind: 'noParameter' }],
  ])('plum-blossom code %s', (code, step) => {
    // Codes 1, 2, 4, 5 and 8 add no parameters but still set takesResult.
    expect(divinationStepOf(option(code), PLUM_BLOSSOM_TYPE, on24June2020)).toEqual(step);
  });

  it('starts the ritual for the option whose result is "result", whatever its code', () => {
    // Code 3 alone would give this year's date in one type and the colour sheet in the other.
    for (const type of ['tjZiYao', PLUM_BLOSSOM_TYPE])
      expect(divinationStepOf(option(3, '正反正', 'result'), type)).toEqual({ kind: 'ritual' });
  });
});
