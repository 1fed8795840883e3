import { SocketManager } from '../../socket/SocketManager';
import { utf8Bytes } from '../../utils/utf8';
import { ChatCommand } from '../../socket/protocol';
import { scheduler, type Timer } from '../../toolkit/scheduler';
import { debugLog } from '../../utils/log';
import { ChatContentRepository } from '../chat/ChatContentRepository';
import type { AbstractChatPresenter, ReplyHandlerName } from './AbstractChatPresenter';
import type { GenericRequest, QuestionRequest } from './AbstractChatView';

/** A request whose reply has not come by then ends without one: the pump runs for what waits. */
export const NO_REPLY_MS = 10_000;
/** The test id of the prologue when the screen's opener names none. */
export const DEFAULT_PROLOGUE_PK_ID = 23;

/** A text as it travels: the JSON writer and UTF-8 carry it unchanged, once. */
export function utf8Form(text: string | null | undefined): string {
  return text ?? '';
}

/** "" for no score (-1), else the score as decimal text. */
function scoreText(score: number | null | undefined): string {
  return score === null || score === undefined || score === -1 ? '' : String(score);
}

const QUESTION_HANDLERS: Record<string, ReplyHandlerName> = {
  afterDescr: 'copeWithAfterDescrGenerally',
  question: 'copeWithQuestionGenerally',
  answer: 'copeWithAnswerGenerally',
};

const STAGE_HANDLERS: Record<string, ReplyHandlerName> = {
  direction: 'copeWithDirectionGenerally',
  preDescr: 'copeWithQuestionPredescr',
  question: 'copeWithQuestionGenerally',
  hxTuCao: 'copeWithComplainGenerally',
  answerBook: 'copeWithComplainGenerally',
};

export interface ChatRequestContext {
  /** What a request reads of the presenter: its handlers and the chat parameter. */
  presenter: () => Pick<AbstractChatPresenter, 'replyHandlerFor' | 'repName' | 'repValue'>;
  /** The socket client, or null while the screen holds none. */
  socket: () => SocketManager | null;
  /** The user who opened the chat (null when nobody is signed in): every request is theirs. */
  ownerId: string | null;
  /** The bot's user id. */
  botUserId: string;
  /** The screen's prologue test id. */
  prologuePkId: number;
  /** Runs the pump for whatever waits when a request ends without a reply. */
  onNoReply: () => void;
  /**
   * A request went to the socket client; `awaited` when it waits for its reply, `resend`
   * when it is the last awaited one sent again.
   */
  onSent?: (awaited: boolean, resend: boolean) => void;
  /** The frame could not be written on a live connection (its retry included). */
  onSendFailed?: () => void;
  /** A reply was handed to the handler its request installed. */
  onReplyHandled?: () => void;
  /**
   * The newest awaited request went unanswered: no reply within 10 s, or its frame reached
   * no live connection. Called before `onNoReply`.
   */
  onUnanswered?: (cause: 'noReply' | 'sendFailed') => void;
}

interface Outgoing {
  handler: ReplyHandlerName | null;
  /** The line written when the type has no handler. */
  missingHandlerLog?: string;
  content: Record<string, unknown>;
  /** Marks a reply as awaited and keeps the bytes for the bubble's resend action. */
  awaited: boolean;
}

/**
 * The chat requests of a chat screen: each installs the presenter's handler for its reply,
 * then goes out in one frame on the live connection. A request that can't be sent, or
 * gets no reply within 10 s, still lets the bubbles waiting in the queue be shown.
 */
export class ChatRequestSender {
  private noReplyTimer: Timer | undefined;
  /** Awaited requests handed to the socket client so far: the newest one owns the wait. */
  private awaitedCount = 0;
  /** The reply handler installed last, and the client it was installed on. */
  private installed: { socket: SocketManager; handler: (payload: Uint8Array) => void } | null =
    null;
  private stopped = false;

  constructor(private readonly ctx: ChatRequestContext) {}

  /**
   * The prologue of a bot opened from its persona page. Awaited like the screen's other
   * requests of its own: without it the chat shows nothing and offers nothing to resend.
   */
  fetchZedadizPrologue({ pkId }: { pkId: number | string }): Promise<void> {
    const from = this.ctx.ownerId;
    return this.send({
      handler: 'addNewInfo',
      awaited: true,
      content: {
        currentQid: '0',
        nextQid: '',
        quizId: String(pkId),
        type: 'preDescr',
        sendId: from,
        receiveId: this.ctx.botUserId,
      },
    });
  }

  /** The screen's own stage request ("direction", "preDescr", "question", or a complaint's). */
  fetchChatInfoFromServer(
    nextQidOrOwerId: string,
    type: string,
    optionIndex: string | null,
    {
      currentQid,
      pkId,
      result = '',
    }: { currentQid?: string | null; pkId?: string | null; result?: string } = {},
  ): Promise<void> {
    const presenter = this.ctx.presenter();
    const complaint = type === 'hxTuCao' || type === 'answerBook';
    const content = complaint
      ? {
          owerId: nextQidOrOwerId,
          quizId: pkId ?? null,
          type,
          repName: presenter.repName,
          repValue: presenter.repValue,
          result,
        }
      : {
          currentQid: currentQid ?? '0',
          nextQid: nextQidOrOwerId,
          optionIndex: optionIndex ?? '-1',
          quizId: pkId ?? String(this.ctx.prologuePkId),
          type,
          repName: presenter.repName,
          repValue: presenter.repValue,
        };
    return this.send({
      handler: STAGE_HANDLERS[type] ?? null,
      missingHandlerLog: 'socket info handler not found',
      awaited: true,
      content,
    });
  }

  fetchChatQuestionFromServer(request: QuestionRequest): Promise<void> {
    const presenter = this.ctx.presenter();
    return this.send({
      handler: QUESTION_HANDLERS[request.type] ?? null,
      missingHandlerLog: 'socket info handler not found, func _fetchChatQuestionFromServer',
      awaited: true,
      content: {
        currentQid: request.currentQid,
        nextQid: request.nextQid,
        optionIndex: request.optionIndex,
        optionType: request.optionType,
        quizId: request.pkId,
        result: utf8Form(request.result),
        score: scoreText(request.score),
        type: request.type,
        repName: presenter.repName,
        repValue: presenter.repValue,
      },
    });
  }

  fetchTarotInfoFromServer({
    owerId,
    parsingResult = '',
    pkId,
    result = '',
    type,
  }: {
    owerId: string | null;
    parsingResult?: string | null;
    pkId: string | null;
    result?: string | null;
    type: string;
  }): Promise<void> {
    return this.send({
      handler: type === 'tarotGame' ? 'copeWithTarotGame' : null,
      missingHandlerLog: 'socket info handler not found, func _fetchChatQuestionFromServer',
      awaited: true,
      content: {
        type,
        quizId: pkId,
        owerId,
        result: result ?? '',
        parsingResult: parsingResult ?? '',
      },
    });
  }

  fetchInfoThroughSocketGenerally(request: GenericRequest): Promise<void> {
    return this.send({
      handler: request.preFetch ? 'copeWithAnswerGenerally' : 'copeWithQuestionPredescr',
      awaited: true,
      content: {
        type: request.type,
        quizId: request.pkId,
        owerId: request.owerId,
        result: request.result ?? '',
        paras: request.paras ?? null,
      },
    });
  }

  /** A horoscope or sign reading; "union" and "diff" travel as no result. */
  fetchConstellationPredictionFromServer({
    constellation = '',
    owerId,
    pkId,
    result = '',
    type,
  }: {
    constellation?: string | null;
    owerId: string | null;
    pkId: string | null;
    result?: string | null;
    type: string;
  }): Promise<void> {
    return this.send({
      handler: 'copeWithQuestionPredescr',
      awaited: true,
      content: {
        type,
        quizId: pkId,
        owerId,
        result: result === 'union' || result === 'diff' ? '' : (result ?? ''),
        constellation: utf8Form(constellation),
      },
    });
  }

  /** Free chat: the typed text (or a thumb, or a gift) to the bot. */
  sendMsgToTuringRobot({
    result,
    rewardId = '',
    starId = '',
  }: {
    result: string;
    rewardId?: string;
    starId?: string;
  }): Promise<void> {
    return this.send({
      handler: 'copeWithArbitraryMsgGenerally',
      awaited: false,
      content: {
        currentQid: '0',
        nextQid: '',
        optionIndex: '',
        optionType: '',
        quizId: String(this.ctx.prologuePkId),
        result: utf8Form(result),
        score: '',
        type: 'velmora_moduleBot',
        starId,
        rewardId,
      },
    });
  }

  /** Stops waiting for a reply (the screen is closed). */
  dispose(): void {
    this.noReplyTimer?.cancel();
  }

  /**
   * The chat's user is gone: nothing more goes out, and a reply still on its way reaches
   * no handler of this chat.
   */
  stop(): void {
    this.stopped = true;
    this.dispose();
    const installed = this.installed;
    this.installed = null;
    if (!installed) return;
    if (installed.socket.handler === installed.handler) installed.socket.handler = undefined;
    // A resend would send this user's request again, from another user's chat.
    if (ChatContentRepository.lastRequestHandler === installed.handler) {
      ChatContentRepository.lastRequestHandler = null;
      ChatContentRepository.lastRequestData = null;
    }
  }

  private async send({ handler, missingHandlerLog, content, awaited }: Outgoing): Promise<void> {
    if (this.stopped) {
      debugLog('the chat was closed for another user: request not sent');
      return;
    }
    const socket = this.ctx.socket();
    this.noReplyTimer?.cancel();
    if (!socket) {
      debugLog('no socket client: request not sent');
      this.ctx.onNoReply();
      return;
    }
    let installed: ((payload: Uint8Array) => void) | null = null;
    if (handler) {
      const handle = this.ctx.presenter().replyHandlerFor(handler);
      installed = (payload) => {
        this.noReplyTimer?.cancel();
        // A reply the handler could not read has still ended the wait.
        try {
          handle(payload);
        } finally {
          this.ctx.onReplyHandled?.();
        }
      };
      socket.setHandler({ handler: installed });
      this.installed = { socket, handler: installed };
    } else {
      debugLog(missingHandlerLog ?? 'socket info handler not found');
    }
    const envelope = {
      from: this.ctx.ownerId,
      to: this.ctx.botUserId,
      cmd: String(ChatCommand.message),
      msgType: 0,
      chatType: 2,
      group_id: '100',
      content,
    };
    const payload = utf8Bytes(JSON.stringify(envelope));
    if (awaited) {
      ChatContentRepository.lastRequestData = payload;
      ChatContentRepository.lastRequestHandler = installed;
    }
    return this.transmit(socket, payload, { awaited, resend: false });
  }

  /**
   * Sends the last awaited request again, byte for byte, with its reply handler put back
   * (the one its first sending installed), and waits for the reply as the first time.
   */
  resendLast(): Promise<void> {
    const socket = this.ctx.socket();
    const payload = ChatContentRepository.lastRequestData;
    if (!socket || !payload) {
      debugLog('nothing to send again');
      return Promise.resolve();
    }
    this.noReplyTimer?.cancel();
    const handler = ChatContentRepository.lastRequestHandler;
    if (handler) socket.setHandler({ handler });
    return this.transmit(socket, payload, { awaited: true, resend: true });
  }

  private async transmit(
    socket: SocketManager,
    payload: Uint8Array,
    { awaited, resend }: { awaited: boolean; resend: boolean },
  ) {
    const ticket = awaited ? ++this.awaitedCount : 0;
    // Marked in the same turn as the write, so no reply can come between the two.
    if (awaited) SocketManager.waitForReply = true;
    this.ctx.onSent?.(awaited, resend);
    const sent = socket.sendMsg(ChatCommand.message, payload);
    const newest = () => awaited && ticket === this.awaitedCount;
    const timer = scheduler().timeout(NO_REPLY_MS, () => {
      if (this.noReplyTimer !== timer) return;
      debugLog('no reply within 10 s: the waiting bubbles are shown');
      if (newest()) this.ctx.onUnanswered?.('noReply');
      this.ctx.onNoReply();
    });
    this.noReplyTimer = timer;
    if (await sent) return;
    // The frame never reached a live connection: no reply will come. A newer awaited
    // request sent meanwhile keeps its own wait.
    if (newest()) SocketManager.waitForReply = false;
    if (this.noReplyTimer === timer) {
      timer.cancel();
      this.ctx.onSendFailed?.();
      if (newest()) this.ctx.onUnanswered?.('sendFailed');
      this.ctx.onNoReply();
    }
  }
}
