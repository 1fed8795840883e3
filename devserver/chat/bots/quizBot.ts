import { prologues, testById } from '../../rest/fixtures/catalogue';
import { readScript, type BotRequest, type ChatBot, type Json } from './botFrame';

interface QuizScript {
  prologues: Record<string, { preDescr: Json; direction: Json }>;
  tests: Record<
    string,
    {
      preDescr: Json;
      direction: Json;
      questions: Record<string, Json>;
      afterDescr: Json;
      answers: Array<{ upToScore: number; reply: Json }>;
      /** Steps asked for by their id (a chosen option's "childId"), such as a paid report. */
      steps?: Record<string, Json>;
    }
  >;
}

/**
 * The quiz-test bots: a persona's prologue and its question tests (introduction,
 * direction, the questions by id, the description after the last, the result by score).
 * Ids follow the catalogue: a prologue is star × 100 + 99, a test's first question is
 * its id × 10 + 1. A request that names one of the test's own steps ("owerId") gets that step.
 */
export function quizBot(): ChatBot {
  const script = readScript<QuizScript>('quiz.json');
  const ownPrologue = (r: BotRequest, quizId: string) =>
    prologues.some((p) => String(p.pkId) === quizId && p.starId === r.starId)
      ? script.prologues[quizId]
      : undefined;
  const ownTest = (r: BotRequest, quizId: string) =>
    testById(Number(quizId))?.starId === r.starId ? script.tests[quizId] : undefined;
  return {
    name: 'quiz',
    answer(r) {
      const quizId = r.text('quizId');
      const prologue = ownPrologue(r, quizId);
      const test = ownTest(r, quizId);
      const step = test?.steps?.[r.text('owerId')];
      if (step) return step;
      switch (r.type) {
        case 'preDescr':
          return (prologue ?? test)?.preDescr;
        case 'direction':
          return (prologue ?? test)?.direction;
        case 'question': {
          // The next question once one was answered; the question on screen when none was
          // ("0": the last question's own "next", as a resumed test sends it).
          const next = r.text('nextQid');
          return test?.questions[next && next !== '0' ? next : r.text('currentQid')];
        }
        case 'afterDescr':
          return test?.afterDescr;
        case 'answer': {
          const score = Number(r.text('score') || '0');
          return test?.answers.find((a) => score <= a.upToScore)?.reply;
        }
        default:
          return undefined;
      }
    },
  };
}
