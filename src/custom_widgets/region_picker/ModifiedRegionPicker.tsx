import { useState } from 'react';
import type { CountryModel } from '../../models/CountryModel';
import { useNavigatorScope } from '../../toolkit/navigator/contexts';
import { debugLog } from '../../utils/log';
import { ModifiedCupertinoTransition } from '../route_transition/ModifiedCupertinoTransition';
import { plainButton } from '../kitStyle';
import { countryModels, initialCountry } from './regionLogic';
import { RegionSelectionList } from './RegionSelectionList';
import { PRESS_DIM } from '../pressStyles';

export interface ModifiedRegionPickerProps {
  /** Show the selected country's name instead of its dial code. */
  isShowTitle: boolean;
  /** A downward arrow follows the text. */
  isDownIcon: boolean;
  /** A code or a dial code choosing the first selection (read once). */
  initialSelection?: string | null;
  /** Called each time the country list closes, picked or not. */
  onChanged: (country: CountryModel) => void;
}

/** The dial-code field of the login page: shows the chosen country and opens the country list. */
export function ModifiedRegionPicker({
  isShowTitle,
  isDownIcon,
  initialSelection,
  onChanged,
}: ModifiedRegionPickerProps) {
  const scope = useNavigatorScope();
  const [countries] = useState(countryModels);
  const [selection, setSelection] = useState(() => initialCountry(countries, initialSelection));

  debugLog('the dialcode is ' + selection.dialCode);

  const awaitFromSelectScreen = async () => {
    if (!scope) return;
    const picked = await scope.navigator.push(
      new ModifiedCupertinoTransition<CountryModel>({
        builder: () => <RegionSelectionList countries={countries} currentSelection={selection} />,
        maintainState: true,
        fullscreenDialog: false,
      }),
    );
    const next = picked ?? selection;
    setSelection(next);
    onChanged(next);
  };

  return (
    <button
      type="button"
      className={`modified-region-picker ${PRESS_DIM}`}
      onClick={() => void awaitFromSelectScreen()}
      style={{
        ...plainButton,
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        textAlign: 'start',
      }}
    >
      <span
        style={{
          flex: '0 1 auto',
          maxWidth: isDownIcon ? '50%' : '100%',
          fontSize: 18,
          color: '#595959',
        }}
      >
        {isShowTitle ? selection.toCountryStringOnly() : selection.toString()}
      </span>
      {isDownIcon ? (
        <span style={{ flex: '0 1 auto', maxWidth: '50%', display: 'flex' }}>
          <KeyboardArrowDown />
        </span>
      ) : null}
    </button>
  );
}

/** A downward chevron at the standard icon size (24). */
function KeyboardArrowDown() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M7 10l5 5 5-5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
