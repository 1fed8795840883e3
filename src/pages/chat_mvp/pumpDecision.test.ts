/*
 * Checks the rules that choose the chat's next step once a reply's last bubble is out, or when a
 * single closing message waits. decideAfterLastBubble takes a plain state and returns effects as
 * data: stage changes, requests, input bar changes and delays, none of which are carried out here.
 * decideLoneMessage returns the name of one step, or null for a plain bubble. No view, socket or
 * timer takes part, so the cases are independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { ChatTag } from '../../models/chat_model/ChatTag';
import { ALL_ITEMS_QUEUED } from './AbstractChatPresenter';
import { decideAfterLastBubble, decideLoneMessage, type PumpState } from './pumpDecision';

/**
 * Builds a full state from the few fields a case cares about; `fields` is spread last so that it
 * wins over the defaults. The defaults carry meaning for many rows: no options, an empty finish
 * message, a visible input bar and star 5. Changing one can move several rows onto another branch,
 * for instance `mainStarId: 8` turns the finished test's list offer into a comment request.
 */
const state = (fields: Partial<PumpState>): PumpState => ({
  stage: ChatTag.CHAT_ZERO,
  recordType: null,
  lastBigType: 'answer',
  lastType: 'text',
  presenterBigType: null,
  hasOptions: false,
  firstOptionResult: null,
  unloadedPredescrIndex: 0,
  unloadedAnswerIndex: 0,
  finishMsgEmpty: true,
  showInputField: true,
  mainStarId: 5,
  freeInput: false,
  paidStepOpen: false,
  ...fields,
});
const T = ChatTag;
/**
 * The effect shared by the rows that expect the input bar hidden with a rebuild. Rows that expect
 * `rebuild: false` spell their effect out, since the two are not interchangeable.
 */
const hide = { kind: 'inputField', show: false, rebuild: true };

describe('what follows the last bubble of a reply', () => {
  // Each row holds the test name, the fields that differ from the defaults and the expected
  // effects in order; '%s' prints only the name. Neighbouring rows often differ in one field to
  // mark a boundary. In CHAT_TEST_PREDESCR without options, a cursor of ALL_ITEMS_QUEUED requests
  // the direction, while a cursor of 2 yields no effects. In CHAT_TEST_ANSWER a fully queued
  // answer moves to CHAT_TEST_FINISH, unless `paidStepOpen` is true, which leaves only the hidden
  // input bar.
  it.each<[string, Partial<PumpState>, unknown[]]>([
    [
      'free chat ends the step',
      { lastBigType: 'velmora_module_bot', stage: T.CHAT_TEST_ON_GOING },
      [],
    ],
    ['a complaint reply offers its options', { lastBigType: 'hxTuCao' }, [{ kind: 'showOptions' }]],
    [
      'tarot and later stages offer the options',
      { stage: T.CHAT_TAROT_LAST },
      [{ kind: 'showOptions' }],
    ],
    [
      'the dice test’s after-description offers the options',
      { stage: T.CHAT_TEST_AFTERDESCR, recordType: 'touziPlay' },
      [{ kind: 'showOptions' }],
    ],
    [
      'the prologue’s introduction asks for its direction',
      { stage: T.CHAT_PROLOGUE_PREDESCR, presenterBigType: 'quiz_pre_descr' },
      [
        { kind: 'stage', chatTag: T.CHAT_PROLOGUE_DIRECTION },
        { kind: 'stageRequest', type: 'direction', withCursor: false },
      ],
    ],
    [
      'the prologue direction with the input bar grows the test list',
      { stage: T.CHAT_PROLOGUE_DIRECTION },
      [{ kind: 'testList', delayMs: 1600 }],
    ],
    [
      'the test introduction with options still to answer shows them',
      { stage: T.CHAT_TEST_PREDESCR, hasOptions: true, unloadedPredescrIndex: 3 },
      [hide],
    ],
    [
      'the whole test introduction shown asks for the direction with the cursor',
      { stage: T.CHAT_TEST_PREDESCR, unloadedPredescrIndex: ALL_ITEMS_QUEUED },
      [
        { kind: 'stage', chatTag: T.CHAT_TEST_DIRECTION },
        { kind: 'stageRequest', type: 'direction', withCursor: true },
      ],
    ],
    [
      'an open introduction without options waits',
      { stage: T.CHAT_TEST_PREDESCR, unloadedPredescrIndex: 2 },
      [],
    ],
    [
      'the direction’s options are offered',
      { stage: T.CHAT_TEST_DIRECTION, hasOptions: true },
      [{ kind: 'inputField', show: false, rebuild: false }],
    ],
    [
      'the direction with nothing left starts the questions',
      { stage: T.CHAT_TEST_DIRECTION },
      [
        { kind: 'stage', chatTag: T.CHAT_TEST_BEGINNING },
        { kind: 'stageRequest', type: 'question', withCursor: true },
      ],
    ],
    [
      'the direction with follow-ups left waits',
      { stage: T.CHAT_TEST_DIRECTION, finishMsgEmpty: false },
      [],
    ],
    [
      'the first question’s options begin the test',
      { stage: T.CHAT_TEST_BEGINNING, hasOptions: true },
      [{ kind: 'stage', chatTag: T.CHAT_TEST_ON_GOING }, hide],
    ],
    [
      'a statement asks for the next question after 1.5 s',
      { stage: T.CHAT_TEST_ON_GOING, presenterBigType: 'question' },
      [{ kind: 'questionRequest', delayMs: 1500 }],
    ],
    [
      'an after-description without options asks for the answer at once',
      { stage: T.CHAT_TEST_ON_GOING, presenterBigType: 'quiz_after_descr' },
      [
        { kind: 'stage', chatTag: T.CHAT_TEST_ANSWER, answerReset: true },
        { kind: 'questionRequest', delayMs: 0, type: 'answer' },
      ],
    ],
    [
      'an after-description with options offers them',
      { stage: T.CHAT_TEST_ON_GOING, presenterBigType: 'quiz_after_descr', hasOptions: true },
      [{ kind: 'stage', chatTag: T.CHAT_TEST_AFTERDESCR }, hide],
    ],
    [
      'the answer after an after-description',
      { stage: T.CHAT_TEST_AFTERDESCR, presenterBigType: 'answer' },
      [{ kind: 'stage', chatTag: T.CHAT_TEST_ANSWER }, hide],
    ],
    [
      'an answer shown whole finishes the test',
      { stage: T.CHAT_TEST_ANSWER, unloadedAnswerIndex: ALL_ITEMS_QUEUED },
      [{ kind: 'stage', chatTag: T.CHAT_TEST_FINISH }, hide],
    ],
    [
      'an answer whose paid part is still to come stays open',
      { stage: T.CHAT_TEST_ANSWER, unloadedAnswerIndex: ALL_ITEMS_QUEUED, paidStepOpen: true },
      [hide],
    ],
    [
      'an answer with more to come shows its options',
      { stage: T.CHAT_TEST_ANSWER, unloadedAnswerIndex: 3 },
      [hide],
    ],
    [
      'a finished test with a comment option reveals it',
      { stage: T.CHAT_TEST_FINISH, hasOptions: true, firstOptionResult: 'comment' },
      [{ kind: 'inputField', show: false, rebuild: false }, { kind: 'exhibitBottomArea' }],
    ],
    [
      'a finished test of star 8 asks for a comment',
      { stage: T.CHAT_TEST_FINISH, mainStarId: 8 },
      [{ kind: 'requestComment' }],
    ],
    [
      'a finished test offers the test list',
      { stage: T.CHAT_TEST_FINISH },
      [
        { kind: 'inputField', show: true, rebuild: false },
        { kind: 'testList', delayMs: 0 },
      ],
    ],
    ['anything else does nothing', { stage: T.CHAT_MARS_COMPLAIN }, []],
  ])('%s', (_name, fields, effects) => {
    // The comparison covers the whole decision: an extra, missing or reordered effect fails the
    // row. Rows with an empty list still expect `reveal: true`, so having nothing to do next does
    // not suppress the reveal.
    expect(decideAfterLastBubble(state(fields))).toEqual({ reveal: true, effects });
  });

  it('a free-input step focuses the input bar without the reveal; an answer-book card skips the reveal', () => {
    // The focus effect must be the only one, so a free-input step takes nothing from its stage.
    expect(decideAfterLastBubble(state({ freeInput: true, stage: T.CHAT_TAROT_GAME }))).toEqual({
      reveal: false,
      effects: [{ kind: 'focusInput', delayMs: 1000 }],
    });
    // Only `reveal` is checked for the 'combination' type; the effects of this state are left
    // open.
    expect(decideAfterLastBubble(state({ lastType: 'combination' })).reveal).toBe(false);
  });
});

describe('a lone waiting closing message', () => {
  // Type, stage and `canContinue` decide together. A 'dialog' in CHAT_TEST_ON_GOING gives
  // 'requestComment' with 'Y' but 'queryIfNeedTest' with 'N', and an 'ending' in that same stage
  // with 'Y' also gives 'queryIfNeedTest'.
  it.each([
    [
      'a dialog in a test asks for a comment',
      'dialog',
      T.CHAT_TEST_ON_GOING,
      'Y',
      'requestComment',
    ],
    [
      'a dialog in the prologue offers the test list',
      'dialog',
      T.CHAT_PROLOGUE_DIRECTION,
      'Y',
      'queryIfNeedTest',
    ],
    [
      'a dialog of a test that can’t be resumed offers the test list',
      'dialog',
      T.CHAT_TEST_ON_GOING,
      'N',
      'queryIfNeedTest',
    ],
    ['an ending offers the test list', 'ending', T.CHAT_TEST_ON_GOING, 'Y', 'queryIfNeedTest'],
    ['anything else is a plain bubble', 'text', T.CHAT_TEST_ON_GOING, 'Y', null],
  ])('%s', (_name, type, stage, canContinue, step) => {
    // The count stays at 1 for every row, so the results depend on the other three inputs alone.
    expect(decideLoneMessage({ pendingCount: 1, type, stage, canContinue })).toBe(step);
  });

  it('only a lone one counts', () => {
    // These are the inputs of the table's first row with the count raised from 1 to 2, so the null
    // can come only from the second pending message.
    expect(
      decideLoneMessage({
        pendingCount: 2,
        type: 'dialog',
        stage: T.CHAT_TEST_ON_GOING,
        canContinue: 'Y',
      }),
    ).toBeNull();
  });
});
