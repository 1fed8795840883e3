import { ChatTag } from '../../models/chat_model/ChatTag';
import { StarId } from '../../models/enums';
import { ALL_ITEMS_QUEUED } from './AbstractChatPresenter';

/** What the pump reads when the last waiting bubble of a reply has been taken. */
export interface PumpState {
  stage: ChatTag;
  /** The progress record's request type ("touziPlay" for the dice test). */
  recordType: string | null;
  /** Big type of the bubble just taken. */
  lastBigType: string | null;
  /** Content type of the bubble just taken. */
  lastType: string | null;
  /** Big type of the last reply the presenter handled. */
  presenterBigType: string | null;
  hasOptions: boolean;
  firstOptionResult: string | null;
  unloadedPredescrIndex: number;
  unloadedAnswerIndex: number;
  /** The chosen option's follow-up messages are all shown. */
  finishMsgEmpty: boolean;
  /** The bottom area shows the input bar (not the options). */
  showInputField: boolean;
  mainStarId: number;
  /** A free-input mark (either kind) is set. */
  freeInput: boolean;
  /** The step of a paid option has not been shown yet. */
  paidStepOpen: boolean;
}

/** One step the screen takes, in the order given. */
export type PumpEffect =
  /** Store the stage; `answerReset` also stores type "answer" and empty option and result. */
  | { kind: 'stage'; chatTag: ChatTag; answerReset?: boolean }
  /** The screen's stage request; `withCursor` sends the record's current question and test. */
  | { kind: 'stageRequest'; type: 'direction' | 'question'; withCursor: boolean }
  /** The question request with the record's values as they are when it goes out. */
  | { kind: 'questionRequest'; delayMs: number; type?: 'answer' }
  /** Rebuild with the input bar (true) or the options (false); `rebuild` false just sets it. */
  | { kind: 'inputField'; show: boolean; rebuild: boolean }
  /** After `delayMs`, show the input bar's test list and grow it. */
  | { kind: 'testList'; delayMs: number }
  /** The reveal of the bottom area (after its usual wait). */
  | { kind: 'exhibitBottomArea' }
  | { kind: 'requestComment' }
  /** Show the option area when options exist. */
  | { kind: 'showOptions' }
  /** Show the input bar and give it the focus after `delayMs`. */
  | { kind: 'focusInput'; delayMs: number };

export interface PumpDecision {
  /** Reveal the bottom area first (every end but a free-input step or an answer-book card). */
  reveal: boolean;
  effects: PumpEffect[];
}

export const FOCUS_DELAY_MS = 1000;
export const NEXT_QUESTION_DELAY_MS = 1500;
export const TEST_LIST_DELAY_MS = 1600;

const hideInput: PumpEffect = { kind: 'inputField', show: false, rebuild: true };

/**
 * What follows the last bubble of a reply: the stage moves, requests and reveals the
 * screen makes, decided from the stage, the last bubble and the presenter's cursors. The
 * first matching rule wins.
 */
export function decideAfterLastBubble(s: PumpState): PumpDecision {
  if (s.freeInput)
    return { reveal: false, effects: [{ kind: 'focusInput', delayMs: FOCUS_DELAY_MS }] };
  const reveal = s.lastType !== 'combination';
  return { reveal, effects: stepAfterLastBubble(s) };
}

function stepAfterLastBubble(s: PumpState): PumpEffect[] {
  const stage = s.stage;
  if (s.lastBigType === 'velmora_module_bot') return [];
  if (s.lastBigType === 'hxTuCao' || s.lastBigType === 'answer_book')
    return [{ kind: 'showOptions' }];
  if (stage >= ChatTag.CHAT_TAROT_GAME) return [{ kind: 'showOptions' }];
  if (stage === ChatTag.CHAT_TEST_AFTERDESCR && s.recordType === 'touziPlay')
    return [{ kind: 'showOptions' }];
  switch (stage) {
    case ChatTag.CHAT_PROLOGUE_PREDESCR:
      if (s.presenterBigType !== 'quiz_pre_descr') return [];
      return [
        { kind: 'stage', chatTag: ChatTag.CHAT_PROLOGUE_DIRECTION },
        { kind: 'stageRequest', type: 'direction', withCursor: false },
      ];
    case ChatTag.CHAT_PROLOGUE_DIRECTION:
      return s.showInputField ? [{ kind: 'testList', delayMs: TEST_LIST_DELAY_MS }] : [];
    case ChatTag.CHAT_TEST_PREDESCR:
      if (s.unloadedPredescrIndex === ALL_ITEMS_QUEUED)
        return [
          { kind: 'stage', chatTag: ChatTag.CHAT_TEST_DIRECTION },
          { kind: 'stageRequest', type: 'direction', withCursor: true },
        ];
      return s.hasOptions ? [hideInput] : [];
    case ChatTag.CHAT_TEST_DIRECTION:
      if (s.hasOptions) return [{ kind: 'inputField', show: false, rebuild: false }];
      if (!s.finishMsgEmpty) return [];
      return [
        { kind: 'stage', chatTag: ChatTag.CHAT_TEST_BEGINNING },
        { kind: 'stageRequest', type: 'question', withCursor: true },
      ];
    case ChatTag.CHAT_TEST_BEGINNING:
      return s.hasOptions
        ? [{ kind: 'stage', chatTag: ChatTag.CHAT_TEST_ON_GOING }, hideInput]
        : [];
    case ChatTag.CHAT_TEST_ON_GOING:
      if (!s.hasOptions && s.presenterBigType === 'question')
        return [{ kind: 'questionRequest', delayMs: NEXT_QUESTION_DELAY_MS }];
      if (s.presenterBigType !== 'quiz_after_descr') return [];
      if (!s.hasOptions)
        return [
          { kind: 'stage', chatTag: ChatTag.CHAT_TEST_ANSWER, answerReset: true },
          { kind: 'questionRequest', delayMs: 0, type: 'answer' },
        ];
      return [{ kind: 'stage', chatTag: ChatTag.CHAT_TEST_AFTERDESCR }, hideInput];
    case ChatTag.CHAT_TEST_AFTERDESCR:
      return s.presenterBigType === 'answer'
        ? [{ kind: 'stage', chatTag: ChatTag.CHAT_TEST_ANSWER }, hideInput]
        : [];
    case ChatTag.CHAT_TEST_ANSWER:
      // A paid part still to come keeps the test open, for the next visit to continue.
      return s.unloadedAnswerIndex === ALL_ITEMS_QUEUED && !s.paidStepOpen
        ? [{ kind: 'stage', chatTag: ChatTag.CHAT_TEST_FINISH }, hideInput]
        : [hideInput];
    case ChatTag.CHAT_TEST_FINISH:
      if (s.hasOptions && s.firstOptionResult === 'comment')
        return [{ kind: 'inputField', show: false, rebuild: false }, { kind: 'exhibitBottomArea' }];
      if (s.mainStarId === StarId.COMMENT_ASKING_QUIZ) return [{ kind: 'requestComment' }];
      return [
        { kind: 'inputField', show: true, rebuild: false },
        { kind: 'testList', delayMs: 0 },
      ];
    default:
      return [];
  }
}

/** A lone waiting closing message: ask for a comment, or finish and offer the test list. */
export type LoneMessageStep = 'requestComment' | 'queryIfNeedTest' | null;

export function decideLoneMessage({
  pendingCount,
  type,
  stage,
  canContinue,
}: {
  pendingCount: number;
  type: string | null;
  stage: ChatTag;
  canContinue: string | null;
}): LoneMessageStep {
  if (pendingCount !== 1) return null;
  if (type === 'ending') return 'queryIfNeedTest';
  if (type !== 'dialog') return null;
  const opening =
    stage === ChatTag.CHAT_PROLOGUE_PREDESCR ||
    stage === ChatTag.CHAT_PROLOGUE_DIRECTION ||
    stage === ChatTag.CHAT_ZERO;
  return !opening && canContinue !== 'N' ? 'requestComment' : 'queryIfNeedTest';
}
