/** Identifies a toast entry within its group; a fresh object is unique. */
export type ToastKey = string | object;

/** Removes a toast's entry after the next frame. */
export type CancelFunc = () => void;

/** What a toast does with the system back request while it is shown. */
export const BackButtonBehavior = {
  /** Swallow the request. */
  ignore: 'ignore',
  /** Close the newest such toast and swallow the request. */
  close: 'close',
} as const;
export type BackButtonBehavior = (typeof BackButtonBehavior)[keyof typeof BackButtonBehavior];

/** The group of a toast shown without a group key. */
export const DEFAULT_GROUP_KEY = '_defaultKey';
/** The group of every text toast. */
export const TEXT_GROUP_KEY = '_textKey';

/** A fresh key that equals nothing but itself. */
export class UniqueKey {
  private static counter = 0;
  readonly id = ++UniqueKey.counter;
  toString(): string {
    return `[#${this.id}]`;
  }
}
