import type { BirthDataChoice } from '../../../custom_widgets/date_picker/birthData';
import { FriendStatModel } from '../../../models/FriendStatModel';
import type { FriendStatsProvider } from '../../../providers/FriendStatsProvider';
import { restClient } from '../../../providers/restClient';
import { successData } from '../../../providers/replies';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { ChangeNotifier } from '../../../toolkit';
import { debugLog } from '../../../utils/log';

/** The birth data a save sends, in the order the server takes them. */
export interface FriendBirthdayMap {
  /** "yyyy/MM/dd" */
  birthdayTime: string;
  /** The double-hour's two characters, such as "辰时". */
  lunarHour: string;
  /** "1990-五月-十三", without the hour. */
  lunarBirthday: string;
  isSolar: 'Y' | 'N';
}

export const SAVE_FAILED_TOAST = '网络出了点小问题';
export const DELETE_FAILED_TOAST = '删除失败，请稍后重试';

/** The birth data of a kept record, as a save of it unchanged sends them. */
export function birthdayMapOfRecord(friend: FriendStatModel): FriendBirthdayMap {
  const lunar = friend.userLunarBirthday ?? '';
  const blank = lunar.indexOf(' ');
  return {
    birthdayTime: (friend.userBirthday ?? '').slice(0, 10),
    lunarHour: friend.lunarHour ?? '',
    lunarBirthday: blank === -1 ? lunar : lunar.slice(0, blank),
    isSolar: friend.isSolar ? 'Y' : 'N',
  };
}

/** The birth data the picker confirmed, with the date's parts joined by "/". */
export function birthdayMapOfChoice(choice: BirthDataChoice): FriendBirthdayMap {
  return {
    birthdayTime: choice.params.birthdayTime.replaceAll('-', '/'),
    lunarHour: choice.params.lunarHour,
    lunarBirthday: choice.params.lunarBirthday,
    isSolar: choice.params.isSolar,
  };
}

/**
 * The friend editor's working copy: a new record (`index` −1) or a copy of the kept
 * record at `index`. "确定" can be used once name, sex and birth time are all there and
 * no save is under way; a save puts the server's stored record into the kept list.
 */
export class FriendEditingState extends ChangeNotifier {
  readonly friend = new FriendStatModel();
  /** The record being edited, as it stood in the kept list. */
  private readonly original: FriendStatModel | null;
  name = '';
  birthdayMap: FriendBirthdayMap | null = null;
  /** The wheel row the sex sheet opens on: the sex confirmed last (男 the first time). */
  genderRow = 0;
  saving = false;
  deleting = false;

  constructor(
    readonly index: number,
    private readonly provider: FriendStatsProvider,
    private readonly toast: (text: string) => void,
  ) {
    super();
    this.original = index === -1 ? null : (provider.friendList[index] ?? null);
    if (this.original) {
      const from = this.original;
      Object.assign(this.friend, {
        id: from.id,
        name: from.name,
        isSolar: from.isSolar,
        isMale: from.isMale,
        lunarHour: from.lunarHour,
        userBirthday: from.userBirthday,
        userLunarBirthday: from.userLunarBirthday,
      });
      this.name = from.name ?? '';
      this.birthdayMap = birthdayMapOfRecord(from);
    }
  }

  get isAdding(): boolean {
    return this.index === -1;
  }

  get title(): string {
    return this.isAdding ? '添加好友' : '编辑好友';
  }

  get canCommit(): boolean {
    return (
      this.name !== '' &&
      this.friend.isMale !== null &&
      this.birthdayMap !== null &&
      !this.saving &&
      !this.deleting
    );
  }

  setName(name: string): void {
    if (!this.isAdding) return;
    this.name = name;
    this.notifyListeners();
  }

  /** The sex sheet's "确定" on `row` (0 男, 1 女). */
  confirmGender(row: number): void {
    this.friend.isMale = row === 0;
    this.genderRow = row === 0 ? 0 : 1;
    this.notifyListeners();
  }

  /** The birth date picker's confirmation. */
  onDataChange(choice: BirthDataChoice): void {
    this.birthdayMap = birthdayMapOfChoice(choice);
    this.friend.userBirthday = choice.solarText;
    this.friend.userLunarBirthday = choice.lunarText;
    this.friend.isSolar = choice.isSolar;
    this.notifyListeners();
  }

  /** Sends the record; resolves true once the stored record is in the kept list. */
  async commit(): Promise<boolean> {
    if (!this.canCommit || !this.birthdayMap) return false;
    this.saving = true;
    this.notifyListeners();
    let stored: FriendStatModel | null = null;
    try {
      const user = UserInfoProvider.currentUser;
      const http = await restClient();
      const response = await http.httpEditFriendInfo({
        userToken: user.token,
        userId: user.userID,
        id: this.friend.id ?? 0,
        isBoy: this.friend.isMale ? 'Y' : 'N',
        birthdayMap: new Map(Object.entries(this.birthdayMap)),
        name: this.name,
      });
      // A success without the stored record can't be shown: it counts as a failure.
      const data = successData(response);
      if (data.friendInfo == null) throw new Error('the reply has no friendInfo');
      stored = FriendStatModel.fromJson(data.friendInfo);
    } catch (error) {
      debugLog('friend record not saved', error instanceof Error ? error.message : '');
    }
    this.saving = false;
    if (!stored) {
      this.toast(SAVE_FAILED_TOAST);
      this.notifyListeners();
      return false;
    }
    const record: FriendStatModel = stored;
    const list = this.provider.friendList;
    if (this.isAdding) {
      list.push(record);
    } else {
      // The list may have been reloaded while the request ran: the record is found by id then.
      let at = this.original ? list.indexOf(this.original) : -1;
      if (at === -1) at = list.findIndex((f) => f.id === record.id);
      if (at === -1) list.push(record);
      else list[at] = record;
    }
    this.notifyListeners();
    return true;
  }

  /** Deletes the record on the server; resolves true once it has left the kept list. */
  async delete(): Promise<boolean> {
    if (this.isAdding || this.deleting) return false;
    this.deleting = true;
    this.notifyListeners();
    let removed = false;
    try {
      const at = this.original ? this.provider.friendList.indexOf(this.original) : -1;
      if (at !== -1) removed = await this.provider.deleteFriendCardOnBothServerAndClient(at);
    } catch (error) {
      debugLog('friend record not deleted', error instanceof Error ? error.message : '');
    }
    this.deleting = false;
    if (!removed) this.toast(DELETE_FAILED_TOAST);
    this.notifyListeners();
    return removed;
  }
}
