/*
 * Checks the lunar sheet's state without rendering it. Each test builds a state from an opening
 * text, moves it through the same row handlers the wheels call, then reads its fields or the
 * confirmed answer. The expected rows and month lengths come from real lunar years, with 2020 and
 * 2033 as the leap cases.
 */
import { DateFormat } from '../../models/enums';
import { TianjiDatePickerState } from './TianjiDatePickerState';

/**
 * Swaps close for a function that captures its argument, then confirms. It works because makeSure
 * calls close synchronously; the result stays undefined if close is never called.
 */
function confirm(state: TianjiDatePickerState): unknown {
  let result: unknown;
  state.close = (value) => {
    result = value;
  };
  state.makeSure();
  return result;
}

describe('TianjiDatePickerState', () => {
  it('opens on "2020-五月-初四" with the leap item named by its numeral', () => {
    const state = new TianjiDatePickerState(DateFormat.YEAR_MONTH_DAY, '2020-五月-初四');
    expect(state.monthList.slice(3, 6)).toEqual(['四月', '闰四月', '五月']);
    // Rows count from 0: 2020 - 1900 = 120, 五月 is pushed from row 4 to row 5 by the leap item, and
    // 初四 is row 3.
    expect([
      state.yearController.selectedItem,
      state.monthController.selectedItem,
      state.dayController.selectedItem,
      state.dayCount,
    ]).toEqual([120, 5, 3, 30]);
    expect(confirm(state)).toBe('2020-五月-初四');
  });

  it.each([
    [DateFormat.YEAR, '2020'],
    [DateFormat.YEAR_MONTH, '2020-五月'],
    [DateFormat.YEAR_MONTH_DAY, '2020-五月-初四'],
  ])('%s answers %s', (format, answer) => {
    // The opening text is the full date for all three formats, so a shorter answer shows that the
    // format did the cutting.
    const state = new TianjiDatePickerState(format, '2020-五月-初四');
    expect([state.showsMonth, state.showsDay]).toEqual([
      format !== DateFormat.YEAR,
      format === DateFormat.YEAR_MONTH_DAY,
    ]);
    expect(confirm(state)).toBe(answer);
  });

  it('2033: 闰十一月 after 冬月, 29 days', () => {
    const state = new TianjiDatePickerState(DateFormat.YEAR_MONTH, '2020-五月-初四');
    state.onYearChanged(133);
    expect(state.monthList.slice(10)).toEqual(['冬月', '闰十一月', '腊月']);
    state.onMonthChanged(11);
    expect(state.dayCount).toBe(29);
    expect(confirm(state)).toBe('2033-闰十一月');
  });

  it('a held leap item or day 30 is refitted when the year or month changes', () => {
    const state = new TianjiDatePickerState(DateFormat.YEAR_MONTH_DAY, '2020-五月-初四');
    // Row 4 of 2020 is 闰四月. 2021 has no such item, so the change of year falls back to 四月 and a
    // 12-item list.
    state.onMonthChanged(4);
    expect(state.dayCount).toBe(29);
    state.onYearChanged(121);
    expect([state.monthText, state.monthList.length]).toEqual(['四月', 12]);
    state.onMonthChanged(4);
    // Row 29 is 三十, which 五月 of 2021 has; the move to a 29-day month must then pull both the name
    // and the wheel back.
    state.onDayChanged(29);
    state.onMonthChanged(5); // 2021 六月: 29 days
    expect(state.dayText).toBe('廿九');
    expect(state.dayController.selectedItem).toBe(28);
    expect(confirm(state)).toBe('2021-六月-廿九');
  });

  it('an opening text the wheels lack starts on a real date', () => {
    // Two corrections in one text: the leap item becomes 四月, and since that month has 29 days, 三十
    // becomes 廿九.
    expect(confirm(new TianjiDatePickerState(DateFormat.YEAR_MONTH_DAY, '2021-闰四月-三十'))).toBe(
      '2021-四月-廿九',
    );
    expect(confirm(new TianjiDatePickerState(DateFormat.YEAR_MONTH_DAY, 'abc'))).toBe(
      '2020-正月-初一',
    );
  });
});
