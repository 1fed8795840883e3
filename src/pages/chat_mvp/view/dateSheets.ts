import type { ColorOption } from '../../../custom_widgets/ColorPickerView';
import { showTianjiDatePicker } from '../../../custom_widgets/date_picker/TianjiDatePicker';
import {
  showPreciseTimePicker,
  showYearMonthDayPicker,
} from '../../../custom_widgets/date_picker/YearMonthDayPicker';
import type { KitContext } from '../../../custom_widgets/kitContext';
import { DateFormat } from '../../../models/enums';
import { isJsonObject } from '../../../models/json';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';

/** Where every date sheet of the chat starts. */
const START_SOLAR = '2020/06/24';
const START_LUNAR = '2020-五月-初四';

/**
 * The date sheet of `format`: a lunar year or month text, or the day (with the time for the
 * last format) in both calendars; undefined when it was closed without a pick.
 */
export function showDateSheet(
  context: KitContext,
  format: DateFormat,
): Promise<string | [string, string] | undefined> {
  const request = {
    context,
    isSolar: UserInfoProvider.currentUser.isSolar ?? true,
    initDate: START_SOLAR,
    initLunarDate: START_LUNAR,
  };
  if (format === DateFormat.YEAR_MONTH_DAY) return showYearMonthDayPicker(request);
  if (format === DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE) return showPreciseTimePicker(request);
  return showTianjiDatePicker({ context, dateFormat: format, lunar: START_LUNAR });
}

/** The colour wheels' options: the "options" of the colour option's first follow-up item. */
export function colourOptionsOf(finishMsg: readonly unknown[] | null): ColorOption[] {
  const first = finishMsg?.[0];
  const options = isJsonObject(first) && Array.isArray(first.options) ? first.options : [];
  return options.filter(isJsonObject).map((o) => ({
    text: typeof o.text === 'string' ? o.text : '',
    parameterValue:
      typeof o.parameterValue === 'number' || typeof o.parameterValue === 'string'
        ? o.parameterValue
        : '',
  }));
}
