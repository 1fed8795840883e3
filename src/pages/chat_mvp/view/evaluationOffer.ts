import { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { isJsonObject, JsonReader } from '../../../models/json';

/** The result that marks an evaluation option, and keeps it out of the complaint handling. */
export const COMMENT_RESULT = 'comment';

/** A follow-up item as the unfolding reads it. */
export interface FollowUpItem {
  type: string;
  content: string;
}

/** The end of a test: what the bot says before the evaluation, and the evaluation options. */
export interface EvaluationOffer {
  /** Texts shown as questions before the options. */
  questions: string[];
  /** One option per evaluation class; each unfolds the closing texts and the end of the test. */
  options: ChatSelectionModel[];
}

function ending(): FollowUpItem {
  return { type: 'ending', content: '' };
}

/**
 * The evaluation offer of an `/examinationEvaluation/evaluationText` body; null when the
 * body carries no data, so the test is finished without one.
 */
export function evaluationOfferOf(body: unknown): EvaluationOffer | null {
  if (!isJsonObject(body) || body.code !== 0 || !isJsonObject(body.data)) return null;
  const data = JsonReader.of(body.data);
  const classes = data.untypedList('evaluationClassifyList') ?? [];
  const texts = data.untypedList('evaluationText') ?? [];
  const questions: string[] = [];
  const closing: FollowUpItem[] = [];
  for (const entry of texts) {
    if (!isJsonObject(entry)) continue;
    const e = JsonReader.of(entry);
    const msg = e.text('msg') ?? '';
    if (e.text('beforeEvaluation') === 'Y') questions.push(msg);
    else closing.push({ type: 'text', content: msg });
  }
  const options: ChatSelectionModel[] = [];
  for (const entry of classes) {
    if (!isJsonObject(entry)) continue;
    const e = JsonReader.of(entry);
    const option = new ChatSelectionModel({
      content: e.text('title'),
      optionType: e.text('icon'),
      id: e.whole('evaluationClassify'),
      result: COMMENT_RESULT,
    });
    option.finishMsg = [...closing.map((item) => ({ ...item })), ending()];
    options.push(option);
  }
  if (options.length === 0) return null;
  return { questions, options };
}

/**
 * The option the comment row answers with: the chosen class (found by its id), its text the
 * class's face and the comment; without a class, the comment alone, which ends the test.
 */
export function commentAnswerOf(
  options: readonly ChatSelectionModel[],
  selectedEvaluation: number,
  comment: string,
): ChatSelectionModel {
  const chosen =
    selectedEvaluation !== 0 ? options.find((o) => o.id === selectedEvaluation) : undefined;
  if (chosen) {
    chosen.content = `${chosen.optionType ?? ''}${comment}`;
    return chosen;
  }
  const plain = new ChatSelectionModel({ heartCost: 0, content: comment, result: COMMENT_RESULT });
  plain.finishMsg = [ending()];
  return plain;
}
