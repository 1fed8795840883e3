/**
 * A new key for one spending: 128 random bits as 32 lowercase hex digits. The server takes a
 * spending once per key, so a request the browser sends again on its own is not paid twice;
 * every purchase makes its own, and none is ever sent for a second purchase.
 */
export function newSpendingId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
