export interface ChatSelectionOptions {
  content?: string | null;
  heartCost?: number | null;
  id?: number | null;
  nextQid?: string | null;
  optionType?: string | null;
  parameterName?: number | null;
  parameterValue?: string | null;
  quizId?: number | null;
  result?: string | null;
  score?: number | null;
  tarotParsing?: string | null;
}

/** One answer option under a bot question; built by the presenters, it has no JSON form. */
export class ChatSelectionModel {
  /** The price; 0 or less means free. The chat spends it times the hearts multiple. */
  heartCost: number | null;
  /** Shown in the bubble and echoed as the user's message. */
  content: string | null;
  score: number | null;
  /** The question or stage that follows the option. */
  nextQid: string | null;
  /** Such as "continue", "stop", "start", or a reply item's "type". */
  optionType: string | null;
  /** The result key the option leads to, such as "result" or "comment". */
  result: string | null;
  /** A follow-up item's id; the empty text when there is none. */
  childId: string | null = '';
  /** A test that choosing the option starts; -1 or empty means none. */
  quizId: number | null;
  answerOptionIndex: number | null = null;
  /** The question this option belongs to. */
  id: number | null;
  /** The "quizId" of the question this option belongs to. */
  questionQuizId: number | null = null;
  /** The question's reply item had "showClickUp" "Y". */
  needComment: boolean | null = null;
  /** Messages to show once the option is chosen: reply items or ready bubbles. */
  finishMsg: unknown[] | null = [];
  /** A non-empty reading key sends the chat into the tarot ritual. */
  tarotParsing: string | null;
  /** The number of the divination parameter this option sets. */
  parameterName: number | null;
  parameterValue: string | null;

  // Defaults apply only to omitted arguments: an explicit null is kept as null.
  constructor({
    content = 'hello',
    heartCost = 0,
    id = null,
    nextQid = null,
    optionType = null,
    parameterName = null,
    parameterValue = null,
    quizId = -1,
    result = null,
    score = 0,
    tarotParsing = null,
  }: ChatSelectionOptions = {}) {
    this.heartCost = heartCost;
    this.content = content;
    this.score = score;
    this.nextQid = nextQid;
    this.optionType = optionType;
    this.result = result;
    this.quizId = quizId;
    this.id = id;
    this.tarotParsing = tarotParsing;
    this.parameterName = parameterName;
    this.parameterValue = parameterValue;
  }
}
