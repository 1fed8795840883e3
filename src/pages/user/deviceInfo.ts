import { AppInit } from '../../AppInit';
import { config } from '../../config';
import { restClient } from '../../providers/restClient';
import { debugLog } from '../../utils/log';

let postedFor: string | null = null;

/**
 * Tells the server the device's advertising id, once for each sign-in and only on iOS
 * when the host gave one. The reply and a failure are of no further use.
 */
export function postDeviceInfoOnce(token: string | null): void {
  if (config.platform !== 'ios' || !AppInit.appleIDFA || !token || postedFor === token) return;
  postedFor = token;
  void restClient()
    .then((http) => http.httpPostIDFA({ userToken: token, idfa: AppInit.appleIDFA }))
    .catch((error: unknown) =>
      debugLog('device info not posted', error instanceof Error ? error.message : ''),
    );
}

/** Forgets what was posted (tests start each case afresh). */
export function resetDeviceInfoPosting(): void {
  postedFor = null;
}
