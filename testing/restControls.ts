import type { RunningStandIn } from '../devserver/standIn';

/** One request as the stand-in's endpoints received it: decoded entries, without `session`. */
export interface ReceivedRequest {
  method: 'GET' | 'POST';
  path: string;
  entries: Array<[string, string | null]>;
}

/** POSTs to a stand-in's test-control API and returns the JSON answer. */
export async function testControl<T = unknown>(
  standIn: RunningStandIn,
  name: string,
  body: unknown = {},
): Promise<T> {
  const response = await fetch(`${standIn.url}/__test/${name}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as T;
  if (!response.ok)
    throw new Error(`test control ${name}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

export async function receivedRequests(standIn: RunningStandIn): Promise<ReceivedRequest[]> {
  return (await testControl<{ requests: ReceivedRequest[] }>(standIn, 'rest/requests')).requests;
}
