import { HttpOperation } from '../utils/HttpOperation';

/**
 * The REST client, handed out only once its request, reply and failure handlers are
 * installed, so no request leaves without them. It comes with the first chunk: every start
 * sends a request at once, and the client is small.
 */
export function restClient(): Promise<typeof HttpOperation> {
  HttpOperation.setInterceptors();
  return Promise.resolve(HttpOperation);
}
