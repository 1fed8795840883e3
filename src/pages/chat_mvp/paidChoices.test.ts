/*
 * Checks how marks of paid choices and gifts are stored, claimed, settled and dropped when several
 * pages of one user share a store. Pages are simulated by lock objects over one registry, and
 * installing one makes it the page in which the following calls run. A mark belongs to the page
 * that placed or claimed it until that page closes or lets go of it. The module also remembers
 * marks in memory, which carries it through refused writes and has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { MemoryPageLocks, PageRegistry } from '../../platform/page_locks/memoryPageLocks';
import {
  MemoryTextStorage,
  StoragePreferences,
} from '../../platform/preferences/storagePreferences';
import { SpOperation } from '../../utils/SpOperation';
import {
  claimChoiceMark,
  claimGiftMarks,
  dropMark,
  forgetReadPaidChoices,
  markOf,
  markTaken,
  placeChoiceMark,
  placeGiftMark,
  releaseMarks,
  spendingOut,
} from './paidChoices';

/** A text store that refuses every write while `refusing` is set, as a full disk does. */
class RefusableStorage extends MemoryTextStorage {
  refusing = false;
  /**
   * The throw comes before the parent's write, so a refused call leaves the old text in place, and
   * reads go on working.
   */
  override setItem(key: string, value: string): void {
    if (this.refusing) throw new DOMException('quota exceeded', 'QuotaExceededError');
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    if (this.refusing) throw new DOMException('quota exceeded', 'QuotaExceededError');
    super.removeItem(key);
  }
}

const choice = { userId: '10001', starId: 3, quizId: '301', nodeKey: '3012' };
/**
 * State 'unknown' comes with both a balance and a time, as markOf reads such a mark as null when
 * either is missing.
 */
const sent = (spendingId: string) =>
  ({ spendingId, state: 'unknown', balanceBefore: 2000, sentAt: 1_000 }) as const;
/**
 * Reads the store directly and not through the functions under test, so it shows what was really
 * written and not what the module remembers.
 */
const stored = async () =>
  SpOperation.getPaidChoices('10001') as Promise<Array<{ spendingId: string }>>;

let storage: RefusableStorage;
let pages: PageRegistry;
let undo: Array<() => void>;

/** A page of the module opens over the same storage; it is the one the calls run in. */
function openPage(): MemoryPageLocks {
  // Opening another page does not close the earlier one: its locks stay in the shared registry
  // until close is called on it. A test returns to an earlier page by installing its lock object
  // again.
  const page = new MemoryPageLocks(pages);
  undo.push(installPlatform({ pageLocks: page }));
  return page;
}

beforeEach(() => {
  storage = new RefusableStorage();
  pages = new PageRegistry();
  undo = [installPlatform({ preferences: new StoragePreferences(storage) })];
  // The module's memory outlives a single test, so without this call marks from the previous test
  // would still count against the fresh storage.
  forgetReadPaidChoices();
});
afterEach(() => {
  // Installations are undone newest first, so each undo meets the state its own installation left
  // behind.
  while (undo.length > 0) undo.pop()!();
});

describe('a stored mark', () => {
  const base = { starId: 3, quizId: '301', nodeKey: '3012', spendingId: 'k' };
  // The last column is the state expected from markOf, with null for a value it rejects. A balance
  // of 0 is accepted while -1 is not, and an old entry with optionId and no state reads as taken.
  it.each([
    ['taken, without balance or time', { ...base, state: 'taken' }, 'taken'],
    ['not known, with both', { ...base, state: 'unknown', balanceBefore: 0, sentAt: 5 }, 'unknown'],
    // Without what it was spent from, it could never be settled.
    ['not known, without its balance', { ...base, state: 'unknown', sentAt: 5 }, null],
    ['not known, without its time', { ...base, state: 'unknown', balanceBefore: 40 }, null],
    [
      'not known, a negative balance',
      { ...base, state: 'unknown', balanceBefore: -1, sentAt: 5 },
      null,
    ],
    ['of another state', { ...base, state: 'paid' }, null],
    ['of before the state was kept', { starId: 3, quizId: '301', optionId: '3012' }, 'taken'],
    [
      'a gift without its price',
      { ...base, kind: 'gift', state: 'taken', gift: { id: 1, rewardGIF: 'g', place: 0 } },
      null,
    ],
    [
      'a gift without its picture',
      { ...base, kind: 'gift', state: 'taken', price: 40, gift: { id: 1, place: 0 } },
      null,
    ],
  ])('%s', (_what, value, state) => {
    expect(markOf(value)?.state ?? null).toBe(state);
  });

  it('of before the key was kept is named the same at every read, so it can be dropped', async () => {
    await SpOperation.setPaidChoices('10001', [{ starId: 3, quizId: '301', optionId: '3012' }]);
    openPage();
    const claim = await claimChoiceMark(choice);
    expect(claim.kind).toBe('own');
    // The expectation above already fails for another kind; this line only narrows the type so
    // that the mark can be read.
    if (claim.kind !== 'own') return;
    // The stored entry has no spendingId, so the one handed out by the claim must come out the
    // same when the drop reads the entry again. Otherwise nothing would match and the entry would
    // stay.
    await dropMark('10001', claim.mark.spendingId);
    expect(await stored()).toEqual([]);
  });
});

describe('marks of two pages of one user', () => {
  it('leave a mark of a page still open to it; once it has closed, the next page takes it over', async () => {
    const a = openPage();
    // Placing resolves to a function that lets go of the option, or to null when the option is
    // already held.
    expect(await placeChoiceMark(choice, sent('a1'))).not.toBeNull();
    openPage();
    expect(await claimChoiceMark(choice)).toEqual({ kind: 'elsewhere' });
    // Nor does the other page buy the option anew while that mark stands.
    expect(await placeChoiceMark(choice, sent('b1'))).toBeNull();
    a.close();
    const claim = await claimChoiceMark(choice);
    expect(claim).toMatchObject({ kind: 'own', mark: { spendingId: 'a1' } });
    // Taking over changes the owner without adding an entry: there is still one mark, with its
    // first spendingId.
    expect(await stored()).toEqual([expect.objectContaining({ spendingId: 'a1' })]);
    // Taken over, it is this page's: a page opened after it leaves it alone.
    openPage();
    expect(await claimChoiceMark(choice)).toEqual({ kind: 'elsewhere' });
  });

  it('change only their own mark within what is stored at that moment', async () => {
    const a = openPage();
    await placeChoiceMark(choice, sent('a1'));
    openPage();
    await placeChoiceMark({ ...choice, nodeKey: '3013' }, sent('b1'));
    await placeGiftMark('10001', {
      ...sent('b2'),
      starId: 3,
      quizId: '301',
      price: 40,
      gift: { id: 1, rewardGIF: 'heart', place: 0 },
    });
    // The first page, still open, settles its own spending: the others' marks stay.
    undo.push(installPlatform({ pageLocks: a }));
    await markTaken('10001', 'a1');
    // Dropping an id that isn't stored leaves the list as it was.
    await dropMark('10001', 'gone');
    expect((await stored()).map((m) => m.spendingId).sort()).toEqual(['a1', 'b1', 'b2']);
    await dropMark('10001', 'a1');
    expect((await stored()).map((m) => m.spendingId).sort()).toEqual(['b1', 'b2']);
  });

  it('placed by two taps at the same moment: one is stored, the other finds it', async () => {
    const a = openPage();
    const b = new MemoryPageLocks(pages);
    // Both reads come before either write unless the lock keeps them apart.
    const placeIn = (page: MemoryPageLocks, key: string) => {
      undo.push(installPlatform({ pageLocks: page }));
      return placeChoiceMark(choice, sent(key));
    };
    // The calls are started from left to right, each right after its own page is installed, and
    // neither is awaited before the other begins. Which one wins is left open; only the count is
    // checked.
    const placed = await Promise.all([placeIn(a, 'a1'), placeIn(b, 'b1')]);
    expect(placed.filter(Boolean)).toHaveLength(1);
    expect(await stored()).toHaveLength(1);
  });

  it('placed while another page’s purchase holds the option, though its mark has not reached this page yet', async () => {
    openPage();
    const letGo = await placeChoiceMark(choice, sent('a1'));
    // The second page's storage doesn't show the first page's mark yet.
    undo.push(installPlatform({ preferences: new StoragePreferences(new MemoryTextStorage()) }));
    // This page has an empty store but the same lock registry, so the lock alone can tell it that
    // the option is held.
    openPage();
    expect(await placeChoiceMark(choice, sent('b1'))).toBeNull();
    // Letting go frees the option although the first page is still open, and the same placement
    // then succeeds.
    letGo!();
    expect(await placeChoiceMark(choice, sent('b1'))).not.toBeNull();
  });

  it('give a page only the gift marks of its chat that no other open page owns', async () => {
    const gift = { starId: 3, quizId: '0', price: 40, gift: { id: 1, rewardGIF: 'g', place: 0 } };
    const a = openPage();
    await placeGiftMark('10001', { ...sent('a1'), ...gift });
    // This gift belongs to star 5, so a claim for star 3 must leave it out even after its page has
    // closed.
    await placeGiftMark('10001', { ...sent('a2'), ...gift, starId: 5 });
    openPage();
    expect(await claimGiftMarks('10001', 3)).toEqual([]);
    a.close();
    expect((await claimGiftMarks('10001', 3)).map((m) => m.spendingId)).toEqual(['a1']);
  });
});

describe('a page letting go of its marks', () => {
  it('leaves them to any page, and keeps those whose spending is still out from it', async () => {
    const a = openPage();
    await placeChoiceMark(choice, sent('a1'));
    await placeChoiceMark({ ...choice, nodeKey: '3013' }, sent('a2'));
    // Marks the spending of a2 as still under way until the returned function is called. The
    // filter in the next step matches both marks, yet only a1 is let go.
    const landed = spendingOut('a2');
    await releaseMarks('10001', (m) => m.starId === 3);
    openPage();
    expect(await claimChoiceMark(choice)).toMatchObject({
      kind: 'own',
      mark: { spendingId: 'a1' },
    });
    expect(await claimChoiceMark({ ...choice, nodeKey: '3013' })).toEqual({ kind: 'elsewhere' });
    // Once it has landed and is let go of, the other page may settle it.
    undo.push(installPlatform({ pageLocks: a }));
    // The order matters: the spending has to land first, because a release made while it is still
    // out would keep the mark with its page.
    landed();
    await releaseMarks('10001', () => true);
    openPage();
    expect(await claimChoiceMark({ ...choice, nodeKey: '3013' })).toMatchObject({ kind: 'own' });
  });
});

describe('a store that refuses writes', () => {
  it('still counts this page’s marks, and writes them once it takes writes again', async () => {
    openPage();
    storage.refusing = true;
    expect(await placeChoiceMark(choice, sent('a1'))).not.toBeNull();
    await markTaken('10001', 'a1');
    // Nothing could be written so far, so the taken state can only come from the module's memory.
    expect(await claimChoiceMark(choice)).toMatchObject({ kind: 'own', mark: { state: 'taken' } });
    storage.refusing = false;
    // The next write that succeeds carries the remembered a1 along with the new a2.
    await placeChoiceMark({ ...choice, nodeKey: '3013' }, sent('a2'));
    expect((await stored()).map((m) => m.spendingId).sort()).toEqual(['a1', 'a2']);
  });

  it('keeps a drop it refused: the mark does not come back from what is stored', async () => {
    openPage();
    await placeChoiceMark(choice, sent('a1'));
    storage.refusing = true;
    await dropMark('10001', 'a1');
    // The store still holds a1 here, as its removal was refused. The claim has to respect the
    // remembered drop, or a settled mark would be handed out again.
    expect(await claimChoiceMark(choice)).toEqual({ kind: 'none' });
  });
});
