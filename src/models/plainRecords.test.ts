/*
 * Pins down small value types: a chat option's defaults and named arguments, a country's two text
 * forms, and the exact strings held by three shared enums and the double-hour labels. Each test
 * builds its own objects or only reads shared constants, so the tests need no order. The enum
 * lists are compared whole, so adding, renaming or reordering a member fails here.
 */
import { describe, expect, it } from 'vitest';
import { ChatSelectionModel } from './ChatSelectionModel';
import { CountryModel } from './CountryModel';
import { doubleHourLabels } from './doubleHourLabels';
import { DateFormat, FriendCard, FromWhere } from './enums';

describe('ChatSelectionModel', () => {
  it('has its defaults when made without arguments', () => {
    const option = new ChatSelectionModel();
    // toMatchObject looks only at the keys listed, so optionType, which has no entry here, may
    // hold anything.
    expect(option).toMatchObject({
      content: 'hello',
      heartCost: 0,
      score: 0,
      quizId: -1,
      childId: '',
      finishMsg: [],
      nextQid: null,
      id: null,
      answerOptionIndex: null,
      questionQuizId: null,
      needComment: null,
      parameterName: null,
    });
  });

  it('takes the named arguments and gives every option its own list of finish messages', () => {
    const option = new ChatSelectionModel({
      content: '继续上次测试',
      optionType: 'continue',
      heartCost: 2,
      quizId: null,
      parameterName: 3,
      parameterValue: '1,2,3',
    });
    // An explicit null for quizId has to survive; falling back with ?? would turn it into the
    // default -1. The score was not passed and still becomes 0.
    expect(option).toMatchObject({
      content: '继续上次测试',
      optionType: 'continue',
      heartCost: 2,
      quizId: null,
      parameterName: 3,
      parameterValue: '1,2,3',
      score: 0,
    });
    // The push comes before the second option is made: a default array shared between options
    // would then show up holding this entry.
    option.finishMsg?.push({ type: 'text' });
    expect(new ChatSelectionModel().finishMsg).toEqual([]);
  });
});

describe('CountryModel', () => {
  it('shows its dial code as text and its name on request', () => {
    const country = new CountryModel();
    country.name = '中国';
    country.code = 'CN';
    country.dialCode = '+86';
    expect(`${country}`).toBe('+86');
    expect(country.toCountryStringOnly()).toBe('中国');
  });
});

describe('shared enums and labels', () => {
  it('give each member the text form enum name, a point and member name', () => {
    expect(String(DateFormat.YEAR_MONTH_DAY)).toBe('DateFormat.YEAR_MONTH_DAY');
    expect(Object.values(DateFormat)).toEqual([
      'DateFormat.YEAR',
      'DateFormat.YEAR_MONTH',
      'DateFormat.YEAR_MONTH_DAY',
      'DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE',
    ]);
    expect(Object.values(FromWhere)).toEqual([
      'FromWhere.FRIEND_EDITING_PAGE',
      'FromWhere.MAIN_PAGE',
      'FromWhere.TIAN_XIANG_PAGE',
    ]);
    expect(Object.values(FriendCard)).toEqual(['FriendCard.EDIT', 'FriendCard.SELECT']);
  });

  it('list 14 double-hours with the early zi hour twice', () => {
    expect(doubleHourLabels).toHaveLength(14);
    // Because entries 0 and 1 are the same text, a search by text stops at 0; only the index tells
    // the two apart.
    expect(doubleHourLabels[0]).toBe(doubleHourLabels[1]);
    expect(doubleHourLabels[13]).toBe('23:00-23:59晚子');
    expect(Object.isFrozen(doubleHourLabels)).toBe(true);
  });
});
