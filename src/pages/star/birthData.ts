import { UserInfoProvider } from '../../providers/UserInfoProvider';

/** The current user has given a birth time and a gender, which the fate personas need. */
export function hasBirthData(): boolean {
  const { birthdayTime, isBoy } = UserInfoProvider.currentUser;
  return !!birthdayTime && !!isBoy;
}
