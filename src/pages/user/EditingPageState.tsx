import type { ReactNode } from 'react';
import { showModalCustomBottomSheet } from '../../custom_widgets/custom_bottom_sheet/CustomBottomSheet';
import type { KitContext } from '../../custom_widgets/kitContext';
import { FromWhere } from '../../models/enums';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { restClient } from '../../providers/restClient';
import {
  ChangeNotifier,
  scheduler,
  type NavigatorState,
  type ProviderRegistry,
} from '../../toolkit';
import type { HttpOperation } from '../../utils/HttpOperation';
import { NotificationManager } from '../../utils/NotificationManager';
import { FixedExtentScrollController } from '../../custom_widgets/custom_picker/FixedExtentScrollController';
import { showBirthDatePicker } from '../../custom_widgets/date_picker/SelfDatePicker';
import { derivedLunarBirthday, realSolarBirthdayOf } from './birthText';
import { AvatarSheet, GenderSheet } from './editingSheets';
import { profileChanges, saveProfileChange, showProfileChange } from './profileSave';
import { signOut } from './signOut';

/** 1 male, −1 female, 0 not given. */
export type Gender = 1 | -1 | 0;

export function genderOf(isBoy: string | null | undefined): Gender {
  if (!isBoy) return 0;
  return isBoy === 'Y' ? 1 : -1;
}

/** The wheel starts on "女" for a woman, on "男" otherwise. */
export function genderWheelStart(gender: Gender): number {
  return gender === -1 ? 1 : 0;
}

export interface EditingPageDeps {
  navigator: NavigatorState;
  context: KitContext;
  providers: ProviderRegistry | null;
  api?: () => Promise<typeof HttpOperation>;
  /** The birth-date sheet (tests hand in their own). */
  birthPicker?: typeof showBirthDatePicker;
}

/**
 * The account page's state. It reads the current user afresh at every draw and changes
 * it in place; with `TIAN_XIANG_PAGE` it asks for the missing birth data at once and
 * closes with `true` once it has it.
 */
export class EditingPageState extends ChangeNotifier {
  /** The gender wheel's position, made afresh for each sheet from the gender shown. */
  genderController: FixedExtentScrollController | null = null;
  private disposed = false;
  private readonly stopHearingProfile: () => void;
  private readonly api: () => Promise<typeof HttpOperation>;

  constructor(
    readonly fromWhere: FromWhere,
    private readonly deps: EditingPageDeps,
  ) {
    super();
    this.api = deps.api ?? restClient;
    this.stopHearingProfile = profileChanges.subscribe(() => this.profileChanged());
  }

  private get asksForBirthData(): boolean {
    return this.fromWhere === FromWhere.TIAN_XIANG_PAGE;
  }

  private update(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Read from the current user at every draw, so a late user detail or an undone edit shows. */
  get gender(): Gender {
    return genderOf(UserInfoProvider.currentUser.isBoy);
  }

  /** A profile edit was shown or taken back (here or on the nickname page). */
  private profileChanged(): void {
    this.update();
  }

  /** Asking for birth data, the page opens the sheet it needs right after it is made. */
  start(): void {
    if (!this.asksForBirthData) return;
    scheduler().task(() => {
      if (this.disposed) return;
      if (UserInfoProvider.currentUser.birthdayTime) this.openGenderSheet();
      else void this.openBirthSheet();
    });
  }

  /** A page above has closed: what it changed shows. */
  refresh(): void {
    this.update();
  }

  private openSheet(builder: () => ReactNode, shape?: { topLeft: number; topRight: number }) {
    return showModalCustomBottomSheet({ context: this.deps.context, builder, shape });
  }

  openAvatarSheet(): void {
    void this.openSheet(() => <AvatarSheet />, { topLeft: 32, topRight: 32 });
  }

  openGenderSheet(): void {
    const controller = new FixedExtentScrollController({
      initialItem: genderWheelStart(this.gender),
    });
    this.genderController = controller;
    void this.openSheet(() => (
      <GenderSheet controller={controller} onConfirm={(item) => this.confirmGender(item)} />
    ));
  }

  /** "确定" on the gender wheel: the sheet has closed; the choice shows and is sent. */
  confirmGender(selectedItem: number): void {
    const isBoy = selectedItem === 0 ? 'Y' : 'N';
    const token = UserInfoProvider.currentUser.token;
    void saveProfileChange({ isBoy }, async () =>
      (await this.api()).httpModifyUserInfo({
        userToken: token,
        params: new Map([['isBoy', isBoy]]),
      }),
    );
    this.update();
    if (this.asksForBirthData) this.deps.navigator.pop(true);
  }

  /** The birth-time row: the sheet starts on the kept birth time (its lunar text derived once). */
  async openBirthSheet(): Promise<void> {
    const user = UserInfoProvider.currentUser;
    if (user.birthdayTime && user.lunarBirthday === null)
      user.lunarBirthday = derivedLunarBirthday(user.birthdayTime);
    const choice = await (this.deps.birthPicker ?? showBirthDatePicker)({
      context: this.deps.context,
      solar: user.birthdayTime ?? '',
      lunar: user.lunarBirthday ?? '',
      isSolar: user.isSolar ?? true,
      fromWhere: this.fromWhere,
    });
    if (!choice || this.disposed) return;
    this.birthTimePicked(choice.solarText, choice.lunarText, choice.isSolar, choice.saved);
  }

  /**
   * The sheet's choice shows at once; the sheet saves it, and a failed save brings the
   * old birth time back. Asking for birth data, the page then closes, or asks for the
   * gender first.
   */
  birthTimePicked(
    solar: string,
    lunar: string,
    isSolar: boolean,
    saved: Promise<boolean> | null = null,
  ): void {
    const user = UserInfoProvider.currentUser;
    const real = realSolarBirthdayOf(solar);
    void showProfileChange(
      {
        birthdayTime: solar,
        lunarBirthday: lunar,
        isSolar,
        ...(real !== null ? { realSolarBirthday: real } : {}),
      },
      saved ?? Promise.resolve(true),
    );
    this.update();
    if (!this.asksForBirthData) return;
    if (user.isBoy) this.deps.navigator.pop(true);
    else this.openGenderSheet();
  }

  /** "退出": asks, then signs out whatever the server answers. */
  quitApp(): void {
    NotificationManager.showAlert(
      this.deps.context,
      '确定退出当前账号！',
      '确认',
      () => signOut(this.deps.navigator, this.deps.providers, { api: this.api }),
      { title: '退出确认', cancelTitle: '取消' },
    );
  }

  override dispose(): void {
    this.disposed = true;
    this.stopHearingProfile();
    super.dispose();
  }
}
