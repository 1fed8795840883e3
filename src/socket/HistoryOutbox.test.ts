import { beforeEach, describe, expect, it, vi } from 'vitest';
import { historyFrame } from '../../testing/historyFrames';
import { steppedClockPerTest } from '../../testing/steppedClock';
import { overrideConfig } from '../config';
import type { ByteSocket } from '../platform/socket/types';
import { HistoryOutbox } from './HistoryOutbox';
import { utf8Bytes, utf8Text } from '../utils/utf8';
import { FrameReader } from './frameCodec';

steppedClockPerTest();

/** A connection that keeps what is written on it, as the msgUniqueIds of its records. */
function recordingSocket(): ByteSocket & { records: string[] } {
  const reader = new FrameReader();
  const records: string[] = [];
  return {
    records,
    isClosed: false,
    write(bytes) {
      for (const event of reader.push(bytes))
        if (event.kind === 'frame')
          records.push(JSON.parse(utf8Text(event.payload)).content.msgUniqueId);
    },
    flush: () => Promise.resolve(),
    close: () => Promise.resolve(),
    destroy() {},
    listen() {},
  };
}

// No chat-history file is open here: the outbox's memory is all it has.
beforeEach(() => overrideConfig({ debugLog: false }));

describe('history outbox', () => {
  it('forgets an acknowledged record, and sends only those still waiting on the next connection', async () => {
    const outbox = new HistoryOutbox(vi.fn());
    const first = recordingSocket();
    outbox.attach(first);
    // Added while the connection still reads the stored backlog: it goes once that is read.
    outbox.add(11, utf8Bytes(JSON.stringify(historyFrame('u1'))));
    await vi.waitFor(() => expect(first.records).toEqual(['u1']));
    outbox.add(11, utf8Bytes(JSON.stringify(historyFrame('u2', { fromMe: true }))));
    expect(first.records).toEqual(['u1', 'u2']);
    expect(outbox.waitingInMemory).toBe(2);

    outbox.acknowledged('Z_100_25', 'u1');
    expect(outbox.waitingInMemory).toBe(1);
    const second = recordingSocket();
    outbox.attach(second);
    await vi.waitFor(() => expect(second.records).toEqual(['u2']));

    outbox.acknowledged('Z_100_25', 'u2');
    expect(outbox.waitingInMemory).toBe(0);
    outbox.dispose();
  });
});
