/*
 * Pins the map a history record produces: its key order, which field supplies each type key, and
 * when the tap state appears.
 */
import { describe, expect, it } from 'vitest';
import { ChatInfoHistory } from './ChatInfoHistory';

describe('ChatInfoHistory.toMap', () => {
  it('writes the keys in wire order, the kind as "msgType" and the tap state only for answer-book cards', () => {
    const record = new ChatInfoHistory();
    Object.assign(record, {
      sendId: '25',
      receiveId: '100',
      content: '答案之书',
      msgType: 'combination',
      msgEssence: 6,
      tlIsClicked: 1,
    });
    const map = record.toMap();
    // Comparing the key array makes order count, which object equality alone would not.
    expect(Object.keys(map)).toEqual([
      'bigType',
      'content',
      'frontTime',
      'msgType',
      'optionIndex',
      'quizId',
      'receiveId',
      'sendId',
      'score',
      'showAvatar',
      'showHourMinute',
      'firstTime',
      'starId',
      'type',
      'msg',
    ]);
    expect(map).toMatchObject({
      msgType: 6,
      score: 0,
      type: 'historyMsg',
      msg: { type: 'combination', content: '答案之书', tlIsClicked: 1 },
    });
    // Kind 1 on the same record must drop `tlIsClicked` even though the field still holds 1.
    record.msgEssence = 1;
    expect(record.toMap().msg).toEqual({ type: 'combination', content: '答案之书' });
  });
});
