/*
 * Checks that the frame log drops its oldest entries beyond the limit, counting both directions
 * together, as read through its test control.
 */
import { describe, expect, it } from 'vitest';
import { StandInContext } from '../context';
import { ChatFrameLog, FRAME_LOG_LIMIT, type LoggedFrame } from './frameLog';
import type { StandInSettings } from '../settings';

describe('the chat frame log', () => {
  it('keeps only the newest frames of a long session', () => {
    const ctx = new StandInContext({} as StandInSettings);
    const log = new ChatFrameLog(ctx);
    const total = FRAME_LOG_LIMIT + 150;
    for (let i = 0; i < total; i++) {
      if (i % 2 === 0) log.received(1, `frame ${i}`);
      else log.sent(1, `frame ${i}`);
    }
    const { frames } = ctx.testControl('chat/log')!({}) as { frames: LoggedFrame[] };
    expect(frames).toHaveLength(FRAME_LOG_LIMIT);
    // With a limit of 2000, 2150 frames go in, so 0 to 149 are dropped and 150 comes first.
    expect(frames[0].text).toBe(`frame ${total - FRAME_LOG_LIMIT}`);
    expect(frames.at(-1)!.text).toBe(`frame ${total - 1}`);
  });
});
