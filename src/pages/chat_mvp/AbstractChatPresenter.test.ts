/*
 * Exercises the shared presenter logic through real presenters and a RecordingView, which collects
 * queued bubbles, offered options, saves and pump calls. Most cases build a presenter, hand it a
 * reply payload and compare what the view and the progress record hold afterwards. The database
 * write is replaced by a spy, so stage moves can be checked without storage. Cached progress
 * records are shared by star, so they are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  item,
  RecordingView,
  replyPayload,
  text,
  wireItem,
} from '../../../testing/chat/RecordingView';
import { ChatProcessMonitor } from '../../models/chat_model/ChatProcessMonitor';
import { ChatTag } from '../../models/chat_model/ChatTag';
import { MessageKind } from '../../models/chat_model/MessageKind';
import { UserChatSlice } from '../../models/chat_model/UserChatSlice';
import { ZedadizChatSlice } from '../../models/chat_model/ZedadizChatSlice';
import { ChatSelectionModel } from '../../models/ChatSelectionModel';
import { TarotMatrixModel } from '../../models/tarot_model/TarotMatrixModel';
import { DbManager } from '../../utils/DbManager';
import { ChatContentRepository } from '../chat/ChatContentRepository';
import type { ChatTagUpdate } from './AbstractChatPresenter';
import { presenterForStar } from './presenterForStar';
import { ZedadizChatPresenter } from './presenter/ZedadizChatPresenter';
import { ZiweiChatPresenter } from './presenter/ZiweiChatPresenter';

// Presenters write into the cached record itself, so without this a stage reached in one test
// would still be there for the next one with the same star.
beforeEach(() => ChatContentRepository.clearChatInfo());
afterEach(() => vi.restoreAllMocks());

function presenter(starId = 5) {
  const view = new RecordingView(starId);
  const p = presenterForStar(view, starId);
  // The presenter took its DbManager from getInstance too, so spying on that object catches its
  // row writes. The resolved value stands in for the real write.
  const rowWrites = vi.spyOn(DbManager.getInstance(), 'updateChatMonitor').mockResolvedValue();
  return { view, p, rowWrites };
}

describe('presenter choice', () => {
  it.each([
    [8, ZedadizChatPresenter],
    [10, ZedadizChatPresenter],
    [5, ZiweiChatPresenter],
    [16, ZiweiChatPresenter],
  ])(
    'star %i gets its presenter, registered with the view and holding the cached record',
    (starId, kind) => {
      const { view, p } = presenter(starId);
      expect(p).toBeInstanceOf(kind);
      expect(view.presenter).toBe(p);
      // Identity matters here: a copy would let the presenter's stage and the cached one drift
      // apart.
      expect(p.cpm).toBe(ChatContentRepository.getChatProcessByStarId({ starId }));
    },
  );
});

describe('updateChatTag', () => {
  // The base values differ from what a reset would leave, so a kept field and a cleared one can be
  // told apart. The 99 in frontTime shows that a missing front time is stored as 0, not kept.
  const stored = (fields: Partial<ChatProcessMonitor>) =>
    Object.assign(ChatProcessMonitor.fresh(), { currentQid: '7', score: 3, frontTime: 99 }, fields);

  // Each row holds a name, the stored fields, the update and the expected fields. The expectation
  // is a partial match, so a row lists only the fields it is about. For canContinue, "N" is stored
  // whatever was there, while "Y" only replaces a stored "N".
  it.each<
    [
      string,
      Partial<ChatProcessMonitor>,
      Omit<ChatTagUpdate, 'starId'>,
      Partial<ChatProcessMonitor>,
    ]
  >([
    [
      'only the stage: the rest is kept, frontTime becomes 0',
      {},
      { chatTag: ChatTag.CHAT_TEST_ANSWER },
      { chatTag: ChatTag.CHAT_TEST_ANSWER, currentQid: '7', score: 3, frontTime: 0 },
    ],
    [
      'given values replace, absent ones stay',
      { result: 'old' },
      { chatTag: ChatTag.CHAT_TEST_ON_GOING, nextQid: '8', score: 5, owerId: '1', tarotNum: 3 },
      { nextQid: '8', score: 5, owerId: '1', tarotNum: 3, result: 'old', currentQid: '7' },
    ],
    [
      'a stored "N" becomes "Y" when "Y" is given',
      { canContinue: 'N' },
      { chatTag: 1, canContinue: 'Y' },
      { canContinue: 'Y' },
    ],
    [
      'a stored "Y" becomes "N"',
      { canContinue: 'Y' },
      { chatTag: 1, canContinue: 'N' },
      { canContinue: 'N' },
    ],
    [
      'a stored empty text stays with "Y"',
      { canContinue: '' },
      { chatTag: 1, canContinue: 'Y' },
      { canContinue: '' },
    ],
    [
      'an empty map of paras is stored as "{}"',
      { parasJson: '{"a":1}' },
      { chatTag: 15, paras: {} },
      { parasJson: '{}' },
    ],
    [
      'without paras the stored JSON stays',
      { parasJson: '{"a":1}' },
      { chatTag: 15 },
      { parasJson: '{"a":1}' },
    ],
  ])('%s', (_name, before, update, after) => {
    const { p, rowWrites } = presenter();
    Object.assign(p.cpm, stored(before));
    p.updateChatTag({ starId: 5, ...update });
    expect(p.cpm).toMatchObject(after);
    // The write is started synchronously and not awaited, so the spy can be checked right after
    // the call.
    expect(rowWrites).toHaveBeenCalledWith(5, p.cpm);
  });

  it('stores empty texts for an absent name and value', () => {
    const { p, rowWrites } = presenter();
    p.cpm.repName = 'name';
    // Unlike updateChatTag, where an absent value keeps the stored one, here undefined and null
    // both clear the field.
    p.updateRepnameAndRepvalue(5, undefined, null);
    expect([p.cpm.repName, p.cpm.repValue]).toEqual(['', '']);
    expect(rowWrites).toHaveBeenCalledOnce();
  });
});

describe('saveChatInfo: the message kind of a shown bot bubble', () => {
  const bubble = (fields: Partial<ZedadizChatSlice>) =>
    Object.assign(new ZedadizChatSlice(), fields);
  // Only the presence of a matrix decides the kind; its content plays no part.
  const spread = TarotMatrixModel.fromJson({ quantity: 1 });
  // The rows pin the order of the checks: matrix, then "combination", then "question", then
  // picture. The answer-book row also has the big type "question", so swapping those two checks
  // would change its result.
  it.each([
    [
      'a tarot spread, even of type "combination"',
      { tarotMatrix: spread, type: 'combination' },
      MessageKind.tarotMatrix,
    ],
    [
      'an answer-book card',
      { type: 'combination', bigType: 'question' },
      MessageKind.answerBookCard,
    ],
    ['a question, picture or not', { bigType: 'question', isPic: true }, MessageKind.question],
    ['a picture', { isPic: true, type: 'img' }, MessageKind.picture],
    ['anything else', { type: 'dialog' }, MessageKind.text],
  ])('%s', (_name, fields, kind) => {
    const { view, p } = presenter();
    const slice = bubble(fields);
    p.saveChatInfo(slice);
    expect(view.saved).toEqual([{ chatSlice: slice, msgEssence: kind }]);
  });

  it('saves a user bubble as text', () => {
    const { view, p } = presenter();
    p.saveChatInfo(new UserChatSlice({ starId: 5, content: 'hi', timeStamp: '' }));
    // A user slice is not a ZedadizChatSlice, so messageKindOf is not asked at all.
    expect(view.saved[0].msgEssence).toBe(MessageKind.text);
  });
});

describe('showHourMinuteOrNot', () => {
  const items = [
    text(1, 'a'),
    text(2, 'b'),
    item(3, 'option', { options: [] }),
    text(4, 'c'),
    item(5, 'dialog'),
    { id: 6, msg: 'not json' },
    text(7, 'd'),
  ];
  // Index 1 stands before the option and 3 before the dialog, so both show the time; 6 is the last
  // item. Index 0 is followed by plain text and 4 by an item whose message can't be read, so
  // neither does.
  it.each([
    [0, false],
    [1, true],
    [3, true],
    [4, false],
    [6, true],
  ])('item %i: %s', (index, shown) => {
    expect(presenter().p.showHourMinuteOrNot(index, items.map(wireItem))).toBe(shown);
  });
});

describe('free chat', () => {
  it('queues every item with the avatar on the first and the time on the last, and keeps the big type', () => {
    const { view, p } = presenter();
    // A value left from an earlier reply. Free chat passes the reply's own big type straight to
    // its bubbles, so this one must survive.
    p.bigType = 'question';
    p.copeWithArbitraryMsgGenerally(
      replyPayload({
        BigType: 'velmora_module_bot',
        value: [text(1, 'a'), text(2, 'b'), text(3, 'c')],
      }),
    );
    expect(
      view.newZedadizSlices.map((s) => [s.content, s.showAvatar, s.showHourMinute, s.bigType]),
    ).toEqual([
      ['a', true, false, 'velmora_module_bot'],
      ['b', false, false, 'velmora_module_bot'],
      ['c', false, true, 'velmora_module_bot'],
    ]);
    // The time is taken once before the items are walked, so all three bubbles carry the same
    // text.
    expect(new Set(view.newZedadizSlices.map((s) => s.timeStamp)).size).toBe(1);
    expect([p.bigType, view.pumps]).toEqual(['question', 1]);
  });

  it('skips an item it can’t read, and still shows what it could', () => {
    const { view, p } = presenter();
    // Item 2 has broken JSON and item 3 has no type. Each item is built on its own, so a failure
    // drops that bubble and the walk goes on.
    p.copeWithArbitraryMsgGenerally(
      replyPayload({
        value: [
          text(1, 'a'),
          { id: 2, msg: '{broken' },
          { id: 3, msg: { content: 'no type' } },
          text(4, 'd'),
        ],
      }),
    );
    expect(view.newZedadizSlices.map((s) => s.content)).toEqual(['a', 'd']);
    expect(view.pumps).toBe(1);
  });
});

describe('the tarot game', () => {
  // The two entries differ on purpose: one has its words in "text" with a cost, the other in
  // "optionText" without one, which gives cost 0. Neither has a child id, so both lead to the
  // item's own id, "2".
  const options = item(2, 'option', {
    answer: 'result',
    options: [
      { text: '感情', tarotParsing: 'love', loveNum: 1 },
      { optionText: '事业', tarotParsing: 'career' },
    ],
  });

  it('clears the options, queues its bubbles (avatar on the first), adds the options, then pumps', () => {
    const { view, p } = presenter(10);
    // A leftover option, which must be gone before the new ones are added.
    view.selectionList.push(new ChatSelectionModel({ content: '旧的' }));
    p.copeWithTarotGame(
      replyPayload({ BigType: 'tarotGame', value: [text(1, 'a'), options, text(3, 'b')] }),
    );
    // The first bubble shows the time because an option follows it, the second because it is last.
    // The avatar is used up by the first queued bubble.
    expect(view.newZedadizSlices.map((s) => [s.content, s.showAvatar, s.showHourMinute])).toEqual([
      ['a', true, true],
      ['b', false, true],
    ]);
    expect(
      view.selectionList.map((o) => [o.content, o.heartCost, o.result, o.nextQid, o.tarotParsing]),
    ).toEqual([
      ['感情', 1, 'result', '2', 'love'],
      ['事业', 0, 'result', '2', 'career'],
    ]);
    expect(p.cpm.chatTag).toBe(ChatTag.CHAT_TAROT_GAME);
    // The token is stored when the user chooses an option, not the last one offered.
    expect(p.cpm.tarotParsing).toBeNull();
    expect(view.pumps).toBe(1);
  });

  it('stops at a free-input item with the cursor past it', () => {
    const { view, p } = presenter(10);
    p.copeWithTarotGame(
      replyPayload({ value: [text(1, 'a'), item(2, 'freeInput'), text(3, 'never')] }),
    );
    expect(view.newZedadizSlices.map((s) => s.content)).toEqual(['a']);
    // The free-input item sits at index 1, so the cursor becomes 1 + 1 = 2. The walk returns there
    // after one pump, which is why the third item is not queued.
    expect([p.unloadedAnswerIndex, view.freeInput, view.pumps]).toEqual([2, 1, 1]);
  });

  it('offers a paid last option at its reward price with its child id, and moves to the last stage', () => {
    const { view, p } = presenter(10);
    p.copeWithTarotGame(
      replyPayload({
        value: [
          item(4, 'option', {
            options: [{ optionText: '解锁', rewardMinLoveNum: 3, childId: '17' }],
          }),
        ],
      }),
    );
    // The reward price of 3 becomes the cost, and the child id "17" replaces the item id "4" as
    // the next question.
    expect(view.selectionList.map((o) => [o.content, o.heartCost, o.nextQid])).toEqual([
      ['解锁', 3, '17'],
    ]);
    expect(p.cpm.chatTag).toBe(ChatTag.CHAT_TAROT_LAST);
  });

  it('logs an empty reply and still runs the pump for what waits', () => {
    const { view, p } = presenter(10);
    // An empty reply returns before the selection list is cleared, so options already on offer
    // stay.
    p.copeWithTarotGame(replyPayload({ value: [] }));
    expect(view.pumps).toBe(1);
  });
});

describe('reply handlers installed per request', () => {
  it('a reply that can’t be decoded is logged and the pump still runs', () => {
    const { view, p } = presenter();
    // The outer JSON is valid but the text inside "msg" is cut short, so the failure comes from
    // decoding the inner list.
    p.replyHandlerFor('copeWithQuestionGenerally')(new TextEncoder().encode('{"msg":"[1,2"}'));
    expect(view.pumps).toBe(1);
  });

  it('a skip mark belongs to the next request only: a later request’s handler pumps again', () => {
    const { view, p } = presenter();
    const reply = replyPayload({ value: [text(1, 'a')] });
    p.skipNextPump = true;
    // Installing the handler takes the mark and resets it, so this closure skips the pump and the
    // one installed next does not.
    const first = p.replyHandlerFor('copeWithArbitraryMsgGenerally');
    const second = p.replyHandlerFor('copeWithArbitraryMsgGenerally');
    first(reply);
    // The bubble is queued all the same; only the pump is held back.
    expect(view.pumps).toBe(0);
    // The earlier request's late reply arrives while the next request's handler is installed.
    second(reply);
    expect(view.pumps).toBe(1);
  });
});

describe('a tarot option item with an entry that can’t be read', () => {
  it('offers none of its options and moves no stage', () => {
    const { view, p, rowWrites } = presenter(10);
    // The second entry's text is a number, which fails the reading. All entries are read before
    // one is offered, so the valid first entry is dropped too, while the bubble before the item
    // stays queued.
    p.copeWithTarotGame(
      replyPayload({
        value: [
          text(1, 'a'),
          item(2, 'option', { options: [{ text: '感情', tarotParsing: 'love' }, { text: 5 }] }),
        ],
      }),
    );
    expect([view.newZedadizSlices.length, view.selectionList.length, view.pumps]).toEqual([
      1, 0, 1,
    ]);
    // The stage is still the starting one and no row was written, so updateChatTag was not
    // reached.
    expect([p.cpm.chatTag, rowWrites.mock.calls.length]).toEqual([ChatTag.CHAT_ZERO, 0]);
  });
});
