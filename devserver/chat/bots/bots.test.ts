import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { prologues, tests, type TestSeed } from '../../rest/fixtures/catalogue';
import { personaByStarId, personas } from '../../rest/fixtures/people';
import { restState } from '../../rest/standInState';
import { startStandIn, type RunningStandIn } from '../../standIn';
import { readScript, type BotRequest, type Json } from './botFrame';
import { quizBot } from './quizBot';
import { tarotBot } from './tarotBot';
import { treeBot } from './treeBot';

let standIn: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system choose free ports; the clients read the chosen one from
  // `standIn.chatPort`.
  standIn = await startStandIn({
    httpPort: 0,
    chatPort: 0,
    host: '127.0.0.1',
    testMode: true,
    moduleMode: 'dev',
    guestToken: 'guest',
    signatureText: 'signature',
    servePages: false,
  });
});
afterAll(() => standIn.close());
const sockets: net.Socket[] = [];
// The log test below expects exactly one frame in and one out, so nothing from earlier tests may
// be left by then.
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so none is destroyed a second
  // time after the next test.
  for (const s of sockets.splice(0)) s.destroy();
  standIn.ctx.reset();
});

/** The wire frame, written out by hand: 0x01 0x51, command 11, a 32-bit length, the JSON. */
function frame(json: unknown): Buffer {
  const payload = Buffer.from(JSON.stringify(json), 'utf8');
  const head = Buffer.from([0x01, 0x51, 11, 0, 0, 0, 0]);
  // The length starts at offset 3, after the two marks and the command, and counts UTF-8 bytes and
  // not characters: a Chinese character mostly takes three.
  head.writeInt32BE(payload.length, 3);
  return Buffer.concat([head, payload]);
}

/**
 * Resolves once connected. `replies` is a live array that the data listener keeps filling with
 * decoded reply maps.
 */
async function client() {
  const socket = net.connect(standIn.chatPort, '127.0.0.1');
  sockets.push(socket);
  await new Promise((resolve) => socket.once('connect', resolve));
  const replies: Array<Record<string, unknown>> = [];
  let buffer = Buffer.alloc(0);
  socket.on('data', (chunk: Buffer) => {
    buffer = Buffer.concat([buffer, chunk]);
    // A chunk may hold part of a frame or several frames. The first check makes sure the length
    // can be read at all; with a length of 20 the second waits for 27 bytes. What follows a whole
    // frame stays in the buffer for the next turn.
    while (buffer.length >= 7 && buffer.length >= 7 + buffer.readInt32BE(3)) {
      const end = 7 + buffer.readInt32BE(3);
      const outer = JSON.parse(buffer.subarray(7, end).toString('utf8')) as { msg: string };
      // The frame's "msg" is itself JSON text, so it is parsed a second time.
      replies.push(JSON.parse(outer.msg) as Record<string, unknown>);
      buffer = buffer.subarray(end);
    }
  });
  return { send: (json: unknown) => socket.write(frame(json)), replies };
}

const ask = (to: string, content: Record<string, unknown>) => ({
  from: '10001',
  to,
  cmd: '11',
  msgType: 0,
  chatType: 2,
  group_id: '100',
  content,
});
/**
 * Long enough for a reply to arrive, and also the way to show that none does.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
const control = (name: string, body: unknown = {}) => standIn.ctx.testControl(name)!(body);

describe('the stand-in’s bots', () => {
  it('answer a prologue once with items whose messages are JSON texts; the request is no history record', async () => {
    const stored = () =>
      (control('chat/history', { session: 'Z_100005_10001' }) as { records: unknown[] }).records
        .length;
    // Counted before the request, so the test compares against whatever the session already held.
    const before = stored();
    const live = await client();
    // The content carries "sendId" and "receiveId" as a history record's does, yet the count must
    // not grow.
    live.send(
      ask('100005', {
        currentQid: '0',
        nextQid: '',
        quizId: '599',
        type: 'preDescr',
        sendId: '10001',
        receiveId: '100005',
      }),
    );
    await settle();
    expect(live.replies).toHaveLength(1);
    const [reply] = live.replies as Array<{ BigType: string; value: Array<{ msg: string }> }>;
    expect(reply.BigType).toBe('quiz_pre_descr');
    expect(JSON.parse(reply.value[0].msg)).toEqual({
      type: 'text',
      content: '你好呀，我是紫微星。',
    });
    expect(stored()).toBe(before);
  });

  it('answer only for the persona whose catalogue holds the test', async () => {
    const live = await client();
    // Test 501 belongs to persona 5. The bot at 100008 must stay silent, so the single reply below
    // can come from the second request alone.
    live.send(ask('100008', { type: 'preDescr', quizId: '501', currentQid: '5011' }));
    live.send(ask('100005', { type: 'question', quizId: '501', currentQid: '5011', nextQid: '' }));
    await settle();
    expect(live.replies.map((r) => r.BigType)).toEqual(['question']);
  });

  it('put pictures under the stand-in’s own address, and log both frames', async () => {
    const live = await client();
    live.send(
      ask('100010', { type: 'tarotGame', quizId: '1002', owerId: '10022', result: 'result' }),
    );
    await settle();
    const spread = JSON.parse((live.replies[0].value as Array<{ msg: string }>)[0].msg) as {
      urlList: string;
    };
    expect(spread.urlList.split(',')[0]).toBe(`${standIn.ctx.origin}/api/static/card/tarot-3.svg`);
    // Returns the frames and empties the log in one call, which the second call then confirms.
    const { frames } = control('chat/log', { clear: true }) as {
      frames: Array<{ direction: string }>;
    };
    expect(frames.map((f) => f.direction)).toEqual(['in', 'out']);
    expect(control('chat/log')).toEqual({ frames: [] });
  });
});

describe('a step behind a priced option', () => {
  it('is refused until a spending opens it, stays open when asked again, and each new one takes a spending', async () => {
    const live = await client();
    const reading = () =>
      live.send(ask('100010', { type: 'tarotGame', quizId: '1002', owerId: '10028' }));
    const otherReading = () =>
      live.send(ask('100010', { type: 'tarotGame', quizId: '1001', owerId: '1001001' }));
    // Tells a refusal by its wording, looked for in the message's JSON text; no parsing is needed
    // for that.
    const said = () =>
      live.replies.map((r) => (r.value as Array<{ msg: string }>)[0].msg.includes('需要先支付'));
    reading();
    await settle();
    // One spending for test 1002. It opens the first paid step for good, and is used up by it.
    restState(standIn.ctx).recordSpending(10001, '1002', 40);
    reading();
    await settle();
    // The same paid step again, as a test continued after its ritual was left asks for it.
    reading();
    await settle();
    otherReading();
    await settle();
    // Refused before the spending, answered after it, answered again without a new one, and
    // refused for test 1001, whose step needs a spending of its own.
    expect(said()).toEqual([true, false, false, true]);
  });
});

describe('the scripts cover the catalogue', () => {
  // Builds what a bot receives without going through the wire, so these tests need no addressing
  // and no payment.
  const request = (starId: number, content: Record<string, unknown>): BotRequest => ({
    starId,
    userId: '10001',
    type: String(content.type),
    content,
    text: (key) => (content[key] === undefined ? '' : String(content[key])),
  });
  // The bot is asked directly, so the message is still an object here and not yet the JSON text a
  // client would get.
  const firstNext = (reply: Json | undefined) => {
    const msg = (reply?.value as Array<{ msg: { question: { nextQid: number } } }>)[0].msg;
    return String(msg.question.nextQid);
  };

  // Takes the tests that open with an introduction; persona 16 is left out.
  it.each(tests.filter((t) => t.starId !== 16 && firstRequest(t).type === 'preDescr'))(
    'quiz test $pkId: introduction, direction, each question to the last, after-description and every answer',
    (test) => {
      const bot = quizBot();
      const ask = (content: Record<string, unknown>) =>
        bot.answer(request(test.starId, { quizId: String(test.pkId), ...content }));
      expect(ask({ type: 'preDescr' })?.BigType).toBe('quiz_pre_descr');
      expect(ask({ type: 'direction' })?.BigType).toBe('quiz_direction');
      // For test 501 the first request has current 5011 and an empty next. If the reply names
      // 5012, the second request is current 5011 and next 5012, and so on until a reply names 0.
      let next = '';
      let current = String(test.pkId * 10 + 1);
      for (let asked = 0; next !== '0'; asked++) {
        // A script whose questions lead in a circle fails here instead of running without end.
        expect(asked).toBeLessThan(10);
        const reply = ask({ type: 'question', currentQid: current, nextQid: next });
        expect(reply?.BigType).toBe('question');
        // After the first request `next` is still empty, so the current question stays the same
        // for one more turn.
        current = next || current;
        next = firstNext(reply);
      }
      expect(ask({ type: 'afterDescr' })?.BigType).toBe('quiz_after_descr');
      // A low and a high score must both find an answer.
      for (const score of ['0', '99'])
        expect(ask({ type: 'answer', score })?.BigType).toBe('answer');
    },
  );

  it.each(tests.filter((t) => t.playType === 'TLP'))(
    'tarot test $pkId: the start, the draw after the cards are opened, the paid reading',
    (test) => {
      const bot = tarotBot();
      // `owerId` is the id of the item being answered, and "1" is the start.
      const step = (owerId: string, parsingResult = '') =>
        bot.answer(
          request(10, { type: 'tarotGame', quizId: String(test.pkId), owerId, parsingResult }),
        );
      type Item = {
        id: number;
        msg: { type: string; options?: Array<Record<string, unknown>>; answer?: string };
      };
      const items = (reply: Json | undefined) => (reply?.value ?? []) as Item[];
      let reply = step('1');
      // A topic first, where the test asks for one.
      const topic = items(reply).find((i) => i.msg.options?.[0]?.tarotParsing);
      // Choosing a topic sends back the asking item's id with the option's own parsing value. A
      // test without topics already has its draw in the first reply.
      if (topic) reply = step(String(topic.id), String(topic.msg.options![0].tarotParsing));
      // The item marked "result" is where the cards get drawn; its id asks for the reading.
      const draw = items(reply).find((i) => i.msg.answer === 'result');
      expect(draw).toBeDefined();
      const reading = items(step(String(draw!.id)));
      expect(reading[0].msg.type).toBe('multi_img');
      // The paid offer is the first option of the reading's last item.
      const paid = reading.at(-1)!.msg.options![0];
      expect(paid.rewardMinLoveNum).toBe(1);
      // The bot knows nothing of spendings: asked directly, it gives the paid step, while the
      // refusal is seen in the tests over the wire.
      expect(items(step(String(paid.childId))).length).toBeGreaterThan(0);
    },
  );

  // Name, script file, the request types the bot knows, and the star ids of its personas.
  const treeTests: Array<[string, string, string[], number[]]> = [
    ['master', 'master.json', ['dsZiWei'], [7]],
    ['divination', 'divination.json', ['tjZiYao', 'tjMeiHuaYiShu'], [4]],
    [
      'constellation',
      'constellation.json',
      ['touziPlay', 'horoscopeToday', 'horoscopeTomorrow', 'constellation'],
      [9],
    ],
    ['complaint', 'complaint.json', ['hxTuCao', 'answerBook'], [11, 12]],
  ];

  it.each(treeTests)(
    '%s bot: every test begins, and every option leads to a scripted node',
    (name, file, types, stars) => {
      const bot = treeBot(name, file);
      const starts = tests.filter((t) => stars.includes(t.starId));
      expect(starts.length).toBeGreaterThan(0);
      for (const test of starts) {
        for (const type of types) {
          const ask = (owerId: string) =>
            bot.answer(request(test.starId, { type, quizId: String(test.pkId), owerId }));
          // A test need not be scripted for every type. The check after the loop asks that at
          // least one type begins.
          if (!ask('1')) continue;
          // Walks the script as a graph from node 1. Options may lead back to a node already
          // visited, and `seen` makes the walk end.
          const seen = new Set<string>();
          const open = ['1'];
          while (open.length > 0) {
            const node = open.pop()!;
            if (seen.has(node)) continue;
            seen.add(node);
            const reply = ask(node);
            expect(reply, `${test.pkId} ${type} node ${node}`).toBeDefined();
            for (const item of reply!.value as Array<{ id: number; msg: Json }>) {
              if (item.msg.type !== 'option') continue;
              (item.msg.options as Json[]).forEach((o, k) => {
                // These options may be the end of a branch, so their child is followed if it is
                // scripted and its absence is no fault.
                if (o.parameterName === 2 || (name === 'constellation' && type !== 'touziPlay')) {
                  if (typeof o.childId === 'string' && ask(o.childId)) open.push(o.childId);
                  return;
                }
                // A child id that is not text counts as none, and the rules below then work out
                // the next node.
                const child = typeof o.childId === 'string' ? o.childId : null;
                const answer = item.msg.answer;
                // Outside the complaint bot an option leads to its child, or else to the node with
                // the item's own id. In that bot a "diff" item without a child id uses its id and
                // the option's place, so item 12's second option leads to "12_2"; "lovePay"
                // follows the child first, and other answers go to the item's id whatever child is
                // named.
                if (name !== 'complaint') open.push(child ?? String(item.id));
                else if (answer === 'diff') open.push(child ?? `${item.id}_${k + 1}`);
                else open.push(answer === 'lovePay' ? (child ?? String(item.id)) : String(item.id));
              });
            }
          }
        }
        expect(
          types.some((type) =>
            bot.answer(request(test.starId, { type, quizId: String(test.pkId), owerId: '1' })),
          ),
          `test ${test.pkId} begins`,
        ).toBe(true);
      }
    },
  );

  it('every answer-book card carries its answer as the words the opened book shows', () => {
    type Tree = Record<string, Record<string, { value: Array<{ msg: Json }> }>>;
    // Flattens the script from request types through tests and nodes down to the single messages.
    const cards = Object.values(readScript<Record<string, Tree>>('complaint.json'))
      .flatMap((tree) => Object.values(tree).flatMap((nodes) => Object.values(nodes)))
      .flatMap((reply) => reply.value.map((item) => item.msg))
      .filter((msg) => msg.type === 'combination');
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      expect(card.content).toEqual(expect.any(String));
      // Rejects a picture placeholder, a full address, and a text that ends like an image file.
      expect(card.content, 'an answer, not a picture address').not.toMatch(
        /\{static\}|:\/\/|\.(svg|png)$/,
      );
    }
  });
});

/** The prologue request as the chat screen sends it from a persona page. */
function prologueRequest(prologue: TestSeed): Record<string, unknown> {
  const quizId = String(prologue.pkId);
  // Personas 11 and 12 open with their own form from node 1; the others are asked for an
  // introduction.
  if (prologue.starId === 11 || prologue.starId === 12)
    return complaintForm(prologue.starId, quizId);
  return { currentQid: '0', nextQid: '', quizId, type: 'preDescr', sendId: '10001' };
}

function complaintForm(starId: number, quizId: string) {
  const type = starId === 11 ? 'hxTuCao' : 'answerBook';
  return { owerId: '1', quizId, type, repName: '', repValue: '', result: '' };
}

/**
 * Play type to request type, for the tests that start with the same generic form.
 */
const GENERIC_TYPES: Record<string, string> = {
  ZY: 'tjZiYao',
  MHYS: 'tjMeiHuaYiShu',
  DSML: 'dsZiWei',
  DSHL: 'dsZiWei',
  DSPP: 'dsZiWei',
  TZZX: 'touziPlay',
};
/**
 * Kept apart from the generic types because these requests carry a "constellation" field in place
 * of "paras".
 */
const CONSTELLATION_TYPES: Record<string, string> = {
  JRXZYS: 'horoscopeToday',
  MRXZYS: 'horoscopeTomorrow',
  XZWM: 'constellation',
};

/** A test's first request, chosen by its play type as the chat screen starts it. */
function firstRequest(test: TestSeed): Record<string, unknown> {
  const quizId = String(test.pkId);
  // The play type is looked at before the persona; a test that matches none of the cases starts as
  // a quiz.
  if (test.playType === 'TLP')
    return { type: 'tarotGame', quizId, owerId: '1', result: '', parsingResult: '' };
  const constellation = CONSTELLATION_TYPES[test.playType];
  if (constellation)
    return { type: constellation, quizId, owerId: '1', result: '', constellation: '' };
  const generic = GENERIC_TYPES[test.playType];
  if (generic) return { type: generic, quizId, owerId: '1', result: '', paras: null };
  if (test.starId === 11 || test.starId === 12) return complaintForm(test.starId, quizId);
  // The first question's id is the test's id with a 1 appended: 501 gives 5011.
  const currentQid = String(test.pkId * 10 + 1);
  return { currentQid, nextQid: '', optionIndex: '-1', quizId, type: 'preDescr' };
}

/**
 * The big types each reply must have for the persona's presenter to go on: the quiz bots
 * move from an introduction to its direction, the dice bot keeps a roll only from its own
 * type, and the complaint and answer-book bots offer their options only after theirs.
 */
function readBigTypes(starId: number, type: string): string[] {
  const own: Record<number, string[]> = {
    4: ['tjZiYao', 'tjMeiHuaYiShu'],
    7: ['dsZiWei'],
    9: ['touzi_play', 'constellation'],
    11: ['hxTuCao'],
    12: ['answer_book'],
  };
  const byType: Record<string, string[]> = {
    preDescr: own[starId] ?? ['quiz_pre_descr'],
    tarotGame: ['tarotGame'],
    touziPlay: ['touzi_play'],
    horoscopeToday: ['constellation'],
    horoscopeTomorrow: ['constellation'],
    constellation: ['constellation'],
  };
  // The request type decides first, then the persona. An introduction asked of persona 4 expects
  // its own two types, and of persona 5 the quiz introduction. With no entry the empty list
  // accepts nothing, so the opening is reported.
  return byType[type] ?? own[starId] ?? [];
}

describe('every opening the catalogue offers is answered', () => {
  const talking = (t: TestSeed) => t.starId !== 16;
  const openings = [
    ...prologues
      .filter(talking)
      .map((p) => ({ what: `prologue ${p.pkId}`, seed: p, content: prologueRequest(p) })),
    ...tests
      .filter(talking)
      .map((t) => ({ what: `test ${t.pkId}`, seed: t, content: firstRequest(t) })),
  ];

  it('by a reply the persona’s presenter reads, with at least one item', async () => {
    // Guards the catalogue itself: a persona without any opening would otherwise go unnoticed by
    // the loop below.
    expect(new Set(openings.map((o) => o.seed.starId))).toEqual(
      new Set(personas.map((p) => p.starId).filter((id) => id !== 16)),
    );
    const live = await client();
    const answered: string[] = [];
    for (const { what, seed, content } of openings) {
      // Emptied in place, because the client's listener keeps pushing into this same array. The
      // first entry is then the reply to the current opening.
      live.replies.length = 0;
      const to = String(personaByStarId(seed.starId)!.userId);
      live.send(ask(to, { ...content, receiveId: to }));
      await settle();
      const reply = live.replies[0] as { BigType?: string; value?: unknown[] } | undefined;
      const read = readBigTypes(seed.starId, String(content.type));
      if (reply && read.includes(reply.BigType ?? '') && (reply.value ?? []).length > 0)
        answered.push(what);
    }
    // Compares the list of failures with an empty one, so a failing run names each unanswered
    // opening. Each opening waits 150 ms in turn, 100 of them 15 seconds, hence the longer time
    // limit.
    expect(openings.map((o) => o.what).filter((w) => !answered.includes(w))).toEqual([]);
  }, 30_000);
});

describe('the quiz scripts agree with themselves', () => {
  type Item = { id: number; msg: Json };
  type Reply = { value: Item[] };
  type QuizTest = {
    preDescr: Reply;
    direction: Reply;
    questions: Record<string, Reply>;
    afterDescr: Reply;
    answers: Array<{ reply: Reply }>;
    steps?: Record<string, Reply>;
  };
  const script = readScript<{
    prologues: Record<string, { preDescr: Reply; direction?: Reply }>;
    tests: Record<string, QuizTest>;
  }>('quiz.json');
  // The first field present decides: a "rewardMinLoveNum" of 0 beside a "loveNum" of 5 is not
  // priced. Without either field the price is 0.
  const priced = (o: Json) => Number(o.rewardMinLoveNum ?? o.loveNum ?? 0) > 0;

  /** Each option's next step that is missing: a later item of its reply (the walk goes on there) or a step of its own. */
  function missingSteps(where: string, reply: Reply, steps: Record<string, Reply>): string[] {
    return reply.value.flatMap((item, i) =>
      item.msg.type !== 'option'
        ? []
        : (item.msg.options as Json[]).flatMap((o) =>
            (['childId', 'nextQid'] as const).flatMap((key) => {
              // An option may name a child, a next question, both or neither, and each one named
              // is checked.
              if (o[key] === undefined) return [];
              const step = String(o[key]);
              // Looks at the items after this one, since the chat moves forward through a reply.
              const later = reply.value.slice(i + 1).some((next) => String(next.id) === step);
              const asked = Object.hasOwn(steps, step);
              // An unpriced option may name a later item or a step. A priced one needs an entry in
              // `steps`, because what follows a payment is asked for by a request of its own.
              return asked || (later && !priced(o)) ? [] : [`${where}: ${key} ${step}`];
            }),
          ),
    );
  }

  it('every option names a step that exists, and a priced one a step asked for on its own', () => {
    const missing: string[] = [];
    // Prologues have no steps, so their options must lead to a later item of the same reply.
    for (const [id, p] of Object.entries(script.prologues))
      for (const reply of [p.preDescr, p.direction ?? { value: [] }])
        missing.push(...missingSteps(`prologue ${id}`, reply, {}));
    for (const [id, test] of Object.entries(script.tests)) {
      // All the replies of one test share its steps, so an option in an answer may name any of
      // them.
      const steps = test.steps ?? {};
      const replies = [test.preDescr, test.direction, test.afterDescr, ...Object.values(steps)];
      for (const reply of [...replies, ...test.answers.map((a) => a.reply)])
        missing.push(...missingSteps(`test ${id}`, reply, steps));
      for (const [qid, reply] of Object.entries(test.questions)) {
        const question = reply.value[0].msg.question as { options?: Json[] };
        // "0" ends the test, so it needs no question behind it.
        for (const o of question.options ?? [])
          if (String(o.nextQid) !== '0' && !Object.hasOwn(test.questions, String(o.nextQid)))
            missing.push(`test ${id} question ${qid}: nextQid ${String(o.nextQid)}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('a prologue’s direction options go on: their follow-ups end by offering the test list', () => {
    // Collects the options whose follow-up messages do not end with an "ending". An option without
    // follow-ups is listed as well.
    const silent = Object.entries(script.prologues).flatMap(([id, p]) =>
      (p.direction?.value ?? []).flatMap((item) =>
        ((item.msg.options as Json[] | undefined) ?? [])
          .filter((o) => (o.finishMsg as Json[] | undefined)?.at(-1)?.type !== 'ending')
          .map((o) => `${id}: ${String(o.optionText)}`),
      ),
    );
    expect(silent).toEqual([]);
  });
});

describe('the dice readings', () => {
  // The faces as the dice chart draws them: planets, signs and houses in its tables' order.
  const PLANETS = [
    '太阳',
    '月亮',
    '金星',
    '木星',
    '水星',
    '火星',
    '土星',
    '天王星',
    '海王星',
    '冥王星',
    '南交点',
    '北交点',
  ];
  const SIGNS = [
    '白羊座',
    '金牛座',
    '双子座',
    '巨蟹座',
    '狮子座',
    '处女座',
    '天秤座',
    '天蝎座',
    '射手座',
    '摩羯座',
    '水瓶座',
    '双鱼座',
  ];
  const HOUSES = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
  type Tree = Record<string, Record<string, { value: Array<{ msg: Json }> }>>;
  const dice = readScript<Record<string, Tree>>('constellation.json').touziPlay;

  it('name the faces the roll shows', () => {
    // The options with parameter name 1 are the rolls: their value holds the three faces, and
    // their child is the node that reads them.
    const rolls = Object.values(dice).flatMap((nodes) =>
      Object.values(nodes).flatMap((reply) =>
        reply.value.flatMap((item) =>
          ((item.msg.options as Json[] | undefined) ?? [])
            .filter((o) => o.parameterName === 1)
            .map((o) => ({ faces: String(o.parameterValue), step: nodes[String(o.childId)] })),
        ),
      ),
    );
    // Without a single roll the loop would check nothing and still pass.
    expect(rolls.length).toBeGreaterThan(0);
    for (const { faces, step } of rolls) {
      // Faces count from 1 and the tables from 0. "1,2,3" must read 太阳, 金牛座 and 第三宫.
      const [planet, sign, house] = faces.split(',').map(Number);
      const words = `骰子落定：${PLANETS[planet - 1]}、${SIGNS[sign - 1]}、第${HOUSES[house - 1]}宫。`;
      // One message must equal the sentence as a whole; the faces are passed along to name the
      // failing roll.
      expect(
        step.value.map((item) => item.msg.content),
        faces,
      ).toContain(words);
    }
  });
});

describe('a request that names an object built-in', () => {
  const request = (starId: number, content: Record<string, string>): BotRequest => ({
    starId,
    userId: '10001',
    type: content.type,
    content,
    text: (key) => content[key] ?? '',
  });

  it.each(['__proto__', 'constructor', 'toString'])('finds no script step (%s)', (name) => {
    // Puts the name wherever a request's text becomes a lookup key: as a question, as a request
    // type, and as a node of the tarot and tree scripts.
    const asked = [
      quizBot().answer(request(5, { type: 'question', quizId: '501', nextQid: name })),
      quizBot().answer(request(5, { type: name, quizId: '501' })),
      tarotBot().answer(request(10, { type: 'tarotGame', quizId: '1002', owerId: name })),
      treeBot('complaint', 'complaint.json').answer(
        request(11, { type: 'hxTuCao', quizId: '1101', owerId: name }),
      ),
      treeBot('complaint', 'complaint.json').answer(request(11, { type: name, quizId: '1101' })),
    ];
    // A plain object would find an inherited member under these names. The maps `readScript`
    // builds have no prototype, so each lookup comes back empty.
    expect(asked).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('the pictures the scripts show', () => {
  const files = [
    'quiz.json',
    'tarot.json',
    'master.json',
    'divination.json',
    'constellation.json',
    'complaint.json',
  ];
  // Searches each script's whole JSON text, so a picture is found at any depth. A path stops at a
  // quote or a comma, which splits joined lists into single addresses, and the set drops repeats.
  const addresses = [
    ...new Set(
      files.flatMap((file) =>
        [...JSON.stringify(readScript<unknown>(file)).matchAll(/\{static\}(\/[^",]+)/g)].map(
          (m) => m[1],
        ),
      ),
    ),
  ];

  it('are served, and none is a test introduction’s sample picture', async () => {
    expect(addresses.length).toBeGreaterThan(0);
    // Faults are gathered over all addresses, so one run reports every bad picture.
    const faults: string[] = [];
    for (const path of addresses) {
      const response = await fetch(`${standIn.url}/api/static${path}`);
      const body = await response.text();
      // A failed response is reported by its status; the body is searched for the sample mark only
      // when the picture was served.
      if (!response.ok) faults.push(`${path}: ${response.status}`);
      else if (body.includes('示例')) faults.push(`${path}: a sample picture`);
    }
    expect(faults).toEqual([]);
  });
});
