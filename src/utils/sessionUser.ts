import { UserModel } from '../models/UserModel';

/**
 * The one current user of the process (signed in, or a visitor), kept below the REST client,
 * the stores and the databases, which read it, and below the providers, which change it.
 * `UserInfoProvider.currentUser` reads and writes it here.
 */

/** What the storage and network layers read of the current user. */
export interface SessionUser {
  userID: string | null;
  token: string | null;
}

function emptyUser(): UserModel {
  const user = new UserModel();
  user.heartAmo = 0;
  return user;
}

function asUserModel(user: UserModel | SessionUser): UserModel {
  // A null forced in by a test of a missing user stays null.
  if (user instanceof UserModel || user == null) return user;
  const model = new UserModel();
  model.userID = user.userID;
  model.token = user.token;
  return model;
}

// An empty user with no hearts until someone signs in or a visitor record replaces it.
let current: UserModel = emptyUser();

/** The current user; replaced as a whole when the user changes. */
export function getSessionUser(): UserModel {
  return current;
}

/** A bare id-and-token record (what the storage layers' tests hand in) becomes a user with those two. */
export function setSessionUser(user: UserModel | SessionUser): void {
  current = asUserModel(user);
}
