/*
 * Keeps a lunar selection and its three wheel controllers in step, and writes the selection out as
 * text on confirmation. The constructor cuts up the opening text and, like every year or month
 * change, ends in fit, which corrects the names, measures the month, moves the wheels and notifies
 * listeners. Names are the source of truth and wheel rows are derived from them. The month list
 * must belong to the current year before fit runs, since month rows are looked up in it.
 */
import { DateFormat } from '../../models/enums';
import { ChangeNotifier } from '../../toolkit/providers/ChangeNotifier';
import { debugLog } from '../../utils/log';
import { FixedExtentScrollController } from '../custom_picker/FixedExtentScrollController';
import { CalendarUtils, FIRST_WHEEL_YEAR } from './CalendarUtils';
import { ChineseClock } from './ChineseClock';
import { daysOfMonth, fitLunarNames, isWheelYear, leapByNumeral, monthListOf } from './lunarMonths';

/**
 * Stands in when the first four characters are not four digits or not a year on the wheel.
 */
const DEFAULT_YEAR = '2020';

/**
 * The lunar date sheet's selection: a year, a month item and a day name, as the wheels
 * name them (the leap item with a numeral, 闰十一月). The month and day are refitted
 * whenever the year or month changes, so the answer always names a real date.
 */
export class TianjiDatePickerState extends ChangeNotifier {
  readonly calendarUtils = new CalendarUtils();
  yearText: string;
  monthText = '';
  dayText = '';
  /**
   * The month wheel's items in row order: 12, or 13 when the year has a leap month.
   */
  monthList: string[] = [];
  dayCount = 0;
  readonly yearController = new FixedExtentScrollController();
  readonly monthController = new FixedExtentScrollController();
  readonly dayController = new FixedExtentScrollController();
  /**
   * Does nothing until the sheet's owner replaces it, so confirming before then has no effect.
   */
  close: (result?: unknown) => void = () => {};

  constructor(
    readonly dateFormat: DateFormat,
    lunar: string,
  ) {
    super();
    // "2020-五月-初四": the year at 0–3, the month item up to the next "-", the day after it.
    const year = lunar.slice(0, 4);
    this.yearText = /^\d{4}$/.test(year) && isWheelYear(Number(year)) ? year : DEFAULT_YEAR;
    // Skips index 4, where the first dash is expected. For "2020" the rest is empty, so month and
    // day start as empty strings and fit supplies real names.
    const rest = lunar.slice(5);
    const dash = rest.indexOf('-');
    this.monthText = dash === -1 ? rest : rest.slice(0, dash);
    this.dayText = dash === -1 ? '' : rest.slice(dash + 1);
    this.resetMonthRange(Number(this.yearText));
  }

  get showsMonth(): boolean {
    return this.dateFormat === DateFormat.YEAR_MONTH || this.showsDay;
  }

  get showsDay(): boolean {
    return this.dateFormat === DateFormat.YEAR_MONTH_DAY;
  }

  onYearChanged(row: number): void {
    // Rows 0 to 200 stand for 1900 to 2100; anything else leaves the selection as it was.
    if (row < 0 || row > 200) return;
    const year = FIRST_WHEEL_YEAR + row;
    debugLog('current luna year is ', year);
    this.yearText = String(year);
    this.resetMonthRange(year);
  }

  onMonthChanged(row: number): void {
    // An out-of-range row reads as undefined and is ignored.
    const item = this.monthList[row];
    if (item === undefined) return;
    debugLog('current lunar month is ', item);
    this.monthText = item;
    this.resetDayRange({ year: Number(this.yearText), month: item });
  }

  onDayChanged(row: number): void {
    // A day change affects neither the month list nor the month's length, so it only stores the
    // name and notifies, without going through fit.
    const name = ChineseClock.LUNAR_DAY_BASIC[row];
    if (name === undefined) return;
    debugLog('current lunar day is ', row);
    this.dayText = name;
    this.notifyListeners();
  }

  resetMonthRange(year: number): void {
    // The list comes first because fit searches it for the month's row.
    this.monthList = monthListOf(this.calendarUtils, year, leapByNumeral);
    this.fit();
  }

  /**
   * Doesn't rebuild monthList, so the year passed must be the one the list was built for; use
   * resetMonthRange to change years.
   */
  resetDayRange({ year, month }: { year: number; month: string }): void {
    this.yearText = String(year);
    this.monthText = month;
    this.fit();
    debugLog('day length is ', this.dayCount);
  }

  /**
   * Example: 2021 五月 三十 changed to 六月 comes back as 廿九, dayCount becomes 29 and the day wheel
   * jumps from row 29 to row 28.
   */
  private fit(): void {
    const year = Number(this.yearText);
    const fitted = fitLunarNames(
      this.calendarUtils,
      { year: this.yearText, month: this.monthText, day: this.dayText },
      leapByNumeral,
    );
    this.monthText = fitted.month;
    this.dayText = fitted.day;
    // Measured after the month is replaced, because a leap item and the month it falls back to can
    // differ in length.
    this.dayCount = daysOfMonth(this.calendarUtils, year, this.monthText, leapByNumeral);
    const put = (controller: FixedExtentScrollController, row: number) => {
      // A wheel already on its row is left alone, so the one the user has just turned gets no
      // needless jump.
      if (controller.selectedItem !== row) controller.jumpToItem(row);
    };
    put(this.yearController, year - FIRST_WHEEL_YEAR);
    put(this.monthController, this.monthList.indexOf(this.monthText));
    put(this.dayController, ChineseClock.LUNAR_DAY_BASIC.indexOf(this.dayText));
    this.notifyListeners();
  }

  /** "确定": the year, the year and month, or the full date, joined by "-". */
  makeSure(): void {
    // The names are written as they stand; this relies on fit having run after the last year or
    // month change.
    const year = this.yearText;
    if (this.dateFormat === DateFormat.YEAR) this.close(year);
    else if (this.dateFormat === DateFormat.YEAR_MONTH) this.close(`${year}-${this.monthText}`);
    else this.close(`${year}-${this.monthText}-${this.dayText}`);
  }

  override dispose(): void {
    this.yearController.dispose();
    this.monthController.dispose();
    this.dayController.dispose();
    super.dispose();
  }
}
