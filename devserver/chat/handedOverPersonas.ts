import type { StandInContext } from '../context';

/**
 * The persona the host last handed over to each user ("userInfo", "ipGetUserIonfo"), as the
 * host simulator reports it. The module gives that persona the user's own id, so what it
 * sends that persona arrives addressed to the sender; this says whose bot it was meant for.
 */
export class HandedOverPersonas {
  private readonly starIds = new Map<string, number>();

  constructor(ctx: StandInContext) {
    ctx.onReset(() => this.starIds.clear());
  }

  /** `starId` null: the host handed over a persona without one, so none is known. */
  handOver(userId: string, starId: number | null): void {
    if (starId === null) this.starIds.delete(userId);
    else this.starIds.set(userId, starId);
  }

  starIdOf(userId: string): number | undefined {
    return this.starIds.get(userId);
  }
}

const stores = new WeakMap<StandInContext, HandedOverPersonas>();

/** The hand-overs of one running stand-in, forgotten when it is reset. */
export function handedOverPersonas(ctx: StandInContext): HandedOverPersonas {
  let store = stores.get(ctx);
  if (!store) {
    store = new HandedOverPersonas(ctx);
    stores.set(ctx, store);
  }
  return store;
}

/** A user id as the chat frames carry it: digits, as text or a whole number. */
export function userIdText(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof text === 'string' && /^\d+$/.test(text) ? text : undefined;
}

/** The host simulator's report {userId, starId}: starId a whole number, or null for none. */
export function handOverFromBody(
  store: HandedOverPersonas,
  body: unknown,
): { userId: string; starId: number | null } {
  const { userId, starId } = (typeof body === 'object' && body !== null ? body : {}) as Record<
    string,
    unknown
  >;
  const user = userIdText(userId);
  if (user === undefined) throw new Error('userId must be a user id');
  if (starId !== null && !(typeof starId === 'number' && Number.isSafeInteger(starId)))
    throw new Error('starId must be a whole number or null');
  store.handOver(user, starId);
  return { userId: user, starId };
}
