import { reimportable } from '../platform/reimportable';
import type { HttpOperation } from '../utils/HttpOperation';

const importHttpOperation = reimportable(() => import('../utils/HttpOperation'));

let loading: Promise<typeof HttpOperation> | undefined;

/**
 * The REST client, fetched on first use so the start-up code stays small and the first
 * page draws while the HTTP library is still on its way. It is handed out only once its
 * request, response and error handlers are installed, so no request leaves without them.
 */
export function restClient(): Promise<typeof HttpOperation> {
  loading ??= importHttpOperation().then(
    ({ HttpOperation }) => {
      HttpOperation.setInterceptors();
      return HttpOperation;
    },
    (error: unknown) => {
      // Code that failed to arrive (a network blip at start) is fetched again at the next use.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
