/** One signed REST request as the stand-in's handlers see it. */
export interface RestRequest {
  method: 'GET' | 'POST';
  path: string;
  /** The query entries in wire order, without `session`; a bare key has the value null. */
  entries: ReadonlyArray<readonly [string, string | null]>;
  /** The value of a key (first occurrence); undefined when the key is absent. */
  get(key: string): string | null | undefined;
}

export function makeRestRequest(
  method: 'GET' | 'POST',
  path: string,
  entries: ReadonlyArray<readonly [string, string | null]>,
): RestRequest {
  return {
    method,
    path,
    entries,
    get(key) {
      const hit = entries.find(([k]) => k === key);
      return hit ? hit[1] : undefined;
    },
  };
}
