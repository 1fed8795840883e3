import { isJsonObject } from '../../models/json';
import { TimeOperation } from '../../utils/TimeOperation';

/** What a conversation row says of its last message. */
export function lastMessageText(lastMessage: string | null | undefined): string {
  const text = lastMessage ?? '';
  if (text === '[表情]') return '图片';
  try {
    const parsed: unknown = JSON.parse(text);
    if (isJsonObject(parsed) && typeof parsed.content === 'string') return parsed.content;
  } catch {
    // Plain text.
  }
  return text;
}

/** The row's time label; a time the server wrote in an unknown form shows nothing. */
export function rowTimeLabel(genTime: string | null | undefined): string {
  if (!genTime) return '';
  try {
    return TimeOperation.calculTime(genTime);
  } catch {
    return '';
  }
}
