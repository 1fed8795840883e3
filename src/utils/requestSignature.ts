import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** One query entry: an absent value is signed as the text "null" and sent as a bare key. */
export type QueryValue = string | number | null | undefined;
export type QueryEntries = ReadonlyArray<readonly [string, QueryValue]>;

function valueText(value: QueryValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * The entries with every text well-formed: a lone surrogate (half of an emoji, pasted) becomes
 * U+FFFD. Done once before signing and encoding, so the signature covers the text sent.
 */
export function wellFormedEntries(entries: QueryEntries): Array<[string, QueryValue]> {
  return entries.map(([key, value]) => [
    wellFormed(key),
    typeof value === 'string' ? wellFormed(value) : value,
  ]);
}

function wellFormed(text: string): string {
  // A pair stays; a surrogate matched alone has no partner.
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/** "k=v&k=v…" over the raw values, in order: the text that is digested. */
export function signedText(entries: QueryEntries): string {
  return entries.map(([key, value]) => `${key}=${valueText(value)}`).join('&');
}

/** The 47-character signature: MD5 of the signed text in lowercase hex, then the fixed text. */
export function signQuery(entries: QueryEntries, authenticityText: string): string {
  return bytesToHex(md5(utf8ToBytes(signedText(entries)))) + authenticityText;
}

/** The wire query string: values percent-encoded (space as "+"), absent values as bare keys. */
export function encodeQuery(entries: QueryEntries): string {
  return entries
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`,
    )
    .join('&');
}

function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** Parses a raw query string in order, keeping a bare key apart from "key=". */
export function decodeQuery(query: string): Array<[string, string | null]> {
  if (query === '') return [];
  return query.split('&').map((part) => {
    const eq = part.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return eq === -1
      ? [decode(part), null]
      : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
  });
}
