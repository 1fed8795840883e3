import { getSessionUser, type SessionUser } from '../sessionUser';

/** The three operations that name the user themselves read it here, at request time. */
export function requireCurrentUser(operation: string): SessionUser {
  const user = getSessionUser() as SessionUser | null | undefined;
  if (!user) throw new Error(`${operation} needs a current user`);
  return user;
}

export function currentUserIdOrEmpty(): string {
  const user = getSessionUser() as SessionUser | null | undefined;
  return user?.userID ?? '';
}
