import type { StandInContext } from '../../context';
import type { ChatConnection, ChatPlugin, ChatServer } from '../chatServer';
import type { ConnectionRoles } from './connectionRoles';
import { isHistoryFrame, isMap } from '../historyFrame';
import { restState, sessionKey } from '../../rest/standInState';
import type { PersonaSeed } from '../../rest/fixtures/people';
import { selfAddressedPersona } from '../addressedPersona';
import { handedOverPersonas } from '../handedOverPersonas';

/** The code of a stored record in the acknowledgement. */
const STORED = 10000;
const REFUSED = 10001;

function userId(value: unknown): bigint | undefined {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  return typeof text === 'string' && /^\d+$/.test(text) ? BigInt(text) : undefined;
}

/** "Z_" + the larger id + "_" + the smaller, ordered as numbers; undefined for ids that aren't. */
export function historySession(sendId: unknown, receiveId: unknown): string | undefined {
  const a = userId(sendId);
  const b = userId(receiveId);
  if (a === undefined || b === undefined) return undefined;
  return sessionKey(a.toString(), b.toString());
}

type HistoryRecord = Record<string, unknown>;

/**
 * A record of a chat the module addressed to its own user (see `selfAddressedPersona`), as the
 * bot's conversation keeps it: between the user and the bot, under the bot's persona. The
 * bot's own records are told from the user's by their "optionIndex", which a user record
 * leaves empty.
 */
function filedWithBot(record: HistoryRecord, bot: PersonaSeed, userId: string): HistoryRecord {
  const botId = String(bot.userId);
  const fromUser = record.optionIndex === '';
  return {
    ...record,
    sendId: fromUser ? userId : botId,
    receiveId: fromUser ? botId : userId,
    starId: String(bot.starId),
    to: botId,
  };
}

/** Stores history records and acknowledges each on the connection it came from. */
export function chatHistoryPlugin(ctx: StandInContext, roles: ConnectionRoles): ChatPlugin {
  // One store with the REST paths: what arrives here is served back by /message/history.
  const state = restState(ctx);
  const handedOver = handedOverPersonas(ctx);
  ctx.addTestControl('chat/history', (body) => {
    const session = isMap(body) ? body.session : undefined;
    if (typeof session !== 'string') throw new Error('session is required');
    return { records: [...(state.history.get(session) ?? [])] };
  });
  // While on, records are stored but their acknowledgements are held; switching it off
  // sends the held ones on the connections still open (the client sends the others again).
  let withholding = false;
  let held: Array<{ connection: ChatConnection; server: ChatServer; text: string }> = [];
  ctx.onReset(() => {
    withholding = false;
    held = [];
  });
  ctx.addTestControl('chat/withholdAcks', (body) => {
    withholding = !(isMap(body) && body.on === false);
    const release = withholding ? [] : held;
    if (!withholding) held = [];
    for (const h of release)
      if (!h.connection.socket.destroyed) h.server.sendText(h.connection, h.text);
    return { withholding, held: held.length, released: release.length };
  });
  return {
    onFrame(connection, _text, json, server: ChatServer) {
      if (!isHistoryFrame(json)) return false;
      roles.mark(connection, 'history');
      const record = json.content;
      const session = historySession(record.sendId, record.receiveId);
      if (session === undefined) {
        server.sendText(
          connection,
          JSON.stringify({ code: REFUSED, msg: 'sendId and receiveId must be user ids' }),
        );
        return true;
      }
      const sent: HistoryRecord = {
        ...record,
        from: json.from,
        to: json.to,
        cmd: json.cmd,
        chatType: json.chatType,
        group_id: json.group_id,
      };
      const bot = selfAddressedPersona(
        { from: record.sendId, to: record.receiveId, quizId: record.quizId },
        handedOver,
      );
      // The acknowledgement names the session the client filed the record under.
      const id = bot
        ? state.storeClientRecord(
            sessionKey(String(record.sendId), bot.userId),
            filedWithBot(sent, bot, String(record.sendId)),
          )
        : state.storeClientRecord(session, sent);
      const msg = JSON.stringify({ session, id, msgUniqueId: record.msgUniqueId });
      const ack = JSON.stringify({ code: STORED, msg });
      if (withholding) held.push({ connection, server, text: ack });
      else server.sendText(connection, ack);
      return true;
    },
  };
}
