/*
 * Draws three side-by-side wheels for a lunar date and passes each turned row to the state object,
 * which works out the new selection. The state's month list and day length in turn set the row
 * counts, so a turn of one wheel can lengthen or shorten another.
 */
import { FIRST_WHEEL_YEAR, LAST_WHEEL_YEAR } from './CalendarUtils';
import { ChineseClock } from './ChineseClock';
import { PickerRowText, PickerWheel, WheelCell } from './pickerParts';
import type { SelfDatePickerState } from './SelfDatePickerState';

/** The row views of the lunar wheels. */
export const renderLunarYearItem = (index: number) => (
  <PickerRowText text={`${FIRST_WHEEL_YEAR + index}年`} />
);
export const renderLunarDay = (index: number) => (
  <PickerRowText text={ChineseClock.LUNAR_DAY_BASIC[index]} />
);

/** The lunar year, month and day wheels of a date sheet, at the widths its layout gives. */
export function LunarWheels({
  state,
  widths,
}: {
  state: SelfDatePickerState;
  widths: [string, string, string];
}) {
  // Nothing here listens to `state`, so the parent has to render again after it notifies;
  // otherwise the month names and the day count would stay those of the previous year or month.
  return (
    <>
      <WheelCell width={widths[0]}>
        <PickerWheel
          label="年"
          controller={state.yearController}
          count={LAST_WHEEL_YEAR - FIRST_WHEEL_YEAR + 1}
          itemBuilder={renderLunarYearItem}
          onChanged={(row) => state.onLunarYearChanged(row)}
        />
      </WheelCell>
      <WheelCell width={widths[1]}>
        <PickerWheel
          label="月"
          controller={state.monthController}
          count={state.lunarMonthList.length}
          itemBuilder={(row) => <PickerRowText text={state.lunarMonthList[row]} />}
          onChanged={(row) => state.onLunarMonthChanged(row)}
        />
      </WheelCell>
      <WheelCell width={widths[2]}>
        <PickerWheel
          label="日"
          controller={state.dayController}
          count={Math.max(0, state.dayLength)}
          itemBuilder={renderLunarDay}
          onChanged={(row) => state.onLunarDayChanged(row)}
        />
      </WheelCell>
    </>
  );
}
