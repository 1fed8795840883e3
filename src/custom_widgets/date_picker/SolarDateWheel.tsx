import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FixedExtentScrollController } from '../custom_picker/FixedExtentScrollController';
import { solarFromDayNumber } from './LunarSolarConverter';
import { PickerRowText, PickerWheel } from './pickerParts';
import {
  clampToSolarSpan,
  daysInSolarMonth,
  SOLAR_FIRST_DAY,
  SOLAR_LAST_DAY,
  twoDigits,
  type SolarFields,
} from './solarDates';

const FIRST = solarFromDayNumber(SOLAR_FIRST_DAY);
const LAST = solarFromDayNumber(SOLAR_LAST_DAY);
const FIRST_YEAR = FIRST.solarYear ?? 1900;
const LAST_YEAR = LAST.solarYear ?? 2101;

interface Selection {
  year: number;
  month: number;
  day: number;
}

function toFields(s: Selection): SolarFields {
  return { year: String(s.year), month: twoDigits(s.month), day: twoDigits(s.day) };
}

function fromFields(f: SolarFields): Selection {
  return { year: Number(f.year), month: Number(f.month), day: Number(f.day) };
}

/** A day wheel row past the month's end counts as its last day; then the span is kept. */
function fit(s: Selection): Selection {
  const day = Math.min(s.day, daysInSolarMonth(s.year, s.month));
  return fromFields(clampToSolarSpan(toFields({ ...s, day })));
}

function outsideSpan(s: Selection): boolean {
  return fit(s).year !== s.year || fit(s).month !== s.month || fit(s).day !== s.day;
}

/**
 * The iOS-style date wheel: year, month and day columns ("2020年", "04月", "02日"), over
 * the days of the lunar data (31 January 1900 to 28 January 2101). Rows outside it are
 * greyed, and a column let go on one turns back to the nearest day inside, as does a day
 * past the end of a shorter month.
 */
export function SolarDateWheel({
  date,
  onDateChanged,
}: {
  date: SolarFields;
  onDateChanged: (date: SolarFields) => void;
}) {
  const selection = fromFields(date);
  const [controllers] = useState(() => ({
    year: new FixedExtentScrollController({ initialItem: selection.year - FIRST_YEAR }),
    month: new FixedExtentScrollController({ initialItem: selection.month - 1 }),
    day: new FixedExtentScrollController({ initialItem: selection.day - 1 }),
  }));
  useEffect(
    () => () => {
      controllers.year.dispose();
      controllers.month.dispose();
      controllers.day.dispose();
    },
    [controllers],
  );
  // What the columns stand on, which may be a greyed row until it turns back.
  const [shown, setShown] = useState(selection);
  const held = useRef(selection);

  // A date handed in from outside (a calendar switch) moves the columns.
  useLayoutEffect(() => {
    const next = fromFields(date);
    if (
      next.year === held.current.year &&
      next.month === held.current.month &&
      next.day === held.current.day
    )
      return;
    held.current = next;
    setShown(next);
    controllers.year.jumpToItem(next.year - FIRST_YEAR);
    controllers.month.jumpToItem(next.month - 1);
    controllers.day.jumpToItem(next.day - 1);
  }, [date, controllers]);

  const settle = (change: Partial<Selection>) => {
    const wanted = { ...shown, ...change };
    const fitted = fit(wanted);
    setShown(fitted);
    if (fitted.year !== wanted.year) controllers.year.animateToItem(fitted.year - FIRST_YEAR);
    if (fitted.month !== wanted.month) controllers.month.animateToItem(fitted.month - 1);
    if (fitted.day !== wanted.day) controllers.day.animateToItem(fitted.day - 1);
    const before = held.current;
    held.current = fitted;
    if (before.year !== fitted.year || before.month !== fitted.month || before.day !== fitted.day)
      onDateChanged(toFields(fitted));
  };

  const dayCount = daysInSolarMonth(shown.year, shown.month);
  const row = (text: string, greyed: boolean) => (
    <div style={{ opacity: greyed ? 0.35 : 1 }}>
      <PickerRowText text={text} />
    </div>
  );
  return (
    <div style={{ display: 'flex', width: '100%', height: '100%' }}>
      <div style={{ flex: 1.4, height: '100%' }}>
        <PickerWheel
          label="年"
          controller={controllers.year}
          count={LAST_YEAR - FIRST_YEAR + 1}
          itemBuilder={(i) => row(`${FIRST_YEAR + i}年`, false)}
          onChanged={(i) => settle({ year: FIRST_YEAR + i })}
        />
      </div>
      <div style={{ flex: 1, height: '100%' }}>
        <PickerWheel
          label="月"
          controller={controllers.month}
          count={12}
          itemBuilder={(i) =>
            row(
              `${twoDigits(i + 1)}月`,
              outsideSpan({ year: shown.year, month: i + 1, day: 1 }) &&
                outsideSpan({
                  year: shown.year,
                  month: i + 1,
                  day: daysInSolarMonth(shown.year, i + 1),
                }),
            )
          }
          onChanged={(i) => settle({ month: i + 1 })}
        />
      </div>
      <div style={{ flex: 1, height: '100%' }}>
        <PickerWheel
          label="日"
          controller={controllers.day}
          count={31}
          itemBuilder={(i) =>
            row(`${twoDigits(i + 1)}日`, i + 1 > dayCount || outsideSpan({ ...shown, day: i + 1 }))
          }
          onChanged={(i) => settle({ day: i + 1 })}
        />
      </div>
    </div>
  );
}
