/**
 * The one current user of the process. Only what the storage and network layers read is
 * here so far; the session provider proper grows around it.
 */
export interface SessionUser {
  userID: string | null;
  token: string | null;
}

export class UserInfoProvider {
  static currentUser: SessionUser = { userID: null, token: null };
}
