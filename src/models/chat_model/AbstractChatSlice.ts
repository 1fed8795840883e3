/** One message bubble on the chat screen, from a bot or from the user. */
export abstract class AbstractChatSlice {
  /** The server's id of the message; -1 until the history connection acknowledges it. */
  id = -1;
  /** Set when the message is saved (the save time in ms as text); ties the acknowledgement to the bubble. */
  msgUniqueId: string | null = null;
}
