import { UserInfoProvider, type SessionUser } from '../../providers/UserInfoProvider';

/** The three operations that name the user themselves read it here, at request time. */
export function requireCurrentUser(operation: string): SessionUser {
  const user = UserInfoProvider.currentUser as SessionUser | null | undefined;
  if (!user) throw new Error(`${operation} needs a current user`);
  return user;
}

export function currentUserIdOrEmpty(): string {
  const user = UserInfoProvider.currentUser as SessionUser | null | undefined;
  return user?.userID ?? '';
}
