import { randomBytes } from 'node:crypto';
import type { StandInContext } from '../context';
import type { Envelope } from './envelope';
import { comments as commentSeeds } from './fixtures/catalogue';
import { SmsCodes } from './smsCodes';
import { conversations, recentTests } from './fixtures/conversations';
import { diaries as diarySeeds, friends as friendSeeds } from './fixtures/diaries';
import { defaultFuncHide } from './fixtures/notices';
import {
  DEFAULT_AVATAR,
  DEMO_CARRIER_TOKEN,
  personaByStarId,
  personaByUserId,
  users as userSeeds,
  type UserSeed,
} from './fixtures/people';

export interface UserRecord extends Omit<UserSeed, 'token'> {
  notifyStatus: 'Y' | 'N';
  nightNotify: 'Y' | 'N';
  idfa: string | null;
  /** True until the user has logged in once through the SMS or one-key flow. */
  firstLogin: boolean;
}

/** One stored chat message: the client's history record plus the frame's routing keys. */
export interface HistoryItem {
  id: number;
  from: string;
  to: string;
  cmd: string;
  chatType: number;
  group_id: string;
  bigType: string;
  content: string;
  frontTime: number;
  /** The message kind (1 text, 2 picture, 3 chosen option, …). */
  msgType: number;
  optionIndex: string;
  quizId: string;
  receiveId: string;
  sendId: string;
  score: number;
  showAvatar: string;
  showHourMinute: string;
  firstTime: string;
  starId: string;
  type: string;
  msg: { type: string; content: string };
  msgUniqueId: string;
}

export interface ConversationRecord {
  userId: number;
  starId: number;
  botUserId: number;
  quizId: number;
}

export interface CommentRecord {
  id: number;
  examinationId: number;
  userId: number;
  evaluationText: string;
  evaluationClassify: number;
  createdAt: number;
}

export interface FriendRecord {
  id: number;
  ownerId: number;
  name: string;
  isMale: boolean;
  birthday: string;
  lunarBirthday: string;
  lunarHour: string;
  isSolar: boolean;
}

export interface DiaryRecord {
  id: number;
  userId: number;
  text: string;
  publicStatus: 'Y' | 'N';
  createdAt: number;
  /** user id → the attitude picked (0 to 3) */
  attitudes: Map<number, number>;
}

export interface ChargeRecord {
  id: string;
  userId: number;
  productId: string;
  amount: number;
  loveNum: number;
  channel: string;
  paid: boolean;
}

export interface LoggedRequest {
  method: 'GET' | 'POST';
  path: string;
  entries: Array<[string, string | null]>;
}

/** The session key of two users: the larger id first, compared as numbers. */
export function sessionKey(a: number | string, b: number | string): string {
  const [x, y] = [BigInt(a), BigInt(b)];
  return x >= y ? `Z_${a}_${b}` : `Z_${b}_${a}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The back end writes its users' times in China Standard Time, whatever the machine's zone. */
const CHINA_OFFSET_MS = 8 * 3600_000;

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time (UTC+8). */
export function formatDateTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

const MINUTE = 60_000;

/**
 * Everything the stand-in's REST endpoints remember, seeded from the fixtures and
 * rebuilt on every reset. Times in the seeds count back from the moment of the reset.
 */
export class RestState {
  startedAt = 0;
  users = new Map<number, UserRecord>();
  /** Live sign-in tokens; a token that is not here (nor the guest token) is no longer valid. */
  tokens = new Map<string, number>();
  readonly smsCodes = new SmsCodes();
  carrierTokens = new Map<string, { phoneNum: string; zoneNumber: string }>();
  history = new Map<string, HistoryItem[]>();
  /** Session and msgUniqueId of each record a client sent → the id it was stored under. */
  clientRecordIds = new Map<string, number>();
  conversations = new Map<string, ConversationRecord>();
  recent = new Map<number, number[]>();
  clicked = new Map<number, Set<number>>();
  extraReads = new Map<number, number>();
  closedToasts = new Map<number, Set<number>>();
  comments: CommentRecord[] = [];
  friends: FriendRecord[] = [];
  diaries: DiaryRecord[] = [];
  charges = new Map<string, ChargeRecord>();
  /** Spendings the server took, per user, oldest first; a paid bot reply uses one up. */
  spendings = new Map<number, Array<{ quizId: string; amount: number }>>();
  /** The first answer to each spending key, per user: a repeat is answered so, and takes nothing. */
  spendingAnswers = new Map<string, Envelope>();
  /** Paid steps a spending has opened, per user ("quizId/step"): asked again, they are answered. */
  openedSteps = new Map<number, Set<string>>();
  feedback: Array<{ userId: number | null; phoneNum: string; textMsg: string }> = [];
  funcHide: Record<string, string> = {};
  requests: LoggedRequest[] = [];
  private nextIds = { user: 20001, comment: 1, friend: 1, diary: 1, charge: 1 };

  constructor() {
    this.reset();
  }

  recordSpending(userId: number, quizId: string, amount: number): void {
    const list = this.spendings.get(userId) ?? [];
    list.push({ quizId, amount });
    this.spendings.set(userId, list);
  }

  spendingAnswer(userId: number, key: string): Envelope | undefined {
    const answer = this.spendingAnswers.get(`${userId}/${key}`);
    return answer && structuredClone(answer);
  }

  rememberSpendingAnswer(userId: number, key: string, answer: Envelope): void {
    this.spendingAnswers.set(`${userId}/${key}`, structuredClone(answer));
  }

  /** Uses up the user's oldest spending not yet used; false when there is none. */
  takeSpending(userId: number): boolean {
    const list = this.spendings.get(userId);
    if (!list || list.length === 0) return false;
    list.shift();
    return true;
  }

  /**
   * Whether the user may have the paid step `step` of quiz `quizId`: a step paid for once
   * stays open (a test continued asks for it again); a new one uses up a spending.
   */
  openPaidStep(userId: number, quizId: string, step: string): boolean {
    const key = `${quizId}/${step}`;
    const opened = this.openedSteps.get(userId) ?? new Set<string>();
    if (opened.has(key)) return true;
    if (!this.takeSpending(userId)) return false;
    opened.add(key);
    this.openedSteps.set(userId, opened);
    return true;
  }

  reset(): void {
    this.startedAt = Math.floor(Date.now() / MINUTE) * MINUTE;
    this.users.clear();
    this.tokens.clear();
    this.smsCodes.clear();
    this.carrierTokens.clear();
    this.history.clear();
    this.clientRecordIds.clear();
    this.conversations.clear();
    this.recent.clear();
    this.clicked.clear();
    this.extraReads.clear();
    this.closedToasts.clear();
    this.charges.clear();
    this.spendings.clear();
    this.spendingAnswers.clear();
    this.openedSteps.clear();
    this.feedback = [];
    this.requests = [];
    this.funcHide = { ...defaultFuncHide };
    this.nextIds = { user: 20001, comment: 1, friend: 1, diary: 1, charge: 1 };

    for (const { token, ...seed } of userSeeds) {
      this.users.set(seed.userId, {
        ...seed,
        notifyStatus: 'Y',
        nightNotify: 'N',
        idfa: null,
        firstLogin: false,
      });
      if (token) this.tokens.set(token, seed.userId);
    }
    this.carrierTokens.set(DEMO_CARRIER_TOKEN, { phoneNum: '13800000001', zoneNumber: '86' });
    for (const [userId, ids] of Object.entries(recentTests))
      this.recent.set(Number(userId), [...ids]);

    this.comments = commentSeeds.map((c) => ({
      id: this.nextIds.comment++,
      examinationId: c.examinationId,
      userId: c.userId,
      evaluationText: c.evaluationText,
      evaluationClassify: c.evaluationClassify,
      createdAt: this.startedAt - c.minutesAgo * MINUTE,
    }));
    this.friends = friendSeeds.map((f) => ({ id: this.nextIds.friend++, ...f }));
    this.diaries = diarySeeds.map((d) => ({
      id: this.nextIds.diary++,
      userId: d.userId,
      text: d.text,
      publicStatus: d.publicStatus,
      createdAt: this.startedAt - d.minutesAgo * MINUTE,
      attitudes: new Map(d.likes),
    }));

    for (const talk of conversations) {
      const persona = personaByStarId(talk.starId);
      if (!persona) continue;
      const first = this.startedAt - talk.lines.length * 7 * MINUTE;
      talk.lines.forEach(([fromBot, text], i) =>
        this.appendHistory({
          userId: talk.userId,
          starId: talk.starId,
          botUserId: persona.userId,
          quizId: talk.quizId,
          fromBot,
          text,
          frontTime: first + i * 7 * MINUTE,
        }),
      );
    }
  }

  // Users and sign-in.

  issueToken(userId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  revokeTokensOf(userId: number): void {
    for (const [token, owner] of this.tokens) if (owner === userId) this.tokens.delete(token);
  }

  userByPhone(zoneNumber: string, phoneNum: string): UserRecord | undefined {
    return [...this.users.values()].find(
      (u) => u.phoneNum === phoneNum && u.zoneNumber === zoneNumber,
    );
  }

  createUser(zoneNumber: string, phoneNum: string): UserRecord {
    const userId = this.nextIds.user++;
    const user: UserRecord = {
      userId,
      phoneNum,
      zoneNumber,
      userName: null,
      avatar: DEFAULT_AVATAR,
      loveBalance: 0,
      isBoy: null,
      birthdayTime: null,
      lunarHour: null,
      lunarBirthday: null,
      isSolar: null,
      signStatus: 'N',
      notifyStatus: 'Y',
      nightNotify: 'N',
      idfa: null,
      firstLogin: true,
    };
    this.users.set(userId, user);
    return user;
  }

  deleteUser(userId: number): void {
    this.revokeTokensOf(userId);
    this.users.delete(userId);
    this.friends = this.friends.filter((f) => f.ownerId !== userId);
    this.diaries = this.diaries.filter((d) => d.userId !== userId);
    this.recent.delete(userId);
    for (const [key, talk] of this.conversations)
      if (talk.userId === userId) this.deleteConversation(key);
  }

  // Chat history and the chat list.

  /** Appends one message to a conversation and gives it the session's next id. */
  appendHistory(m: {
    userId: number;
    starId: number;
    botUserId: number;
    quizId: number;
    fromBot: boolean;
    text: string;
    frontTime: number;
  }): HistoryItem {
    const key = sessionKey(m.userId, m.botUserId);
    const list = this.history.get(key) ?? [];
    this.history.set(key, list);
    this.conversations.set(key, {
      userId: m.userId,
      starId: m.starId,
      botUserId: m.botUserId,
      quizId: m.quizId,
    });
    const user = String(m.userId);
    const bot = String(m.botUserId);
    const item: HistoryItem = {
      id: list.length === 0 ? 1 : list[list.length - 1].id + 1,
      from: user,
      to: bot,
      cmd: '11',
      chatType: 2,
      group_id: '100',
      bigType: 'velmora_module_bot',
      content: m.text,
      frontTime: m.frontTime,
      msgType: 1,
      optionIndex: m.fromBot ? '-1' : '',
      quizId: m.fromBot ? String(m.quizId) : '0',
      receiveId: m.fromBot ? user : bot,
      sendId: m.fromBot ? bot : user,
      score: 0,
      showAvatar: m.fromBot ? 'Y' : 'N',
      showHourMinute: 'Y',
      firstTime: list.length === 0 ? 'Y' : 'N',
      starId: String(m.starId),
      type: 'historyMsg',
      msg: { type: 'text', content: m.text },
      msgUniqueId: String(m.frontTime + list.length),
    };
    list.push(item);
    return item;
  }

  /**
   * Stores a record a client sent on its history connection under the session's next id,
   * so messages saved over the socket are served back by the history and chat-list paths.
   * A client sends a record again when its acknowledgement was lost: the same session and
   * msgUniqueId are stored once, and the repeat gets the id of the first.
   */
  storeClientRecord(session: string, record: Record<string, unknown>): number {
    const uniqueKey =
      typeof record.msgUniqueId === 'string' ? `${session}\n${record.msgUniqueId}` : undefined;
    const known = uniqueKey === undefined ? undefined : this.clientRecordIds.get(uniqueKey);
    if (known !== undefined) return known;
    const list = this.history.get(session) ?? [];
    this.history.set(session, list);
    const id = list.length === 0 ? 1 : list[list.length - 1].id + 1;
    list.push({ ...(record as Partial<HistoryItem>), id } as HistoryItem);
    if (uniqueKey !== undefined) this.clientRecordIds.set(uniqueKey, id);
    if (!this.conversations.has(session)) {
      const sendId = Number(record.sendId);
      const receiveId = Number(record.receiveId);
      const bot = personaByUserId(sendId) ? sendId : receiveId;
      const starId = Number(record.starId);
      if (personaByUserId(bot) && Number.isInteger(starId)) {
        const quizId = Number(record.quizId);
        this.conversations.set(session, {
          userId: bot === sendId ? receiveId : sendId,
          starId,
          botUserId: bot,
          quizId: Number.isInteger(quizId) ? quizId : 0,
        });
      }
    }
    return id;
  }

  deleteConversation(key: string): void {
    this.history.delete(key);
    this.conversations.delete(key);
    for (const unique of this.clientRecordIds.keys())
      if (unique.startsWith(`${key}\n`)) this.clientRecordIds.delete(unique);
  }

  // Charges.

  newCharge(
    userId: number,
    productId: string,
    amount: number,
    loveNum: number,
    channel: string,
  ): ChargeRecord {
    const charge: ChargeRecord = {
      id: `ch_${String(this.nextIds.charge++).padStart(6, '0')}`,
      userId,
      productId,
      amount,
      loveNum,
      channel,
      paid: false,
    };
    this.charges.set(charge.id, charge);
    return charge;
  }

  /** The payment of a charge went through: its hearts are credited, once. Throws for no such charge. */
  settleCharge(id: string): { loveBalance: number } {
    const charge = this.charges.get(id);
    if (!charge) throw new Error('no such charge');
    const user = this.users.get(charge.userId);
    if (!user) throw new Error('the charge has no user any more');
    if (!charge.paid) {
      charge.paid = true;
      user.loveBalance += charge.loveNum;
    }
    return { loveBalance: user.loveBalance };
  }

  nextCommentId(): number {
    return this.nextIds.comment++;
  }

  nextFriendId(): number {
    return this.nextIds.friend++;
  }

  nextDiaryId(): number {
    return this.nextIds.diary++;
  }
}

const states = new WeakMap<StandInContext, RestState>();

/** The REST state of one running stand-in, rebuilt when a test resets the stand-in. */
export function restState(ctx: StandInContext): RestState {
  let state = states.get(ctx);
  if (!state) {
    const created = new RestState();
    states.set(ctx, created);
    ctx.onReset(() => created.reset());
    state = created;
  }
  return state;
}
