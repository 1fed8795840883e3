import { testById } from '../rest/fixtures/catalogue';
import { personaByStarId, personaByUserId, type PersonaSeed } from '../rest/fixtures/people';
import { userIdText, type HandedOverPersonas } from './handedOverPersonas';

/** What says whose bot a chat request or history record is for. */
export interface Addressing {
  /** The request's "from" (a record's "sendId"). */
  from: unknown;
  /** The request's "to" (a record's "receiveId"). */
  to: unknown;
  /** The test the request or record names, if any. */
  quizId: unknown;
}

/**
 * The persona whose bot a request or record is for: the bot it is addressed to, or for one
 * addressed to its sender the persona `selfAddressedPersona` finds.
 */
export function addressedPersona(
  addressing: Addressing,
  handedOver: Pick<HandedOverPersonas, 'starIdOf'>,
): PersonaSeed | undefined {
  const receiver = userIdText(addressing.to);
  if (receiver === undefined) return undefined;
  return personaByUserId(Number(receiver)) ?? selfAddressedPersona(addressing, handedOver);
}

/**
 * The module gives the persona the host handed over the user's own id, so a chat with it
 * is addressed to the sender. Such a request or record is for the bot whose test it names
 * (a test is one persona's), and without a test of the catalogue for the bot of the persona
 * the host handed over to the sender. Undefined for anything else.
 */
export function selfAddressedPersona(
  { from, to, quizId }: Addressing,
  handedOver: Pick<HandedOverPersonas, 'starIdOf'>,
): PersonaSeed | undefined {
  const user = userIdText(to);
  if (user === undefined || userIdText(from) !== user || personaByUserId(Number(user)))
    return undefined;
  const test = /^\d+$/.test(String(quizId)) ? testById(Number(quizId)) : undefined;
  const starId = test?.starId ?? handedOver.starIdOf(user);
  return starId === undefined ? undefined : personaByStarId(starId);
}
