/**
 * The date picker sheets in the kit gallery: each opens as its callers open it, and its
 * result is shown and kept in `window.pickerLog` for the specs.
 */
import { useState, type ReactNode } from 'react';
import { showColorPicker } from '../../src/custom_widgets/ColorPickerView';
import { CustomCupertinoPicker } from '../../src/custom_widgets/custom_picker/CustomCupertinoPicker';
import { PickerRowText } from '../../src/custom_widgets/date_picker/pickerParts';
import { showBirthDatePicker } from '../../src/custom_widgets/date_picker/SelfDatePicker';
import { showTianjiDatePicker } from '../../src/custom_widgets/date_picker/TianjiDatePicker';
import {
  showPreciseTimePicker,
  showYearMonthDayPicker,
} from '../../src/custom_widgets/date_picker/YearMonthDayPicker';
import type { BirthDataChoice } from '../../src/custom_widgets/date_picker/birthData';
import { useKitContext } from '../../src/custom_widgets/kitContext';
import { DateFormat, FromWhere } from '../../src/models/enums';
import { UserInfoProvider } from '../../src/providers/UserInfoProvider';
import { SEED_USER_ID, users } from '../../devserver/rest/fixtures/people';
import { galleryButton as button } from './galleryStyle';

/**
 * Each entry in results is a sheet's name and its outcome, such as "ymd: none", in the order in
 * which the sheets closed.
 */
export interface PickerLog {
  results: string[];
  /** Every row the plain wheel reported. */
  wheelReports: number[];
}
/**
 * Kept at module level and only ever pushed into, so the reference on window stays valid and the
 * entries outlast a remount of the components.
 */
const log: PickerLog = { results: [], wheelReports: [] };
// The cast goes through unknown because the Window type declares no pickerLog here.
(window as unknown as { pickerLog: PickerLog }).pickerLog = log;

function Open({ id, onClick, children }: { id: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" data-testid={id} style={button} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * Undefined means the sheet closed without a choice and reads as none. Otherwise the solar text,
 * the lunar text and Y or N for solar are joined with bars.
 */
function describeBirth(choice: BirthDataChoice | undefined): string {
  if (!choice) return 'none';
  return `${choice.solarText} | ${choice.lunarText} | ${choice.isSolar ? 'Y' : 'N'}`;
}

/**
 * A birth date as the friend editor keeps it, and as the account page keeps the user's: the
 * account page shows the choice at once and its previous one again if the save fails.
 */
function BirthDate() {
  // Without a kit context nothing is drawn, as the sheets need it to open. That early return must
  // stay below the hooks, because React requires the same hooks in the same order on each render.
  const context = useKitContext();
  const [kept, setKept] = useState({ solar: '', lunar: '', isSolar: true });
  const [result, setResult] = useState('—');
  const [signedIn, setSignedIn] = useState(false);
  if (!context) return null;
  // Renames the choice's fields to the ones the sheet takes as input, so that kept can be spread
  // into the next opening and the sheet starts from the last choice.
  const keep = (choice: BirthDataChoice) =>
    setKept({ solar: choice.solarText, lunar: choice.lunarText, isSolar: choice.isSolar });
  const open = async (fromWhere: FromWhere) => {
    // Taken before the first await, while kept and result still hold what was on screen when the
    // button was pressed; the rollback below needs exactly these values.
    const previous = { kept, result };
    const choice = await showBirthDatePicker({ context, ...kept, fromWhere });
    const text = describeBirth(choice);
    log.results.push(`birth: ${text}`);
    setResult(text);
    // A dismissed sheet is still logged and shown as none, but the kept date stays, so the next
    // opening starts from it.
    if (!choice) return;
    keep(choice);
    // By now the choice is already on screen. A choice without saved has nothing to wait for and
    // stays. If saved resolves to a falsy value, the log gets a second entry after the choice
    // itself, and both the date and the result text go back.
    if (choice.saved && !(await choice.saved)) {
      log.results.push('birth: not saved');
      setKept(previous.kept);
      setResult(previous.result);
    }
  };
  // Toggles the app-wide current user, which is not React state; signedIn mirrors it so that the
  // label changes. If the seed user is not in the fixtures, the token is null while the user id is
  // still set.
  const signIn = () => {
    const seed = users.find((u) => u.userId === SEED_USER_ID);
    UserInfoProvider.currentUser = signedIn
      ? { userID: null, token: null }
      : { userID: String(SEED_USER_ID), token: seed?.token ?? null };
    setSignedIn(!signedIn);
  };
  return (
    <div style={{ padding: 4 }}>
      <Open id="birth-open" onClick={() => void open(FromWhere.FRIEND_EDITING_PAGE)}>
        birth date (friend)
      </Open>
      <Open id="birth-account-open" onClick={() => void open(FromWhere.MAIN_PAGE)}>
        birth date (account)
      </Open>
      <Open id="birth-sign-in" onClick={signIn}>
        {signedIn ? 'sign out' : `sign in as ${SEED_USER_ID}`}
      </Open>
      <div style={{ fontSize: 13, padding: '4px 8px' }}>
        result: <span data-testid="birth-result">{result}</span>
      </div>
    </div>
  );
}

/** Opens one chat sheet and shows what it closed with. */
function ChatSheets() {
  const context = useKitContext();
  const [result, setResult] = useState('—');
  if (!context) return null;
  // The sheet is already opening when this is called, since the caller passes the running promise;
  // this function only waits for it to close. Other values are logged as JSON, so a plain string
  // appears in quotes and null reads as null, distinct from none.
  const show = (name: string, opening: Promise<unknown>) => {
    void opening.then((value) => {
      const text = value === undefined ? 'none' : JSON.stringify(value);
      log.results.push(`${name}: ${text}`);
      setResult(text);
    });
  };
  // Both strings name the same day, one in each calendar, and both are passed whichever way
  // isSolar is set. The solar and lunar buttons can therefore be compared from one starting day.
  const day = { context, initDate: '2020/06/24', initLunarDate: '2020-五月-初四' };
  // The three lunar buttons differ only in the format, from full date to year alone, and share the
  // log name tianji.
  const lunar = (dateFormat: DateFormat) =>
    showTianjiDatePicker({ context, dateFormat, lunar: '2020-五月-初四' });
  // The solar and lunar variants of a sheet log under one name, so entries are told apart by their
  // order. The last button opens the colour sheet with an empty option list.
  return (
    <div style={{ padding: 4 }}>
      <Open
        id="ymd-open"
        onClick={() => show('ymd', showYearMonthDayPicker({ ...day, isSolar: true }))}
      >
        day (solar)
      </Open>
      <Open
        id="ymd-lunar-open"
        onClick={() => show('ymd', showYearMonthDayPicker({ ...day, isSolar: false }))}
      >
        day (lunar)
      </Open>
      <Open
        id="time-open"
        onClick={() => show('time', showPreciseTimePicker({ ...day, isSolar: true }))}
      >
        day and time
      </Open>
      <Open
        id="time-lunar-open"
        onClick={() => show('time', showPreciseTimePicker({ ...day, isSolar: false }))}
      >
        day and time (lunar)
      </Open>
      <Open id="tianji-day-open" onClick={() => show('tianji', lunar(DateFormat.YEAR_MONTH_DAY))}>
        lunar date
      </Open>
      <Open id="tianji-month-open" onClick={() => show('tianji', lunar(DateFormat.YEAR_MONTH))}>
        lunar month
      </Open>
      <Open id="tianji-year-open" onClick={() => show('tianji', lunar(DateFormat.YEAR))}>
        lunar year
      </Open>
      <Open
        id="color-open"
        onClick={() =>
          show(
            'color',
            showColorPicker({
              context,
              options: [
                { text: '红色', parameterValue: '1' },
                { text: '蓝色', parameterValue: '2' },
                { text: '白色', parameterValue: '3' },
                { text: '黑色', parameterValue: '4' },
                { text: '绿色', parameterValue: '5' },
              ],
            }),
          )
        }
      >
        clothing colours
      </Open>
      <Open
        id="color-empty-open"
        onClick={() => show('color', showColorPicker({ context, options: [] }))}
      >
        no colours
      </Open>
      <div style={{ fontSize: 13, padding: '4px 8px' }}>
        result: <span data-testid="chat-sheet-result">{result}</span>
      </div>
    </div>
  );
}

/** A bare wheel of sixty rows and what it reported. */
function PlainWheel() {
  // Holds what is drawn on screen and starts empty on each mount, while the shared log keeps the
  // reports of earlier mounts too.
  const [reports, setReports] = useState<number[]>([]);
  // The wheel has rows 0 to 59, and at 56 px each the 200 px box shows about three and a half. The
  // dash appears only before the first report: row 0 on its own joins to the text "0", which is
  // not empty and is shown.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: 8, gap: 12 }}>
      <div data-testid="plain-wheel" style={{ width: 120, height: 200 }}>
        <CustomCupertinoPicker
          label="分钟"
          backgroundColor={0xffffffff}
          itemExtent={56}
          childCount={60}
          itemBuilder={(row) => <PickerRowText text={`${row}分`} />}
          onSelectedItemChanged={(row) => {
            log.wheelReports.push(row);
            // The updater form builds on the latest list, so several reports arriving before the
            // next render are all kept.
            setReports((all) => [...all, row]);
          }}
        />
      </div>
      <div style={{ fontSize: 13 }}>
        reported: <span data-testid="plain-wheel-reports">{reports.join(' ') || '—'}</span>
      </div>
    </div>
  );
}

/**
 * The three parts hold their own state and share only the log, so their entries mix there in the
 * order they happen.
 */
export function DatePickers() {
  return (
    <div>
      <BirthDate />
      <ChatSheets />
      <PlainWheel />
    </div>
  );
}
