/*
 * Turns a chat frame into at most one scripted reply. The frame becomes a request, the bots are
 * asked in list order, and the first reply found is checked against the paid steps, rendered to
 * text and sent, at once or after its delay. Returning false leaves the frame to the plugins
 * registered later.
 */
import type { StandInContext } from '../../context';
import { addressedPersona } from '../addressedPersona';
import type { ChatPlugin } from '../chatServer';
import { handedOverPersonas } from '../handedOverPersonas';
import type { ChatFrameLog } from '../frameLog';
import { botRequest, lateMsOf, replyFrameText, type BotRequest, type ChatBot } from './botFrame';
import { freeChatBot } from './freeChatBot';
import { pricedStepsOfScripts, UNPAID_REPLY } from './paidSteps';
import { restState } from '../../rest/standInState';
import { quizBot } from './quizBot';
import { tarotBot } from './tarotBot';
import { treeBot } from './treeBot';

/**
 * A step missing from the set built from these files counts as free, so a script with priced
 * options must be listed here.
 */
const SCRIPT_FILES = [
  'tarot.json',
  'quiz.json',
  'master.json',
  'divination.json',
  'constellation.json',
  'complaint.json',
];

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
  // A step behind a priced option is opened by a spending the server took, and stays open.
  const paidSteps = pricedStepsOfScripts(SCRIPT_FILES);
  const state = restState(ctx);
  const handedOver = handedOverPersonas(ctx);
  // Runs only once a bot has a reply; the spending state is consulted just for steps in the priced
  // set.
  const paidFor = (request: BotRequest) => {
    const step = request.text('owerId');
    return (
      !paidSteps.has(step) ||
      state.openPaidStep(Number(request.userId), request.text('quizId'), step)
    );
  };
  return {
    onFrame(connection, _text, json, server) {
      const request = botRequest(
        json,
        (addressing) => addressedPersona(addressing, handedOver)?.starId,
      );
      if (!request) return false;
      for (const bot of bots) {
        let reply = bot.answer(request);
        if (!reply) continue;
        if (!paidFor(request)) reply = UNPAID_REPLY;
        const text = replyFrameText(reply, `${ctx.origin}/api/static`);
        const send = () => {
          log.sent(connection.id, text);
          server.sendText(connection, text);
        };
        // Read after the unpaid swap, so a refused step doesn't inherit the paid reply's delay.
        // Logging happens inside the send, keeping the log in sending order.
        const late = lateMsOf(reply);
        if (late > 0) setTimeout(send, late);
        else send();
        return true;
      }
      return false;
    },
  };
}
