/**
 * The message-kind code stored with each history record ("msgType"): it tells how the
 * bubble is rebuilt. Code 5 is not used.
 */
export const MessageKind = {
  text: 1,
  picture: 2,
  /** The user's chosen option or picked value. */
  chosenOption: 3,
  question: 4,
  answerBookCard: 6,
  tarotMatrix: 7,
  predictionCard: 8,
  nineGrid: 9,
  natalChart: 10,
  decadeChart: 11,
  yearlyCharts: 12,
  diceChart: 13,
} as const;

export type MessageKindCode = (typeof MessageKind)[keyof typeof MessageKind];
