/**
 * The time texts of a message row, from a stamp of the form "yyyy年MM月dd日 星期X HH:mm":
 * the date line is its first 15 characters, the clock time the rest (a blank and HH:mm).
 */
export function dateLineOf(timeStamp: string | null | undefined): string {
  return Array.from(timeStamp ?? '')
    .slice(0, 15)
    .join('');
}

export function hourMinuteOf(timeStamp: string | null | undefined): string {
  return Array.from(timeStamp ?? '')
    .slice(15)
    .join('');
}

const FRAMED_PICTURES = [
  /\/yuanchuang\/64guaxiang/,
  /tarot\/[A-B]{1}[0-9]{2}.png/,
  /ziweicard\/ziwei_card_[0-9]+.png/,
];

/** Hexagram, tarot-card and Zi Wei card pictures are drawn framed. */
export function isFramedPicture(
  isPic: boolean | null | undefined,
  content: string | null | undefined,
): boolean {
  if (!isPic || !content) return false;
  return FRAMED_PICTURES.some((pattern) => pattern.test(content));
}

/** The dice chart's values, from "planet,sign,house[,guardian letters…]". */
export interface DiceChart {
  xxIndex: number;
  xzIndex: number;
  gwIndex: number;
  shouhu: string[];
}

/** Null when the text has fewer than three items or one of the first three is no integer. */
export function diceChartOf(text: string): DiceChart | null {
  const items = text.split(',');
  if (items.length < 3) return null;
  const numbers = items
    .slice(0, 3)
    .map((item) => (/^\s*-?\d+\s*$/.test(item) ? Number(item) : NaN));
  if (numbers.some((n) => !Number.isSafeInteger(n))) return null;
  const [xxIndex, xzIndex, gwIndex] = numbers;
  return { xxIndex, xzIndex, gwIndex, shouhu: items.slice(3) };
}
