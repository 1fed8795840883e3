/** The server's acknowledgement of one history record: its id in the session. */
export interface HistoryAcknowledgement {
  session: string;
  id: number;
  msgUniqueId: string;
}

type AcknowledgementListener = (acknowledgement: HistoryAcknowledgement) => void;

const listeners = new Set<AcknowledgementListener>();

/**
 * Lets code above the socket client (the chat cache) hear each acknowledged record
 * without the socket client knowing of it. Returns the way to stop listening.
 */
export function onHistoryAcknowledged(listener: AcknowledgementListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener, in the order they came; a listener that throws stops the rest. */
export function announceHistoryAcknowledged(acknowledgement: HistoryAcknowledgement): void {
  for (const listener of listeners) listener(acknowledgement);
}
