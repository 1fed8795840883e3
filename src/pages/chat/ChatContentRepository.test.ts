import { beforeEach, describe, expect, it } from 'vitest';
import { AbstractChatSlice } from '../../models/chat_model/AbstractChatSlice';
import { ChatTag } from '../../models/chat_model/ChatTag';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { ChatContentRepository } from './ChatContentRepository';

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
    expect(ChatContentRepository.getChatProcessByStarId({ starId: 4 })).toBe(monitor);
  });

  it.each([
    ['100', 300],
    ['300', 100],
  ])(
    'gives the acknowledged id to the partner’s bubbles when the current user is %s',
    (me, partner) => {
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
});
