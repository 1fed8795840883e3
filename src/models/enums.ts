// Members are compared by identity only; each value is the member's text form.

/** What date a bot question asks for. */
export enum DateFormat {
  YEAR = 'DateFormat.YEAR',
  YEAR_MONTH = 'DateFormat.YEAR_MONTH',
  YEAR_MONTH_DAY = 'DateFormat.YEAR_MONTH_DAY',
  YEAR_MONTH_DAY_HOUR_MINUTE = 'DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE',
}

/** Which page opened the account editor or the birth-date sheet. */
export enum FromWhere {
  FRIEND_EDITING_PAGE = 'FromWhere.FRIEND_EDITING_PAGE',
  MAIN_PAGE = 'FromWhere.MAIN_PAGE',
  TIAN_XIANG_PAGE = 'FromWhere.TIAN_XIANG_PAGE',
}

/** The mode of the friend cards page: `SELECT` hands the tapped card back, `EDIT` does not. */
export enum FriendCard {
  EDIT = 'FriendCard.EDIT',
  SELECT = 'FriendCard.SELECT',
}

/**
 * The parameter a divination option asks for; an option's `parameterName` is the member's
 * index. 0 means the option carries none.
 */
export enum TianjiTestEvent {
  DO_NOTHING = 0,
  DATE_TYPE_RETURN_PARAMETER_VALUE = 1,
  OTHER_ID_RETURN_FRIEND_ID = 2,
  RETURN_THIS_YEAR = 3,
  RETURN_NEXT_YEAR = 4,
  CUSTOM_DEFINE_YEAR = 5,
  RETURN_THIS_MONTH = 6,
  RETURN_NEXT_MONTH = 7,
  CUSTOM_DEFINE_MONTH = 8,
  RETURN_THIS_DAY = 9,
  RETURN_NEXT_DAY = 10,
  CUSTOM_DEFINE_DAY = 11,
  STAR_INFO_RETURN_PARAMETER_VALUE = 12,
}

/** The parameter an option of the plum-blossom divination asks for, by the same rule. */
export enum TianjiMeiHuaEvent {
  DO_NOTHING = 0,
  GENRE_TYPE_1 = 1,
  GENRE_TYPE_2 = 2,
  GENRE_TYPE_3 = 3,
  GENRE_TYPE_4 = 4,
  GENRE_VALUE = 5,
  GUAXIANG = 6,
  BIANYAO = 7,
  MHYS_ANI = 8,
}

/** The personas (stars) with branches of their own, by star id; any other runs as a quiz bot. */
export enum StarId {
  /** The divination bot: yao and plum-blossom readings, with the user's birth data. */
  DIVINATION = 4,
  /** Its recommended tests open the chat screen on the route named "chat_view". */
  NAMED_CHAT_ROUTE = 6,
  /** The master bot: natal, decade and yearly charts on its hidden chart page. */
  MASTER = 7,
  /** A quiz bot of the Zedadiz presenter that asks for a comment once a test is finished. */
  COMMENT_ASKING_QUIZ = 8,
  /** The constellation and dice bot. */
  CONSTELLATION = 9,
  /** The other quiz bot of the Zedadiz presenter. */
  PLAIN_ZEDADIZ_QUIZ = 10,
  /** The complaint bot: of its priced options only the "lovePay" ones are charged. */
  COMPLAINT = 11,
  /** The answer-book bot. */
  ANSWER_BOOK = 12,
  /** Asks for the birth data before its page opens, and starts its tests with no introduction. */
  BIRTH_DATA_FIRST = 13,
  /** The mood diary: its page and its chat-list row open the diary square. */
  DIARY = 16,
}

/** The complaint and answer-book bots: one conversation of their own, stage and requests. */
export const COMPLAINT_BOTS: ReadonlySet<number> = new Set([StarId.COMPLAINT, StarId.ANSWER_BOOK]);

/** Where the chat screen was opened from, which decides how it starts. */
export enum FromWhichPage {
  /** A test to start (from a test list, a recent test or a recommended one). */
  TEST = -1,
  /** The chat list: the conversation goes on where it was. */
  CHAT_LIST = 0,
  /** The persona page's chat button: the prologue is loaded. */
  PROLOGUE = 1,
}
