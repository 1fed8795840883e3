import { base64FromBytes, bytesFromBase64 } from '../../../utils/base64';

/**
 * The app lock's PIN record: "pin1$<iterations>$<salt>$<digest>", the salt 16 random
 * bytes and the digest 32 bytes of PBKDF2-SHA-256, both Base64. The PIN itself is never
 * kept. A record of exactly four digits is an older form that holds the bare PIN.
 */
const VERSION = 'pin1';
export const PIN_ITERATIONS = 120_000;
const SALT_BYTES = 16;
const DIGEST_BITS = 256;

export type PinCheck = 'match' | 'miss';

export interface PinVerdict {
  check: PinCheck;
  /** A record to store in place of the old one, when the old one matched in an older form. */
  upgraded: string | null;
}

async function digest(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    DIGEST_BITS,
  );
  return new Uint8Array(bits);
}

/** Compares without stopping at the first difference. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export async function makePinRecord(pin: string, iterations = PIN_ITERATIONS): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await digest(pin, salt, iterations);
  return [VERSION, String(iterations), base64FromBytes(salt), base64FromBytes(hash)].join('$');
}

function parseRecord(record: string) {
  const [version, iterations, salt, hash, ...rest] = record.split('$');
  if (version !== VERSION || rest.length > 0 || !/^\d+$/.test(iterations ?? '')) return null;
  try {
    return {
      iterations: Number(iterations),
      salt: bytesFromBase64(salt ?? ''),
      hash: bytesFromBase64(hash ?? ''),
    };
  } catch {
    return null;
  }
}

/** Whether `record` is in a form this version reads: the bare four digits, or a digest record. */
export function isKnownPinRecord(record: string): boolean {
  if (/^\d{4}$/.test(record)) return true;
  const parsed = parseRecord(record);
  return (
    parsed !== null &&
    parsed.iterations >= 1 &&
    parsed.salt.length > 0 &&
    parsed.hash.length === DIGEST_BITS / 8
  );
}

/** Whether `pin` opens `record`; a match of an older form comes with its replacement. */
export async function checkPin(record: string, pin: string): Promise<PinVerdict> {
  if (/^\d{4}$/.test(record)) {
    return record === pin
      ? { check: 'match', upgraded: await makePinRecord(pin) }
      : { check: 'miss', upgraded: null };
  }
  const parsed = parseRecord(record);
  if (!parsed || parsed.iterations < 1 || parsed.salt.length === 0)
    return { check: 'miss', upgraded: null };
  const matches = sameBytes(await digest(pin, parsed.salt, parsed.iterations), parsed.hash);
  if (!matches) return { check: 'miss', upgraded: null };
  return {
    check: 'match',
    upgraded: parsed.iterations < PIN_ITERATIONS ? await makePinRecord(pin) : null,
  };
}
