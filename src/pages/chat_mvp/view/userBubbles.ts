import { UserChatSlice } from '../../../models/chat_model/UserChatSlice';
import { TimeOperation } from '../../../utils/TimeOperation';
import { debugLog } from '../../../utils/log';
import type { ChatFlowHost } from './chatFlowHost';

/**
 * Adds a bubble of the user and records it. `fullTime` is the date line's rule of the kind
 * of bubble; `saveFirst` keeps the order of a kind that is recorded before it shows.
 */
export function addUserBubble(
  host: ChatFlowHost,
  {
    content,
    msgEssence,
    attitudeAmo,
    showFullTime,
    isPic = false,
  }: {
    content: string;
    msgEssence: number;
    attitudeAmo: number;
    showFullTime: boolean;
    isPic?: boolean;
  },
): UserChatSlice {
  const slice = new UserChatSlice({
    starId: host.mainStarId,
    isPic,
    content,
    isMyself: true,
    timeStamp: TimeOperation.getCurrentTimeInFormat(),
    needComment: false,
    attitudeAmo,
    showFullTime,
  });
  host
    .saveChatInfoOnBothClientAndServer({ chatSlice: slice, msgEssence })
    .catch((error: unknown) => debugLog('user message not saved: ', error));
  host.addUserMsg(slice);
  return slice;
}

/** The date line of a new bubble: the first of the chat, or the first of a new day. */
export function takeFullTime(host: ChatFlowHost): boolean {
  const full = host.msgSlices.length === 0 || host.checkFirstMsgToday;
  host.checkFirstMsgToday = false;
  return full;
}
