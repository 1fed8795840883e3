import type { StandInContext } from '../../context';
import { personaByUserId } from '../../rest/fixtures/people';
import type { ChatPlugin } from '../chatServer';
import type { ChatFrameLog } from '../frameLog';
import { botRequest, replyFrameText, type ChatBot } from './botFrame';
import { freeChatBot } from './freeChatBot';
import { quizBot } from './quizBot';
import { tarotBot } from './tarotBot';
import { treeBot } from './treeBot';

/** The persona families' bots: each chat request is answered once by the first that knows it. */
export function botsPlugin(ctx: StandInContext, log: ChatFrameLog): ChatPlugin {
  const bots: ChatBot[] = [
    freeChatBot(),
    tarotBot(),
    quizBot(),
    treeBot('master', 'master.json'),
    treeBot('divination', 'divination.json'),
    treeBot('constellation', 'constellation.json'),
    treeBot('complaint', 'complaint.json'),
  ];
  return {
    onFrame(connection, _text, json, server) {
      const request = botRequest(json, (userId) => personaByUserId(userId)?.starId);
      if (!request) return false;
      for (const bot of bots) {
        const reply = bot.answer(request);
        if (!reply) continue;
        const text = replyFrameText(reply, `${ctx.origin}/api/static`);
        log.sent(connection.id, text);
        server.sendText(connection, text);
        return true;
      }
      return false;
    },
  };
}
