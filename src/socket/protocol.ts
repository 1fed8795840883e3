/**
 * The chat server's command and reply codes, named once for the client. (The stand-in
 * writes its own on purpose: it is the client's peer.)
 */
export const ChatCommand = {
  /** A chat request, a heartbeat or a history record: the frame's command byte is 11. */
  message: 11,
  /** The one other command byte the frame carries as it is. */
  plain: 5,
} as const;

export const ChatReplyCode = {
  /** A reply that went through: a bot's answer, a stored history record, the heartbeat. */
  ok: 10000,
} as const;

/** The "command" of the heartbeat reply. */
export const HEARTBEAT_REPLY_COMMAND = 12;

/** The server's answer to a heartbeat, byte for byte. */
export const HEARTBEAT_REPLY = `{"code":${ChatReplyCode.ok},"command":${HEARTBEAT_REPLY_COMMAND},"msg":""}`;

/** The reply kind that ends the session (the server's forced logout). */
export const EXCEPTION_BIG_TYPE = 'exception';
