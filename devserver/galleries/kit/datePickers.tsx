/**
 * The date picker sheets in the kit gallery: each opens as its callers open it, and its
 * result is shown and kept in `window.pickerLog` for the specs.
 */
import { useState, type ReactNode } from 'react';
import { showBirthDatePicker } from '../../../src/custom_widgets/date_picker/SelfDatePicker';
import type { BirthDataChoice } from '../../../src/custom_widgets/date_picker/birthData';
import { useKitContext } from '../../../src/custom_widgets/kitContext';
import { FromWhere } from '../../../src/models/enums';
import { galleryButton as button } from './galleryStyle';

export interface PickerLog {
  results: string[];
}
const log: PickerLog = { results: [] };
// The window holds the same object that `open` pushes to, so a reader sees later results without
// fetching it again. Replacing the object on either side would break that link.
(window as unknown as { pickerLog: PickerLog }).pickerLog = log;

function Open({ id, onClick, children }: { id: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" data-testid={id} style={button} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * A picker closed without a choice reads "none"; otherwise the line is the solar text, the lunar
 * text and Y for solar or N for lunar, parted by bars.
 */
function describeBirth(choice: BirthDataChoice | undefined): string {
  if (!choice) return 'none';
  return `${choice.solarText} | ${choice.lunarText} | ${choice.isSolar ? 'Y' : 'N'}`;
}

/** A friend's birth record as the friend editor keeps it between openings. */
function BirthDate() {
  const context = useKitContext();
  const [kept, setKept] = useState({ solar: '', lunar: '', isSolar: true });
  const [result, setResult] = useState('—');
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!context) return null;
  const open = async (fromWhere: FromWhere) => {
    // The kept values are spread into the call, so the picker opens on the last choice, or on
    // empty texts after "forget".
    const choice = await showBirthDatePicker({ context, ...kept, fromWhere });
    const text = describeBirth(choice);
    log.results.push(`birth: ${text}`);
    setResult(text);
    // Closing without a choice is still logged and shown, but leaves the kept record as it was.
    // "forget" does the reverse: it clears the record and leaves the log and the shown result.
    if (choice)
      setKept({ solar: choice.solarText, lunar: choice.lunarText, isSolar: choice.isSolar });
  };
  return (
    <div style={{ padding: 4 }}>
      <Open id="birth-open" onClick={() => void open(FromWhere.FRIEND_EDITING_PAGE)}>
        birth date (friend)
      </Open>
      <Open id="birth-reset" onClick={() => setKept({ solar: '', lunar: '', isSolar: true })}>
        forget
      </Open>
      <div style={{ fontSize: 13, padding: '4px 8px' }}>
        result: <span data-testid="birth-result">{result}</span>
      </div>
    </div>
  );
}

export function DatePickers() {
  return (
    <div>
      <BirthDate />
    </div>
  );
}
