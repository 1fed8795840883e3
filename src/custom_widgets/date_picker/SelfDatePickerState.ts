import { FromWhere } from '../../models/enums';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ChangeNotifier } from '../../toolkit/providers/ChangeNotifier';
import { debugLog } from '../../utils/log';
import { FixedExtentScrollController } from '../custom_picker/FixedExtentScrollController';
import {
  birthDataParams,
  doubleHourLabel,
  doubleHourRowOf,
  uploadBirthData,
  type BirthDataChoice,
  type BirthDataParams,
} from './birthData';
import { CalendarUtils, FIRST_WHEEL_YEAR } from './CalendarUtils';
import { ChineseClock } from './ChineseClock';
import {
  daysOfMonth,
  fitLunarNames,
  leapByMonthName,
  monthListOf,
  parseLunarText,
  type LunarNames,
} from './lunarMonths';
import {
  clampToSolarSpan,
  lunarNamesOf,
  lunarTextOf,
  parseSolarText,
  solarFieldsOf,
  type SolarFields,
} from './solarDates';

export interface SelfDatePickerOptions {
  /** The calendar shown first; solar when not given. */
  isSolar?: boolean;
  /** "2020/04/02 01:00-02:59丑时", or empty. */
  solar: string;
  /** "2020-三月-初十 01:00-02:59丑时" */
  lunar: string;
  /** Told the confirmed birth data, after the sheet has closed. */
  callback?: (choice: BirthDataChoice) => void;
  fromWhere?: FromWhere;
  /** Sends the profile change (tests hand in their own). */
  upload?: (params: BirthDataParams) => Promise<boolean>;
}

const DEFAULT_SOLAR: SolarFields = { year: '2020', month: '04', day: '02' };
const DEFAULT_LUNAR: LunarNames = { year: '2020', month: '三月', day: '初十' };

/**
 * The selection of the birth-date sheet in both calendars, its wheel positions and its
 * confirmation. Only the shown calendar follows the wheels; the switch and the
 * confirmation bring the other up to date. The lunar month and day are refitted whenever
 * the year or month changes, so a held leap month or "三十" never names a day that
 * doesn't exist.
 */
export class SelfDatePickerState extends ChangeNotifier {
  readonly calendarUtils = new CalendarUtils();
  isSolar: boolean;
  currentSolarYear = '';
  currentSolarMonth = '';
  currentSolarDay = '';
  currentLunarYear = '';
  currentLunarMonth = '';
  currentLunarDay = '';
  doubleHourRow = 0;
  lunarMonthList: string[] = [];
  dayLength = 0;
  readonly yearController = new FixedExtentScrollController();
  readonly monthController = new FixedExtentScrollController();
  readonly dayController = new FixedExtentScrollController();
  readonly doubleHourController: FixedExtentScrollController | null;
  /** Closes the sheet with a value (set by the view that shows the state). */
  close: (result?: unknown) => void = () => {};
  protected readonly options: SelfDatePickerOptions;

  constructor(options: SelfDatePickerOptions, { withDoubleHour = true } = {}) {
    super();
    this.options = options;
    this.isSolar = options.isSolar ?? true;
    this.doubleHourController = withDoubleHour ? new FixedExtentScrollController() : null;
    this.open(options.solar ?? '', options.lunar ?? '');
    if (withDoubleHour) this.doubleHourRow = options.solar ? doubleHourRowOf(options.solar) : 0;
    this.lunarMonthList = monthListOf(this.calendarUtils, this.lunarYear, leapByMonthName);
    this.fitLunar();
    this.syncWheels();
  }

  get solarFields(): SolarFields {
    return {
      year: this.currentSolarYear,
      month: this.currentSolarMonth,
      day: this.currentSolarDay,
    };
  }

  get lunarNames(): LunarNames {
    return {
      year: this.currentLunarYear,
      month: this.currentLunarMonth,
      day: this.currentLunarDay,
    };
  }

  private get lunarYear(): number {
    return Number(this.currentLunarYear);
  }

  /**
   * Reads the opening texts. A solar text that is no date opens on the defaults; one outside
   * the wheel's span on the nearest day inside; a lunar text that can't be read follows the
   * solar date.
   */
  private open(solarText: string, lunarText: string): void {
    const solar = solarText ? parseSolarText(solarText) : null;
    if (!solar) {
      this.setSolar(DEFAULT_SOLAR);
      this.setLunar(DEFAULT_LUNAR);
      return;
    }
    this.setSolar(clampToSolarSpan(solar));
    this.setLunar(parseLunarText(lunarText, leapByMonthName) ?? lunarNamesOf(this.solarFields));
  }

  protected setSolar(fields: SolarFields): void {
    this.currentSolarYear = fields.year;
    this.currentSolarMonth = fields.month;
    this.currentSolarDay = fields.day;
  }

  protected setLunar(names: LunarNames): void {
    this.currentLunarYear = names.year;
    this.currentLunarMonth = names.month;
    this.currentLunarDay = names.day;
  }

  /** The held month and day made real for the held year; `dayLength` follows. */
  private fitLunar(): void {
    this.setLunar(fitLunarNames(this.calendarUtils, this.lunarNames, leapByMonthName));
    this.dayLength = daysOfMonth(
      this.calendarUtils,
      this.lunarYear,
      this.currentLunarMonth,
      leapByMonthName,
    );
  }

  /** Every wheel onto the held selection (only those that stand elsewhere move). */
  protected syncWheels(): void {
    const put = (controller: FixedExtentScrollController | null, row: number) => {
      if (controller && controller.selectedItem !== row) controller.jumpToItem(row);
    };
    put(this.doubleHourController, this.doubleHourRow);
    put(this.yearController, this.lunarYear - FIRST_WHEEL_YEAR);
    put(this.monthController, this.lunarMonthList.indexOf(this.currentLunarMonth));
    put(this.dayController, ChineseClock.LUNAR_DAY_BASIC.indexOf(this.currentLunarDay));
  }

  private changed(): void {
    this.syncWheels();
    this.notifyListeners();
  }

  onDoubleHourChanged(row: number): void {
    debugLog('current Chinese clock is ', row);
    this.doubleHourRow = row;
    this.notifyListeners();
  }

  onLunarYearChanged(row: number): void {
    if (row < 0 || row > 200) return;
    const year = FIRST_WHEEL_YEAR + row;
    debugLog('current luna year is ', year);
    this.currentLunarYear = String(year);
    this.resetMonthRange(year);
  }

  onLunarMonthChanged(row: number): void {
    const name = this.lunarMonthList[row];
    if (name === undefined) return;
    debugLog('current lunar month is ', name);
    this.currentLunarMonth = name;
    this.resetDayRange({ year: this.lunarYear, month: name });
  }

  onLunarDayChanged(row: number): void {
    const name = ChineseClock.LUNAR_DAY_BASIC[row];
    if (name === undefined) return;
    debugLog('current lunar day is ', row);
    this.currentLunarDay = name;
    this.notifyListeners();
  }

  onSolarDateChanged(fields: SolarFields): void {
    debugLog('current selection is ', `${fields.year}-${fields.month}-${fields.day}`);
    debugLog(`${fields.year} ${fields.month} ${fields.day}`);
    this.setSolar(fields);
    this.notifyListeners();
  }

  /** The month list of a lunar year; the held month stays unless the year lacks it. */
  resetMonthRange(year: number): void {
    this.currentLunarYear = String(year);
    this.lunarMonthList = monthListOf(this.calendarUtils, year, leapByMonthName);
    this.fitLunar();
    this.changed();
  }

  resetDayRange({ year, month }: { year: number; month: string }): void {
    this.currentLunarYear = String(year);
    this.currentLunarMonth = month;
    this.fitLunar();
    debugLog('day length is ', this.dayLength);
    this.changed();
  }

  /** Shows the solar calendar on the day of a lunar date (a leap month begins with "闰"). */
  updateCurrentSolar({
    year1,
    month1,
    day1,
  }: {
    year1: number;
    month1: string;
    day1: number;
  }): void {
    const names = {
      year: String(year1),
      month: month1,
      day: ChineseClock.LUNAR_DAY_BASIC[day1 - 1] ?? '',
    };
    debugLog('year1 is ', year1);
    this.setSolar(solarFieldsOf(this.calendarUtils, names));
    debugLog('converted solar is ', this.solarFields);
    this.isSolar = true;
    this.changed();
  }

  /** The calendar switch: "阳历" (true) or "阴历" (false); the shown one changes nothing. */
  switchCalendar(toSolar: boolean): void {
    if (toSolar === this.isSolar) return;
    if (toSolar) {
      this.updateCurrentSolar({
        year1: this.lunarYear,
        month1: this.currentLunarMonth,
        day1: ChineseClock.LUNAR_DAY_BASIC.indexOf(this.currentLunarDay) + 1,
      });
      return;
    }
    debugLog(`${this.currentSolarYear} ${this.currentSolarMonth} ${this.currentSolarDay}`);
    this.setLunar(lunarNamesOf(this.solarFields));
    debugLog('converted lunar is ', this.lunarNames);
    this.isSolar = false;
    this.resetMonthRange(this.lunarYear);
  }

  /** Brings the calendar not shown up to date with the one shown. */
  protected completeBothCalendars(): void {
    if (this.isSolar) this.setLunar(lunarNamesOf(this.solarFields));
    else this.setSolar(solarFieldsOf(this.calendarUtils, this.lunarNames));
  }

  /** "确定": closes the sheet, then hands over the birth data and sends it to the profile. */
  makeSure(): void {
    this.completeBothCalendars();
    const label = doubleHourLabel(this.doubleHourRow);
    const solarText = `${this.currentSolarYear}/${this.currentSolarMonth}/${this.currentSolarDay} ${label}`;
    const lunarText = `${lunarTextOf(this.lunarNames)} ${label}`;
    const params = birthDataParams(solarText, lunarText, this.isSolar);
    debugLog('birthTemp is ', params.birthdayTime);
    debugLog('params is \n', params);
    const user = UserInfoProvider.currentUser;
    debugLog('solar birthday is ', user?.birthdayTime, ', lunar birthday is ', user?.lunarBirthday);
    this.close();
    const forFriend = this.options.fromWhere === FromWhere.FRIEND_EDITING_PAGE;
    let resolveSaved: (saved: boolean) => void = () => {};
    const saved = forFriend
      ? null
      : new Promise<boolean>((resolve) => {
          resolveSaved = resolve;
        });
    this.options.callback?.({ solarText, lunarText, isSolar: this.isSolar, params, saved });
    // The request leaves once the opener has taken the new values.
    if (!forFriend)
      (this.options.upload ?? uploadBirthData)(params).then(resolveSaved, () =>
        resolveSaved(false),
      );
  }

  override dispose(): void {
    this.doubleHourController?.dispose();
    this.yearController.dispose();
    this.monthController.dispose();
    this.dayController.dispose();
    super.dispose();
  }
}
