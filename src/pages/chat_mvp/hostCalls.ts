import { MethodChannel } from '../../platform/channels/methodChannel';
import { HOST_CHANNELS } from '../../platform/channels/protocol';
import { debugLog } from '../../utils/log';

/** The host's friend pick answers with the friend's id, this separator and the name. */
export const FRIEND_SEPARATOR = '_ _';

export interface PickedFriend {
  id: string;
  name: string;
}

/** A friend answer read back; null when the host picked none or answered something else. */
export function readFriendAnswer(answer: unknown): PickedFriend | null {
  const text = typeof answer === 'string' ? answer : '';
  const at = text.indexOf(FRIEND_SEPARATOR);
  if (at < 0) return null;
  return { id: text.slice(0, at), name: text.slice(at + FRIEND_SEPARATOR.length) };
}

/** Lets the user pick a friend in the host's friend list; null when none was picked. */
export async function pickFriendFromHost(): Promise<PickedFriend | null> {
  const answer = await new MethodChannel(HOST_CHANNELS.calderwick).invokeMethod<unknown>(
    'goFriend',
  );
  return readFriendAnswer(answer);
}

/**
 * Opens the host's coin purchase page. Its answer is of no use: a bought balance reaches the
 * module through the host's user-info call.
 */
export function openCoinPurchasePage(): void {
  new MethodChannel(HOST_CHANNELS.calderwick)
    .invokeMethod<unknown>('VipPurchasePage')
    .catch((error: unknown) => debugLog('coin purchase page not opened: ', error));
}
