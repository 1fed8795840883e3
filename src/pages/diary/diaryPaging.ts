import { DiaryModel } from '../../models/chat_model/DiaryModel';
import { JsonReadError } from '../../models/json';
import { isJsonObject } from '../../providers/replies';
import type { RestResponse } from '../../utils/HttpOperation';

/** Entries per server page of either diary list. */
export const DIARY_PAGE_SIZE = 20;

/** The page that holds the first entry not yet held: 0–19 held ask page 1, 20–39 page 2. */
export function diaryPageIndex(held: number): number {
  return Math.floor(held / DIARY_PAGE_SIZE) + 1;
}

/** How many leading entries of that page the list already holds. */
export function diaryPageSkip(held: number): number {
  return held % DIARY_PAGE_SIZE;
}

/** The diary objects of a reply: `data.moodDiaryRecording.list`, or a read error naming what is missing. */
export function diaryReplyList(response: RestResponse): unknown[] {
  const body: unknown = response.data;
  if (!isJsonObject(body)) throw new JsonReadError('', 'the reply is not a JSON object');
  if (!isJsonObject(body.data)) throw new JsonReadError('data', 'expected an object');
  const recording = body.data.moodDiaryRecording;
  if (!isJsonObject(recording))
    throw new JsonReadError('data.moodDiaryRecording', 'expected an object');
  if (!Array.isArray(recording.list))
    throw new JsonReadError('data.moodDiaryRecording.list', 'expected a list');
  return recording.list;
}

/**
 * Appends a page's entries to `list` after its first `skip` ones, leaving out every entry
 * whose id the list already holds (a diary written here, a list that moved on the
 * server). Entries are read one at a time: when one can't be read, those before it stay
 * appended and the error is thrown. Gives the entries appended.
 */
export function appendDiaryPage(
  list: DiaryModel[],
  elements: readonly unknown[],
  skip = 0,
): DiaryModel[] {
  const held = new Set(list.map((d) => d.id));
  const added: DiaryModel[] = [];
  for (let i = skip; i < elements.length; i++) {
    let diary: DiaryModel;
    try {
      diary = DiaryModel.fromJson(elements[i]);
    } catch (error) {
      throw error instanceof JsonReadError ? error.under(`list[${i}]`) : error;
    }
    if (diary.id !== null && held.has(diary.id)) continue;
    held.add(diary.id);
    list.push(diary);
    added.push(diary);
  }
  return added;
}

/** Removes the first entry with this id; gives where it stood, or -1. */
export function removeDiaryById(list: DiaryModel[], id: string | null): number {
  const at = list.findIndex((d) => d.id === id);
  if (at !== -1) list.splice(at, 1);
  return at;
}
