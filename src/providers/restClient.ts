import { HttpOperation } from '../utils/HttpOperation';

/**
 * The REST client, handed out only once its request, reply and failure handlers are
 * installed, so no request leaves without them. It comes with the first chunk: every start
 * sends a request at once, and the client is small.
 */
export function restClient(): Promise<typeof HttpOperation> {
  return Promise.resolve(restClientNow());
}

/** The same client within the current event, for a request that must leave at once. */
export function restClientNow(): typeof HttpOperation {
  HttpOperation.setInterceptors();
  return HttpOperation;
}
