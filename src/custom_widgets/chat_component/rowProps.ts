import type { ReactNode } from 'react';
import type { ChatExtraModel } from '../../models/chat_model/AbstractChatSlice';
import type { ZedadizChatSlice } from '../../models/chat_model/ZedadizChatSlice';
import type { TarotMatrixModel } from '../../models/tarot_model/TarotMatrixModel';
import type { NavigatorState } from '../../toolkit/navigator/NavigatorState';

/** A page a tap on a row opens: a picture, a chart at full width, a tarot spread. */
export type RowPage =
  | { kind: 'picture'; imageUrl: string; title: string; rounded: boolean }
  | { kind: 'chart'; chart: ReactNode; timeStamp: string }
  | { kind: 'tarot-spread'; model: TarotMatrixModel; timeStamp: string };

/** What the chat screen (or any view of the chat) builds one message row from. */
export interface EnhancedChatRowProps {
  /**
   * Position of the row's message in the partner's list of the chat cache, or its reader:
   * a screen that puts older pages in front passes a reader, so the place is looked up when
   * used and a moved row need not be drawn again.
   */
  infoIdx: number | (() => number);
  avatarUrl?: string | null;
  /** The text, a picture address, or the answer of an answer book. */
  content: string;
  isPic: boolean;
  isMyself: boolean;
  /** "yyyy年MM月dd日 星期X HH:mm". */
  timeStamp: string;
  showFullTime?: boolean;
  showHourMinute?: boolean;
  showAttitudeButton?: boolean;
  starId?: number | null;
  /** The bot's user id in decimal: the key of the conversation in the chat cache. */
  starUserId: string;
  /** A bot message shown now: the typing indicator plays first. */
  isNewFromStar: boolean;
  /** Told once, when the typing indicator of a new bot message has ended. */
  callback?: () => void;
  emitThumbUpOrDown?: (upOrDown: 'up' | 'down') => void;
  showBottomPadding?: boolean;
  tcSlice?: ZedadizChatSlice | null;
  /** Told when an answer book has been opened. */
  clickImg?: (slice: ZedadizChatSlice) => void;
  tarotCardMatrix?: TarotMatrixModel | null;
  extraModel?: ChatExtraModel | null;
  /** Opens the page a tap on the row's picture, chart or spread asks for, on the row's navigator. */
  onOpen: (navigator: NavigatorState, page: RowPage) => void;
}
