import { createHash } from 'node:crypto';

/**
 * The request signature as the back end checks it, written here apart from the module's
 * signing code on purpose: MD5 (lowercase hex) of "k=v&k=v…" over the decoded entries in
 * order, a bare key signed as "k=null", followed by the fixed signature text.
 */

export type QueryEntry = [key: string, value: string | null];

export function expectedSignature(entries: readonly QueryEntry[], signatureText: string): string {
  const signed = entries.map(([key, value]) => `${key}=${value ?? 'null'}`).join('&');
  return createHash('md5').update(signed, 'utf8').digest('hex') + signatureText;
}

/**
 * Splits a raw query string in order. A bare key stays apart from "key=" (null against
 * ""), and "+" reads as a space. Throws on a malformed percent escape.
 */
export function parseQuery(query: string): QueryEntry[] {
  if (query === '') return [];
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  return query.split('&').map((part): QueryEntry => {
    const eq = part.indexOf('=');
    return eq === -1
      ? [decode(part), null]
      : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
  });
}
