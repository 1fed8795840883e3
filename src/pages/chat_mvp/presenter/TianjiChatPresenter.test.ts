/*
 * Feeds hand-built replies through the chat presenters and checks what reaches a RecordingView:
 * the queued bubbles, the offered options, the pump count and the saved records. The star number
 * picks the presenter, and the divination and dice presenters are then tested reply by reply,
 * since a walk stops at options or free input and leaves a cursor for the next call. Presenters
 * pick up stored parameters from the ChatContentRepository when they are built, so a record must
 * be written before the presenter is made. That repository is shared between tests and is cleared
 * before each one, while the database write is replaced by a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { item, RecordingView, replyPayload, text } from '../../../../testing/chat/RecordingView';
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { MessageKind } from '../../../models/chat_model/MessageKind';
import { tarotSpreadsJson, tianjiCardsJson } from '../../../../testing/chartFixtures';
import { utf8Bytes } from '../../../utils/utf8';
import { DbManager } from '../../../utils/DbManager';
import { ChatContentRepository } from '../../chat/ChatContentRepository';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import { presenterForStar } from '../presenterForStar';
import { TianjiChatPresenter } from './TianjiChatPresenter';
import { fixLineBreaks, TianxiangChatPresenter } from './TianxiangChatPresenter';
import { HuoxingChatPresenter } from './HuoxingChatPresenter';
import { MasterChatPresenter } from './MasterChatPresenter';
import { ZedadizChatPresenter } from './ZedadizChatPresenter';
import { ZiweiChatPresenter } from './ZiweiChatPresenter';

/**
 * Kept outside the hook so that a test can count the database writes its reply caused.
 */
let updates: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Without this, parameters stored by one test, such as a dice roll, would be restored into the
  // next presenter built for the same star.
  ChatContentRepository.clearChatInfo();
  updates = vi.spyOn(DbManager.getInstance(), 'updateChatMonitor').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

const shown = (view: RecordingView) =>
  view.newZedadizSlices.map((s) => [s.content, s.showAvatar, s.showHourMinute]);
/**
 * The extra fields land beside the options in the message and are spread last, so a field called
 * "options" would replace the list.
 */
const options = (id: number, fields: Record<string, unknown>, ...opts: object[]) =>
  item(id, 'option', { options: opts, ...fields });
/** A reply whose items travel exactly as given (a card list stays a list). */
const rawPayload = (reply: object) =>
  utf8Bytes(JSON.stringify({ code: 10000, msg: JSON.stringify(reply) }));
/**
 * Here msg is the array itself and not JSON text, so these items are sent with rawPayload.
 */
const cards = (id: number, list: unknown[]) => ({ id, msg: list });

function tianji(paras: Record<string, unknown> = {}) {
  const view = new RecordingView(4);
  const p = new TianjiChatPresenter(view, 4);
  // Merged in after construction, so these values are added to, or win over, those restored from
  // the stored record.
  Object.assign(p.paras, paras);
  return { view, p };
}

describe('presenter by star', () => {
  it.each([
    [4, TianjiChatPresenter],
    [7, MasterChatPresenter],
    [8, ZedadizChatPresenter],
    [9, TianxiangChatPresenter],
    [10, ZedadizChatPresenter],
    [11, HuoxingChatPresenter],
    [12, HuoxingChatPresenter],
    [5, ZiweiChatPresenter],
    [13, ZiweiChatPresenter],
  ])('star %i has %o', (star, kind) => {
    const view = new RecordingView(star);
    // A subclass would also pass toBeInstanceOf, so a row does not prove the exact class.
    expect(presenterForStar(view, star)).toBeInstanceOf(kind);
  });
});

describe('divination presenter (star 4)', () => {
  it('restores its parameters from the stored record, and skips an unreadable one', () => {
    ChatContentRepository.getChatProcessByStarId({ starId: 4 }).parasJson = '{"dateType":"ly"}';
    expect(tianji().p.paras).toEqual({ dateType: 'ly' });
    // The presenter is built anew here: broken JSON must give empty parameters, not an exception
    // and not the "ly" of the earlier record.
    ChatContentRepository.getChatProcessByStarId({ starId: 4 }).parasJson = '{oops';
    expect(tianji().p.paras).toEqual({});
  });

  // Each row gives the items, the expected bubbles, the cursor and the offered options. In the
  // third row the options at index 1 stop the walk, so the cursor stays at 2 and "b" is not queued
  // yet; options in last place leave ALL_ITEMS_QUEUED instead.
  it.each([
    ['one description', [text(1, 'a')], [['a', true, true]], ALL_ITEMS_QUEUED, []],
    [
      'description then options',
      [text(1, 'a'), options(2, { answer: 'result' }, { text: '看今年', parameterName: 3 })],
      [['a', true, true]],
      ALL_ITEMS_QUEUED,
      [['看今年', 'result', 3, '2']],
    ],
    [
      'description, options, description',
      [text(1, 'a'), options(2, { answer: 'union' }, { text: '好', childId: 'c9' }), text(3, 'b')],
      [['a', true, true]],
      2,
      [['好', '', 0, 'c9']],
    ],
  ])('%s', (_name, value, bubbles, cursor, offered) => {
    const { view, p } = tianji();
    p.copeWithQuestionPredescr(replyPayload({ BigType: 'tjZiYao', value }));
    expect(shown(view)).toEqual(bubbles);
    expect(p.unloadedPredescrIndex).toBe(cursor);
    expect(view.pumps).toBe(1);
    // An option without a childId takes the id of its item as text, "2" here, while childId "c9"
    // wins over it. The item's answer "result" is passed on, "union" leaves the result empty, and
    // an absent parameterName becomes 0.
    expect(
      view.selectionList.map((o) => [o.content, o.result, o.parameterName, o.nextQid]),
    ).toEqual(offered);
  });

  it('goes on from its cursor with the avatar again', () => {
    const { view, p } = tianji();
    p.copeWithQuestionPredescr(
      replyPayload({ value: [text(1, 'a'), options(2, {}, { text: '好' }), text(3, 'b')] }),
    );
    // Drops the "a" bubble of the first walk, so what is compared below comes from the second walk
    // alone. That walk gets no new payload: it resumes at index 2 of the reply already held.
    view.newZedadizSlices.length = 0;
    p.addNewSlicesOrOptions();
    expect([shown(view), p.unloadedPredescrIndex]).toEqual([[['b', true, true]], ALL_ITEMS_QUEUED]);
  });

  it.each([
    ['as the last item', false, [true, true, true]],
    ['followed by another item', true, [false, false, true]],
  ])('a card list %s: one bubble per card, background by place', (_name, more, times) => {
    const { view, p } = tianji({ dateType: 'ly' });
    const value: unknown[] = [cards(1, tianjiCardsJson.slice(0, 3))];
    if (more) value.push({ id: 2, msg: JSON.stringify({ type: 'text', content: 'x' }) });
    p.copeWithQuestionPredescr(rawPayload({ value }));
    const slices = view.newZedadizSlices.slice(0, 3);
    // A list in last place puts the time on each of its three cards; with an item after it, just
    // the third card has one.
    expect(slices.map((s) => s.showHourMinute)).toEqual(times);
    expect(slices.map((s) => s.showAvatar)).toEqual([true, false, false]);
    expect(
      slices.map((s) => (s.extraModel as { backgroundImgIndex: number }).backgroundImgIndex),
    ).toEqual([0, 1, 2]);
    expect(slices.map((s) => JSON.parse(s.content).divinationType)).toEqual(['ly', 'ly', 'ly']);
    // The text after the cards shows the avatar again, although the first card already had it.
    if (more) expect(view.newZedadizSlices[3].showAvatar).toBe(true);
    for (const s of slices) p.saveChatInfo(s);
    expect(view.saved.map((s) => s.msgEssence)).toEqual([8, 8, 8]);
  });

  it('a free-input step stops the walk with the cursor on the next item', () => {
    const { view, p } = tianji();
    p.copeWithQuestionPredescr(
      replyPayload({ value: [text(1, 'a'), item(2, 'freeInput'), text(3, 'b')] }),
    );
    // The free-input step sits at index 1, so the cursor moves to 2 before the walk returns and
    // "b" waits for the next call.
    expect([shown(view).length, view.freeInput, p.unloadedPredescrIndex]).toEqual([1, 1, 2]);
  });

  it('a spread is stored as kind 7, a text as 1; an unreadable item is skipped', () => {
    const { view, p } = tianji();
    // Sent raw so that the number 42 arrives as a number; neither it nor the undecodable text may
    // stop the two items behind them.
    p.copeWithQuestionPredescr(
      rawPayload({
        value: [
          { id: 1, msg: 'not json' },
          { id: 2, msg: 42 },
          { id: 3, msg: JSON.stringify({ ...tarotSpreadsJson.three, type: 'multi_img' }) },
          { id: 4, msg: JSON.stringify({ type: 'text', content: 'x' }) },
        ],
      }),
    );
    view.newZedadizSlices.forEach((s) => p.saveChatInfo(s));
    expect(view.saved.map((s) => s.msgEssence)).toEqual([
      MessageKind.tarotMatrix,
      MessageKind.text,
    ]);
    // Skipped items must not use up the avatar: the spread is the third item but the first bubble
    // queued.
    expect(view.newZedadizSlices[0].showAvatar).toBe(true);
  });

  describe('a reading asked for while the ritual plays', () => {
    const reading = () => replyPayload({ value: [text(1, '卦象如下')] });
    // The last two columns are bubbles queued and pumps. A reading that comes during the ritual is
    // held, and the end releases it with a single pump. If the end comes first, it pumps once by
    // itself and the reading pumps again, giving 2. After an abandoned ritual the reading is
    // dropped, whether it came before or after.
    it.each([
      ['arrives while it plays, shows at its end', ['begin', 'reply', 'end'], 1, 1],
      ['arrives after its end, shows at once', ['begin', 'end', 'reply'], 1, 2],
      ['of an abandoned ritual, arriving before', ['begin', 'reply', 'abandon'], 0, 0],
      ['of an abandoned ritual, arriving after', ['begin', 'abandon', 'reply'], 0, 0],
    ])('%s', (_name, steps, queued, pumps) => {
      const { view, p } = tianji();
      for (const step of steps) {
        if (step === 'begin') p.beginRitual();
        if (step === 'reply') p.copeWithAnswerGenerally(reading());
        if (step === 'end') p.endRitual(true);
        if (step === 'abandon') p.endRitual(false);
      }
      expect(view.newZedadizSlices.length).toBe(queued);
      expect(view.pumps).toBe(pumps);
    });
  });
});

describe('constellation and dice presenter (star 9)', () => {
  function tianxiang(chatTag = ChatTag.CHAT_TEST_BEGINNING) {
    const view = new RecordingView(9);
    const p = new TianxiangChatPresenter(view, 9);
    // These chat fields are set by hand because the request sent on a tap carries them: type as it
    // stands and quizId as pkId.
    p.cpm.chatTag = chatTag;
    p.cpm.type = 'touziPlay';
    p.cpm.quizId = '901';
    return { view, p };
  }
  // A dice option: parameterValue holds the three numbers, childId ends up as owerId, and the
  // non-zero parameterName is what makes the next reply wait without a pump.
  const roll = {
    text: '掷骰子',
    result: 'result',
    parameterName: 1,
    parameterValue: '3,7,11',
    childId: 'r1',
  };

  it('fixes raw line breaks before decoding and writes the fixed text back', () => {
    const { view, p } = tianxiang();
    // These are real line break characters inside a JSON string, which JSON.parse rejects. The fix
    // turns each pair into a backslash and an "n", which then decodes to one newline.
    const raw = '{"type":"text","content":"第一行\r\n第二行\r\n第三行"}';
    p.copeWithQuestionPredescr(rawPayload({ value: [{ id: 1, msg: raw }] }));
    expect(fixLineBreaks('a\r\nb')).toBe('a\\nb');
    expect(view.newZedadizSlices[0].content).toBe('第一行\n第二行\n第三行');
    // The held item itself is changed, so a later read of the same item decodes without fixing it
    // again.
    expect((p.newInfoList[0] as { msg: string }).msg).toBe(raw.replaceAll('\r\n', '\\n'));
  });

  it.each([
    [
      'touzi_play',
      { answer: 'go' },
      ['go', 'go'],
      { one: '3', two: '7', three: '11', xzCharacter: '3,7,11' },
    ],
    ['touzi_play', {}, ['result', 'R'], { one: '3', two: '7', three: '11', xzCharacter: '3,7,11' }],
    ['constellation', { answer: 'go' }, ['result', 'R'], {}],
  ])('a %s reply with %o: results %o, roll stored %o', (bigType, fields, results, paras) => {
    const { view, p } = tianxiang();
    p.copeWithQuestionPredescr(
      replyPayload({
        BigType: bigType,
        result: 'R',
        value: [text(1, '先看骰子'), options(2, fields, roll, { text: '算了' })],
      }),
    );
    // In a touzi_play reply the item's answer "go" overrides both options. Without it the roll
    // keeps its own "result" and the second option, having none, falls back to the reply's "R". A
    // constellation reply ignores the answer.
    expect(view.selectionList.map((o) => o.result)).toEqual(results);
    expect(view.selectionList.map((o) => o.parameterValue)).toEqual(['3,7,11', '']);
    expect(p.paras).toEqual(paras);
    // Unlike star 4, a description followed by options shows no time here.
    expect(shown(view)).toEqual([['先看骰子', true, false]]);
    if (bigType === 'touzi_play') {
      expect(p.cpm.owerId).toBe('r1');
      expect(JSON.parse(p.cpm.parasJson!)).toEqual(paras);
      // One write for the whole reply, though it offers two options.
      expect(updates).toHaveBeenCalledTimes(1);
    } else expect(updates).not.toHaveBeenCalled();
  });

  it('the roll tapped: the result is queued without the pump, then the dice chart follows the spread', async () => {
    const { view, p } = tianxiang();
    p.copeWithQuestionPredescr(
      replyPayload({ BigType: 'touzi_play', value: [options(2, {}, roll)] }),
    );
    await p.respondToUserSelection(view.selectionList[0]);
    expect(p.cpm.chatTag).toBe(ChatTag.CHAT_TEST_ON_GOING);
    expect(view.genericRequests[0]).toMatchObject({
      type: 'touziPlay',
      pkId: '901',
      owerId: 'r1',
      result: 'result',
    });
    expect(view.genericRequests[0].paras).toMatchObject({ xzCharacter: '3,7,11' });
    const result = replyPayload({
      BigType: 'touzi_play',
      value: [
        item(3, 'multi_img', { ...tarotSpreadsJson.three, type: 'multi_img' }),
        text(4, '结果'),
      ],
    });
    // Taken as a baseline, because the reply to the roll must queue its bubbles and leave this
    // count unchanged.
    const pumps = view.pumps;
    p.replyHandlerFor('copeWithQuestionPredescr')(result);
    expect(view.pumps).toBe(pumps);
    const kinds = view.newZedadizSlices.map((s) => {
      p.saveChatInfo(s);
      return [s.type, s.extraModel, s.showHourMinute];
    });
    // Two items give three bubbles: the dice chart is inserted right after the spread, with the
    // roll as its extraModel and no type, and the time stays on the closing text.
    expect(kinds).toEqual([
      ['multi_img', null, false],
      [null, '3,7,11', false],
      ['text', null, true],
    ]);
    expect(JSON.parse(view.newZedadizSlices[1].content)).toEqual({ touzi: '3,7,11' });
    expect(view.saved.map((s) => s.msgEssence)).toEqual([7, 13, 1]);
    // The hold covers one reply: the next one through the same handler pumps again.
    p.replyHandlerFor('copeWithQuestionPredescr')(replyPayload({ value: [text(5, 'x')] }));
    expect(view.pumps).toBe(pumps + 1);
  });

  it('a result option with parameter code 0 does not hold the pump back', async () => {
    const { view, p } = tianxiang();
    p.copeWithQuestionPredescr(
      replyPayload({
        BigType: 'touzi_play',
        value: [options(2, {}, { ...roll, parameterName: 0 })],
      }),
    );
    await p.respondToUserSelection(view.selectionList[0]);
    p.replyHandlerFor('copeWithQuestionPredescr')(replyPayload({ value: [text(1, 'x')] }));
    // The second reply must add its own pump; with parameter code 1, as in the test above, it
    // would be queued without one.
    expect(view.pumps).toBe(2);
  });
});
