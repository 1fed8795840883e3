/*
 * Checks the grouping on fixed lists and on random histories. Rows are told apart by the number at
 * the end of their key, and groups are compared as lists of these numbers. The random test puts
 * older pages on top or adds single rows at the end, and compares the groups before and after each
 * step.
 */
import fc from 'fast-check';
import type { AbstractChatSlice } from '../../../models/chat_model/AbstractChatSlice';
import { ROW_GROUP_SIZE, rowGroups } from './rowGroups';
import type { ChatRow } from './ZedadizChatController';

/** The row made `made`-th, keyed as the controller keys its rows. */
function row(made: number): ChatRow {
  return {
    key: `row-${made}`,
    slice: {} as AbstractChatSlice,
    isNewFromStar: false,
    showAttitudeButton: false,
    showFullTime: false,
    showBottomPadding: false,
  };
}

const made = (groups: ChatRow[][]) => groups.map((g) => g.map((r) => Number(r.key.slice(4))));

describe('rowGroups', () => {
  // Blocks are 20 wide: 19 and 20 follow each other, but 19 / 20 rounds down to 0 and 20 / 20 to
  // 1, so the group is cut between them.
  it.each([
    [
      'one page made at once, cut at the blocks',
      [5, 6, 7, 18, 19, 20, 21],
      [
        [5, 6, 7],
        [18, 19],
        [20, 21],
      ],
    ],
    [
      'an older page on top of a newer one',
      [41, 42, 43, 1, 2, 3],
      [
        [41, 42, 43],
        [1, 2, 3],
      ],
    ],
    ['rows not made one after another', [3, 5, 6, 8], [[3], [5, 6], [8]]],
  ])('%s', (_, rows, groups) => {
    expect(made(rowGroups(rows.map(row)))).toEqual(groups);
  });

  it('leaves the groups drawn before as they were when pages go on top and rows at the end', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 45 }),
        fc.array(fc.oneof(fc.integer({ min: 1, max: 45 }), fc.constant(0)), { maxLength: 12 }),
        (first, steps) => {
          // Numbers follow the order of making, not the place in the list: 3 rows and then a page
          // of 2 on top give 4, 5, 1, 2, 3.
          let next = 1;
          const makeRows = (n: number) => Array.from({ length: n }, () => row(next++));
          let rows = makeRows(first);
          for (const step of steps) {
            const before = rowGroups(rows);
            // A page of older history goes on top; a 0 is one row added at the end.
            rows = step > 0 ? [...makeRows(step), ...rows] : [...rows, ...makeRows(1)];
            const after = made(rowGroups(rows));
            // A row added at the end may join the last group, so that one is left out. A page on
            // top must leave every group intact, only moved down by the number of new groups,
            // which is `at`.
            const kept = made(step > 0 ? before : before.slice(0, -1));
            const at = step > 0 ? after.length - kept.length : 0;
            expect(after.slice(at, at + kept.length)).toEqual(kept);
            for (const group of after) expect(group.length).toBeLessThanOrEqual(ROW_GROUP_SIZE);
          }
        },
      ),
    );
  });
});
