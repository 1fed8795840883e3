import type { BaZiPanModel } from '../ziwei_master_model/BaZiPanModel';
import type { DaYunPanModel } from '../ziwei_master_model/DaYunPanModel';
import type { LiuNianItemModel } from '../ziwei_master_model/LiuNianItemModel';
import type { NineGridFlyStarModel } from '../ziwei_master_model/NineGridFlyStarModel';
import type { TianjiPredictCardModel } from '../ziwei_master_model/TianjiPredictCardModel';

/** The card or chart a bubble draws; a text is the dice chart. */
export type ChatExtraModel =
  | TianjiPredictCardModel
  | NineGridFlyStarModel
  | BaZiPanModel
  | DaYunPanModel
  | LiuNianItemModel[]
  | string;

/** One message bubble on the chat screen, from a bot or from the user. */
export abstract class AbstractChatSlice {
  /** Star (bot persona) id of the conversation. */
  starId: number | null = null;
  /** The bot's user id: the key of the slice's list in the chat cache. */
  starUserId: number | null = null;
  /** The server's id of the message; -1 until the history connection acknowledges it. */
  id = -1;
  /** Set when the message is saved (the save time in ms as text); ties the acknowledgement to the bubble. */
  msgUniqueId: string | null = null;
  /** The bubble shows a picture or card instead of text. */
  isPic = false;
  /** A bot bubble built from a reply that waits to be shown. */
  newMsg = false;
  /** The text, a picture's URL, or the JSON text of a card or chart. */
  content = '';
  isMyself = false;
  /** Chat time text ("2024年03月05日 星期二 09:07"). */
  timeStamp = '';
  showHourMinute = false;
  /** The full date line above the bubble; null when not set. */
  showFullTime: boolean | null = null;
  /** User bubbles: 0 typed text, pictures, thumbs and test starts; -1 the echo of a chosen option. */
  attitudeAmo: number | null = null;
  /** Thumbs-up and thumbs-down buttons; null counts as false. */
  needComment: boolean | null = null;
  extraModel: ChatExtraModel | null = null;
  /**
   * The row has played its typing animation (or never needs to: history). A row built
   * again from the same slice shows the content at once instead of typing it twice.
   */
  typingPlayed = false;
}
