/**
 * The chat server's frame: 0x01 0x51, a command byte, a signed 32-bit big-endian payload
 * length, then the payload (a UTF-8 JSON text). Shared by the client and the stand-in server.
 */

export const FRAME_HEADER_SIZE = 7;
/** A longer length field means a broken peer: no real reply comes near it. */
export const MAX_FRAME_PAYLOAD = 16 * 1024 * 1024;

export function commandByte(msgCode: number): number {
  return msgCode === 5 ? 5 : 11;
}

/** Builds one frame; each value of `data` contributes its low 8 bits. */
export function encodeFrame(msgCode: number, data?: ArrayLike<number>): Uint8Array {
  const length = data?.length ?? 0;
  const frame = new Uint8Array(FRAME_HEADER_SIZE + length);
  frame[0] = 0x01;
  frame[1] = 0x51;
  frame[2] = commandByte(msgCode);
  new DataView(frame.buffer).setInt32(3, length, false);
  if (data) {
    if (data instanceof Uint8Array) frame.set(data, FRAME_HEADER_SIZE);
    else for (let i = 0; i < length; i++) frame[FRAME_HEADER_SIZE + i] = data[i] & 0xff;
  }
  return frame;
}

export type FrameEvent =
  | { kind: 'frame'; payload: Uint8Array }
  /** A negative length: the buffer was emptied. */
  | { kind: 'negative-length' }
  /** A length beyond {@link MAX_FRAME_PAYLOAD}: the buffer was emptied; the connection should be renewed. */
  | { kind: 'oversized'; length: number };

/** Small payloads are copied into shared slabs: one typed-array allocation per frame costs more than the copy. */
const SLAB_SIZE = 64 * 1024;
const SLAB_LIMIT = SLAB_SIZE / 8;

/**
 * Cuts a byte stream into frame payloads however it is chunked. Bytes are copied into one
 * growable buffer with a read offset, so the work is linear in the bytes received. Each
 * payload is a copy of its own, but small ones are views into a shared slab: read them
 * through their `byteOffset`, never through `.buffer` alone.
 */
export class FrameReader {
  private buffer = new Uint8Array(4096);
  private start = 0;
  private end = 0;
  private slab = new Uint8Array(0);
  private slabUsed = 0;
  /** Header plus payload of the incomplete frame at the front, once its length is known. */
  private wanted = 0;

  get buffered(): number {
    return this.end - this.start;
  }

  clear(): void {
    this.start = 0;
    this.end = 0;
    this.wanted = 0;
  }

  push(chunk: Uint8Array): FrameEvent[] {
    this.append(chunk);
    const events: FrameEvent[] = [];
    const b = this.buffer;
    const end = this.end;
    let at = this.start;
    while (end - at >= FRAME_HEADER_SIZE) {
      // Signed 32-bit big-endian: the top byte shifted by 24 carries the sign.
      const length = (b[at + 3] << 24) | (b[at + 4] << 16) | (b[at + 5] << 8) | b[at + 6];
      if (length < 0) {
        this.clear();
        events.push({ kind: 'negative-length' });
        return events;
      }
      if (length > MAX_FRAME_PAYLOAD) {
        this.clear();
        events.push({ kind: 'oversized', length });
        return events;
      }
      if (end - at < FRAME_HEADER_SIZE + length) {
        this.wanted = FRAME_HEADER_SIZE + length;
        break;
      }
      this.wanted = 0;
      const from = at + FRAME_HEADER_SIZE;
      events.push({ kind: 'frame', payload: this.copyOut(from, length) });
      at = from + length;
    }
    if (at === end) this.clear();
    else this.start = at;
    return events;
  }

  private copyOut(from: number, length: number): Uint8Array {
    if (length > SLAB_LIMIT) {
      // A buffer holding exactly this one frame is handed over whole instead of copied;
      // the caller then finds nothing left and empties the (fresh) buffer.
      if (from === FRAME_HEADER_SIZE && this.end === this.buffer.length && this.end === from + length) {
        const payload = this.buffer.subarray(from);
        this.buffer = new Uint8Array(4096);
        return payload;
      }
      return this.buffer.slice(from, from + length);
    }
    if (this.slabUsed + length > this.slab.length) {
      this.slab = new Uint8Array(SLAB_SIZE);
      this.slabUsed = 0;
    }
    const at = this.slabUsed;
    this.slab.set(this.buffer.subarray(from, from + length), at);
    this.slabUsed = at + length;
    return this.slab.subarray(at, at + length);
  }

  private append(chunk: Uint8Array): void {
    const needed = this.end + chunk.length;
    if (needed > this.buffer.length) {
      const live = this.end - this.start;
      if (live + chunk.length <= this.buffer.length && this.start > 0) {
        this.buffer.copyWithin(0, this.start, this.end);
      } else {
        let size = this.buffer.length;
        while (size < live + chunk.length) size *= 2;
        // Room for the whole of a long frame at once, not one doubling after another.
        if (this.wanted > live + chunk.length) size = this.wanted;
        const grown = new Uint8Array(size);
        grown.set(this.buffer.subarray(this.start, this.end));
        this.buffer = grown;
      }
      this.start = 0;
      this.end = live;
    }
    this.buffer.set(chunk, this.end);
    this.end += chunk.length;
  }
}

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Throws on malformed UTF-8. */
export function utf8Text(bytes: Uint8Array): string {
  return strictDecoder.decode(bytes);
}
