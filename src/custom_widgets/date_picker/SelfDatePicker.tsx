import type { KitContext } from '../kitContext';
import { showModalCustomBottomSheet } from '../custom_bottom_sheet/CustomBottomSheet';
import type { FromWhere } from '../../models/enums';
import type { BirthDataChoice } from './birthData';
import { doubleHourLabel } from './birthData';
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
import { SelfDatePickerState, type SelfDatePickerOptions } from './SelfDatePickerState';
import { SolarDateWheel } from './SolarDateWheel';

/** Row 0 is "不确定"; the others show their label. */
export function renderDatePickerItemComponent(row: number) {
  return <PickerRowText text={row === 0 ? '不确定' : doubleHourLabel(row)} />;
}

/**
 * The birth-date sheet: a birth date in the solar or the lunar calendar and a double-hour.
 * "确定" closes the sheet, hands the birth data to `callback` and, unless a friend's record
 * is being edited, saves it to the user's profile.
 */
export function SelfDatePicker(props: SelfDatePickerOptions) {
  const state = useSheetState(() => new SelfDatePickerState(props));
  const doubleHour = state.doubleHourController && (
    <WheelCell width="auto">
      <PickerWheel
        label="时辰"
        controller={state.doubleHourController}
        count={14}
        itemBuilder={renderDatePickerItemComponent}
        onChanged={(row) => state.onDoubleHourChanged(row)}
      />
    </WheelCell>
  );
  return (
    <PickerSheetFrame testId="self-date-picker">
      <PickerConfirmBar onConfirm={() => state.makeSure()} />
      <div style={{ height: 24, flex: 'none' }} />
      <CalendarSwitch
        isSolar={state.isSolar}
        onSwitch={(toSolar) => state.switchCalendar(toSolar)}
      />
      <WheelRow>
        {state.isSolar ? (
          <WheelCell width="60%">
            <SolarDateWheel
              date={state.solarFields}
              onDateChanged={(date) => state.onSolarDateChanged(date)}
            />
          </WheelCell>
        ) : (
          <LunarWheels state={state} widths={['20%', '20%', `${100 / 6}%`]} />
        )}
        {doubleHour}
      </WheelRow>
    </PickerSheetFrame>
  );
}

export interface BirthDatePickerRequest {
  /** The opener's navigator scope (`useKitContext()`). */
  context: KitContext;
  /** The solar text kept from the last confirmation ("2020/04/02 00:00-00:59早子"), or "". */
  solar: string;
  /** The lunar text kept with it ("2020-三月-初十 00:00-00:59早子"), or "". */
  lunar: string;
  /** The calendar shown first; solar when not given. */
  isSolar?: boolean;
  /** `FromWhere.FRIEND_EDITING_PAGE` keeps the choice off the user's profile. */
  fromWhere?: FromWhere;
}

/**
 * Opens the birth-date sheet; resolves with the confirmed birth data once the sheet has
 * closed, or with nothing when it was dismissed. Unless a friend's record is edited, the
 * choice's `saved` tells whether the profile update went through (false: the user has been
 * told, and the opener should show its previous values again).
 */
export async function showBirthDatePicker(
  request: BirthDatePickerRequest,
): Promise<BirthDataChoice | undefined> {
  let chosen: BirthDataChoice | undefined;
  await showModalCustomBottomSheet({
    context: request.context,
    backgroundColor: 'transparent',
    builder: () => (
      <SelfDatePicker
        solar={request.solar}
        lunar={request.lunar}
        isSolar={request.isSolar}
        fromWhere={request.fromWhere}
        callback={(choice) => {
          chosen = choice;
        }}
      />
    ),
  });
  return chosen;
}
