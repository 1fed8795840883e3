import type { StandInContext } from '../../context';
import type { ChatServer } from '../chatServer';

/** Adds the chat server's answers beyond the heartbeat: history records and bot replies. */
export function registerChatPlugins(_server: ChatServer, _ctx: StandInContext): void {
  // Chat plugins register here.
}
