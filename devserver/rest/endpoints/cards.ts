/*
 * Serves three decks of explanation cards, with each picture turned into a URL for the request's
 * origin. Every deck passes through served, whose order and extent the test control
 * `rest/cardDecks` changes for all following requests until a reset.
 */
import type { StandInContext } from '../../context';
import { guaXiangCards, tarotCards, ziweiCards } from '../fixtures/cards';
import { pictureUrl } from '../pictures';
import { addEndpoint, ok, optionalUserByToken } from './support';

/**
 * Returns a copy because the decks are shared between requests: a URL written into the card itself
 * would go through pictureUrl again the next time.
 */
const withUrl = <T extends Record<string, unknown>>(
  card: T,
  key: keyof T & string,
  origin: string,
): T => ({
  ...card,
  [key]: pictureUrl(origin, String(card[key])),
});

export function registerCardEndpoints(ctx: StandInContext): void {
  // A test can have every deck served in reverse (list order no longer id order), and the
  // grouped decks cut down to their first group.
  let outOfOrder = false;
  let oneGroup = false;
  ctx.onReset(() => {
    outOfOrder = false;
    oneGroup = false;
  });
  ctx.addTestControl('rest/cardDecks', (raw) => {
    // A value that is no object counts as empty, and only a literal true turns a switch on, so
    // leaving one out turns it off.
    const b = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    outOfOrder = b.outOfOrder === true;
    oneGroup = b.oneGroup === true;
    return { outOfOrder, oneGroup };
  });
  const served = <T>(cards: readonly T[], groupOf?: (card: T) => string): T[] => {
    // The group kept is that of the deck's first card. The tarot list passes no groupOf and so
    // stays whole.
    const first = cards[0];
    const kept =
      oneGroup && groupOf && first !== undefined
        ? cards.filter((card) => groupOf(card) === groupOf(first))
        : [...cards];
    // reverse works in place. That is harmless to the fixture only because both branches above
    // build a new array.
    return outOfOrder ? kept.reverse() : kept;
  };

  // The explanations are the same for everybody, guests included.
  addEndpoint(ctx, 'GET', '/tarot/tarotList', (_req, ep) => {
    return ok({ tarotList: served(tarotCards).map((c) => withUrl(c, 'tarotPic', ep.origin)) });
  });

  addEndpoint(ctx, 'GET', '/tarot/guaXiangList', (req, ep) => {
    optionalUserByToken(req, ep);
    return ok({
      guaXiangList: served(guaXiangCards, (c) => c.classification).map((c) =>
        withUrl(c, 'guaxiangPic', ep.origin),
      ),
    });
  });

  addEndpoint(ctx, 'GET', '/tarot/ziWeiList', (req, ep) => {
    optionalUserByToken(req, ep);
    return ok({
      ziWeiCardList: served(ziweiCards, (c) => c.ziWeiCardClassify).map((c) =>
        withUrl(c, 'ziWeiCardPic', ep.origin),
      ),
    });
  });
}
