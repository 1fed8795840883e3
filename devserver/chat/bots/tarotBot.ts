import { testById } from '../../rest/fixtures/catalogue';
import { readScript, type ChatBot, type Json } from './botFrame';

type TarotStep = Json & { byParsing?: Record<string, Json> };

interface TarotScript {
  tests: Record<string, Record<string, TarotStep>>;
}

/**
 * The tarot game: each step of a reading is found by the owner id the request carries
 * ("1" to begin, then the id of the item whose option was chosen); a step may differ by
 * the topic the user picked (its parsing token).
 */
export function tarotBot(): ChatBot {
  const script = readScript<TarotScript>('tarot.json');
  return {
    name: 'tarot',
    answer(r) {
      if (r.type !== 'tarotGame') return undefined;
      const quizId = r.text('quizId');
      const test = testById(Number(quizId));
      if (test?.starId !== r.starId || test.playType !== 'TLP') return undefined;
      const step = script.tests[quizId]?.[r.text('owerId')];
      if (!step?.byParsing) return step;
      return step.byParsing[r.text('parsingResult')];
    },
  };
}
