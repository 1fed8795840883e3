import type { RunningStandIn } from '../standIn';
import { expectedSignature, type QueryEntry } from './signature';

/** The keys every module request ends with, as a development build sends them. */
export const COMMON_KEYS: QueryEntry[] = [
  ['version', '8.4.0'],
  ['timeZoneOffSet', '8'],
  ['client', 'A'],
  ['app', 'velmora_module'],
  ['language', '0'],
];

export interface StandInReply {
  code: number;
  message: string;
  data: Record<string, unknown> & { [key: string]: unknown };
}

const component = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

/** The query a client sends: entries in order (a null as a bare key), then "session". */
export function signedQuery(entries: readonly QueryEntry[], signatureText: string): string {
  const encoded = entries.map(([key, value]) =>
    value === null ? component(key) : `${component(key)}=${component(value)}`,
  );
  return [...encoded, `session=${expectedSignature(entries, signatureText)}`].join('&');
}

/** A correctly signed request to a stand-in, for its tests: the given entries, then the common keys. */
export async function callStandIn(
  standIn: RunningStandIn,
  path: string,
  entries: readonly QueryEntry[],
  method: 'GET' | 'POST' = 'GET',
  common: readonly QueryEntry[] = COMMON_KEYS,
): Promise<StandInReply> {
  const query = signedQuery([...entries, ...common], standIn.ctx.settings.signatureText);
  const response = await fetch(`${standIn.url}/api${path}?${query}`, { method });
  return (await response.json()) as StandInReply;
}
