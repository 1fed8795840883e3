const CHINESE = /^[\u4e00-\u9fa5]+,{0,}$/;
const NUMBER = /^[0-9]*$/;

/** The two patterns the chat screen checks typed answers against. */
export class RegExpHandler {
  private constructor() {}

  /** One or more CJK ideographs (U+4E00 to U+9FA5), then any number of commas. */
  static judgeChinese(text: string): boolean {
    return CHINESE.test(text);
  }

  /** Decimal digits only; the empty text passes. */
  static judgeNumber(text: string): boolean {
    return NUMBER.test(text);
  }
}
