/*
 * Shows a bottom sheet for picking a lunar year, month or day and resolves a promise with the
 * chosen text. The show function opens the modal around the component, which holds one state
 * object from useSheetState. The wheels draw their rows and counts from that state and hand each
 * changed row back to it, and the state refits the other columns. The confirm bar calls makeSure,
 * which builds the answer in the shape set by the date format.
 */
import type { DateFormat } from '../../models/enums';
import type { KitContext } from '../kitContext';
import { showModalCustomBottomSheet } from '../custom_bottom_sheet/CustomBottomSheet';
import { FIRST_WHEEL_YEAR, LAST_WHEEL_YEAR } from './CalendarUtils';
import { renderLunarDay, renderLunarYearItem } from './LunarWheels';
import {
  PickerConfirmBar,
  PickerRowText,
  PickerSheetFrame,
  PickerWheel,
  useSheetState,
  WheelCell,
  WheelRow,
} from './pickerParts';
import { TianjiDatePickerState } from './TianjiDatePickerState';

/** The "阴历" tag: this sheet has no other calendar. */
function LunarTag() {
  // The left offset is 5% of the space left over beside the 54px tag, not of the whole width: in a
  // 374px row it is (374 - 54) * 0.05 = 16px.
  return (
    <div style={{ height: 32, flex: 'none', position: 'relative' }}>
      <div
        style={{
          position: 'absolute',
          left: 'calc((100% - 54px) * 0.05)',
          width: 54,
          height: 32,
          boxSizing: 'border-box',
          border: '1px solid #E1E1E1',
          borderRadius: 30,
          background: '#FFFFFF',
          color: '#282525',
          fontSize: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        阴历
      </div>
    </div>
  );
}

/** A lunar year, month or date for a divination question; answers in the wheels' words. */
export function TianjiDatePicker({ dateFormat, lunar }: { dateFormat: DateFormat; lunar: string }) {
  // The state is handed over as a factory, so this expression constructs nothing by itself; the
  // opening text is parsed when the hook runs it.
  const state = useSheetState(() => new TianjiDatePickerState(dateFormat, lunar));
  // The month wheel takes both its count and its labels from monthList, so it grows to 13 rows in
  // a leap year and no row lacks a text. For a year-only format the month and day wheels are not
  // rendered, though the state still keeps a month and day.
  return (
    <PickerSheetFrame testId="tianji-date-picker">
      <PickerConfirmBar onConfirm={() => state.makeSure()} />
      <div style={{ height: 24, flex: 'none' }} />
      <LunarTag />
      <WheelRow>
        <WheelCell width="auto">
          <PickerWheel
            label="年"
            controller={state.yearController}
            count={LAST_WHEEL_YEAR - FIRST_WHEEL_YEAR + 1}
            itemBuilder={renderLunarYearItem}
            onChanged={(row) => state.onYearChanged(row)}
          />
        </WheelCell>
        {state.showsMonth && (
          <WheelCell width="auto">
            <PickerWheel
              label="月"
              controller={state.monthController}
              count={state.monthList.length}
              itemBuilder={(row) => <PickerRowText text={state.monthList[row]} />}
              onChanged={(row) => state.onMonthChanged(row)}
            />
          </WheelCell>
        )}
        {state.showsDay && (
          <WheelCell width="auto">
            <PickerWheel
              label="日"
              controller={state.dayController}
              count={Math.max(0, state.dayCount)}
              itemBuilder={renderLunarDay}
              onChanged={(row) => state.onDayChanged(row)}
            />
          </WheelCell>
        )}
      </WheelRow>
    </PickerSheetFrame>
  );
}

/** Resolves with "2020", "2020-五月" or "2020-五月-初四", or nothing when dismissed. */
export function showTianjiDatePicker(request: {
  context: KitContext;
  /**
   * Decides both which wheels appear and how many parts the answer has.
   */
  dateFormat: DateFormat;
  /**
   * The opening selection, such as "2020-五月-初四"; names the wheels lack are refitted by the state
   * instead of being rejected.
   */
  lunar: string;
}): Promise<string | undefined> {
  // The string type is this function's own promise: the state's close accepts unknown, so the
  // compiler won't notice if makeSure starts passing something else.
  return showModalCustomBottomSheet<string>({
    context: request.context,
    backgroundColor: 'transparent',
    builder: () => <TianjiDatePicker dateFormat={request.dateFormat} lunar={request.lunar} />,
  });
}
