/*
 * Checks what the records do beyond copying fields one to one: values worked out while reading,
 * fields that are read but not written, and which bad input is refused or tolerated. A test hands
 * a literal decoded object to a reader, then looks at the record, at the map from `toJson`, or at
 * the error raised. Some write a record and read the result again, because the written form is not
 * in every case one the reader accepts. The tests share constant inputs, and the one piece of
 * changing state is the avatar base address, which its group puts back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../config';
import { GuaXiangModel } from './GuaXiangModel';
import { JsonReadError } from './json';
import { mainStarIpModelFromJson, MainStarIpModel } from './MainStarIpModel';
import { MainStarTestModel } from './MainStarTestModel';
import { messageListModelFromJson, MessageListModel } from './MessageListModel';
import { RecentTestModel } from './RecentTestModel';
import { RecommendItemModel } from './RecommendItemModel';
import { Data, RewardList, RewardListModel } from './RewardListModel';
import { TarotMatrixIntroModel } from './tarot_model/TarotMatrixIntroModel';
import { TarotMatrixModel } from './tarot_model/TarotMatrixModel';
import { TestStatModel } from './test_intro_model/TestStatModel';
import { BaZiPanModel } from './ziwei_master_model/BaZiPanModel';
import { DaYunPanModel } from './ziwei_master_model/DaYunPanModel';
import { TianjiPredictCardModel } from './ziwei_master_model/TianjiPredictCardModel';
import { ZiweiCardModel } from './ZiweiCardModel';

/**
 * Has two of the four keys that the written spread carries. The first test expects the other two
 * back as null, so absent keys are written out rather than dropped.
 */
const spread = { tarotArrayTitle: '圣三角', tarotTitle: '爱情运势' };

describe('test catalogue', () => {
  // The play type decides whether `tarotInfo` is read at all. The last row shows this: "not an
  // object" would be refused as a nested record, yet under "QA" it is ignored and the field ends
  // up null.
  it.each([
    ['TLP', spread, true],
    ['TZZX', spread, true],
    ['QA', spread, false],
    [null, spread, false],
    ['QA', 'not an object', false],
  ])('a %o test with tarotInfo %o has a spread introduction: %o', (playType, tarotInfo, has) => {
    const test = MainStarTestModel.fromJson({ playType, tarotInfo, examinationInfo: {} });
    expect(test.tarotInfo instanceof TarotMatrixIntroModel).toBe(has);
    expect(test.toJson().tarotInfo).toEqual(
      has ? { ...spread, tarotArrayPic: null, tarotArrayImplication: null } : null,
    );
  });

  // For the spread play types an absent or wrongly shaped `tarotInfo` is fatal. The "QA" row has
  // no `tarotInfo` either but gets past it, failing on the missing `examinationInfo`, which is
  // required there.
  it.each([
    [{ playType: 'TZZX', examinationInfo: {} }, 'tarotInfo'],
    [{ playType: 'TLP', tarotInfo: [], examinationInfo: {} }, 'tarotInfo'],
    [{ playType: 'QA' }, 'examinationInfo'],
  ])('%o fails on %o', (json, field) => {
    expect(() => MainStarTestModel.fromJson(json)).toThrow(JsonReadError);
    // `JsonReadError` puts the field path and a colon before the problem, so the anchored pattern
    // accepts just this field. A failure deeper inside, such as "tarotInfo.x:", would not match.
    expect(() => MainStarTestModel.fromJson(json)).toThrow(new RegExp(`^${field}:`));
  });

  it('writes its nested records as plain maps', () => {
    const written = MainStarTestModel.fromJson({
      playType: 'QA',
      examinationInfo: { readNum: 3 },
    }).toJson();
    // Here the nested record has already been turned into a map by the outer `toJson`, unlike the
    // reward list below, which keeps the instance. `toMatchObject` leaves room for the record's
    // other keys.
    expect(written.examinationInfo).not.toBeInstanceOf(TestStatModel);
    expect(written.examinationInfo).toMatchObject({ readNum: 3 });
  });

  // The split is plain: an empty text gives one empty entry, not an empty list, and a trailing
  // comma adds an empty entry at the end. Whoever shows these pictures has to expect empty
  // addresses. Only a missing text gives null.
  it.each([
    ['https://a/1.png,https://a/2.png', ['https://a/1.png', 'https://a/2.png']],
    ['', ['']],
    ['https://a/1.png,', ['https://a/1.png', '']],
    [undefined, null],
  ])('splits the introduction pictures %o into %o', (skillPic, list) => {
    expect(TestStatModel.fromJson({ skillPic }).skillPicList).toEqual(list);
  });
});

describe('recent test avatar', () => {
  // Taken while the tests are being collected, before any of them overrides the setting, so
  // `afterEach` restores the real value even when an assertion fails.
  const base = config.avatarBaseUrl;
  afterEach(() => overrideConfig({ avatarBaseUrl: base }));

  it('puts the avatar base address in front of the path, and writes the full address', () => {
    overrideConfig({ avatarBaseUrl: 'https://img.example.com' });
    const test = RecentTestModel.fromJson({ avatarUrl: '/avatar/3.png' });
    expect(test.avatarUrl).toBe('https://img.example.com/avatar/3.png');
    // The path as sent is not recovered on writing: "/avatar/3.png" goes in and the full address
    // comes out, so the map differs from the input.
    expect(test.toJson().avatarUrl).toBe('https://img.example.com/avatar/3.png');
  });
});

describe('generated records', () => {
  const row = { chatId: 1, starId: 3 };

  // `toEqual` compares contents and not classes, so this proves equal fields. The list has a null
  // after the row so that both readers must treat null elements alike as well.
  it('give the same record from the free reader as from fromJson', () => {
    const star = { starId: 3, starName: '星星', entryBackgroundPic: 'https://a/e.png' };
    expect(mainStarIpModelFromJson(star)).toEqual(MainStarIpModel.fromJson(star));
    expect(MainStarIpModel.fromJson(star).entryBackgroundPic).toBe('https://a/e.png');
    const list = { chatLogDOS: [row, null] };
    expect(messageListModelFromJson(list)).toEqual(MessageListModel.fromJson(list));
  });

  it('keep a null element of a list of records as a null entry', () => {
    // The null comes first on purpose. If null elements were dropped, the row's record would move
    // to position 0 and positions in the list would no longer match the reply.
    expect(MessageListModel.fromJson({ chatLogDOS: [null, row] }).chatLogDOS?.[0]).toBeNull();
    const reply = RewardListModel.fromJson({ code: 0, data: { rewardList: [null, { id: 2 }] } });
    expect(reply.data?.rewardList?.map((r) => r?.id ?? null)).toEqual([null, 2]);
  });

  // Null keeps "nothing was sent" apart from "an empty list was sent", so callers must handle null
  // before they go through the entries.
  it('leave an absent payload empty, not an empty list', () => {
    expect(MessageListModel.fromJson({}).chatLogDOS).toBeNull();
    expect(RewardListModel.fromJson({ code: 0, message: 'ok' }).data).toBeNull();
  });

  it('put nested records into the map as they are, for the JSON text writer to turn into objects', () => {
    const reply = RewardListModel.fromJson({
      code: 0,
      message: 'ok',
      data: { rewardList: [{ id: 2 }] },
    });
    const written = reply.toJson();
    // `toBe` checks identity: the map shares the nested record with the reply, so a change to one
    // shows in the other. Plain objects appear only once `JSON.stringify` calls `toJSON` on the
    // nested records.
    expect(written.data).toBe(reply.data);
    expect(written.data).toBeInstanceOf(Data);
    expect(reply.data?.toJson().rewardList).toBe(reply.data?.rewardList);
    expect(reply.data?.rewardList?.[0]).toBeInstanceOf(RewardList);
    const text = JSON.parse(JSON.stringify(reply)) as { data: { rewardList: object[] } };
    // Only `id` was given, yet eight keys reach the text. An undefined value would have vanished
    // in `JSON.stringify`, so the absent fields must be written as real values.
    expect(Object.keys(text.data.rewardList[0])).toHaveLength(8);
  });

  it('read the bot user id of a recommended test between its token and its name', () => {
    // Every value has the wrong kind, so the error names whichever field is read first. Taking
    // that field away makes it absent, which is accepted, and the next one in reading order fails.
    // `starName` stays wrong to the end, which proves that `starUserId` is read before it.
    const wrong = { examinationTitle: 1, starToken: 2, starUserId: '3', starName: 4 };
    expect(() => RecommendItemModel.fromJson(wrong)).toThrow(/^examinationTitle:/);
    const { examinationTitle: _title, ...rest } = wrong;
    expect(() => RecommendItemModel.fromJson(rest)).toThrow(/^starToken:/);
    const { starToken: _token, ...last } = rest;
    expect(() => RecommendItemModel.fromJson(last)).toThrow(/^starUserId:/);
  });

  it('refuse the whole reply when the envelope has the wrong kinds', () => {
    expect(() => RewardListModel.fromJson({ code: '0' })).toThrow(/^code:/);
    // The code is valid here so that reading gets as far as the message.
    expect(() => RewardListModel.fromJson({ code: 0, message: 1 })).toThrow(/^message:/);
  });
});

describe('charts', () => {
  // The name sent matches neither chart's own name, so a reader that took it over from the JSON
  // would fail the test below.
  const baZi = {
    panelName: '别的盘',
    panelOwner: '小明',
    kongWangs: [],
    tianGans: [],
    diZhis: [],
    xingYuns: [],
    zhuXings: [],
    naYin: [],
  };
  const daYun = {
    panelName: '别的盘',
    panelOwner: '小明',
    daYunAges: [],
    daYunYears: [],
    daYunTianGans: [],
    daYunDiZhis: [],
    daYunXingYuns: [],
    daYunZhuXings: [],
  };

  // The rows hold functions, not finished charts, so a read that throws fails its own test instead
  // of stopping the collection of the whole file.
  it.each([
    ['Ba Zi', () => BaZiPanModel.fromJson(baZi), '先天盘'],
    ['decade', () => DaYunPanModel.fromJson(daYun), '大运盘'],
  ])('a %s chart has its own kind name and drops its owner when written', (_kind, read, name) => {
    const chart = read();
    expect(chart.panelName).toBe(name);
    expect(chart.panelOwner).toBe('小明');
    expect(chart.toJson()).not.toHaveProperty('panelOwner');
    expect(chart.toJson()).not.toHaveProperty('panelName');
  });

  // The background index comes from the caller as the second argument, not from the JSON. Because
  // `toJson` leaves out `divinationType`, a card read back from its own map has lost "ln" and
  // holds null.
  it('a prediction card keeps its background index and does not write its scope', () => {
    const json = { divinationType: 'ln', daYunXingYao: [], liuNianXingYao: [] };
    const card = TianjiPredictCardModel.fromJson(json, 3);
    expect(card).toMatchObject({ backgroundImgIndex: 3, divinationType: 'ln', stars: null });
    const again = TianjiPredictCardModel.fromJson(card.toJson(), 0);
    expect(again.divinationType).toBeNull();
    expect(card.toJson()).not.toHaveProperty('backgroundImgIndex');
  });

  it('a spread takes card positions given as whole numbers', () => {
    const matrix = TarotMatrixModel.fromJson({
      relativePos: [
        { x: 1, y: 0 },
        { x: 0.5, y: 0.25 },
      ],
    });
    // The first position is all whole numbers and the second has fractions. A reader that insisted
    // on a fraction would refuse the entire spread over the first one.
    expect(matrix.relativePos?.map((p) => [p.x, p.y])).toEqual([
      [1, 0],
      [0.5, 0.25],
    ]);
  });
});

describe('encyclopedia cards', () => {
  it('reads a hexagram list from the text of a JSON array, in order', () => {
    const lines = [
      { article: '元亨利贞', translation: '大吉' },
      { article: '潜龙勿用', translation: '' },
    ];
    const card = GuaXiangModel.fromJson({ guaxiangGuaci: JSON.stringify(lines) });
    expect(card.guaxiangGuaci?.map((line) => line.article)).toEqual(['元亨利贞', '潜龙勿用']);
    expect(card.guaxiangJiegua).toBeNull();
    expect(card.toJson().guaxiangGuaci).toEqual(lines);
    // The absent second list leaves no key behind, rather than a key holding null.
    expect(card.toJson()).not.toHaveProperty('guaxiangJiegua');
    // The writer's own array form is not what the reader takes.
    expect(() => GuaXiangModel.fromJson(card.toJson())).toThrow(/^guaxiangGuaci: expected a text/);
  });

  // Each row breaks a later step than the one before: parsing the text, finding a list, finding
  // objects in it, and reading a field of the right kind. All four end in null for that list
  // alone, while the second list and the title survive.
  it.each([
    ['text that is not JSON', '[{"article":'],
    ['JSON that is not a list', '{"article":"元亨"}'],
    ['a list of things other than records', '["元亨", 2]'],
    ['records with wrong kinds', '[{"article":3}]'],
  ])('leaves a hexagram list out when it is %s, and keeps the card', (_case, text) => {
    const card = GuaXiangModel.fromJson({
      guaxiangTitle: '乾卦',
      guaxiangGuaci: text,
      guaxiangJiegua: JSON.stringify([{ subject: '总论', parsing: '刚健' }]),
    });
    expect(card.guaxiangGuaci).toBeNull();
    expect(card.guaxiangJiegua?.map((s) => s.subject)).toEqual(['总论']);
    expect(card.guaxiangTitle).toBe('乾卦');
  });

  // Tolerance covers the content of the text, not the kind of the value: a number in its place
  // fails the whole card.
  it('still refuses a hexagram list that is not a text at all', () => {
    expect(() => GuaXiangModel.fromJson({ guaxiangGuaci: 3 })).toThrow(/guaxiangGuaci/);
  });

  it("a star-lord card's index is neither read nor written", () => {
    const card = ZiweiCardModel.fromJson({ index: 4, ziWeiCardPic: 'https://a/z.png' });
    expect(card.index).toBeNull();
    // The index is set by the running program after reading, so the 4 in the JSON is ignored and
    // the 2 set here stays out of the map.
    card.index = 2;
    expect(card.toJson()).not.toHaveProperty('index');
  });
});
