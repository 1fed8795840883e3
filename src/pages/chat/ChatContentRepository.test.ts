/*
 * Exercises the static chat cache: progress records, bubble lists, acknowledged ids and the
 * option-tap debounce. The cache is one per process, so both maps are emptied before each test,
 * while the time of the last tap survives and is outrun by a clock that starts later for each
 * case. Object identity is asserted where callers share a record or a list by reference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AbstractChatSlice } from '../../models/chat_model/AbstractChatSlice';
import { ChatTag } from '../../models/chat_model/ChatTag';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ChatContentRepository } from './ChatContentRepository';
import { steppedClockPerTest } from '../../../testing/steppedClock';

/**
 * Smallest concrete bubble. The message id is what `refreshChatItem` matches on; tests that add or
 * remove bubbles also set `starUserId`, since the repository throws when it is null.
 */
class Bubble extends AbstractChatSlice {
  constructor(msgUniqueId: string) {
    super();
    this.msgUniqueId = msgUniqueId;
  }
}

beforeEach(() => ChatContentRepository.clearChatInfo());

describe('ChatContentRepository', () => {
  it('makes one fresh progress record per star and hands back the same object', () => {
    const monitor = ChatContentRepository.getChatProcessByStarId({ starId: 4 });
    expect(monitor).toMatchObject({
      optionIndex: '-1',
      canContinue: 'Y',
      repName: '',
      repValue: '',
      tarotNum: 0,
      chatTag: ChatTag.CHAT_ZERO,
      currentQid: null,
      score: null,
    });
    // Identity matters, not equality: with a copy, one holder's progress changes would not reach
    // the others.
    expect(ChatContentRepository.getChatProcessByStarId({ starId: 4 })).toBe(monitor);
  });

  it.each([
    ['100', 300],
    ['300', 100],
  ])(
    'gives the acknowledged id to the partner’s bubbles when the current user is %s',
    (me, partner) => {
      // For user 100 the key's last part is the user's own, so the partner is the middle part,
      // 300. For user 300 the last part, 100, is already the partner.
      UserInfoProvider.currentUser = { userID: me, token: null };
      const matching = new Bubble('u1');
      const other = new Bubble('u2');
      ChatContentRepository.chatMsgMap.set(partner, [matching, other]);
      ChatContentRepository.refreshChatItem('u1', 77, 'Z_300_100');
      expect([matching.id, other.id]).toEqual([77, -1]);
    },
  );

  it('does nothing without cached bubbles and throws for a key that is not a whole number', () => {
    UserInfoProvider.currentUser = { userID: '100', token: null };
    expect(() => ChatContentRepository.refreshChatItem('u1', 1, 'Z_300_100')).not.toThrow();
    // The last part, "abc", isn't the user's id, so it is taken as the partner and fails the digit
    // check before any map lookup.
    expect(() => ChatContentRepository.refreshChatItem('u1', 1, 'Z_abc')).toThrow(/whole-number/);
  });

  it('empties both maps', () => {
    ChatContentRepository.getChatProcessByStarId({ starId: 1 });
    ChatContentRepository.chatMsgMap.set(25, [new Bubble('u')]);
    ChatContentRepository.clearChatInfo();
    expect([
      ChatContentRepository.chatMsgMap.size,
      ChatContentRepository.chatProcessMap.size,
    ]).toEqual([0, 0]);
  });

  it('keeps one list per partner: new bubbles at the end, only the newest with thumbs, history in front', () => {
    const list = ChatContentRepository.getChatSlicesByStarId({ starId: 100005 });
    expect(ChatContentRepository.getChatSlicesByStarId({ starId: 100005 })).toBe(list);
    const bubble = (name: string, needComment: boolean) => {
      const b = new Bubble(name);
      b.starUserId = 100005;
      b.needComment = needComment;
      return b;
    };
    const first = bubble('a', true);
    const second = bubble('b', true);
    ChatContentRepository.addChatItem(first);
    ChatContentRepository.addChatItem(second);
    expect([first.needComment, second.needComment]).toEqual([false, true]);
    // Each call puts its bubble in front of the one before, so adding h1, h2, h3 leaves h3 first.
    for (const old of ['h1', 'h2', 'h3']) ChatContentRepository.addHistoryItem(bubble(old, false));
    expect(list.map((b) => b.msgUniqueId)).toEqual(['h3', 'h2', 'h1', 'a', 'b']);
    // The argument only selects the partner's list; the bubble removed is the one standing last
    // there.
    ChatContentRepository.removeLastChatItem(second);
    expect(list.map((b) => b.msgUniqueId)).toEqual(['h3', 'h2', 'h1', 'a']);
  });

  it('resets a star’s record to a fresh one, and creates none for a star without one', () => {
    const old = ChatContentRepository.getChatProcessByStarId({ starId: 5 });
    old.chatTag = ChatTag.CHAT_TEST_ANSWER;
    ChatContentRepository.resetChatProcessByStarId({ starId: 5 });
    ChatContentRepository.resetChatProcessByStarId({ starId: 6 });
    const fresh = ChatContentRepository.getChatProcessByStarId({ starId: 5 });
    expect(fresh).not.toBe(old);
    expect([fresh.chatTag, old.chatTag]).toEqual([ChatTag.CHAT_ZERO, ChatTag.CHAT_TEST_ANSWER]);
    // Read from the map directly, because `getChatProcessByStarId` would create the record whose
    // absence is being checked.
    expect(ChatContentRepository.chatProcessMap.has(6)).toBe(false);
  });
});

describe('ChatContentRepository.checkIfTouchIsValid', () => {
  // Each case starts well after the taps of the one before.
  let start = 5_000_000_000_000;
  const clock = steppedClockPerTest(() => (start += 60_000));

  it.each([
    ['499 ms apart', [499], [true, false]],
    ['500 ms apart', [500], [true, true]],
    ['every tap-down restarts the window', [300, 300], [true, false, false]],
  ])('%s', (_name, gaps, expected) => {
    const results = [ChatContentRepository.checkIfTouchIsValid()];
    for (const gap of gaps) {
      clock.advance(gap);
      results.push(ChatContentRepository.checkIfTouchIsValid());
    }
    expect(results).toEqual(expected);
    expect(ChatContentRepository.isValidTouch).toBe(expected[expected.length - 1]);
  });
});
