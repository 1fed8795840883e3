/*
 * Checks how two presenters, mostly run through the same cases, turn replies into bubbles,
 * options, cursor positions and follow-up requests. Each case builds a presenter on a
 * `RecordingView`, feeds it an encoded reply and compares what the view recorded with the expected
 * lists. Where the two differ, the table rows hold one expectation for each. The later groups
 * cover replies without items and option items that are only partly readable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { item, RecordingView, replyPayload, text } from '../../../../testing/chat/RecordingView';
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { UserChatSlice } from '../../../models/chat_model/UserChatSlice';
import { DbManager } from '../../../utils/DbManager';
import { ChatContentRepository } from '../../chat/ChatContentRepository';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import { ZedadizChatPresenter } from './ZedadizChatPresenter';
import { ZiweiChatPresenter } from './ZiweiChatPresenter';

// The chat content is shared between presenters, so it is cleared for each case. The monitor
// update is stubbed to resolve, which keeps the cases from writing to the database.
beforeEach(() => {
  ChatContentRepository.clearChatInfo();
  vi.spyOn(DbManager.getInstance(), 'updateChatMonitor').mockResolvedValue();
});
// Takes the spy off again, so that the next `beforeEach` wraps the real method and not an earlier
// spy.
afterEach(() => vi.restoreAllMocks());

/**
 * Name and class in pairs: `it.each` puts the name into the title through `%s` and hands the class
 * to `make`.
 */
const kinds = [
  ['Ziwei', ZiweiChatPresenter],
  ['Zedadiz', ZedadizChatPresenter],
] as const;

/**
 * View and presenter get the same star id. A new pair per call means that no cursor, option or
 * pump count carries over.
 */
function make(kind: (typeof kinds)[number][1], starId = 5) {
  const view = new RecordingView(starId);
  return { view, p: new kind(view, starId) };
}

/**
 * Reduces a bubble to content, avatar and time label, in that order; the expected triples below
 * all read this way.
 */
const shown = (view: RecordingView) =>
  view.newZedadizSlices.map((s) => [s.content, s.showAvatar, s.showHourMinute]);
const offered = (view: RecordingView) => view.selectionList.map((o) => o.content);
/**
 * Gives every option a `loveNum` of 1, which the first walk case expects to find again as
 * `heartCost`.
 */
const options = (id: number, ...words: string[]) =>
  item(id, 'option', { options: words.map((w) => ({ text: w, loveNum: 1 })) });

describe('the introduction walk', () => {
  it.each(kinds)(
    '%s: stops after each set of options, and goes on from its cursor',
    (_name, kind) => {
      // The options at index 2 stop the first walk with the cursor at 3. The second call starts
      // there, shows 'c' and meets the options at index 4, the last item, so the cursor becomes
      // `ALL_ITEMS_QUEUED`.
      const { view, p } = make(kind);
      p.copeWithQuestionPredescr(
        replyPayload({
          BigType: 'quiz_pre_descr',
          showAvatar: 'Y',
          value: [text(1, 'a'), text(2, 'b'), options(3, '好'), text(4, 'c'), options(5, '走')],
        }),
      );
      // The avatar is on the first bubble only, and the time is on 'b' because options follow it.
      expect(shown(view)).toEqual([
        ['a', true, false],
        ['b', false, true],
      ]);
      expect([offered(view), p.unloadedPredescrIndex, view.pumps]).toEqual([['好'], 3, 1]);
      expect(view.selectionList[0].heartCost).toBe(1);
      // Emptied so that the next check sees only the bubbles of the second walk. There 'c' is a
      // first bubble again, and so it has the avatar.
      view.newZedadizSlices.length = 0;
      p.addNewSlicesOrOptions();
      expect(shown(view)).toEqual([['c', true, true]]);
      expect([offered(view), p.unloadedPredescrIndex]).toEqual([['走'], ALL_ITEMS_QUEUED]);
    },
  );

  // The only item is also the last one, so stopping at its options must still mark the list as
  // finished and not leave the cursor at 1.
  it('a reply of one option item queues no bubble and leaves the cursor at the end', () => {
    const { view, p } = make(ZiweiChatPresenter);
    p.copeWithQuestionPredescr(replyPayload({ value: [options(1, '好')] }));
    expect([view.newZedadizSlices.length, offered(view), p.unloadedPredescrIndex]).toEqual([
      0,
      ['好'],
      ALL_ITEMS_QUEUED,
    ]);
  });

  it.each([
    ['Ziwei', ZiweiChatPresenter, [['a', false, true]], 1, 2],
    [
      'Zedadiz',
      ZedadizChatPresenter,
      [
        ['a', false, false],
        ['', false, false],
        ['b', false, true],
      ],
      0,
      ALL_ITEMS_QUEUED,
    ],
  ] as const)(
    '%s at free input: the time label and the stop',
    (_name, kind, bubbles, freeInputs, cursor) => {
      // Ziwei stops at index 1, asks for free input once and leaves the cursor at 2, so 'b' waits.
      // Zedadiz walks through: the free-input item becomes a bubble with empty content, and only
      // the last bubble has the time. No avatar appears, as the reply has no `showAvatar`.
      const { view, p } = make(kind);
      p.copeWithQuestionPredescr(
        replyPayload({ value: [text(1, 'a'), item(2, 'freeInput'), text(3, 'b')] }),
      );
      expect(shown(view)).toEqual(bubbles);
      expect([view.freeInput, p.unloadedPredescrIndex]).toEqual([freeInputs, cursor]);
    },
  );

  // Both presenters get the same reply, and only the label of the first bubble is compared.
  it('only the Ziwei bot shows the time before a second-kind free input', () => {
    const reply = replyPayload({ value: [text(1, 'a'), item(2, 'freeInput2'), text(3, 'b')] });
    const labels = kinds.map(([, kind]) => {
      const { view, p } = make(kind);
      p.copeWithQuestionPredescr(reply);
      return view.newZedadizSlices[0].showHourMinute;
    });
    expect(labels).toEqual([true, false]);
  });

  // Two kinds of damage: a `msg` that is not JSON, and options that are a string where a list
  // belongs. Neither may stop the walk or keep the pump from running.
  it('skips an item it can’t read and goes on', () => {
    const { view, p } = make(ZiweiChatPresenter);
    p.copeWithQuestionPredescr(
      replyPayload({
        value: [
          text(1, 'a'),
          { id: 2, msg: 'oops' },
          item(3, 'option', { options: 'x' }),
          text(4, 'b'),
        ],
      }),
    );
    expect(view.newZedadizSlices.map((s) => s.content)).toEqual(['a', 'b']);
    expect(view.pumps).toBe(1);
  });
});

describe('the prologue', () => {
  it('shows the avatar on the first bubble, times the last and the one before a dialog, and takes the full-time flag once', () => {
    const { view, p } = make(ZiweiChatPresenter);
    // The chat starts with one row and a raised full-time flag. The first new bubble uses the flag
    // up, so 'a' shows the full time, the rest don't, and the view's flag ends as false.
    view.msgSlices.push(new UserChatSlice({ starId: 5, content: 'x', timeStamp: '' }));
    view.fullTimeFlag = true;
    p.addNewInfo(
      replyPayload({
        BigType: 'quiz_pre_descr',
        showAvatar: 'Y',
        value: [text(1, 'a'), text(2, 'b'), item(3, 'dialog', { content: 'c' }), text(4, 'd')],
      }),
    );
    // 'b' is timed because a dialog follows, 'd' because it is last; the dialog's own bubble 'c'
    // has no label.
    expect(
      view.newZedadizSlices.map((s) => [s.content, s.showAvatar, s.showHourMinute, s.showFullTime]),
    ).toEqual([
      ['a', true, false, true],
      ['b', false, true, false],
      ['c', false, false, false],
      ['d', false, true, false],
    ]);
    expect([view.fullTimeFlag, p.cpm.chatTag, view.pumps]).toEqual([
      false,
      ChatTag.CHAT_PROLOGUE_PREDESCR,
      1,
    ]);
  });
});

// The first option has an empty `optionText`, the second has only `text`. Ziwei puts '好的' in both
// places and ignores `text`; Zedadiz keeps the empty string and falls back to `text` when
// `optionText` is missing.
describe('the direction', () => {
  it.each([
    ['Ziwei', ZiweiChatPresenter, ['好的', '好的', '去吧']],
    ['Zedadiz', ZedadizChatPresenter, ['', '备用', '去吧']],
  ] as const)('%s: the words of its options', (_name, kind, words) => {
    const { view, p } = make(kind);
    p.cpm.chatTag = ChatTag.CHAT_TEST_PREDESCR;
    p.copeWithDirectionGenerally(
      replyPayload({
        BigType: 'quiz_direction',
        value: [
          {
            ...item(9, 'option', {
              options: [
                { optionText: '', loveNum: 2, finishMsg: [{ type: 'text', content: '嗯' }] },
                { text: '备用' },
                { optionText: '去吧' },
              ],
            }),
            answerOptionIndex: 4,
            quizId: 501,
            showClickUp: 'Y',
          },
        ],
      }),
    );
    expect(offered(view)).toEqual(words);
    // `id` and `questionQuizId` come from the item around the options (9 and 501), while
    // `heartCost` comes from the option's `loveNum`.
    expect(view.selectionList[0]).toMatchObject({
      heartCost: 2,
      finishMsg: [{ type: 'text', content: '嗯' }],
      answerOptionIndex: 4,
      id: 9,
      questionQuizId: 501,
      needComment: true,
    });
    // A direction hides the input field with a single `false` and moves the stage on, but does not
    // run the pump.
    expect([view.inputField, p.cpm.chatTag, view.pumps]).toEqual([
      [false],
      ChatTag.CHAT_TEST_DIRECTION,
      0,
    ]);
  });
});

/**
 * Both arguments are spread last, so they override the defaults: `question({ title: 7 })` replaces
 * the title, and `itemFields` changes the item around the question. The item id 31 and `nextQid`
 * 32 come back in later checks as the current and next question.
 */
const question = (fields: Record<string, unknown>, itemFields: Record<string, unknown> = {}) => ({
  BigType: 'question',
  value: [
    {
      ...item(31, 'question', { question: { title: '问', nextQid: 32, ...fields } }),
      questionSort: 2,
      quizId: 3,
      ...itemFields,
    },
  ],
});
/**
 * One picture per mark, with urls numbered by position: `pictures('Y', 'N')` gives p0 before the
 * question and p1 after it.
 */
const pictures = (...marks: string[]) => marks.map((m, i) => ({ url: `p${i}`, beforeQuestion: m }));

// In the picture table the time belongs to the last bubble, whatever it is. The question has the
// avatar only when the picture list is empty, absent or no list; a list with entries takes it away
// even if none of them can be shown.
describe('a question', () => {
  it.each([
    [
      'pictures before, after, after',
      pictures('Y', 'N', 'N'),
      [
        ['p0', true, false],
        ['问', false, false],
        ['p1', false, false],
        ['p2', false, true],
      ],
    ],
    [
      'pictures all before',
      pictures('Y', 'Y'),
      [
        ['p0', true, false],
        ['p1', false, false],
        ['问', false, true],
      ],
    ],
    ['pictures of neither kind', pictures('?', ''), [['问', false, true]]],
    [
      'a picture that can’t be read is skipped like one of neither kind',
      [{ url: 5, beforeQuestion: 'Y' }, null, { url: 'p2', beforeQuestion: 'N' }],
      [
        ['问', false, false],
        ['p2', false, true],
      ],
    ],
    ['pictures that are no list: the question alone', 'p0', [['问', true, true]]],
    ['no pictures', [], [['问', true, true]]],
  ])('%s', (_name, img, bubbles) => {
    const { view, p } = make(ZiweiChatPresenter);
    p.copeWithQuestionGenerally(replyPayload(question({ img, options: [{ text: '是' }] })));
    expect(shown(view)).toEqual(bubbles);
    // The sort number and quiz id of the item must reach every bubble, the pictures included.
    expect(view.newZedadizSlices.every((s) => s.questionSort === 2 && s.quizId === 3)).toBe(true);
  });

  // With no rows the question counts as the start of the bot's turn, the same as after a user's
  // message. After a bot's message the avatar would be a repeat.
  it.each([
    ['no row yet', [], true],
    ['after the user’s own message', [true], true],
    ['after the bot’s message', [false], false],
  ])('Zedadiz shows the question’s avatar only right after the user: %s', (_name, rows, avatar) => {
    const { view, p } = make(ZedadizChatPresenter, 8);
    // A bot row is made from the same slice class by overwriting `isMyself`, because the rule
    // looks at that flag.
    for (const mine of rows)
      view.msgSlices.push(
        Object.assign(new UserChatSlice({ starId: 8, content: 'x', timeStamp: '' }), {
          isMyself: mine,
        }),
      );
    p.copeWithQuestionGenerally(replyPayload(question({ options: [{ text: '是' }] })));
    expect(view.newZedadizSlices[0].showAvatar).toBe(avatar);
  });

  it('offers its options with score, next id, type and result, and stores the question’s ids in memory', () => {
    const { view, p } = make(ZiweiChatPresenter);
    p.copeWithQuestionGenerally(
      replyPayload(
        question(
          {
            options: [
              { text: 'A', score: 2, nextQid: 40, type: 'result', result: 'sunny' },
              { text: 'B', nextQid: '41', result: 'ignored' },
            ],
          },
          { answerOptionIndex: 1 },
        ),
      ),
    );
    // `nextQid` is expected as text whether it came as 40 or '41'. Option B has no type, so its
    // result is dropped and its score is 0; the item's `answerOptionIndex` reaches both options.
    expect(
      view.selectionList.map((o) => [
        o.content,
        o.score,
        o.nextQid,
        o.optionType,
        o.result,
        o.answerOptionIndex,
      ]),
    ).toEqual([
      ['A', 2, '40', 'result', 'sunny', 1],
      ['B', 0, '41', '', '', 1],
    ]);
    // The current id is the item's id 31 and the next one is the question's `nextQid` 32, both
    // kept as text.
    expect([p.cpm.currentQid, p.cpm.nextQid, view.pumps]).toEqual(['31', '32', 1]);
  });

  // A question without options has nothing to wait for. The request repeats the last answer's
  // values from `cpm`, but Ziwei sends the type 'question' where Zedadiz keeps the stored
  // 'touziPlay'.
  it.each([
    ['Ziwei', ZiweiChatPresenter, 'question'],
    ['Zedadiz', ZedadizChatPresenter, 'touziPlay'],
  ] as const)(
    '%s: a statement asks for the next question at once, without the pump',
    (_name, kind, type) => {
      const { view, p } = make(kind);
      Object.assign(p.cpm, {
        quizId: '3',
        optionIndex: '1',
        optionType: '',
        score: 4,
        result: '',
        type: 'touziPlay',
      });
      p.copeWithQuestionGenerally(replyPayload(question({})));
      expect(view.questionRequests).toEqual([
        {
          currentQid: '31',
          nextQid: '32',
          pkId: '3',
          optionIndex: '1',
          optionType: '',
          score: 4,
          result: '',
          type,
        },
      ]);
      // The statement itself is still queued as one bubble.
      expect([view.newZedadizSlices.length, view.pumps]).toEqual([1, 0]);
    },
  );

  // The title and the options are read apart from each other: a title of 7 costs the bubble, while
  // the user can still answer.
  it('a title that is no text leaves the question out but keeps its options', () => {
    const { view, p } = make(ZiweiChatPresenter);
    p.copeWithQuestionGenerally(replyPayload(question({ title: 7, options: [{ text: '是' }] })));
    expect([view.newZedadizSlices.length, offered(view), view.pumps]).toEqual([0, ['是'], 1]);
  });
});

describe('the after-description', () => {
  it('an empty one goes straight to the answer with empty option and result', () => {
    const { view, p } = make(ZiweiChatPresenter);
    // Leftovers of the last answered question. The score 6 and the ids must survive into the
    // request, while option index '2' and result 'x' must be emptied.
    Object.assign(p.cpm, {
      currentQid: '33',
      nextQid: '0',
      quizId: '3',
      score: 6,
      optionIndex: '2',
      result: 'x',
    });
    p.copeWithAfterDescrGenerally(replyPayload({ BigType: 'quiz_after_descr', value: [] }));
    expect(p.cpm).toMatchObject({
      chatTag: ChatTag.CHAT_TEST_ANSWER,
      type: 'answer',
      optionIndex: '',
      optionType: '',
      result: '',
    });
    expect(view.questionRequests).toEqual([
      {
        type: 'answer',
        currentQid: '33',
        nextQid: '0',
        pkId: '3',
        score: 6,
        optionIndex: '',
        optionType: '',
        result: '',
      },
    ]);
  });

  // Unlike the introduction, this walk does not stop at options: 'b' is queued in the same call.
  // The avatar appears although the reply has no `showAvatar`.
  it('every item is walked: bubbles and options, the avatar on the first bubble only', () => {
    const { view, p } = make(ZiweiChatPresenter);
    p.copeWithAfterDescrGenerally(
      replyPayload({
        value: [
          text(1, 'a'),
          item(2, 'option', { options: [{ optionText: '听', type: 'story' }] }),
          text(3, 'b'),
        ],
      }),
    );
    expect(shown(view)).toEqual([
      ['a', true, true],
      ['b', false, true],
    ]);
    expect(view.selectionList.map((o) => [o.content, o.optionType])).toEqual([['听', 'story']]);
  });
});

describe('the answer walk', () => {
  // Shared by the walk and tarot cases. Its options sit at index 2 and at index 4, the end of the
  // list, and name their target by `nextQid` in the first set and by `childId` in the second.
  const answer = replyPayload({
    BigType: 'answer',
    value: [
      text(1, 'a'),
      text(2, 'b'),
      {
        ...item(3, 'option', {
          options: [{ text: '多说点', score: 1, nextQid: 4, rewardMinLoveNum: 2 }],
        }),
        answerOptionIndex: 7,
      },
      text(4, 'c'),
      item(5, 'option', {
        options: [{ optionText: '报告', rewardMinLoveNum: 1, childId: '6', finishMsg: [] }],
      }),
    ],
  });

  it.each([
    ['Ziwei', ZiweiChatPresenter, [['多说点', 2, '4', 1]]],
    ['Zedadiz', ZedadizChatPresenter, [['多说点', 2, null, 0]]],
  ] as const)(
    '%s: first walk to the first options (cursor 3), second to the end',
    (_name, kind, first) => {
      const { view, p } = make(kind);
      // The cost comes from `rewardMinLoveNum`. For the first set Ziwei also takes over the next
      // id and score, '4' and 1, while Zedadiz leaves them at null and 0.
      p.copeWithAnswerGenerally(answer);
      expect(shown(view)).toEqual([
        ['a', true, false],
        ['b', false, true],
      ]);
      expect(view.selectionList.map((o) => [o.content, o.heartCost, o.nextQid, o.score])).toEqual(
        first,
      );
      expect(p.unloadedAnswerIndex).toBe(3);
      view.newZedadizSlices.length = 0;
      p.addNewAnswersOrOptions();
      expect(shown(view)).toEqual([['c', true, true]]);
      // In the last set both presenters take `nextQid` from `childId`, here '6', and the id 5 from
      // the item.
      expect(view.selectionList.map((o) => [o.content, o.heartCost, o.nextQid, o.id])).toEqual([
        ['报告', 1, '6', 5],
      ]);
      expect(p.unloadedAnswerIndex).toBe(ALL_ITEMS_QUEUED);
    },
  );

  it.each([
    ['Ziwei', ZiweiChatPresenter, ChatTag.CHAT_TAROT_LAST, '5'],
    ['Zedadiz', ZedadizChatPresenter, ChatTag.CHAT_TAROT_GAME, null],
  ] as const)(
    '%s in a tarot game: a paid last option moves the stage',
    (_name, kind, stage, nextQid) => {
      const { p } = make(kind);
      p.cpm.chatTag = ChatTag.CHAT_TAROT_GAME;
      // Starts the walk at index 4, the last item, whose option has a price of 1. Ziwei then moves
      // to `CHAT_TAROT_LAST` with the item's id '5' as next id, not the option's `childId` '6'.
      // Zedadiz keeps its stage and has no next id.
      p.unloadedAnswerIndex = 4;
      p.copeWithAnswerGenerally(answer);
      expect([p.cpm.chatTag, p.cpm.nextQid]).toEqual([stage, nextQid]);
    },
  );

  it('a question inside the result offers options that may start a test', () => {
    const { view, p } = make(ZiweiChatPresenter);
    p.copeWithAnswerGenerally(
      replyPayload({
        value: [
          item(1, 'question', {
            question: {
              title: '再测一个？',
              options: [{ text: '好', quizId: 502 }, { text: '不' }],
            },
          }),
        ],
      }),
    );
    expect(shown(view)).toEqual([['再测一个？', true, true]]);
    // An option with a `quizId` keeps it, and one without gets -1, which is how the two can be
    // told apart later.
    expect(view.selectionList.map((o) => [o.content, o.quizId])).toEqual([
      ['好', 502],
      ['不', -1],
    ]);
  });

  it('skips an unreadable item and stops at free input', () => {
    const { view, p } = make(ZiweiChatPresenter);
    p.copeWithAnswerGenerally(
      replyPayload({
        value: [{ id: 1, msg: 7 }, text(2, 'a'), item(3, 'freeInput'), text(4, 'b')],
      }),
    );
    // The unreadable first item does not use up the avatar, so 'a' gets it, and the time as well
    // because free input follows. Free input at index 2 leaves the cursor at 3 with 'b' unread.
    expect([shown(view), view.freeInput, p.unloadedAnswerIndex]).toEqual([
      [['a', true, true]],
      1,
      3,
    ]);
  });
});

// The reply has a `BigType` but no `value`. The handlers must leave the stage at `CHAT_ZERO` and
// still run the pump once, or bubbles queued earlier would stay waiting.
describe('empty replies', () => {
  it.each([
    'addNewInfo',
    'copeWithQuestionPredescr',
    'copeWithDirectionGenerally',
    'copeWithQuestionGenerally',
    'copeWithAnswerGenerally',
  ] as const)('%s queues nothing and runs the pump for what already waits', (handler) => {
    const { view, p } = make(ZiweiChatPresenter);
    p[handler](replyPayload({ BigType: 'question' }));
    expect([view.newZedadizSlices.length, view.selectionList.length, view.pumps]).toEqual([
      0, 0, 1,
    ]);
    expect(p.cpm.chatTag).toBe(ChatTag.CHAT_ZERO);
  });
});

// The bad entry comes second, after a good one, so code that offers options while still reading
// them would fail here. Both `text` and `optionText` are filled because the handlers don't all
// read the same field.
describe('an option item with an entry that can’t be read offers none of its options', () => {
  // The second entry's words are a number: the whole item is skipped, not half offered.
  const halfBad = (id: number, type = 'option') =>
    item(id, type, {
      options: [
        { text: '甲', optionText: '甲' },
        { text: 5, optionText: 5 },
      ],
    });

  // A broken set does not count as a stop: the text after it is queued in the same walk.
  it.each(kinds)('%s: the introduction walks on past it', (_name, kind) => {
    const { view, p } = make(kind);
    p.copeWithQuestionPredescr(replyPayload({ value: [halfBad(1), text(2, 'a')] }));
    expect([shown(view).map((s) => s[0]), offered(view)]).toEqual([['a'], []]);
  });

  it.each(kinds)('%s: the direction offers nothing', (_name, kind) => {
    const { view, p } = make(kind);
    // The handler is fetched by name through `replyHandlerFor`, not called directly as in the
    // direction cases above. The empty `inputField` list shows that the input field was not
    // touched, where a readable direction records one `false`.
    p.replyHandlerFor('copeWithDirectionGenerally')(replyPayload({ value: [halfBad(1)] }));
    expect([offered(view), view.inputField]).toEqual([[], []]);
  });

  it.each(kinds)('%s: a question shows without options', (_name, kind) => {
    const { view, p } = make(kind);
    p.replyHandlerFor('copeWithQuestionGenerally')(
      replyPayload(question({ options: [{ text: '是' }, { text: 5 }] })),
    );
    // One pump run tells this apart from a statement, which runs none: options that can't be read
    // are not the same as no options.
    expect([shown(view).length, offered(view), view.pumps]).toEqual([1, [], 1]);
  });

  it('the after-description keeps its bubbles and none of the item’s options', () => {
    const { view, p } = make(ZiweiChatPresenter);
    p.copeWithAfterDescrGenerally(replyPayload({ value: [text(1, 'a'), halfBad(2)] }));
    expect([shown(view).length, offered(view)]).toEqual([1, []]);
  });

  // The broken set comes first, so its good entry '甲' would show up beside '报告' if it had been
  // offered before the failure.
  it.each(kinds)(
    '%s: the answer walk never mixes a broken item’s options with the next item’s',
    (_name, kind) => {
      const { view, p } = make(kind);
      p.copeWithAnswerGenerally(
        replyPayload({
          value: [
            halfBad(1),
            text(2, 'a'),
            item(3, 'option', { options: [{ optionText: '报告', rewardMinLoveNum: 1 }] }),
          ],
        }),
      );
      expect([shown(view).map((s) => s[0]), offered(view)]).toEqual([['a'], ['报告']]);
    },
  );

  // Here the bubble goes too, although its title is readable. That differs from a question reply,
  // which keeps its bubble when its options fail.
  it('a question in the result is left out with its options', () => {
    const { view, p } = make(ZiweiChatPresenter);
    p.copeWithAnswerGenerally(
      replyPayload({
        value: [
          item(1, 'question', {
            question: { title: '再测？', options: [{ text: '好' }, { text: 5 }] },
          }),
          text(2, 'a'),
        ],
      }),
    );
    expect([shown(view).map((s) => s[0]), offered(view)]).toEqual([['a'], []]);
  });
});
