import { testById } from '../../rest/fixtures/catalogue';
import { readScript, type ChatBot, type Json } from './botFrame';

/** Request type → test id → owner id → the reply for that node of the test's tree. */
type TreeScript = Record<string, Record<string, Record<string, Json>>>;

/**
 * A bot whose tests are trees of replies: each request names its test ("quizId") and the
 * node it asks for ("owerId": "1" to begin, then the next node the chosen option named).
 * It answers only for a persona whose catalogue holds the test.
 */
export function treeBot(name: string, scriptFile: string): ChatBot {
  const script = readScript<TreeScript>(scriptFile);
  return {
    name,
    answer(r) {
      const tests = script[r.type];
      if (!tests) return undefined;
      const quizId = r.text('quizId');
      if (testById(Number(quizId))?.starId !== r.starId) return undefined;
      return tests[quizId]?.[r.text('owerId')];
    },
  };
}
