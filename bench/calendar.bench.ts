/**
 * Lunar and solar conversion over every day the date wheels offer (31 January 1900 to
 * 28 January 2101), both ways: the wheels convert on every turn, so each call must stay
 * well under a microsecond.
 */
import { bestOf, NODE_SOURCE } from './benchKit';
import {
  LunarSolarConverter,
  solarFromDayNumber,
  solarToDayNumber,
  type Lunar,
  type Solar,
} from '../src/custom_widgets/date_picker/LunarSolarConverter';

export default async function calendarBench(): Promise<void> {
  console.log(`the lunar calendar's conversions, ${NODE_SOURCE}`);
  const first = solarToDayNumber(1900, 1, 31);
  const last = solarToDayNumber(2101, 1, 28);
  const solars: Solar[] = [];
  for (let g = first; g <= last; g++) solars.push(solarFromDayNumber(g));
  const lunars: Lunar[] = solars.map((s) => LunarSolarConverter.solarToLunar(s));
  const days = solars.length;
  let sink = 0;

  const toLunarMs = await bestOf(5, () => {
    for (const s of solars) sink += LunarSolarConverter.solarToLunar(s).lunarDay ?? 0;
  });
  const toSolarMs = await bestOf(5, () => {
    for (const l of lunars) sink += LunarSolarConverter.lunarToSolar(l).solarDay ?? 0;
  });
  const ns = (ms: number) => ((ms * 1e6) / days).toFixed(0);
  console.log(`${days} days of the wheels' span (checksum ${sink % 1000})`);
  console.log(
    `solar → lunar: ${ns(toLunarMs)} ns per conversion (${toLunarMs.toFixed(1)} ms in all)`,
  );
  console.log(
    `lunar → solar: ${ns(toSolarMs)} ns per conversion (${toSolarMs.toFixed(1)} ms in all)`,
  );
}
