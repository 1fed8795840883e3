import type { ChatRow } from './ZedadizChatController';

/** At most this many rows go in one group. */
export const ROW_GROUP_SIZE = 20;

/** The order in which a row was made: rows made at once (a page of history) count up by one. */
function madeAs(row: ChatRow): number {
  return Number(row.key.slice(row.key.lastIndexOf('-') + 1));
}

/**
 * The rows in groups the list draws (and the browser skips) as one. A group is a run of
 * rows made one after another (a page of history, the rows of a reply) within one block of
 * `ROW_GROUP_SIZE` in that order. An older page put on top never joins a group that is there
 * already, and a row added at the end joins the last group at most, so the groups drawn
 * before stay as they were, each known by its first row's key.
 */
export function rowGroups(rows: readonly ChatRow[]): ChatRow[][] {
  const groups: ChatRow[][] = [];
  let group: ChatRow[] = [];
  let previous = NaN;
  for (const row of rows) {
    const made = madeAs(row);
    const joins =
      group.length > 0 &&
      made === previous + 1 &&
      Math.floor(made / ROW_GROUP_SIZE) === Math.floor(previous / ROW_GROUP_SIZE);
    if (!joins && group.length > 0) {
      groups.push(group);
      group = [];
    }
    group.push(row);
    previous = made;
  }
  if (group.length > 0) groups.push(group);
  return groups;
}
