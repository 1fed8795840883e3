import { FixedExtentScrollController } from '../custom_picker/FixedExtentScrollController';
import { SelfDatePickerState } from './SelfDatePickerState';
import { lunarTextOf, twoDigits } from './solarDates';

export interface YearMonthDayPickerOptions {
  /** The calendar shown first; solar when not given. */
  isSolar?: boolean;
  /** "2020/06/24" (year at 0–3, month at 5–6, day at 8–9), or empty. */
  initDate: string;
  /** "2020-五月-初四" */
  initLunarDate: string;
}

/** The day a chat question asks for: [solar "2020-06-24", lunar "2020-五月-初四"]. */
export type DayInBothCalendars = [string, string];

/**
 * The birth-date sheet's selection without a double-hour; its confirmation only closes
 * the sheet with the day written in both calendars.
 */
export class YearMonthDayPickerState extends SelfDatePickerState {
  constructor(options: YearMonthDayPickerOptions) {
    super(
      { isSolar: options.isSolar, solar: options.initDate, lunar: options.initLunarDate },
      { withDoubleHour: false },
    );
  }

  protected dayTexts(): DayInBothCalendars {
    this.completeBothCalendars();
    return [
      `${this.currentSolarYear}-${this.currentSolarMonth}-${this.currentSolarDay}`,
      lunarTextOf(this.lunarNames),
    ];
  }

  override makeSure(): void {
    this.close(this.dayTexts());
  }
}

/** The day and a time to the minute: ["2020-06-24 09:05", "2020-五月-初四 09:05"]. */
export class PreciseTimePickerState extends YearMonthDayPickerState {
  currentHour = 0;
  currentMinute = 0;
  readonly hourController = new FixedExtentScrollController();
  readonly minuteController = new FixedExtentScrollController();

  onHourChanged(row: number): void {
    this.currentHour = row;
  }

  onMinuteChanged(row: number): void {
    this.currentMinute = row;
  }

  override makeSure(): void {
    const time = `${twoDigits(this.currentHour)}:${twoDigits(this.currentMinute)}`;
    const [solar, lunar] = this.dayTexts();
    this.close([`${solar} ${time}`, `${lunar} ${time}`]);
  }

  override dispose(): void {
    super.dispose();
    this.hourController.dispose();
    this.minuteController.dispose();
  }
}
