/*
 * Builds two bottom sheets that ask for a day, one of them with an hour and minute as well, and
 * resolves with that day written in both calendars. Both share a head, a solar wheel and one
 * opening function, and differ in the state class and the extra time wheels. The state's isSolar
 * flag picks which date columns are drawn. Wheel changes flow into the state, and confirming calls
 * its makeSure, so the components hold no selection logic.
 */
import type { KitContext } from '../kitContext';
import { showModalCustomBottomSheet } from '../custom_bottom_sheet/CustomBottomSheet';
import { LunarWheels } from './LunarWheels';
import {
  CalendarSwitch,
  PickerConfirmBar,
  PickerRowText,
  PickerSheetFrame,
  PickerWheel,
  useSheetState,
  WheelCell,
  WheelRow,
} from './pickerParts';
import { SolarDateWheel } from './SolarDateWheel';
import { twoDigits } from './solarDates';
import {
  PreciseTimePickerState,
  YearMonthDayPickerState,
  type DayInBothCalendars,
  type YearMonthDayPickerOptions,
} from './YearMonthDayPickerState';

/**
 * The row number is the hour itself, from 0: row 9 reads "09点".
 */
export const renderHourItem = (row: number) => <PickerRowText text={`${twoDigits(row)}点`} />;
export const renderMinuteItem = (row: number) => <PickerRowText text={`${twoDigits(row)}分`} />;

/** The top of every date sheet: "确定", a gap and the calendar switch. */
function DateSheetHead({ state }: { state: YearMonthDayPickerState }) {
  // Takes the base state type, yet confirming on the precise sheet still adds the time, because
  // makeSure is overridden in the subclass.
  return (
    <>
      <PickerConfirmBar onConfirm={() => state.makeSure()} />
      <div style={{ height: 24, flex: 'none' }} />
      <CalendarSwitch
        isSolar={state.isSolar}
        onSwitch={(toSolar) => state.switchCalendar(toSolar)}
      />
    </>
  );
}

/**
 * The date is passed down from the state and changes come back through onSolarDateChanged. The
 * date wheel calls it only when the fitted day differs from the one it held.
 */
function SolarWheel({ state, width }: { state: YearMonthDayPickerState; width: string }) {
  return (
    <WheelCell width={width}>
      <SolarDateWheel
        date={state.solarFields}
        onDateChanged={(date) => state.onSolarDateChanged(date)}
      />
    </WheelCell>
  );
}

/** A day for a chat question, in the solar or the lunar calendar. */
export function YearMonthDayPicker(props: YearMonthDayPickerOptions) {
  const state = useSheetState(() => new YearMonthDayPickerState(props));
  // A third of the row for each lunar column, about 33.33%, so the three fill the same width as
  // the single solar block.
  const third = `${100 / 3}%`;
  return (
    <PickerSheetFrame testId="year-month-day-picker">
      <DateSheetHead state={state} />
      <WheelRow>
        {state.isSolar ? (
          <SolarWheel state={state} width="100%" />
        ) : (
          <LunarWheels state={state} widths={[third, third, third]} />
        )}
      </WheelRow>
    </PickerSheetFrame>
  );
}

/** A day and a time to the minute for a chat question. */
export function PreciseTimePicker(props: YearMonthDayPickerOptions) {
  // This state extends the day sheet's state, which lets the shared head, solar wheel and lunar
  // wheels work with it unchanged.
  const state = useSheetState(() => new PreciseTimePickerState(props));
  // Solar: the date 0.6 of the width, the time the rest; lunar: five equal wheels.
  const timeWidth = '20%';
  // Both layouts add up to the full width: 60% + 2 * 20% for solar and 5 * 20% for lunar. The two
  // time wheels sit outside the calendar choice, so React keeps them mounted when the user
  // switches and only the date columns are replaced.
  return (
    <PickerSheetFrame testId="precise-time-picker">
      <DateSheetHead state={state} />
      <WheelRow>
        {state.isSolar ? (
          <SolarWheel state={state} width="60%" />
        ) : (
          <LunarWheels state={state} widths={['20%', '20%', '20%']} />
        )}
        <WheelCell width={timeWidth}>
          <PickerWheel
            label="时"
            controller={state.hourController}
            count={24}
            itemBuilder={renderHourItem}
            onChanged={(row) => state.onHourChanged(row)}
          />
        </WheelCell>
        <WheelCell width={timeWidth}>
          <PickerWheel
            label="分"
            controller={state.minuteController}
            count={60}
            itemBuilder={renderMinuteItem}
            onChanged={(row) => state.onMinuteChanged(row)}
          />
        </WheelCell>
      </WheelRow>
    </PickerSheetFrame>
  );
}

/**
 * The picker options plus the context the modal is opened from.
 */
export interface DateSheetRequest extends YearMonthDayPickerOptions {
  context: KitContext;
}

/**
 * The sheet component is a parameter typed after the day picker; any component used here must
 * accept the same options. Both sheets answer with a pair of strings, so one result type covers
 * them.
 */
function showDateSheet(
  request: DateSheetRequest,
  Sheet: typeof YearMonthDayPicker,
): Promise<DayInBothCalendars | undefined> {
  // Splits off the context, which belongs to the modal, so that only picker options reach the
  // sheet's props.
  const { context, ...options } = request;
  return showModalCustomBottomSheet<DayInBothCalendars>({
    context,
    backgroundColor: 'transparent',
    builder: () => <Sheet {...options} />,
  });
}

/** Resolves with [solar "2020-06-24", lunar "2020-五月-初四"], or nothing when dismissed. */
export function showYearMonthDayPicker(request: DateSheetRequest) {
  return showDateSheet(request, YearMonthDayPicker);
}

/** Resolves with ["2020-06-24 09:05", "2020-五月-初四 09:05"], or nothing when dismissed. */
export function showPreciseTimePicker(request: DateSheetRequest) {
  // Same request as the day sheet; the time wheels have no opening value in it and start from the
  // state's own 00:00.
  return showDateSheet(request, PreciseTimePicker);
}
