import { DateFormat, TianjiMeiHuaEvent, TianjiTestEvent } from '../../../models/enums';
import { currentLunarDate, nextLunarDate } from './divinationDates';

/** The test type of the plum-blossom divination, whose options name `TianjiMeiHuaEvent`s. */
export const PLUM_BLOSSOM_TYPE = 'tjMeiHuaYiShu';

/** What a divination option asks the chat to do before it sends the next request. */
export type DivinationStep =
  /** Start the ritual: the coin toss or the yao table. */
  | { kind: 'ritual' }
  /** Nothing to collect; the progress is written without the parameters. */
  | { kind: 'noParameter' }
  /** The plum blossom's colour sheet. */
  | { kind: 'colourSheet' }
  /** The host's friend pick. */
  | { kind: 'friend' }
  /** A date sheet of the given shape; `dateValue` names the choice. */
  | { kind: 'chosenDate'; format: DateFormat; dateValue: 'cusYear' | 'cusMonth' | 'cusDay' }
  /**
   * Values known at once. `takesResult`: the plum blossom keeps the option's result as the
   * progress record's result before the request.
   */
  | { kind: 'values'; paras: Record<string, string>; takesResult: boolean };

export interface DivinationOption {
  result: string | null;
  parameterName: number | null;
  parameterValue: string | null;
}

function divinationStep(event: number, value: string, now: Date | undefined): DivinationStep {
  const values = (paras: Record<string, string>): DivinationStep => ({
    kind: 'values',
    paras,
    takesResult: false,
  });
  const date = (dateValue: string, text: string) => values({ dateValue, dateStr: text });
  const E = TianjiTestEvent;
  const { YEAR, YEAR_MONTH, YEAR_MONTH_DAY } = DateFormat;
  switch (event as TianjiTestEvent) {
    case E.DATE_TYPE_RETURN_PARAMETER_VALUE:
      return values({ dateType: value });
    case E.OTHER_ID_RETURN_FRIEND_ID:
      return { kind: 'friend' };
    case E.RETURN_THIS_YEAR:
      return date('year', currentLunarDate(YEAR, now));
    case E.RETURN_NEXT_YEAR:
      return date('nextYear', nextLunarDate(YEAR, now));
    case E.CUSTOM_DEFINE_YEAR:
      return { kind: 'chosenDate', format: YEAR, dateValue: 'cusYear' };
    case E.RETURN_THIS_MONTH:
      return date('month', currentLunarDate(YEAR_MONTH, now));
    case E.RETURN_NEXT_MONTH:
      return date('nextMonth', nextLunarDate(YEAR_MONTH, now));
    case E.CUSTOM_DEFINE_MONTH:
      return { kind: 'chosenDate', format: YEAR_MONTH, dateValue: 'cusMonth' };
    case E.RETURN_THIS_DAY:
      return date('day', currentLunarDate(YEAR_MONTH_DAY, now));
    case E.RETURN_NEXT_DAY:
      return date('nextDay', nextLunarDate(YEAR_MONTH_DAY, now));
    case E.CUSTOM_DEFINE_DAY:
      return { kind: 'chosenDate', format: YEAR_MONTH_DAY, dateValue: 'cusDay' };
    case E.STAR_INFO_RETURN_PARAMETER_VALUE:
      return values({ starInfo: value });
    default:
      // A code this chat doesn't know asks for nothing.
      return { kind: 'noParameter' };
  }
}

function plumBlossomStep(event: number, value: string): DivinationStep {
  const M = TianjiMeiHuaEvent;
  const taken = (paras: Record<string, string> = {}): DivinationStep => ({
    kind: 'values',
    paras,
    takesResult: true,
  });
  switch (event as TianjiMeiHuaEvent) {
    case M.GENRE_TYPE_3:
      return { kind: 'colourSheet' };
    case M.GUAXIANG:
      return taken({ guaXiangNum: value });
    case M.BIANYAO:
      return taken({ bianYaoNum: value });
    case M.GENRE_TYPE_1:
    case M.GENRE_TYPE_2:
    case M.GENRE_TYPE_4:
    case M.GENRE_VALUE:
    case M.MHYS_ANI:
      return taken();
    default:
      return { kind: 'noParameter' };
  }
}

/**
 * The step a divination option asks for, by its `parameterName`: an index of
 * `TianjiMeiHuaEvent` in the plum blossom, of `TianjiTestEvent` in every other divination.
 * The option whose result is "result" starts the ritual whatever it names.
 */
export function divinationStepOf(
  option: DivinationOption,
  testType: string | null,
  now?: Date,
): DivinationStep {
  if (option.result === 'result') return { kind: 'ritual' };
  const event = option.parameterName ?? 0;
  if (event === 0) return { kind: 'noParameter' };
  const value = option.parameterValue ?? '';
  return testType === PLUM_BLOSSOM_TYPE
    ? plumBlossomStep(event, value)
    : divinationStep(event, value, now);
}

/** The colour sheet's answer as the parameters it sets; the colour option is `GENRE_TYPE_3`. */
export function colourParameters(genreValue: string): Record<string, unknown> {
  return { genreValue, genreType: TianjiMeiHuaEvent.GENRE_TYPE_3 };
}
