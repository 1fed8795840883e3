import { isJsonObject, JsonReader, JsonReadError, type JsonObject } from '../../models/json';
import { itemMessage } from '../../models/chat_model/ZedadizChatSlice';
import { ChatSelectionModel } from '../../models/ChatSelectionModel';
import { DataProcess } from '../../socket/DataProcess';

export { itemMessage };

/** One decoded bot reply: its big type, its items in the order the bot says them, and its flags. */
export interface BotReply {
  bigType: string | null;
  /** The "value" items, unchecked: each is read (and a bad one skipped) where it is used. */
  items: unknown[];
  /** The first bubble shows the bot's avatar. */
  showAvatar: boolean;
  /** Star 9: the result code of options that bring none. */
  result: string | null;
}

/** Decodes a reply payload; a payload that is not a reply (or a "value" that is no list) throws. */
export function readBotReply(payload: Uint8Array): BotReply {
  const reply = JsonReader.of(DataProcess.getMessageMap({ byteData: payload }));
  return {
    bigType: reply.text('BigType'),
    items: reply.untypedList('value') ?? [],
    showAvatar: reply.text('showAvatar') === 'Y',
    result: reply.text('result'),
  };
}

/** The fields of a reply item that options and bubbles take over. */
export interface ItemFields {
  id: number | null;
  answerOptionIndex: number | null;
  quizId: number | null;
  questionSort: number | null;
  type: string | null;
  /** "showClickUp" is "Y": the bubble offers the thumbs buttons. */
  showClickUp: boolean;
}

export function itemFields(item: unknown): ItemFields {
  const r = JsonReader.of(item);
  return {
    id: r.whole('id'),
    answerOptionIndex: r.whole('answerOptionIndex'),
    quizId: r.whole('quizId'),
    questionSort: r.whole('questionSort'),
    type: r.text('type'),
    showClickUp: r.text('showClickUp') === 'Y',
  };
}

/** The message type of a reply item, or null when its message can't be read. */
export function messageTypeOf(item: unknown): string | null {
  try {
    return itemMessage(item).type as string;
  } catch {
    return null;
  }
}

/** Any JSON value as text (ids come as numbers or texts); null when absent. */
export function anyAsText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The option objects of an "option" message or a question; a non-list, or a non-object entry, throws. */
export function optionObjects(holder: JsonObject, key = 'options'): JsonObject[] {
  const list = JsonReader.of(holder).untypedList(key);
  if (list === null) throw new JsonReadError(key, 'expected a list');
  return list.map((entry, i) => {
    if (!isJsonObject(entry)) throw new JsonReadError(`${key}[${i}]`, 'expected an object');
    return entry;
  });
}

/** An option's words, trying the keys in the order given; null when none is a text. */
export function optionWords(option: JsonObject, ...keys: string[]): string | null {
  const r = JsonReader.of(option);
  for (const key of keys) {
    const words = r.text(key);
    if (words !== null) return words;
  }
  return null;
}

/** The follow-up messages of an option; empty when it has none. */
export function finishMessages(option: JsonObject): unknown[] {
  return JsonReader.of(option).untypedList('finishMsg') ?? [];
}

/** The question object of a question message; throws when it is missing or not an object. */
export function questionOf(message: JsonObject): JsonObject {
  return JsonReader.of(message).requiredRecord('question', (q) => q as JsonObject);
}

/** The result an option message's "answer" gives its options: none for "union" and "diff". */
export function answerResult(message: JsonObject): string {
  const answer = JsonReader.of(message).text('answer');
  return answer === null || answer === 'union' || answer === 'diff' ? '' : answer;
}

/**
 * An option of a bot's message tree (master, divination, constellation): its cost, words,
 * next node (the item's own id without one) and the parameter of the event it runs.
 */
export function treeOption(option: JsonObject, itemId: string, result: string): ChatSelectionModel {
  const r = JsonReader.of(option);
  const selection = new ChatSelectionModel({
    heartCost: r.whole('loveNum') ?? r.whole('rewardMinLoveNum') ?? 0,
    content: optionWords(option, 'text', 'optionText'),
    nextQid: anyAsText(option.childId) ?? itemId,
    parameterName: r.whole('parameterName') ?? 0,
    parameterValue: r.text('parameterValue'),
    result,
  });
  selection.finishMsg = finishMessages(option);
  return selection;
}

/** A field of a reply item; undefined when the item is no object or lacks it. */
export function fieldOf(item: unknown, key: string): unknown {
  return isJsonObject(item) ? item[key] : undefined;
}
