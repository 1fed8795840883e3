/*
 * Holds the user's side of a conversation. A live bubble gets its values through the constructor,
 * while `fromHistory` starts from an instance without arguments and fills it from the checked
 * fields of a stored record. Both turn on the hour and minute, and both treat the message as the
 * user's own unless a live caller says otherwise.
 */
import { TimeOperation } from '../../utils/TimeOperation';
import { AbstractChatSlice } from './AbstractChatSlice';
import { historyMessageText, historyRecordFields } from './historyFields';

export interface UserChatSliceArgs {
  starId: number | null;
  isPic?: boolean;
  isMyself?: boolean;
  content: string;
  timeStamp: string;
  needComment?: boolean | null;
  attitudeAmo?: number | null;
  showFullTime?: boolean | null;
}

/** A message of the user: typed text, a chosen option's echo, a picture or a thumb. */
export class UserChatSlice extends AbstractChatSlice {
  constructor(args?: UserChatSliceArgs) {
    super();
    this.showHourMinute = true;
    // Without arguments the other fields keep their inherited defaults, which `fromHistory` then
    // overwrites one by one.
    if (!args) return;
    this.starId = args.starId;
    this.isPic = args.isPic ?? false;
    this.isMyself = args.isMyself ?? true;
    this.content = args.content;
    this.timeStamp = args.timeStamp;
    this.needComment = args.needComment ?? null;
    this.attitudeAmo = args.attitudeAmo ?? null;
    this.showFullTime = args.showFullTime ?? null;
  }

  /** Rebuilds a user bubble from a stored history record; a malformed record throws. */
  static fromHistory(json: unknown): UserChatSlice {
    const record = historyRecordFields(json);
    const slice = new UserChatSlice();
    // A chosen option's text "msg" is itself JSON, so '{"type":"text","content":"选"}' must yield
    // "选"; for other kinds a text "msg" is shown as it stands.
    slice.content =
      record.kind === 3 ? historyMessageText(record.msg, true) : historyMessageText(record.msg);
    slice.id = record.id;
    slice.isPic = record.kind === 2;
    slice.timeStamp = TimeOperation.getTimeStampInFormat({ timeInMillisecond: record.frontTime });
    slice.starId = record.starId;
    slice.showFullTime = record.firstTime === 'Y';
    slice.isMyself = true;
    slice.needComment = false;
    slice.showHourMinute = true;
    slice.newMsg = false;
    slice.typingPlayed = true;
    return slice;
  }
}
