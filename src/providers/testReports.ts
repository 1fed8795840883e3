import { debugLog } from '../utils/log';
import { restClient } from './restClient';
import { UserInfoProvider } from './UserInfoProvider';

/** Tells the server that the user opened a test; nobody waits for the answer or reads it. */
export function reportTestStart(pkId: number | null): void {
  restClient()
    .then((http) =>
      http.httpNotifyServerUserStartTest({
        userId: UserInfoProvider.currentUser.userID,
        examinationId: String(pkId ?? ''),
      }),
    )
    .catch((error: unknown) =>
      debugLog('test start not reported', error instanceof Error ? error.message : ''),
    );
}
