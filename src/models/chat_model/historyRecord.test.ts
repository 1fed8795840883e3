/*
 * Checks that a bubble survives being stored and read back. Bubbles are turned into records by
 * `historyRecordOf`, framed by `historyFrameOf`, passed through JSON text and rebuilt by
 * `slicesFromHistory`, and the result is compared with what went in. Further groups pin the stored
 * fields themselves, the record shapes that rebuilding must accept or leave out, and the star a
 * record is filed under. The shared constants are used by all groups, so changing the time, star
 * or ids here moves expectations throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  baZiJson,
  daYunJson,
  liuNianJson,
  nineGridJson,
  tarotSpreadsJson,
  tianjiCardsJson,
} from '../../../testing/chartFixtures';
import { TimeOperation } from '../../utils/TimeOperation';
import { BaZiPanModel } from '../ziwei_master_model/BaZiPanModel';
import { DaYunPanModel } from '../ziwei_master_model/DaYunPanModel';
import { LiuNianItemModel } from '../ziwei_master_model/LiuNianItemModel';
import { NineGridFlyStarModel } from '../ziwei_master_model/NineGridFlyStarModel';
import { TianjiPredictCardModel } from '../ziwei_master_model/TianjiPredictCardModel';
import type { AbstractChatSlice } from './AbstractChatSlice';
import { historyFrameOf, historyRecordOf } from './ChatInfoHistory';
import { slicesFromHistory } from './historySlices';
import { MessageKind } from './MessageKind';
import { UserChatSlice } from './UserChatSlice';
import { ZedadizChatSlice, type BotSliceBase } from './ZedadizChatSlice';

/**
 * The ids are decimal text; one case below sends this one as a number to check that the sender is
 * still recognised.
 */
const ME = '10001';
const BOT = '100005';
// 09:05 on a Tuesday, local time.
const TIME = TimeOperation.getTimeStampInFormat({
  timeInMillisecond: new Date(2024, 2, 5, 9, 5, 42).getTime(),
});
/**
 * `showAvatar` and `showFullTime` are true here so that the stored flags come out as "Y" for bot
 * bubbles, in contrast to the "N" expected of the user's.
 */
const base: BotSliceBase = {
  starId: 5,
  bigType: 'answer',
  showAvatar: true,
  newMsg: false,
  timeStamp: TIME,
  showHourMinute: true,
  showFullTime: true,
};
/**
 * Fields are laid over a finished question bubble because some of them, such as `tlIsClicked`, are
 * not arguments of the factory.
 */
const bot = (fields: Partial<ZedadizChatSlice>) =>
  Object.assign(
    ZedadizChatSlice.question({ ...base, content: '', needComment: false, type: 'text' }),
    fields,
  );
/**
 * `showFullTime` is false, the opposite of the bot's, so the round trip exercises both values of
 * the stored flag.
 */
const user = (content: string, isPic = false) =>
  new UserChatSlice({ starId: 5, content, isPic, timeStamp: TIME, showFullTime: false });
/**
 * The `!` is needed because the field's type also allows no model; the cases here all pass one.
 */
const extra = (data: unknown, model: ZedadizChatSlice['extraModel']) =>
  ZedadizChatSlice.extraModel(data, model!, base);

/** The record as it is stored and served: its JSON text, read back. */
function stored(slice: AbstractChatSlice, kind: number) {
  // The kind is handed over separately as `msgEssence`, since the bubble doesn't hold its
  // message-kind code. The presenter's big type matters for the user's echo, which is filed under
  // it.
  const record = historyRecordOf(slice, {
    msgEssence: kind,
    botUserId: BOT,
    currentUserId: ME,
    presenterBigType: 'question',
  });
  // Going through text strips class instances down to plain data and drops undefined fields, so a
  // record that works only as a live object fails here.
  return JSON.parse(
    JSON.stringify(historyFrameOf(record, '1709600742000', { from: ME, to: BOT }).content),
  ) as Record<string, unknown>;
}

/**
 * Background 3 is not part of the card's JSON argument. It is given separately and must return by
 * way of the record's option index.
 */
const card = TianjiPredictCardModel.fromJson(tianjiCardsJson[0], 3);
/**
 * Two years are enough to check that the list and its order survive; each is wrapped in "data", as
 * `fromHistory` expects.
 */
const years = { liuNianList: liuNianJson.slice(0, 2).map((data) => ({ data })) };

// One row for each kind and notable variant: a name, the kind stored, the bubble, and a check of
// what must return. The checks hold what is special to the kind; the fields common to all rows are
// compared in the test body.
describe('history record round trip, kind by kind', () => {
  it.each<[string, number, AbstractChatSlice, (back: AbstractChatSlice) => void]>([
    [
      'bot text',
      MessageKind.text,
      bot({ content: '你好' }),
      (b) => expect(b).toMatchObject({ content: '你好', isPic: false }),
    ],
    [
      'bot picture',
      MessageKind.picture,
      bot({ content: 'http://x/p.png', isPic: true, type: 'img' }),
      (b) => expect(b).toMatchObject({ content: 'http://x/p.png', isPic: true }),
    ],
    [
      'question',
      MessageKind.question,
      bot({ content: '问题', bigType: 'question', quizId: 501 }),
      (b) =>
        expect(b).toMatchObject({
          content: '问题',
          isPic: false,
          quizId: 501,
          bigType: 'question',
        }),
    ],
    [
      'question picture',
      MessageKind.question,
      bot({ content: 'http://x/q.png', isPic: true, type: 'img', bigType: 'question' }),
      (b) => expect(b).toMatchObject({ isPic: true }),
    ],
    [
      'answer-book card, opened',
      MessageKind.answerBookCard,
      bot({ content: '答案', type: 'combination', tlIsClicked: 1 }),
      (b) =>
        expect(b).toMatchObject({
          content: '答案',
          type: 'combination',
          isPic: true,
          tlIsClicked: 1,
        }),
    ],
    [
      'answer-book card, waiting',
      MessageKind.answerBookCard,
      bot({ content: '答案', type: 'combination', tlIsClicked: 0 }),
      (b) => expect(b).toMatchObject({ tlIsClicked: 2 }),
    ],
    [
      'tarot spread',
      MessageKind.tarotMatrix,
      ZedadizChatSlice.tarotMatrix(tarotSpreadsJson.three, base),
      (b) =>
        expect((b as ZedadizChatSlice).tarotMatrix?.toJson()).toEqual(
          ZedadizChatSlice.tarotMatrix(tarotSpreadsJson.three, base).tarotMatrix?.toJson(),
        ),
    ],
    [
      'prediction card with its background',
      MessageKind.predictionCard,
      extra(tianjiCardsJson[0], card),
      (b) => {
        expect(b.extraModel).toBeInstanceOf(TianjiPredictCardModel);
        // The background is checked on its own because it travels in the option index and not in
        // the card's JSON: 3 is stored as "3" and parsed back to 3.
        expect((b.extraModel as TianjiPredictCardModel).backgroundImgIndex).toBe(3);
        expect((b.extraModel as TianjiPredictCardModel).toJson()).toEqual(card.toJson());
      },
    ],
    [
      'nine-grid chart',
      MessageKind.nineGrid,
      extra(nineGridJson, NineGridFlyStarModel.fromJson(nineGridJson)),
      (b) => expect((b.extraModel as NineGridFlyStarModel).nineGrid).toEqual(nineGridJson.nineGrid),
    ],
    [
      'natal chart',
      MessageKind.natalChart,
      extra(baZiJson, BaZiPanModel.fromJson(baZiJson)),
      (b) =>
        expect((b.extraModel as BaZiPanModel).toJson()).toEqual(
          BaZiPanModel.fromJson(baZiJson).toJson(),
        ),
    ],
    [
      'decade chart',
      MessageKind.decadeChart,
      extra(daYunJson, DaYunPanModel.fromJson(daYunJson)),
      (b) =>
        expect((b.extraModel as DaYunPanModel).toJson()).toEqual(
          DaYunPanModel.fromJson(daYunJson).toJson(),
        ),
    ],
    [
      'yearly charts',
      MessageKind.yearlyCharts,
      extra(
        years,
        years.liuNianList.map((y) => LiuNianItemModel.fromJson(y.data)),
      ),
      (b) =>
        expect((b.extraModel as LiuNianItemModel[]).map((y) => y.toJson())).toEqual(
          liuNianJson.slice(0, 2).map((y) => LiuNianItemModel.fromJson(y).toJson()),
        ),
    ],
    [
      'dice chart',
      MessageKind.diceChart,
      extra({ touzi: '3,5,7' }, '3,5,7'),
      (b) => expect(b.extraModel).toBe('3,5,7'),
    ],
    [
      'user text',
      MessageKind.text,
      user('我想测测'),
      (b) => expect(b).toMatchObject({ content: '我想测测', isMyself: true, isPic: false }),
    ],
    [
      'user picture',
      MessageKind.picture,
      user('http://x/gift.png', true),
      (b) => expect(b).toMatchObject({ isPic: true, isMyself: true }),
    ],
    [
      'user’s chosen option',
      MessageKind.chosenOption,
      user('有阳光的那条'),
      (b) => expect(b).toMatchObject({ content: '有阳光的那条', isMyself: true }),
    ],
  ])('%s', (_name, kind, slice, check) => {
    // The order follows a bubble's life: store it, confirm its kind, then rebuild it from the
    // plain record.
    const record = stored(slice, kind);
    expect(record.msgType).toBe(kind);
    // The id 12 is added after storing, as the round trip is expected to take the id from the
    // record and not from the bubble. Passing `ME` lets the sender's id decide between a user
    // bubble and a bot one.
    const [back] = slicesFromHistory([{ ...record, id: 12 }], ME);
    expect(back).toBeInstanceOf(slice.isMyself ? UserChatSlice : ZedadizChatSlice);
    // One expected value varies by row: `showFullTime` is true for the bot and false for the user,
    // which `!slice.isMyself` expresses. `newMsg` must be false, as a rebuilt bubble is not a new
    // message.
    expect([back.id, back.timeStamp, back.starId, back.showFullTime, back.newMsg]).toEqual([
      12,
      TIME,
      5,
      !slice.isMyself,
      false,
    ]);
    check(back);
  });
});

describe('the record of a bubble', () => {
  it('of the user: no avatar, its time, quiz "0", no option index; an echo files under the presenter’s big type', () => {
    // The echo of a chosen option goes under "question", the presenter's big type passed in
    // `stored`. The message is kept as a map with its type, so it reads back without decoding a
    // text first.
    expect(stored(user('好'), MessageKind.chosenOption)).toMatchObject({
      sendId: ME,
      receiveId: BOT,
      bigType: 'question',
      showAvatar: 'N',
      showHourMinute: 'Y',
      quizId: '0',
      optionIndex: '',
      score: 0,
      type: 'historyMsg',
      firstTime: 'N',
      msg: { type: 'text', content: '好' },
    });
    // The same bubble stored as typed text is filed under a fixed big type, so the kind, and not
    // the bubble, decides whether the presenter's type applies.
    expect(stored(user('好'), MessageKind.text).bigType).toBe('velmora_module_bot');
  });

  it('of the bot: its minute, option index, quiz id; a card keeps its background in the option index', () => {
    // Index 2 and quiz 7 are numbers on the bubble and are expected as the texts "2" and "7" in
    // the record.
    const record = stored(
      bot({ content: '你好', answerOptionIndex: 2, quizId: 7 }),
      MessageKind.text,
    );
    expect(record).toMatchObject({
      sendId: BOT,
      receiveId: ME,
      optionIndex: '2',
      quizId: '7',
      showAvatar: 'Y',
      firstTime: 'Y',
    });
    // `TIME` was made from 09:05:42, but the record holds 09:05:00.000: the time is kept to the
    // minute, so seconds can't be recovered from history.
    expect(record.frontTime).toBe(new Date(2024, 2, 5, 9, 5, 0, 0).getTime());
    // Pins both the keys and their order, and shows that a plain text message carries no card
    // flag.
    expect(Object.keys(record.msg as object)).toEqual(['type', 'content']);
    // A prediction card replaces the option index with its background number, here 3, which is
    // what `fromHistory` reads for kind 8.
    expect(stored(extra(tianjiCardsJson[0], card), MessageKind.predictionCard).optionIndex).toBe(
      '3',
    );
    // A bot bubble with neither value set stores "-1" and "0". On reading, quiz id "0" becomes the
    // number 0; null results from an absent or empty one.
    expect(stored(bot({ content: 'x' }), MessageKind.text)).toMatchObject({
      optionIndex: '-1',
      quizId: '0',
    });
    // The tap state joins the message of an answer-book card, so rebuilding can tell an opened
    // card from a closed one.
    expect(
      Object.keys(stored(bot({ type: 'combination' }), MessageKind.answerBookCard).msg as object),
    ).toEqual(['type', 'content', 'tlIsClicked']);
  });
});

describe('rebuilding history', () => {
  // A bot's record with the fields the cases have in common. Each case adds its kind and message,
  // and may replace a default because `fields` is spread last.
  const record = (fields: Record<string, unknown>) => ({
    sendId: BOT,
    receiveId: ME,
    bigType: 'answer',
    frontTime: 0,
    quizId: '0',
    starId: '5',
    optionIndex: '-1',
    ...fields,
  });
  // Shapes that the round trip doesn't produce but that rebuilding must accept: a spread with or
  // without a wrapper, a chart as bare text, and codes without a case of their own.
  it.each([
    [
      'kind 7 without "content": the spread is the message itself',
      record({ msgType: 7, msg: { quantity: 2 } }),
      (s: ZedadizChatSlice) => expect(s.tarotMatrix?.quantity).toBe(2),
    ],
    [
      'kind 7 with "content": the spread is that text decoded',
      record({ msgType: 7, msg: { type: 'img', content: '{"quantity":4}' } }),
      (s: ZedadizChatSlice) => expect(s.tarotMatrix?.quantity).toBe(4),
    ],
    [
      'kind 11 whose message is the chart’s text itself',
      record({ msgType: 11, msg: JSON.stringify(daYunJson) }),
      (s: ZedadizChatSlice) => expect(s.extraModel).toBeInstanceOf(DaYunPanModel),
    ],
    [
      'code 5 is text',
      record({ msgType: 5, msg: 'hi' }),
      (s: ZedadizChatSlice) => expect([s.content, s.isPic]).toEqual(['hi', false]),
    ],
    [
      'an unknown code is text',
      record({ msgType: 42, msg: { content: 'hey' } }),
      (s: ZedadizChatSlice) => expect(s.content).toBe('hey'),
    ],
  ])('%s', (_name, json, check) => {
    // Calls the reader directly, so a failure shows as its own exception; `slicesFromHistory`
    // would leave the record out instead.
    check(ZedadizChatSlice.fromHistory(json));
  });

  it('reads ids a server item gives as numbers: the sender compared as text, the option index only where used', () => {
    // The sender is the number 10001 while `ME` is the text "10001"; a strict comparison without
    // conversion would make this a bot bubble.
    const mine = record({ sendId: Number(ME), msgType: 1, msg: { type: 'text', content: '我' } });
    const bots = record({ optionIndex: 2, msgType: 1, msg: { type: 'text', content: '你' } });
    const cardJson = JSON.stringify(tianjiCardsJson[0]);
    // The numeric 3 must be accepted as well as the text "3" that a stored card holds, since
    // `decimalText` takes either form.
    const card = record({ optionIndex: 3, msgType: 8, content: cardJson, msg: cardJson });
    const [me, you, drawn] = slicesFromHistory([mine, bots, card], ME);
    expect([me.isMyself, you.isMyself, you.content]).toEqual([true, false, '你']);
    expect((drawn.extraModel as TianjiPredictCardModel).backgroundImgIndex).toBe(3);
  });

  // Each bad record fails at a different point: a quiz id that isn't decimal fails in the common
  // fields, a card's content in the JSON parser, a yearly list of 3 in the list check, and null
  // before any field is read.
  it('leaves out a record that can’t be rebuilt and keeps the rest', () => {
    const good = record({ msgType: 1, msg: { type: 'text', content: 'ok' } });
    const slices = slicesFromHistory(
      [
        good,
        record({ msgType: 1, quizId: 'abc', msg: 'x' }),
        record({ msgType: 8, content: 'not json' }),
        record({ msgType: 12, msg: '{"liuNianList":3}' }),
        null,
        { ...good, sendId: ME, msgType: 3, msg: '{"type":"text","content":"选"}' },
      ],
      ME,
    );
    // Order is kept, and the last record's text "msg" is decoded to "选" because kind 3 from the
    // user holds JSON text.
    expect(slices.map((s) => [s.isMyself, s.content])).toEqual([
      [false, 'ok'],
      [true, '选'],
    ]);
  });
});

describe('the star of a record', () => {
  // A record must have a decimal star id to be rebuilt. Without the fallback a null star would
  // make `historyRecordFields` throw, and the bubble would be missing from the history.
  it('is the chat screen’s, so a free-chat bubble without a star of its own reads back', () => {
    const reply = bot({ content: '嗯嗯，我在认真听。', starId: null });
    // The bubble's star is null and `mainStarId` is 5, so "5" can come from nowhere but the
    // fallback.
    const record = historyRecordOf(reply, {
      msgEssence: MessageKind.text,
      botUserId: BOT,
      currentUserId: ME,
      presenterBigType: null,
      mainStarId: 5,
    });
    const back = JSON.parse(
      JSON.stringify(historyFrameOf(record, '1709600742000', { from: ME, to: BOT }).content),
    ) as Record<string, unknown>;
    expect(back.starId).toBe('5');
    // Comparing the whole list of contents proves that the record was neither dropped nor changed.
    expect(slicesFromHistory([back], ME).map((s) => s.content)).toEqual(['嗯嗯，我在认真听。']);
  });
});
