/*
 * Keeps the REST endpoints in a map that is filled through add and read by exact path.
 */
import type { Envelope } from './envelope';
import type { RestRequest } from './restRequest';

export type RestHandler = (request: RestRequest) => Envelope | Promise<Envelope>;

export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  handle: RestHandler;
}

/** The REST paths the stand-in answers; endpoint modules add themselves here. */
export class EndpointRegistry {
  private readonly byPath = new Map<string, Endpoint>();

  add(method: 'GET' | 'POST', path: string, handle: RestHandler): void {
    // The path alone is the key, so adding it again replaces the earlier endpoint, even under the
    // other method. find does not compare methods; the caller sees the method on the endpoint.
    this.byPath.set(path, { method, path, handle });
  }

  find(path: string): Endpoint | undefined {
    return this.byPath.get(path);
  }

  get paths(): string[] {
    return [...this.byPath.keys()];
  }
}
