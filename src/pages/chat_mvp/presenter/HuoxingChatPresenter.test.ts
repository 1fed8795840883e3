/*
 * Drives the presenter of the complaint and answer-book bots with hand-made replies and checks
 * what it hands to a recording view. A reply goes in either as an encoded payload, which starts
 * the reply walk, or as decoded items put straight into the presenter, for the walk resumed after
 * typing. Both walks share a cursor that says where the next walk begins, so the cases check it
 * next to the bubbles and options. The pump count shows how often a walk handed over to the
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { item, RecordingView, replyPayload, text } from '../../../../testing/chat/RecordingView';
import { ChatTag } from '../../../models/chat_model/ChatTag';
import type { ZedadizChatSlice } from '../../../models/chat_model/ZedadizChatSlice';
import { utf8Bytes } from '../../../utils/utf8';
import { DbManager } from '../../../utils/DbManager';
import { ChatContentRepository } from '../../chat/ChatContentRepository';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import { HuoxingChatPresenter } from './HuoxingChatPresenter';

// The chat info cleared here is shared between presenters, so one case's messages would otherwise
// reach the next.
beforeEach(() => {
  ChatContentRepository.clearChatInfo();
  vi.spyOn(DbManager.getInstance(), 'updateChatMonitor').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

function huoxing(starId = 11) {
  const view = new RecordingView(starId);
  return { view, p: new HuoxingChatPresenter(view, starId) };
}
/**
 * Reduces each bubble to its text, its avatar flag and its time flag, the two flags the walks work
 * out from an item's neighbours.
 */
const shown = (view: RecordingView) =>
  view.newZedadizSlices.map((s) => [s.content, s.showAvatar, s.showHourMinute]);
/**
 * `fields` is spread last, so a case can replace the answer 'diff' with its own, as the paid
 * option does with 'lovePay'.
 */
const choice = (id: number, fields: Record<string, unknown>, ...opts: object[]) =>
  item(id, 'option', { options: opts, answer: 'diff', ...fields });
const list = [
  text(1, '说说吧'),
  text(2, '我在听'),
  choice(3, {}, { text: '工作' }, { text: '感情', type: 'love', loveNum: '2', childId: 'c7' }),
  text(4, '别急'),
  item(5, 'dialog', { content: '今天就到这里' }),
];

describe('complaint walk', () => {
  it('walks a whole reply: bubbles, options, the closing dialog', () => {
    const { view, p } = huoxing();
    p.copeWithComplainGenerally(replyPayload({ BigType: 'hxTuCao', value: list }));
    // A bubble shows its time when the next item is an option, a typing step or a dialog: the
    // second text stands before options, the third before the dialog. The dialog's own bubble
    // shows neither avatar nor time.
    expect(shown(view)).toEqual([
      ['说说吧', true, false],
      ['我在听', false, true],
      ['别急', false, true],
      ['今天就到这里', false, false],
    ]);
    // An option without a type becomes 'result' in this walk, and one without a cost gets 0; the
    // cost text '2' is read as the number 2.
    expect(
      view.selectionList.map((o) => [
        o.content,
        o.nextQid,
        o.result,
        o.optionType,
        o.heartCost,
        o.childId,
      ]),
    ).toEqual([
      ['工作', '3', 'diff', 'result', 0, ''],
      ['感情', '3', 'diff', 'love', 2, 'c7'],
    ]);
    // The dialog is the last of the five items, so the cursor goes to the end mark even though the
    // walk returns there. The current id comes from the first item.
    expect([view.dialogMarks, p.unloadedAnswerIndex, view.pumps, p.cpm.currentQid]).toEqual([
      [true],
      ALL_ITEMS_QUEUED,
      1,
      '1',
    ]);
  });

  it('resumed after typing: stops at the options with the cursor after them', () => {
    const { view, p } = huoxing();
    p.newInfoList = JSON.parse(new TextDecoder().decode(replyPayloadValue(list)));
    p.addNewSlicesOrOptions();
    expect(shown(view)).toEqual([
      ['说说吧', true, false],
      ['我在听', false, true],
    ]);
    // The resumed walk keeps a missing type as null, where the reply walk would put 'result'.
    expect(view.selectionList.map((o) => o.optionType)).toEqual([null, 'love']);
    // The options are item index 2, and the cursor is moved before an item is handled, so it
    // stands at 3.
    expect([p.unloadedAnswerIndex, view.pumps]).toEqual([3, 1]);
  });

  it('an answer-book card waits for its tap; the walk goes on with the item after it', () => {
    const { view, p } = huoxing(12);
    p.copeWithComplainGenerally(
      replyPayload({
        BigType: 'answer_book',
        value: [
          text(1, '心里默念你的问题'),
          item(2, 'combination', { content: '{static}/book/1.png' }),
          text(3, '答案已揭晓'),
        ],
      }),
    );
    const card = view.newZedadizSlices[1] as ZedadizChatSlice;
    // The card is item index 1, so the walk pauses with the cursor at 2 and the third item
    // unqueued.
    expect([
      view.newZedadizSlices.length,
      card.tlIsClicked,
      card.isPic,
      p.unloadedAnswerIndex,
    ]).toEqual([2, 0, true, 2]);
    card.tlIsClicked = 1;
    // The same items are walked again from cursor 2, so the text and the card are not queued
    // twice.
    p.handleNewInfoListData();
    expect(view.newZedadizSlices.map((s) => s.content).slice(2)).toEqual(['答案已揭晓']);
    expect(p.unloadedAnswerIndex).toBe(ALL_ITEMS_QUEUED);
  });

  const closing = [choice(1, { isEnd: 'true', isOver: 'true' }, { text: '好' })];
  it.each([
    [
      'the reply walk',
      (p: HuoxingChatPresenter) => p.copeWithComplainGenerally(replyPayload({ value: closing })),
    ],
    [
      'the walk resumed after typing',
      (p: HuoxingChatPresenter) => {
        p.newInfoList = JSON.parse(new TextDecoder().decode(replyPayloadValue(closing)));
        p.addNewSlicesOrOptions();
      },
    ],
  ])(
    'an option item that ends and closes the talk marks both before its options: %s',
    (_, walk) => {
      const { view, p } = huoxing();
      p.cpm.chatTag = ChatTag.CHAT_MARS_COMPLAIN;
      walk(p);
      expect([p.isEnd, p.cpm.chatTag, view.selectionList.length]).toEqual([
        true,
        ChatTag.CHAT_MARS_LAST,
        1,
      ]);
    },
  );

  it('a second-stage typing step names its value; later items wait', () => {
    const { view, p } = huoxing();
    p.copeWithComplainGenerally(
      replyPayload({
        value: [text(1, '你叫什么'), item(2, 'freeInput2', { name: 'nickName' }), text(3, 'x')],
      }),
    );
    // The typing step is item index 1 of three: the cursor stops at 2 and only the first text has
    // become a bubble.
    expect([p.repName, view.freeInput2, shown(view).length, p.unloadedAnswerIndex]).toEqual([
      'nickName',
      1,
      1,
      2,
    ]);
  });

  it('follow-up messages of a paid option become ready bubbles', () => {
    const { view, p } = huoxing();
    p.copeWithComplainGenerally(
      replyPayload({
        value: [
          choice(
            1,
            { answer: 'lovePay' },
            {
              text: '解锁',
              finishMsg: [
                { type: 'img', content: '{static}/book/2.png' },
                { type: 'text', content: '已为你解锁' },
              ],
            },
          ),
        ],
      }),
    );
    const follow = view.selectionList[0].finishMsg as ZedadizChatSlice[];
    // Within the follow-up messages the first carries the avatar and the last carries the time,
    // whatever their types.
    expect(follow.map((s) => [s.content, s.isPic, s.showAvatar, s.showHourMinute])).toEqual([
      ['{static}/book/2.png', true, true, false],
      ['已为你解锁', false, false, true],
    ]);
  });

  it('an option item without "id" or "answer" gives empty texts, not "null"', () => {
    const { view, p } = huoxing();
    p.copeWithComplainGenerally(
      replyPayload({ value: [{ msg: { type: 'option', options: [{ text: 'a' }] } }] }),
    );
    expect([view.selectionList[0].nextQid, view.selectionList[0].result]).toEqual(['', '']);
  });

  it('a reply walked with the cursor at its end queues nothing and pumps', () => {
    const { view, p } = huoxing();
    p.unloadedAnswerIndex = ALL_ITEMS_QUEUED;
    view.selectionList.push(...[]);
    p.copeWithComplainGenerally(replyPayload({ value: [text(9, 'x')] }));
    // The id is taken from the first item before the loop starts, so it changes to '9' even when
    // no item is left to walk.
    expect([view.newZedadizSlices.length, view.pumps, p.cpm.currentQid]).toEqual([0, 1, '9']);
  });

  it('an unreadable item or a cost that is no whole number is left out; the rest is shown', () => {
    const { view, p } = huoxing();
    p.copeWithComplainGenerally(
      utf8Bytes(
        JSON.stringify({
          code: 10000,
          msg: JSON.stringify({
            value: [
              { id: 1, msg: 'not json' },
              {
                id: 2,
                msg: JSON.stringify({ type: 'option', options: [{ text: 'a', loveNum: 'x' }] }),
              },
              { id: 3, msg: JSON.stringify({ type: 'text', content: 'still here' }) },
            ],
          }),
        }),
      ),
    );
    // The cost 'x' makes the whole option item fail, so no option is listed. Neither failed item
    // uses up the avatar, which goes to the first bubble really built.
    expect([shown(view), view.selectionList.length, view.pumps]).toEqual([
      [['still here', true, true]],
      0,
      1,
    ]);
  });
});

/** The items of a reply as the presenter holds them after decoding. */
function replyPayloadValue(value: object[]): Uint8Array {
  // The payload holds JSON text inside JSON, so it takes two parses to reach the items.
  const reply = JSON.parse(JSON.parse(new TextDecoder().decode(replyPayload({ value }))).msg);
  return new TextEncoder().encode(JSON.stringify(reply.value));
}
