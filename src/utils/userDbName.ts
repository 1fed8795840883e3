/**
 * Database file names are made from user ids. Only decimal digits are taken, so an id from
 * outside can never name another file or climb out of the databases folder.
 */
export function checkedUserIdForFileName(userId: string | null | undefined): string {
  if (typeof userId === 'string' && /^\d+$/.test(userId)) return userId;
  const shown = typeof userId === 'string' ? `"${userId.slice(0, 40)}"` : String(userId);
  throw new Error(
    `user id ${shown} is not a string of decimal digits: no database file is named after it`,
  );
}
