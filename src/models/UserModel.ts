/**
 * The signed-in user, or a visitor when `token` is absent, empty or the guest token.
 * It has no JSON form: the session provider fills it from the host, the stored session
 * and the user-detail reply.
 */
export class UserModel {
  cellPhoneNumber: string | null = null;
  nickName: string | null = null;
  token: string | null = null;
  /** Avatar address used by the mood diary. */
  avatarUrl: string | null = null;
  /** Avatar address shown on the user centre and the account page. */
  avatarLocalSavedPath: string | null = null;
  /** "Y" male, "N" female. */
  isBoy: string | null = null;
  /** Solar birth date and time as picked: "yyyy-MM-dd" then the time from character 12. */
  birthdayTime: string | null = null;
  /** Such as "1990年06月04日 午时". */
  realSolarBirthday: string | null = null;
  /** Year, month name and day name joined by "-", a blank and the time part. */
  lunarBirthday: string | null = null;
  userID: string | null = null;
  isSolar: boolean | null = null;
  private _heartAmo: number | null = null;

  /** The hearts balance. */
  get heartAmo(): number | null {
    return this._heartAmo;
  }

  /** Every writer of the balance comes through here, so an empty or negative value never lands. */
  set heartAmo(value: number | null | undefined) {
    if (value == null || !(value >= 0)) return;
    this._heartAmo = value;
  }
}
