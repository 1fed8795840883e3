/**
 * The 14 birth-hour rows shared by the friend record and the birth-hour wheel. Rows 0 and 1
 * are the same early-zi hour: the wheel shows both, and lookups by name start at row 1.
 */
export const doubleHourLabels: readonly string[] = Object.freeze([
  '00:00-00:59早子',
  '00:00-00:59早子',
  '01:00-02:59丑时',
  '03:00-04:59寅时',
  '05:00-06:59卯时',
  '07:00-08:59辰时',
  '09:00-10:59巳时',
  '11:00-12:59午时',
  '13:00-14:59未时',
  '15:00-16:59申时',
  '17:00-18:59酉时',
  '19:00-20:59戌时',
  '21:00-22:59亥时',
  '23:00-23:59晚子',
]);
