import { randomBytes } from 'node:crypto';
import type { StandInContext } from '../context';
import { personaByStarId } from './fixtures/people';
import { restState } from './standInState';

type Body = Record<string, unknown>;

function body(raw: unknown): Body {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Body) : {};
}

function textOf(b: Body, key: string, fallback?: string): string {
  const value = b[key] ?? fallback;
  if (typeof value !== 'string' || value === '') throw new Error(`${key} is required`);
  return value;
}

function numberOf(b: Body, key: string): number {
  const value = b[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new Error(`${key} must be a whole number`);
  return value;
}

/** What tests may ask of the REST side through POST /__test/<name> (test mode only). */
export function registerRestTestControls(ctx: StandInContext): void {
  const state = restState(ctx);

  /** The SMS code last sent to a number: {phoneNum, zoneNumber?} → {code}. */
  ctx.addTestControl('rest/smsCode', (raw) => {
    const b = body(raw);
    const code = state.smsCodes.current(textOf(b, 'zoneNumber', '86'), textOf(b, 'phoneNum'));
    if (!code) throw new Error('no live code was sent to that number');
    return { code };
  });

  /** Moves the SMS codes' clock forward: {ms} → {ok}. Codes age and resend waits pass at once. */
  ctx.addTestControl('rest/smsClock', (raw) => {
    state.smsCodes.advanceClock(numberOf(body(raw), 'ms'));
    return { ok: true };
  });

  /** A carrier one-key token for a number, as the host would hand over: → {accessToken}. */
  ctx.addTestControl('rest/carrierToken', (raw) => {
    const b = body(raw);
    const accessToken = `carrier-${randomBytes(12).toString('hex')}`;
    state.carrierTokens.set(accessToken, {
      phoneNum: textOf(b, 'phoneNum'),
      zoneNumber: textOf(b, 'zoneNumber', '86'),
    });
    return { accessToken };
  });

  /** Signs an existing user in without SMS: {userId} → {userId, token}. */
  ctx.addTestControl('rest/signIn', (raw) => {
    const userId = numberOf(body(raw), 'userId');
    if (!state.users.has(userId)) throw new Error(`no user ${userId}`);
    return { userId, token: state.issueToken(userId) };
  });

  ctx.addTestControl('rest/setBalance', (raw) => {
    const b = body(raw);
    const user = state.users.get(numberOf(b, 'userId'));
    if (!user) throw new Error('no such user');
    user.loveBalance = numberOf(b, 'loveBalance');
    return { loveBalance: user.loveBalance };
  });

  /** The payment went through: credits the charge's hearts once. {id} → {loveBalance}. */
  ctx.addTestControl('rest/payCharge', (raw) => state.settleCharge(textOf(body(raw), 'id')));

  ctx.addTestControl('rest/funcHide', (raw) => {
    for (const [key, value] of Object.entries(body(raw)))
      if (typeof value === 'string') state.funcHide[key] = value;
    return { funcHide: state.funcHide };
  });

  /** Adds a message to a conversation, as the chat server does: → the stored item. */
  ctx.addTestControl('rest/appendHistory', (raw) => {
    const b = body(raw);
    const persona = personaByStarId(numberOf(b, 'starId'));
    if (!persona) throw new Error('no such persona');
    return state.appendHistory({
      userId: numberOf(b, 'userId'),
      starId: persona.starId,
      botUserId: persona.userId,
      quizId: typeof b.quizId === 'number' ? b.quizId : 0,
      fromBot: b.fromBot === true,
      text: textOf(b, 'text'),
      frontTime: Date.now(),
    });
  });

  /** The requests the endpoints received, in order, optionally for one path. */
  ctx.addTestControl('rest/requests', (raw) => {
    const path = body(raw).path;
    return {
      requests:
        typeof path === 'string' ? state.requests.filter((r) => r.path === path) : state.requests,
    };
  });

  /** A look at the state: users (without tokens), diaries, friends, feedback, charges, recent tests. */
  ctx.addTestControl('rest/inspect', () => ({
    users: [...state.users.values()],
    diaries: state.diaries.map(({ attitudes, ...d }) => ({
      ...d,
      attitudes: Object.fromEntries(attitudes),
    })),
    friends: state.friends,
    feedback: state.feedback,
    charges: [...state.charges.values()],
    recent: Object.fromEntries(state.recent),
    conversations: Object.fromEntries(
      [...state.history].map(([key, items]) => [key, items.map((i) => i.id)]),
    ),
  }));
}
