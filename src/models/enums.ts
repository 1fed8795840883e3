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
