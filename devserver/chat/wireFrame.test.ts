/*
 * Pins the chat frame codec to fixed bytes and checks that the splitter finds the same frames
 * however the stream is cut, and recovers after an unusable length.
 */
import { describe, expect, it } from 'vitest';
import { FrameSplitter, frameText } from './wireFrame';

// A known frame, pinned as well in the module's codec test: the two sides frame with
// separate code and must agree byte for byte.
const KNOWN_TEXT = '{"code":10000,"msg":"星"}';
/**
 * After the two marker bytes come command 0b (11) and length 0000001a: 26 payload bytes, not
 * characters, as 星 takes three in UTF-8.
 */
const KNOWN_FRAME = '01510b0000001a7b22636f6465223a31303030302c226d7367223a22e6989f227d';

describe('stand-in frame codec', () => {
  it('frames a known reply to the known bytes', () => {
    expect(frameText(KNOWN_TEXT).toString('hex')).toBe(KNOWN_FRAME);
    expect(frameText('{}', 5).subarray(0, 7).toString('hex')).toBe('01510500000002');
  });

  it('reads the known frame back however it is chunked, two frames in one chunk too', () => {
    const bytes = Buffer.from(KNOWN_FRAME + KNOWN_FRAME, 'hex');
    const splitter = new FrameSplitter();
    const frames = [...bytes].flatMap((byte) => splitter.push(Uint8Array.of(byte)));
    expect(frames.map((f) => [f.command, f.payload.toString('utf8')])).toEqual([
      [11, KNOWN_TEXT],
      [11, KNOWN_TEXT],
    ]);
    expect(new FrameSplitter().push(bytes)).toHaveLength(2);
  });

  it('drops what it holds on a negative length and reads the next frame after it', () => {
    const splitter = new FrameSplitter();
    // The length ffffffff reads as -1. The trailing 00 is dropped with the header, so the next
    // frame starts at the front of an empty buffer.
    expect(splitter.push(Buffer.from('0151 0b ffffffff 00'.replace(/ /g, ''), 'hex'))).toEqual([]);
    expect(splitter.push(frameText(KNOWN_TEXT)).map((f) => f.payload.toString('utf8'))).toEqual([
      KNOWN_TEXT,
    ]);
  });
});
