/**
 * The chat server's own frame codec, kept apart from the module's on purpose so that a
 * fault in either shows up as a failed exchange: 0x01 0x51, one command byte, the payload
 * length as a signed 32-bit big-endian number, then the payload (a UTF-8 JSON text).
 */

const MAGIC_0 = 0x01;
const MAGIC_1 = 0x51;
const HEADER_SIZE = 7;

/** The command byte of every frame the server sends. */
export const SERVER_COMMAND = 11;

/** No real message comes near this; a longer length means a broken client. */
const LONGEST_PAYLOAD = 16 * 1024 * 1024;

/** One frame around raw payload bytes. */
export function frameBytes(payload: Uint8Array, command = SERVER_COMMAND): Buffer {
  const frame = Buffer.alloc(HEADER_SIZE + payload.length);
  frame[0] = MAGIC_0;
  frame[1] = MAGIC_1;
  frame[2] = command;
  frame.writeInt32BE(payload.length, 3);
  frame.set(payload, HEADER_SIZE);
  return frame;
}

/** One frame around a JSON text. */
export function frameText(text: string, command = SERVER_COMMAND): Buffer {
  return frameBytes(Buffer.from(text, 'utf8'), command);
}

export interface ReceivedFrame {
  command: number;
  payload: Buffer;
}

/**
 * Cuts a client's byte stream into frames however it arrives. A length that is negative
 * or absurdly long leaves no way to find the next frame, so the buffered bytes are dropped.
 */
export class FrameSplitter {
  private pending: Buffer = Buffer.alloc(0);

  push(chunk: Uint8Array): ReceivedFrame[] {
    this.pending =
      this.pending.length === 0 ? Buffer.from(chunk) : Buffer.concat([this.pending, chunk]);
    const frames: ReceivedFrame[] = [];
    while (this.pending.length >= HEADER_SIZE) {
      const length = this.pending.readInt32BE(3);
      if (length < 0 || length > LONGEST_PAYLOAD) {
        this.pending = Buffer.alloc(0);
        break;
      }
      if (this.pending.length < HEADER_SIZE + length) break;
      frames.push({
        command: this.pending[2],
        payload: Buffer.from(this.pending.subarray(HEADER_SIZE, HEADER_SIZE + length)),
      });
      this.pending = this.pending.subarray(HEADER_SIZE + length);
    }
    return frames;
  }
}
