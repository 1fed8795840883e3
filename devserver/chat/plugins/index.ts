import type { StandInContext } from '../../context';
import { botsPlugin } from '../bots';
import type { ChatServer } from '../chatServer';
import { chatHistoryPlugin } from './chatHistory';
import { ConnectionRoles } from './connectionRoles';
import { transportControls } from './transportControls';

/** Adds the chat server's answers beyond the heartbeat: history records and bot replies. */
export function registerChatPlugins(server: ChatServer, ctx: StandInContext): void {
  const roles = new ConnectionRoles();
  // Transport first: it learns each connection's role from every frame it sees.
  server.use(transportControls(server, ctx, roles));
  server.use(chatHistoryPlugin(ctx, roles));
  server.use(botsPlugin(ctx, server.frameLog));
}
