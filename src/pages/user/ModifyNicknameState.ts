import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { restClient } from '../../providers/restClient';
import { ChangeNotifier, type NavigatorState } from '../../toolkit';
import type { HttpOperation } from '../../utils/HttpOperation';
import { leaveFirstLogin } from '../account/signIn';
import { saveProfileChange } from './profileSave';

/** Nicknames are counted in UTF-16 units: a Chinese character is one, an emoji two. */
export const NICKNAME_MAX_UNITS = 12;
export const NICKNAME_TOO_LONG = '昵称规范错误，请不要超过12个字符';

export function isNicknameTooLong(text: string): boolean {
  return text.length > NICKNAME_MAX_UNITS;
}

/** The nickname page's field and its two flags; the save and the way out of the page. */
export class ModifyNicknameState extends ChangeNotifier {
  text = '';
  isButtonEnabled = false;
  showLengthWarning = false;
  private disposed = false;

  constructor(
    readonly isFirstLogin: boolean,
    private readonly navigator: NavigatorState,
    private readonly api: () => Promise<typeof HttpOperation> = restClient,
  ) {
    super();
  }

  private update(): void {
    if (!this.disposed) this.notifyListeners();
  }

  textChanged(text: string): void {
    this.text = text;
    if (text === '') this.isButtonEnabled = false;
    else {
      // A warning is taken back as soon as the text fits, never shown while typing.
      if (!isNicknameTooLong(text)) this.showLengthWarning = false;
      this.isButtonEnabled = true;
    }
    this.update();
  }

  /** "确定": the new nickname shows at once and the page moves on; a refusal later undoes it. */
  save(): void {
    const text = this.text;
    if (isNicknameTooLong(text)) {
      this.showLengthWarning = true;
      this.update();
      return;
    }
    if (!this.isButtonEnabled) return;
    const token = UserInfoProvider.currentUser.token;
    if (!token) return;
    void saveProfileChange({ nickName: text }, async () =>
      (await this.api()).httpSendNicknameToServer({
        serverRoute: '/user/modifyUserInfo',
        token,
        nickName: text,
      }),
    );
    this.leave();
  }

  /** Where the page goes after a save or the first-login close icon. */
  leave(): void {
    if (this.isFirstLogin) leaveFirstLogin(this.navigator);
    else this.navigator.pop();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
