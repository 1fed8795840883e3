/*
 * Checks the frame encoder and the stream reader, first against literal bytes and then against
 * each other. Most cases encode frames, join them into one stream, push that in chosen chunks and
 * look at the events that come back. A reader carries its buffered bytes and receive block from
 * one push to the next, so the order of pushes within a test matters. The cases on block sizes
 * rest on the 64 KiB receive block and on when a payload is copied.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { utf8Bytes, utf8Text } from '../utils/utf8';
import { encodeFrame, FrameReader, MAX_FRAME_PAYLOAD } from './frameCodec';

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

describe('frame codec', () => {
  it('writes the header, the command byte and the low 8 bits of each value', () => {
    expect([...encodeFrame(11)]).toEqual([0x01, 0x51, 0x0b, 0, 0, 0, 0]);
    // The length field counts values, here 2, and 0x141 & 0xff leaves 0x41.
    expect([...encodeFrame(5, [0x141, 2])]).toEqual([0x01, 0x51, 5, 0, 0, 0, 2, 0x41, 2]);
    expect(encodeFrame(7)[2]).toBe(11);
  });

  // A known frame, pinned as well in the stand-in's own codec test: the two sides frame with
  // separate code and must agree byte for byte.
  it('frames a known reply to the known bytes and reads it back', () => {
    // The length byte 1a is 26: the text has 24 characters, but the star takes three bytes in
    // UTF-8 (e6 98 9f).
    const known = '01510b0000001a7b22636f6465223a31303030302c226d7367223a22e6989f227d';
    const frame = encodeFrame(11, utf8Bytes('{"code":10000,"msg":"星"}'));
    expect(Buffer.from(frame).toString('hex')).toBe(known);
    const events = new FrameReader().push(new Uint8Array(Buffer.from(known, 'hex')));
    expect(events.map((e) => e.kind === 'frame' && utf8Text(e.payload))).toEqual([
      '{"code":10000,"msg":"星"}',
    ]);
  });

  it('copies a small payload out of a block grown for a long frame, and keeps views otherwise', () => {
    const long = encodeFrame(11, new Uint8Array(1024 * 1024).fill(7));
    const small = encodeFrame(11, utf8Bytes('{"code":10000}'));
    const reader = new FrameReader();
    // One push larger than 64 KiB makes the reader allocate a block of the chunk's size, 1,048,625
    // bytes, which all three payloads are cut from.
    const events = reader.push(concat([long, small, small]));
    const [big, kept] = events.map((e) => (e.kind === 'frame' ? e.payload : new Uint8Array()));
    // The long payload is a view into its own block; the small one holds only its bytes.
    expect(big.buffer.byteLength).toBeGreaterThanOrEqual(1024 * 1024);
    // The small payload is 14 bytes and the block is over four times that, so it was sliced into a
    // buffer of its own.
    expect(kept.buffer.byteLength).toBe(kept.length);
    expect(utf8Text(kept)).toBe('{"code":10000}');
    // In an ordinary block, small payloads stay views with no copy.
    const ordinary = new FrameReader().push(concat([small, small]));
    // A block of exactly 64 KiB is not above the copy threshold, so each payload's buffer is the
    // whole block.
    expect(
      ordinary.every((e) => e.kind === 'frame' && e.payload.buffer.byteLength === 64 * 1024),
    ).toBe(true);
  });

  it('cuts the same payloads out of any chunking of the stream', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string(), { minLength: 1, maxLength: 20 }),
        fc.array(fc.integer({ min: 1, max: 64 }), { minLength: 1, maxLength: 50 }),
        (texts, cuts) => {
          const stream = concat(texts.map((t) => encodeFrame(11, utf8Bytes(t))));
          const reader = new FrameReader();
          const seen: string[] = [];
          let at = 0;
          let i = 0;
          while (at < stream.length) {
            // Sizes repeat in a cycle: cuts [3, 10] over 20 bytes give 3, 10, 3 and a last 4. The
            // minimum of 1 keeps the loop moving.
            const size = cuts[i++ % cuts.length];
            for (const e of reader.push(stream.subarray(at, at + size))) {
              if (e.kind === 'frame') seen.push(utf8Text(e.payload));
            }
            at += size;
          }
          expect(seen).toEqual(texts);
          expect(reader.buffered).toBe(0);
        },
      ),
    );
  });

  it('empties the buffer on a negative or oversized length and keeps reading after', () => {
    const reader = new FrameReader();
    // ff ff ff fe reads as -2. The two trailing 9s are dropped with the header.
    const negative = new Uint8Array([1, 0x51, 11, 0xff, 0xff, 0xff, 0xfe, 9, 9]);
    expect(reader.push(negative)).toEqual([{ kind: 'negative-length' }]);
    expect(reader.buffered).toBe(0);
    const huge = encodeFrame(11);
    // Only the header is sent: the length is judged before any payload is waited for.
    new DataView(huge.buffer).setInt32(3, MAX_FRAME_PAYLOAD + 1);
    expect(reader.push(huge)).toEqual([{ kind: 'oversized', length: MAX_FRAME_PAYLOAD + 1 }]);
    const events = reader.push(encodeFrame(11, utf8Bytes('{}')));
    expect(events).toHaveLength(1);
  });

  it('moves a frame that straddles the end of the receive block whole into the next block', () => {
    // 60,000 + 7 bytes fill most of the 64 KiB block; the second frame does not fit after it.
    const first = encodeFrame(11, new Uint8Array(60_000).fill(1));
    // 31 is odd, so the bytes run through 256 different values before repeating, and a shifted or
    // lost byte would show.
    const secondPayload = Uint8Array.from({ length: 10_000 }, (_, i) => (i * 31 + 7) & 0xff);
    const second = encodeFrame(11, secondPayload);
    const reader = new FrameReader();
    const head = reader.push(concat([first, second.subarray(0, 10)]));
    expect(head.map((e) => e.kind === 'frame' && e.payload.length)).toEqual([60_000]);
    // The block holds 60,017 bytes and 9,997 more would pass 65,536, so the 10 live bytes move to
    // a new block first.
    const tail = reader.push(second.subarray(10));
    expect(tail).toHaveLength(1);
    expect(tail[0].kind === 'frame' && [...tail[0].payload]).toEqual([...secondPayload]);
    expect(reader.buffered).toBe(0);
  });

  it('keeps a short chunk until the frame is whole', () => {
    const reader = new FrameReader();
    const frame = encodeFrame(11, utf8Bytes('{"a":1}'));
    // Five bytes are less than the 7-byte header, so the length cannot be read yet.
    expect(reader.push(frame.subarray(0, 5))).toEqual([]);
    expect(reader.buffered).toBe(5);
    const events = reader.push(frame.subarray(5));
    expect(events).toHaveLength(1);
  });
});
