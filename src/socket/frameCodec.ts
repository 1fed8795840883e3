/**
 * The chat server's frame: 0x01 0x51, a command byte, a signed 32-bit big-endian payload
 * length, then the payload (a UTF-8 JSON text). The client's own: the stand-in frames with
 * code of its own (`devserver/chat/wireFrame.ts`), and a known frame pins the two together.
 */

import { ChatCommand } from './protocol';

export const FRAME_HEADER_SIZE = 7;
/** A longer length field means a broken peer: no real reply comes near it. */
export const MAX_FRAME_PAYLOAD = 16 * 1024 * 1024;

/** The command byte a message code goes out with: 5 as it is, any other code as 11. */
export function commandByte(msgCode: number): number {
  return msgCode === ChatCommand.plain ? ChatCommand.plain : ChatCommand.message;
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

/** Size of each receive block; a longer frame gets a block of its own size. */
const BLOCK_SIZE = 64 * 1024;

/**
 * A payload is a view into its receive block, except where the block (grown for a long
 * frame) is far larger than the payload: a small payload kept for long must not hold a
 * block of megabytes alive, so it gets its own copy.
 */
function payloadOf(block: Uint8Array, from: number, to: number): Uint8Array {
  const length = to - from;
  return block.length > BLOCK_SIZE && block.length > length * 4
    ? block.slice(from, to)
    : block.subarray(from, to);
}

/**
 * Cuts a byte stream into frame payloads however it is chunked, in time linear in the bytes
 * received. Bytes are appended to a receive block that is never written over: when it is
 * full, the bytes of the incomplete frame move to a new block. So each payload can be a
 * view into its block, valid for as long as it is kept, with no copy of its own (a small
 * payload out of a block grown far larger is copied, see {@link payloadOf}). Read a
 * payload through its `byteOffset`, never through `.buffer` alone.
 */
export class FrameReader {
  private block = new Uint8Array(BLOCK_SIZE);
  private start = 0;
  private end = 0;
  /** Header plus payload of the incomplete frame at the front, once its length is known. */
  private wanted = 0;

  get buffered(): number {
    return this.end - this.start;
  }

  /** Drops the buffered bytes; payloads already handed out stay as they are. */
  clear(): void {
    this.start = this.end;
    this.wanted = 0;
  }

  push(chunk: Uint8Array): FrameEvent[] {
    this.append(chunk);
    const events: FrameEvent[] = [];
    const b = this.block;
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
      at = from + length;
      events.push({ kind: 'frame', payload: payloadOf(b, from, at) });
    }
    this.start = at;
    return events;
  }

  private append(chunk: Uint8Array): void {
    if (this.end + chunk.length > this.block.length) {
      const live = this.end - this.start;
      // Room for the whole of a long frame at once, so it is moved at most once.
      const size = Math.max(BLOCK_SIZE, live + chunk.length, this.wanted);
      const next = new Uint8Array(size);
      next.set(this.block.subarray(this.start, this.end));
      this.block = next;
      this.start = 0;
      this.end = live;
    }
    this.block.set(chunk, this.end);
    this.end += chunk.length;
  }
}
