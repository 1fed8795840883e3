import type { StandInContext } from '../../context';
import { guaXiangCards, tarotCards, ziweiCards } from '../fixtures/cards';
import { pictureUrl } from '../pictures';
import { addEndpoint, ok, optionalUserByToken, userById } from './support';

const withUrl = <T extends Record<string, unknown>>(
  card: T,
  key: keyof T & string,
  origin: string,
): T => ({
  ...card,
  [key]: pictureUrl(origin, String(card[key])),
});

export function registerCardEndpoints(ctx: StandInContext): void {
  addEndpoint(ctx, 'GET', '/tarot/tarotList', (req, ep) => {
    userById(req, ep);
    return ok({ tarotList: tarotCards.map((c) => withUrl(c, 'tarotPic', ep.origin)) });
  });

  addEndpoint(ctx, 'GET', '/tarot/guaXiangList', (req, ep) => {
    optionalUserByToken(req, ep);
    return ok({ guaXiangList: guaXiangCards.map((c) => withUrl(c, 'guaxiangPic', ep.origin)) });
  });

  addEndpoint(ctx, 'GET', '/tarot/ziWeiList', (req, ep) => {
    optionalUserByToken(req, ep);
    return ok({ ziWeiCardList: ziweiCards.map((c) => withUrl(c, 'ziWeiCardPic', ep.origin)) });
  });
}
