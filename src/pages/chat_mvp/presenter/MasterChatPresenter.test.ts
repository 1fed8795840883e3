import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { item, RecordingView, text } from '../../../../testing/chat/RecordingView';
import { baZiJson, daYunJson, liuNianJson } from '../../../../testing/chartFixtures';
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { MessageKind } from '../../../models/chat_model/MessageKind';
import { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { DateFormat } from '../../../models/enums';
import { FriendStatModel } from '../../../models/FriendStatModel';
import { UserModel } from '../../../models/UserModel';
import type { LiuNianItemModel } from '../../../models/ziwei_master_model/LiuNianItemModel';
import { installPlatform } from '../../../platform';
import type { JsonValue } from '../../../platform/webview/protocol';
import { FriendStatsProvider } from '../../../providers/FriendStatsProvider';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { utf8Bytes } from '../../../utils/utf8';
import { ProviderRegistry, provideValue } from '../../../toolkit/providers/ProviderRegistry';
import { DbManager } from '../../../utils/DbManager';
import { HttpOperation } from '../../../utils/HttpOperation';
import { NotificationManager } from '../../../utils/NotificationManager';
import { ChatContentRepository } from '../../chat/ChatContentRepository';
import { ALL_ITEMS_QUEUED } from '../AbstractChatPresenter';
import { nextSolarDate, solarDateTimeText } from '../master/masterDates';
import {
  friendDescription,
  friendDoubleHour,
  userDescription,
  type ChartPage,
} from '../master/natalChartScript';
import {
  CHART_FAILED_TOAST,
  MasterChatPresenter,
  OPTION_UNAVAILABLE_TOAST,
} from './MasterChatPresenter';

/**
 * Each cell's values carry a letter for their period and the cell's index, so an expected chart
 * shows at once if it was built from the wrong field or in the wrong order.
 */
const nineGrid = {
  danGongFeiXingList: Array.from({ length: 9 }, (_, i) => ({
    yearNum: `y${i}`,
    monthNum: `m${i}`,
    dayNumStr: `d${i}`,
    hourNumStr: `h${i}`,
  })),
  yearSummary: '年运平稳',
  monthSummary: '月有小喜',
  daySummary: '日宜静',
  hourSummary: '时宜动',
};
/**
 * The items are encoded as given, so a case can mix messages that are JSON text with a nine-grid
 * whose message is a plain object.
 */
const rawPayload = (value: unknown[]) =>
  utf8Bytes(JSON.stringify({ code: 10000, msg: JSON.stringify({ BigType: 'dsZiWei', value }) }));
const wire = (x: { id: number; msg: object }) => ({ ...x, msg: JSON.stringify(x.msg) });
/**
 * Without an answer the key is left out altogether instead of being sent as undefined.
 */
const options = (id: number, answer: string | undefined, ...opts: object[]) =>
  wire(item(id, 'option', { options: opts, ...(answer ? { answer } : {}) }));

let toasts: string[];
/**
 * Read when the host is called, so a case may set it after the setup has run.
 */
let hostAnswer: unknown;
let restore: () => void;
beforeEach(() => {
  ChatContentRepository.clearChatInfo();
  vi.spyOn(DbManager.getInstance(), 'updateChatMonitor').mockResolvedValue();
  toasts = [];
  vi.spyOn(NotificationManager, 'showToast').mockImplementation((t) => void toasts.push(t));
  hostAnswer = null;
  // Installing gives back the call that puts the former platform back; `afterEach` must run it, or
  // later cases would talk to this host.
  restore = installPlatform({
    host: {
      invoke: vi.fn(async (channel: string, method: string) => {
        // The friend pick is the one host call these cases allow; a different channel or method
        // makes the call reject.
        expect([channel, method]).toEqual(['com.druvik.calderwick', 'goFriend']);
        return hostAnswer;
      }),
      setHandler: () => {},
    },
  });
  const user = new UserModel();
  // The nickname holds a double quote on purpose: it must come through the page arguments and the
  // bubble's JSON unharmed.
  Object.assign(user, {
    userID: '10001',
    nickName: '林"小雨',
    isBoy: 'Y',
    realSolarBirthday: '1990-05-17 未时',
  });
  UserInfoProvider.currentUser = user;
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

function friend(id: number, name: string, userBirthday: string, isMale = false) {
  return Object.assign(new FriendStatModel(), { id, name, userBirthday, isMale });
}

/** A master chat with friends in its provider scope and a page that records its calls. */
function master(friends: FriendStatModel[] = []) {
  const view = new RecordingView(7);
  const provider = new FriendStatsProvider();
  provider.friendList.push(...friends);
  // Friends are looked up through the view's context, so the provider has to be reachable there.
  view.getContext = () => new ProviderRegistry([provideValue(FriendStatsProvider, provider)]);
  const p = new MasterChatPresenter(view, 7);
  // These become the `type` and `pkId` of the requests the cases expect.
  Object.assign(p.cpm, { chatTag: ChatTag.CHAT_ZIWEI_MASTER, type: 'dsZiWei', quizId: '701' });
  const calls: Array<[string, readonly JsonValue[]]> = [];
  // The chart answers come in three shapes, an object, a JSON text and a list, and the presenter
  // has to read each of them.
  const answers: Record<string, JsonValue> = {
    saveUserBasicInfo: 'token-1',
    'BaZi.calibrationBaZiInfoInterface': null,
    'BaZi.getBaZiBasicInfoAndroid': { data: baZiJson } as unknown as JsonValue,
    'BaZi.getDaYunBaZiInfoInterface': JSON.stringify({ data: daYunJson }),
    'BaZi.getLiuNianBaZiInfoInterface': liuNianJson.map((data) => ({ data })),
  };
  const page: ChartPage = {
    callFunction: async (name, args = []) => {
      calls.push([name, args]);
      // Tests for the key and not for the value, because null is a proper answer of the
      // calibration call. Deleting an entry therefore makes that call fail.
      if (!(name in answers)) throw new Error(`no ${name}`);
      return answers[name];
    },
  };
  p.webViewController = page;
  return { view, p, calls, answers };
}

/**
 * `fields` is assigned after construction, so it can set what the constructor call here leaves
 * out, such as `parameterValue`.
 */
const option = (parameterName: number | null, fields: Partial<ChatSelectionModel> = {}) =>
  Object.assign(
    new ChatSelectionModel({ content: '好', nextQid: 'n2', result: 'r', parameterName }),
    fields,
  );

describe('master walk', () => {
  it('text, nine-grid, options: the text, eight chart and summary bubbles, then the options', () => {
    const { view, p } = master();
    p.copeWithQuestionPredescr(
      rawPayload([
        wire(text(1, '看看你的九宫')),
        { id: 2, msg: nineGrid },
        options(
          3,
          'diff',
          { text: '再看', parameterName: 3 },
          { optionText: '换一个', childId: 'k' },
        ),
      ]),
    );
    const slices = view.newZedadizSlices;
    // One grid item gives eight bubbles, a chart and its summary for year, month, day and hour in
    // that order. The avatar went to the text before them, and the time stands on the last bubble
    // alone.
    expect(slices.map((s) => [s.content, s.showAvatar, s.showHourMinute])).toEqual([
      ['看看你的九宫', true, false],
      [
        JSON.stringify({ nineGrid: nineGrid.danGongFeiXingList.map((c) => c.yearNum) }),
        false,
        false,
      ],
      ['年：年运平稳', false, false],
      [
        JSON.stringify({ nineGrid: nineGrid.danGongFeiXingList.map((c) => c.monthNum) }),
        false,
        false,
      ],
      ['月：月有小喜', false, false],
      [
        JSON.stringify({ nineGrid: nineGrid.danGongFeiXingList.map((c) => c.dayNumStr) }),
        false,
        false,
      ],
      ['日：日宜静', false, false],
      [
        JSON.stringify({ nineGrid: nineGrid.danGongFeiXingList.map((c) => c.hourNumStr) }),
        false,
        false,
      ],
      ['时：时宜动', false, true],
    ]);
    expect(p.unloadedPredescrIndex).toBe(ALL_ITEMS_QUEUED);
    // The item's id '3' is the next id unless the option brings a `childId`, as 'k' does. The text
    // may come from `text` or `optionText`, a missing `parameterName` reads as 0, and the answer
    // 'diff' is not kept.
    expect(
      view.selectionList.map((o) => [o.content, o.nextQid, o.result, o.parameterName]),
    ).toEqual([
      ['再看', '3', '', 3],
      ['换一个', 'k', '', 0],
    ]);
    slices.forEach((s) => p.saveChatInfo(s));
    // Saving marks the texts and summaries with 1 and the four grid charts with 9, so the kinds
    // alternate just as the bubbles do.
    expect(view.saved.map((s) => s.msgEssence)).toEqual([1, 9, 1, 9, 1, 9, 1, 9, 1]);
  });

  it('a nine-grid first shows the avatar on its year chart only', () => {
    const { view, p } = master();
    p.copeWithQuestionPredescr(rawPayload([{ id: 1, msg: nineGrid }]));
    expect(view.newZedadizSlices.map((s) => s.showAvatar)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('the options keep the item answer, or none for "union"', () => {
    const { view, p } = master();
    p.copeWithQuestionPredescr(rawPayload([options(1, 'union', { text: 'a' })]));
    expect(view.selectionList[0].result).toBe('');
    // The second reply's option is found at index 0, so the first reply's options were cleared and
    // not added to.
    p.copeWithQuestionPredescr(rawPayload([options(1, 'geju', { text: 'a', loveNum: 2 })]));
    expect([view.selectionList[0].result, view.selectionList[0].heartCost]).toEqual(['geju', 2]);
  });
});

describe('master option events', () => {
  // Event 0 adds no parameter; event 1 passes the option's `parameterValue` on as `geJuStr`.
  it.each([
    [0, {}, {}],
    [1, { parameterValue: '正官格' }, { geJuStr: '正官格' }],
  ])('event %i stores %o and sends the next request', async (event, fields, paras) => {
    const { view, p } = master();
    expect(await p.respondToUserSelection(option(event, fields))).toBe(true);
    expect(view.genericRequests).toEqual([
      { type: 'dsZiWei', pkId: '701', owerId: 'n2', result: 'r', paras },
    ]);
    // The parameters are also kept as JSON text on `cpm`, and must match what the request carried.
    expect(JSON.parse(p.cpm.parasJson!)).toEqual(paras);
  });

  // These events take the date from the running clock, so the form is checked and not the value.
  // Events 3 and 4 send a day only, event 6 adds hour and minute.
  it.each([
    [3, /^\d{4}-\d{2}-\d{2}$/],
    [4, /^\d{4}-\d{2}-\d{2}$/],
    [6, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/],
  ])('event %i sends a date text as "solarDate"', async (event, form) => {
    const { view, p } = master();
    await p.respondToUserSelection(option(event));
    expect(view.genericRequests[0].paras?.solarDate).toMatch(form);
  });

  it.each([11, 12, 99])(
    'an event row of %i sends nothing and offers the options again',
    async (event) => {
      const { view, p } = master();
      // False tells the caller that no request went out, so it must not wait for a reply.
      expect(await p.respondToUserSelection(option(event))).toBe(false);
      expect([view.genericRequests, view.inputField, toasts]).toEqual([
        [],
        [false],
        [OPTION_UNAVAILABLE_TOAST],
      ]);
    },
  );

  it('a date picked in the sheet is shown as the user’s bubble; custom time keeps date and time', async () => {
    const { view, p } = master();
    // The null in the middle stands for a sheet closed without a pick, which is the second call
    // below.
    const picks: Array<string | null> = ['2024-05-06 13:45', null, '2024-05-07 08:00'];
    const formats: DateFormat[] = [];
    view.showBottomSheetInChatView = () => {
      // Noted while the sheet is being opened, so the presenter must have set the format by then;
      // setting it afterwards would fail here.
      formats.push(p.dateFormat);
      return Promise.resolve(picks.shift() ?? null);
    };
    expect(await p.respondToUserSelection(option(7))).toBe(true);
    expect(await p.respondToUserSelection(option(5))).toBe(false);
    expect(await p.respondToUserSelection(option(5))).toBe(true);
    expect(formats).toEqual([
      DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE,
      DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE,
      DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE,
    ]);
    // Three sheets give two bubbles, because the closed one leaves none.
    expect(view.msgSlices.map((s) => s.content)).toEqual(['2024-05-06 13:45', '2024-05-07 08:00']);
    expect(view.saved.map((s) => s.msgEssence)).toEqual([
      MessageKind.chosenOption,
      MessageKind.chosenOption,
    ]);
    expect(view.genericRequests.map((r) => r.paras?.solarDate)).toEqual([
      '2024-05-06 13:45',
      '2024-05-07 08:00',
    ]);
    // Only the closed sheet brings the options back, and it does so without a toast: cancelling is
    // not treated as a failure.
    expect([view.inputField, toasts]).toEqual([[false], []]);
  });

  it.each([
    [
      '15_ _王小明',
      true,
      { otherFriendId: '15', friendMsg: ['15', '王小明'], friendName: '王小明' },
    ],
    [null, false, {}],
    ['15王小明', false, {}],
  ])('the host answers the friend pick with %o', async (answer, sent, paras) => {
    // The host answers with one text, id and name joined by '_ _': '15_ _王小明' gives the id '15'
    // and the name '王小明'. A text without that separator is refused just like null, and leaves the
    // parameters empty.
    const { view, p } = master();
    hostAnswer = answer;
    expect(await p.respondToUserSelection(option(2, { content: '测测Ta' }))).toBe(sent);
    expect(p.paras).toEqual(paras);
    // The user's bubble shows the picked friend's name, not the option's own text.
    expect(view.msgSlices.map((s) => s.content)).toEqual(sent ? ['王小明'] : []);
    expect(view.genericRequests.length).toBe(sent ? 1 : 0);
    expect(view.inputField).toEqual(sent ? [] : [false]);
  });
});

describe('chart events', () => {
  it('the natal chart of the user: description, calibration year-day-month-hour, bubble before the request', async () => {
    const { view, p, calls } = master();
    const http = vi.spyOn(HttpOperation, 'httpgetShengChenBaZi').mockResolvedValue({
      data: { code: 0, data: { nianZhu: '庚午', yueZhu: '辛巳', riZhu: '壬午', shiZhu: '丁未' } },
    } as never);
    expect(await p.respondToUserSelection(option(8))).toBe(true);
    // Friend id 0 asks for the pillars of the user's own birth.
    expect(http).toHaveBeenCalledWith({ userId: '10001', friendId: 0 });
    // The token returned by the first call is the first argument of the next. The pillars go to
    // the page as year, day, month, hour, while the reply names them year, month, day, hour;
    // passing them in the reply's order would swap 壬午 and 辛巳.
    expect(calls.slice(0, 2)).toEqual([
      ['saveUserBasicInfo', ['0,林"小雨,男,1990,05,17,未时']],
      ['BaZi.calibrationBaZiInfoInterface', ['token-1', '庚午', '壬午', '辛巳', '丁未']],
    ]);
    expect(calls[2]).toEqual(['BaZi.getBaZiBasicInfoAndroid', ['token-1', 0]]);
    const bubble = view.newZedadizSlices[0];
    // Parsing the content back proves that the quote in the name was escaped.
    expect(JSON.parse(bubble.content).panelOwner).toBe('林"小雨');
    expect([bubble.showAvatar, bubble.showHourMinute]).toEqual([true, false]);
    // The chart bubble is queued without pumping, though the request has already been sent.
    expect(view.pumps).toBe(0);
    expect(view.genericRequests).toHaveLength(1);
    p.saveChatInfo(bubble);
    expect(view.saved[0].msgEssence).toBe(MessageKind.natalChart);
  });

  it('decade and yearly charts of a picked friend', async () => {
    // The wanted friend stands second, so taking the first entry instead of matching the id would
    // be noticed.
    const { view, p, calls } = master([
      friend(14, '甲', '2000/01/01 00:00-00:59早子'),
      friend(15, '王小明', '1988/03/09 13:00-14:59未时', true),
    ]);
    const http = vi.spyOn(HttpOperation, 'httpgetShengChenBaZi').mockResolvedValue({
      data: { data: { nianZhu: '戊辰', yueZhu: '乙卯', riZhu: '甲子', shiZhu: '辛未' } },
    } as never);
    // The id is text here, as a friend pick stores it, yet the pillar request below expects the
    // number 15.
    p.paras.otherFriendId = '15';
    await p.respondToUserSelection(option(9));
    await p.respondToUserSelection(option(10));
    expect(http).toHaveBeenCalledWith({ userId: '10001', friendId: 15 });
    // The friend's slashes and hour range become the same comma form as the user's: '1988/03/09
    // 13:00-14:59未时' ends as '1988,03,09,未时'.
    expect(calls[0]).toEqual(['saveUserBasicInfo', ['0,王小明,男,1988,03,09,未时']]);
    const [decade, yearly] = view.newZedadizSlices;
    expect(JSON.parse(decade.content).panelOwner).toBeUndefined();
    // The page's list is wrapped under `liuNianList` for the bubble's content, while the parsed
    // yearly models travel beside it in `extraModel`.
    expect(JSON.parse(yearly.content)).toEqual({
      liuNianList: liuNianJson.map((data) => ({ data })),
    });
    expect((yearly.extraModel as LiuNianItemModel[]).map((y) => y.year)).toEqual(
      liuNianJson.map((y) => y.year),
    );
    [decade, yearly].forEach((s) => p.saveChatInfo(s));
    expect(view.saved.map((s) => s.msgEssence)).toEqual([
      MessageKind.decadeChart,
      MessageKind.yearlyCharts,
    ]);
  });

  // Each row breaks one step of the chart event and leaves the others working. A row may bring its
  // own pillar reply as a third entry; without one the complete default reply is used.
  it.each([
    ['no page yet', (m: ReturnType<typeof master>) => (m.p.webViewController = null)],
    [
      'a friend not in the list',
      (m: ReturnType<typeof master>) => (m.p.paras.otherFriendId = '99'),
    ],
    ['a reply without a pillar', () => undefined, { data: { nianZhu: '庚午' } }],
    [
      'a page that fails',
      (m: ReturnType<typeof master>) => delete m.answers['BaZi.getBaZiBasicInfoAndroid'],
    ],
    [
      'an answer the model can’t read',
      (m: ReturnType<typeof master>) =>
        (m.answers['BaZi.getBaZiBasicInfoAndroid'] = { data: { tianGans: 3 } }),
    ],
    [
      'a user without a birth date',
      () => (UserInfoProvider.currentUser.realSolarBirthday = '1990'),
    ],
  ])(
    '%s: a toast, the options again, no bubble and no request',
    async (
      _name,
      spoil,
      reply: object = { data: { nianZhu: '庚午', yueZhu: '辛巳', riZhu: '壬午', shiZhu: '丁未' } },
    ) => {
      const m = master();
      vi.spyOn(HttpOperation, 'httpgetShengChenBaZi').mockResolvedValue({ data: reply } as never);
      // Runs after the setup and before the option is chosen, so the event meets the broken state
      // from its start. What it changes is built anew for the next case.
      spoil(m);
      expect(await m.p.respondToUserSelection(option(8))).toBe(false);
      // The empty bubble list matters as much as the missing request: a chart that fails late must
      // not leave a half-finished bubble in the chat.
      expect([m.view.newZedadizSlices, m.view.genericRequests, m.view.inputField, toasts]).toEqual([
        [],
        [],
        [false],
        [CHART_FAILED_TOAST],
      ]);
    },
  );
});

describe('birth descriptions and date texts', () => {
  // What follows the first space is kept whole as the hour, so '07:30 辰时' stays together. With no
  // hour the last field is empty, but its comma remains.
  it.each([
    ['1990-05-17 未时', '0,小雨,女,1990,05,17,未时'],
    ['1990-05-17 07:30 辰时', '0,小雨,女,1990,05,17,07:30 辰时'],
    ['1990-05-17', '0,小雨,女,1990,05,17,'],
    ['1990-05-17 ', '0,小雨,女,1990,05,17,'],
  ])('user born %o gives %o', (realSolarBirthday, description) => {
    const user = Object.assign(new UserModel(), {
      nickName: '小雨',
      isBoy: 'N',
      realSolarBirthday,
    });
    expect(userDescription(user)).toBe(description);
  });

  // A double hour begins at an odd hour and takes in the next one, so 01 and 02 share a name, as
  // do 21 and 22. The one around midnight is split by day: 23 is the late part, 00 the early part.
  it.each([
    ['00', '早子时'],
    ['01', '丑时'],
    ['02', '丑时'],
    ['13', '未时'],
    ['21', '亥时'],
    ['22', '亥时'],
    ['23', '晚子时'],
  ])('a friend born at hour %s has %s', (hour, name) => {
    // The text carries no name after the range, so the result has to come from the hour number.
    expect(friendDoubleHour(`1990/01/02 ${hour}:00-${hour}:59`)).toBe(name);
  });

  it('a friend without an hour has no description', () => {
    // Unlike the user's description, which allows an empty hour, a friend's must fail, since its
    // hour name is worked out from the digits.
    expect(() => friendDescription(friend(1, 'a', '1990/01/02 '))).toThrow();
  });

  // Months count from 0 in `Date`, so 4 is May. The rows cross a year's end and reach 29 February
  // of a leap year; the year 987 is written without a leading zero.
  it.each([
    [new Date(2024, 4, 6, 13, 45), '2024-05-06 13:45', '2024-05-07'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 23:59', '2025-01-01'],
    [new Date(2024, 1, 28, 0, 5), '2024-02-28 00:05', '2024-02-29'],
    [new Date(987, 0, 9, 7, 3), '987-01-09 07:03', '987-01-10'],
  ])('%o: now %s, next day %s', (now, text, next) => {
    expect(solarDateTimeText(now)).toBe(text);
    expect(nextSolarDate(now)).toBe(next);
  });

  it('the next day is the next calendar day on a 23- or 25-hour day', () => {
    const tz = process.env.TZ;
    // The dates below are built after this, so they follow Berlin's clock whatever the machine's
    // own zone is.
    process.env.TZ = 'Europe/Berlin';
    try {
      // The clocks go forward on 31 March 2024 and back on 27 October 2024.
      expect(nextSolarDate(new Date(2024, 2, 31, 23, 30))).toBe('2024-04-01');
      // Adding 24 hours to 00:30 on this 25-hour day would give 23:30 of the same day, so the step
      // has to be made on the calendar date.
      expect(nextSolarDate(new Date(2024, 9, 27, 0, 30))).toBe('2024-10-28');
    } finally {
      process.env.TZ = tz;
    }
  });
});
