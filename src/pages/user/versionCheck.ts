/** A dotted version's parts as whole numbers; a part that is not one stays empty (null). */
export function versionParts(version: string | null | undefined): (number | null)[] {
  if (!version) return [];
  return version.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : null));
}

/**
 * The update check of the about page: on Android only, the announced and the running
 * version are split into their parts. Nothing further is told to the user yet.
 */
export function checkAppVersionOnAndroid({
  currentVersion,
  latestVersion,
  platform,
}: {
  currentVersion: string;
  latestVersion: string | null | undefined;
  platform: 'android' | 'ios';
}): { latest: (number | null)[]; current: (number | null)[] } | null {
  if (platform === 'ios') return null;
  return { latest: versionParts(latestVersion), current: versionParts(currentVersion) };
}
