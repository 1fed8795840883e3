/*
 * Exercises the per-user SQLite store against real files in a temporary directory: schema creation
 * and upgrades, user switches, opens that fail and succeed later, and the rows each operation
 * leaves. Tests drive the manager through its public calls, then check the result through separate
 * raw handles and through the shared chat cache. Manager calls run on one queue, so awaiting a
 * later call also waits for those issued before it; several tests leave out an await on purpose to
 * put work in that queue. The session user has to be set before the first `getInstance()`, because
 * that call already starts opening a file.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refuseSqlite, type RefusedSqlite } from '../../testing/refusedSqlite';
import { useTempSqlite, type TempSqlite } from '../../testing/tempSqlite';
import { overrideConfig } from '../config';
import { ChatProcessMonitor } from '../models/chat_model/ChatProcessMonitor';
import { ChatTag } from '../models/chat_model/ChatTag';
import { ChatContentRepository } from '../pages/chat/ChatContentRepository';
import { UserInfoProvider } from '../providers/UserInfoProvider';
import { DbManager } from './DbManager';

/**
 * The 14 columns of schema version 1. The last three columns of version 3 must stay out of it:
 * SQLite refuses to add a column that already exists, so the upgrade under test would fail.
 */
const V1_TABLE =
  'CREATE TABLE ChatMonitor (starid INTEGER PRIMARY KEY, currentqid TEXT, nextqid TEXT, optionindex TEXT, optiontype TEXT, score INTEGER, result TEXT, type TEXT, quizid TEXT, owerid TEXT, chattag INTEGER,cancontinue TEXT,repname TEXT,repvalue TEXT)';

let sqlite: TempSqlite;

/**
 * `table_info` gives one row per column in table order, and `ALTER TABLE ... ADD` appends, so the
 * result also shows the order in which upgrades ran. A table that doesn't exist gives an empty
 * list.
 */
function columns(file: string, table: string): string[] {
  return (
    sqlite.raw(file).prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>
  ).map((c) => c.name);
}

/**
 * Reads through a raw handle rather than the manager, so it shows what was stored and never
 * triggers a late open. Sorting by star id keeps comparisons independent of write order.
 */
function monitorRows(file = '42.db') {
  return sqlite.raw(file).prepare('SELECT * FROM ChatMonitor ORDER BY starid').all() as Array<
    Record<string, unknown>
  >;
}

/**
 * Star id, option index and stage number: the three values the seeding insert leaves open.
 */
type SeedRow = [number, string | null, number | null];

/** A file as an older build left it: version 1, 14 columns, progress rows in it. */
function seedVersion1(file: string, rows: SeedRow[]) {
  seedVersion1At(sqlite.raw(file), rows);
}

/**
 * Takes a handle instead of a file name so that it also works with a temporary store other than
 * the shared `sqlite`. An empty `rows` gives just the version-1 table.
 */
function seedVersion1At(db: ReturnType<TempSqlite['raw']>, rows: SeedRow[]) {
  db.exec(V1_TABLE);
  // Without a column list the values must match the 14 columns by position: the placeholders fall
  // on starid, optionindex and chattag.
  const insert = db.prepare(
    "INSERT INTO ChatMonitor VALUES(?, 'q1', 'q2', ?, 'single', 7, 'r', 'question', '31', '1', ?, 'N', 'name', 'value')",
  );
  for (const row of rows) insert.run(...row);
  // Marks the file as version 1, so that opening it takes the upgrade path with `oldVersion` 1.
  db.pragma('user_version = 1');
}

/**
 * Must run before the first `getInstance()` of a test to have an effect on it, as the constructor
 * reads the session user once. Later changes go through `switchUser`.
 */
function signIn(userID: string | null) {
  UserInfoProvider.currentUser = { userID, token: null };
}

beforeEach(async () => {
  overrideConfig({ debugLog: false });
  sqlite = await useTempSqlite();
  // The chat cache is shared by the tests in this module, so records from an earlier test would
  // otherwise show up as restored progress.
  ChatContentRepository.clearChatInfo();
  signIn('42');
});
afterEach(async () => {
  // Disposing queues a switch to no user, which closes the open file after any work still waiting.
  // Only then can the temporary store be taken away.
  await DbManager.disposeInstance();
  await sqlite.dispose();
});

describe('opening', () => {
  it('creates a version-3 file with the three tables', async () => {
    // `getInstance()` has already queued the open for user 42. Switching to the same user adds an
    // empty task behind it, so this await simply waits until the file is ready.
    await DbManager.getInstance().switchUser('42');
    expect(sqlite.raw('42.db').pragma('user_version', { simple: true })).toBe(3);
    // A new file is built from the version-1 table plus both upgrades, hence `tarotnum`,
    // `tarotparsing` and `parasjson` at the end, as in an upgraded file.
    expect(columns('42.db', 'ChatMonitor')).toEqual([
      'starid',
      'currentqid',
      'nextqid',
      'optionindex',
      'optiontype',
      'score',
      'result',
      'type',
      'quizid',
      'owerid',
      'chattag',
      'cancontinue',
      'repname',
      'repvalue',
      'tarotnum',
      'tarotparsing',
      'parasjson',
    ]);
    expect(columns('42.db', 'MainStarPage')).toEqual(['id', 'type', 'content']);
    expect(columns('42.db', 'ChatListPage')).toEqual(['userid', 'recenttestlist', 'chatlist']);
  });

  it('upgrades a version-1 file to version 3, keeping its rows, and restores them', async () => {
    seedVersion1('42.db', [
      [4, '2', 9],
      [7, null, 16],
    ]);
    // Looked up before the manager exists, so the restore has to fill this very object. A
    // replacement in the cache would leave its holder with stale values.
    const heldByPresenter = ChatContentRepository.getChatProcessByStarId({ starId: 4 });
    await DbManager.getInstance().switchUser('42');

    expect(sqlite.raw('42.db').pragma('user_version', { simple: true })).toBe(3);
    expect(
      monitorRows().map((r) => [r.starid, r.chattag, r.tarotnum, r.tarotparsing, r.parasjson]),
    ).toEqual([
      [4, 9, null, null, null],
      [7, 16, null, null, null],
    ]);
    expect(columns('42.db', 'ChatListPage')).toHaveLength(3);

    expect(ChatContentRepository.getChatProcessByStarId({ starId: 4 })).toBe(heldByPresenter);
    // The added columns are NULL after the upgrade. Numbers read NULL as 0 and texts keep it as
    // null, which is why `tarotNum` is 0 while `tarotParsing` is null.
    expect(heldByPresenter).toMatchObject({
      currentQid: 'q1',
      nextQid: 'q2',
      optionIndex: '2',
      optionType: 'single',
      score: 7,
      result: 'r',
      type: 'question',
      quizId: '31',
      owerId: '1',
      chatTag: ChatTag.CHAT_TEST_FINISH,
      canContinue: 'N',
      repName: 'name',
      repValue: 'value',
      tarotNum: 0,
      tarotParsing: null,
      parasJson: null,
    });
    const seven = ChatContentRepository.getChatProcessByStarId({ starId: 7 });
    // The option index is the one text with its own fallback: the NULL stored for star 7 comes
    // back as '-1'.
    expect([seven.chatTag, seven.optionIndex]).toEqual([ChatTag.CHAT_ZIWEI_MASTER, '-1']);
  });

  // Repeating the first upgrade step here would fail on the existing `tarotnum` column, and the
  // version would stay 2.
  it('adds only parasjson to a version-2 file', async () => {
    const db = sqlite.raw('42.db');
    db.exec(V1_TABLE);
    db.exec('ALTER TABLE ChatMonitor ADD tarotnum INTEGER');
    db.exec('ALTER TABLE ChatMonitor ADD tarotparsing TEXT');
    db.exec(
      'CREATE TABLE MainStarPage (id INTEGER PRIMARY KEY AUTOINCREMENT, type TEXT, content TEXT)',
    );
    db.exec(
      'CREATE TABLE ChatListPage (userid TEXT PRIMARY KEY, recenttestlist TEXT, chatlist TEXT)',
    );
    db.pragma('user_version = 2');
    await DbManager.getInstance().switchUser('42');
    // Skips the 14 version-1 columns and leaves those added by upgrades.
    expect(columns('42.db', 'ChatMonitor').slice(14)).toEqual([
      'tarotnum',
      'tarotparsing',
      'parasjson',
    ]);
    expect(db.pragma('user_version', { simple: true })).toBe(3);
  });

  it('skips a stored row with a bad stage and restores the rows after it', async () => {
    seedVersion1('42.db', [
      [1, '0', null],
      [2, '0', 17],
      [3, '0', 0],
    ]);
    await DbManager.getInstance().switchUser('42');
    // Stages null and 17 are rejected before the cache is asked for a monitor, so stars 1 and 2
    // get no entry at all. Stage 0 is valid and must not be treated as absent.
    expect([...ChatContentRepository.chatProcessMap.keys()]).toEqual([3]);
    expect(ChatContentRepository.chatProcessMap.get(3)?.chatTag).toBe(ChatTag.CHAT_ZERO);
  });

  it('runs statements issued before the open has completed, in order, once it has', async () => {
    const manager = DbManager.getInstance();
    // Not awaited: the queue holds the open, this write and the read below, in that order. The
    // read finding the row proves it.
    const written = manager.updateChatListPage(
      '42',
      '{"recentlyExaminationList":[]}',
      '{"list":[1]}',
    );
    const read = manager.queryChatListPage('42');
    await written;
    expect(await read).toEqual([
      { recenttestlist: '{"recentlyExaminationList":[]}', chatlist: '{"list":[1]}' },
    ]);
  });
});

describe('following the current user', () => {
  it('closes the old file, opens the new user’s and reloads its progress', async () => {
    seedVersion1('77.db', [[5, '3', 6]]);
    const manager = DbManager.getInstance();
    await manager.updateChatListPage('42', '', 'forty-two');
    // The manager takes 77 as its user at once, but closing and opening files is queued. The next
    // write lines up behind that.
    const switched = manager.switchUser('77');
    // Issued during the switch: lands in the new user's file.
    await manager.updateChatListPage('77', '', 'seventy-seven');
    await switched;
    expect(ChatContentRepository.chatProcessMap.get(5)?.chatTag).toBe(ChatTag.CHAT_TEST_ON_GOING);
    // User 42's row exists only in `42.db`; an empty list, not null, shows that another file is
    // open.
    expect(await manager.queryChatListPage('42')).toEqual([]);
    expect(sqlite.raw('77.db').prepare('SELECT chatlist FROM ChatListPage').all()).toEqual([
      { chatlist: 'seventy-seven' },
    ]);
    expect(sqlite.raw('42.db').prepare('SELECT chatlist FROM ChatListPage').all()).toEqual([
      { chatlist: 'forty-two' },
    ]);
  });

  it('has no file while nobody is signed in: writes fail quietly and the chat list reads nothing', async () => {
    signIn(null);
    const manager = DbManager.getInstance();
    // With no user there is nothing to open or retry. The same "not open" error is logged by this
    // update, turned into null by the chat-list query and passed on by the delete.
    await manager.updateChatMonitor(1, ChatProcessMonitor.fresh());
    expect(await manager.queryChatListPage('42')).toBeNull();
    await expect(manager.deleteMonitor(1)).rejects.toThrow(/not open/);
  });

  // The id is checked before any open is attempted, so a refused one is not remembered for a
  // retry.
  it.each([['../42'], ['42 '], ['abc']])('refuses the user id %j as a file name', async (bad) => {
    const manager = DbManager.getInstance();
    await manager.switchUser(bad);
    // `42.db` was opened first, by the constructor, and closed by the switch before the id was
    // checked. Null therefore means that no file is open, not that the row is absent.
    expect(await manager.queryChatListPage('42')).toBeNull();
    expect(existsSync(path.join(sqlite.directory, `${bad}.db`))).toBe(false);
  });
});

describe('a file whose open failed', () => {
  let storage: RefusedSqlite;
  // Runs after the outer setup, so the temporary store is in place before opens start being
  // refused. Raw handles still work, which lets tests seed files meanwhile.
  beforeEach(() => (storage = refuseSqlite()));
  afterEach(() => storage.uninstall());

  /** Progress an earlier visit stored: one row per star, with its question and stage. */
  function seedProgress(rows: Array<[starId: number, currentQid: string, chatTag: ChatTag]>) {
    const db = sqlite.raw('42.db');
    seedVersion1At(db, []);
    const insert = db.prepare(
      'INSERT INTO ChatMonitor(starid, currentqid, chattag) VALUES(?, ?, ?)',
    );
    for (const row of rows) insert.run(...row);
  }

  function storedProgress(file = '42.db') {
    return monitorRows(file).map((r) => [r.starid, r.currentqid, r.chattag]);
  }

  // Starts from a fresh record, so the fields not given hold its defaults and the result can be
  // stored whenever `chatTag` is not null.
  function progress(currentQid: string, chatTag: ChatTag | null) {
    const monitor = ChatProcessMonitor.fresh();
    monitor.currentQid = currentQid;
    monitor.chatTag = chatTag;
    return monitor;
  }

  it('is opened by the next operation once storage is back, and later ones use it', async () => {
    const manager = DbManager.getInstance();
    await manager.switchUser('42');
    // Only progress changes are remembered for a late open. A chat-list write that finds no file
    // is gone, so 'lost' never appears below.
    await manager.updateChatListPage('42', '', 'lost');
    expect(await manager.queryChatListPage('42')).toBeNull();
    // The delete tries the open again itself, so it rejects with the storage's own error.
    await expect(manager.deleteMonitor(4)).rejects.toThrow(/not allowed/);
    expect(existsSync(path.join(sqlite.directory, '42.db'))).toBe(false);

    storage.giveBack();
    // This write opens the file before running. The late open first applies the delete noted for
    // star 4, which matches no row; the update after it then stores 'q1'.
    await manager.updateChatListPage('42', '', 'kept');
    await manager.updateChatMonitor(4, progress('q1', ChatTag.CHAT_TEST_ON_GOING));
    expect(await manager.queryChatListPage('42')).toEqual([
      { recenttestlist: '', chatlist: 'kept' },
    ]);
    expect(sqlite.raw('42.db').pragma('user_version', { simple: true })).toBe(3);
    expect(monitorRows().map((r) => [r.starid, r.currentqid])).toEqual([[4, 'q1']]);
  });

  it('restores none of its rows and writes over them only the progress this visit changed', async () => {
    seedProgress([
      [4, 'q7', ChatTag.CHAT_TEST_ON_GOING],
      [5, 'q2', ChatTag.CHAT_TEST_ON_GOING],
      [7, 'q1', ChatTag.CHAT_ZIWEI_MASTER],
    ]);
    const manager = DbManager.getInstance();
    await manager.switchUser('42');
    // While storage is refused: star 4's chat is opened (a fresh record, only looked up),
    // star 6 gets a record with no stage, which can't be stored and stops none of the
    // others, and star 5's test moves on.
    const star4 = ChatContentRepository.getChatProcessByStarId({ starId: 4 });
    await manager.updateChatMonitor(6, new ChatProcessMonitor());
    const star5 = ChatContentRepository.getChatProcessByStarId({ starId: 5 });
    // Copies into the cached object, as a running chat would change it, so the cache and the
    // manager hold the same record.
    Object.assign(star5, progress('q3', ChatTag.CHAT_TEST_ON_GOING));
    await manager.updateChatMonitor(5, star5);

    storage.giveBack();
    // Even a read opens the file, and the noted changes are written before the query runs.
    // Awaiting it is enough to inspect the rows.
    expect(await manager.queryChatListPage('42')).toEqual([]);
    expect(star4).toMatchObject({ currentQid: null, chatTag: ChatTag.CHAT_ZERO });
    // Star 5 goes from 'q2' to 'q3'. Star 4 keeps 'q7' because a lookup notes no change, and star
    // 6 has no row because its record has no stage.
    expect(storedProgress()).toEqual([
      [4, 'q7', ChatTag.CHAT_TEST_ON_GOING],
      [5, 'q3', ChatTag.CHAT_TEST_ON_GOING],
      [7, 'q1', ChatTag.CHAT_ZIWEI_MASTER],
    ]);
  });

  it.each<[string, boolean, Array<[number, string, ChatTag]>]>([
    ['is deleted once the file opens, though the chat was opened again', false, []],
    [
      'holds the progress of the test started again after the delete',
      true,
      [[4, 'q1', ChatTag.CHAT_TEST_BEGINNING]],
    ],
  ])('a conversation deleted while storage was refused: its row %s', async (_, again, rows) => {
    seedProgress([
      [4, 'q7', ChatTag.CHAT_TEST_ON_GOING],
      [7, 'q1', ChatTag.CHAT_ZIWEI_MASTER],
    ]);
    const manager = DbManager.getInstance();
    await manager.switchUser('42');
    // As the chat list deletes a conversation.
    await expect(manager.deleteMonitor(4)).rejects.toThrow(/not allowed/);
    ChatContentRepository.resetChatProcessByStarId({ starId: 4 });
    // Looking the chat up again makes a new record but tells the manager nothing, so the noted
    // change for star 4 is still a delete.
    const reopened = ChatContentRepository.getChatProcessByStarId({ starId: 4 });
    if (again) {
      Object.assign(reopened, progress('q1', ChatTag.CHAT_TEST_BEGINNING));
      // Changes are kept by star, the latest one winning: this record takes the place of the
      // delete, and the old 'q7' row is replaced when the file opens.
      await manager.updateChatMonitor(4, reopened);
    }

    storage.giveBack();
    await manager.queryChatListPage('42');
    expect(storedProgress()).toEqual([...rows, [7, 'q1', ChatTag.CHAT_ZIWEI_MASTER]]);
  });

  it('forgets the progress changes of a user once another user comes in', async () => {
    const manager = DbManager.getInstance();
    await manager.switchUser('42');
    await manager.updateChatMonitor(4, progress('q42', ChatTag.CHAT_TEST_ON_GOING));
    // The switch clears the noted changes at once, so star 4's 'q42' can't reach `43.db`.
    await manager.switchUser('43');
    storage.giveBack();
    // The change is noted before the file opens, so star 9 is written by the late open and again
    // by the update itself. The insert replaces by star id, which leaves one row.
    await manager.updateChatMonitor(9, progress('q43', ChatTag.CHAT_TEST_ON_GOING));
    expect(storedProgress('43.db')).toEqual([[9, 'q43', ChatTag.CHAT_TEST_ON_GOING]]);
  });

  it('stays shut for an operation of the old user once another user is on the way', async () => {
    const manager = DbManager.getInstance();
    await manager.switchUser('42');
    storage.giveBack();
    // Left without an await so that its task has not started when the switch below changes the
    // user. It then sees that the file awaiting a retry belongs to 42 while the user is 43, and
    // rejects without opening anything.
    const before = manager.deleteMonitor(4);
    const switched = manager.switchUser('43');
    // The progress changes are the next user's by now.
    const changed = manager.updateChatMonitor(9, progress('q43', ChatTag.CHAT_TEST_ON_GOING));
    await expect(before).rejects.toThrow(/user changed/);
    await Promise.all([switched, changed]);
    expect(existsSync(path.join(sqlite.directory, '42.db'))).toBe(false);
  });

  it('takes nothing of the next user into the old user’s file when the user changes while it opens', async () => {
    const manager = DbManager.getInstance();
    await manager.switchUser('42');
    storage.giveBack();
    // Holds the open halfway. Waiting for `reached` makes sure the first user check has passed, so
    // only the check after the open can notice the switch.
    const opening = storage.holdOpens();
    const late = manager.queryChatListPage('42');
    await opening.reached;
    const switched = manager.switchUser('43');
    const changed = manager.updateChatMonitor(9, progress('q43', ChatTag.CHAT_TEST_ON_GOING));
    opening.release();
    // The query turns the "user changed" error into null.
    expect(await late).toBeNull();
    await Promise.all([switched, changed]);
    // The open did finish, so `42.db` exists with its tables, but it was closed again before any
    // progress was written.
    expect(storedProgress('42.db')).toEqual([]);
    expect(storedProgress('43.db')).toEqual([[9, 'q43', ChatTag.CHAT_TEST_ON_GOING]]);
  });

  it('is not tried again for the next user once the user changed', async () => {
    const manager = DbManager.getInstance();
    await manager.switchUser('42');
    storage.giveBack();
    // Switching forgets the failed open. Storage works again by now, so a retry would have created
    // `42.db`; the "no signed-in user" error shows there was none.
    await manager.switchUser(null);
    await expect(manager.deleteMonitor(4)).rejects.toThrow(/no signed-in user/);
    expect(existsSync(path.join(sqlite.directory, '42.db'))).toBe(false);
  });
});

describe('progress read before the chat cache has loaded', () => {
  // Modules loaded afresh: the file opens (a loading page signing in, say) before anything
  // has loaded the chat cache, which comes with the first chat page.
  async function beforeTheCache(users: string[]) {
    // Imports after this yield new module instances with their own static state. The config
    // override and the temporary store have to be set up again, since those at the top of the file
    // belong to the old instances.
    vi.resetModules();
    (await import('../config')).overrideConfig({ debugLog: false });
    const own = await (await import('../../testing/tempSqlite')).useTempSqlite();
    const { UserInfoProvider: session } = await import('../providers/UserInfoProvider');
    const { DbManager: manager } = await import('./DbManager');
    seedVersion1At(own.raw('42.db'), [[4, '2', 9]]);
    for (const userID of users) {
      session.currentUser = { userID, token: null };
      // For the first user this only waits for the constructor's open; for a second one it changes
      // files.
      await manager.getInstance().switchUser(userID);
    }
    // Must come before the manager is disposed: disposal switches to no user, which empties the
    // list of progress waiting for the cache.
    const { ChatContentRepository: cache } = await import('../pages/chat/ChatContentRepository');
    await manager.disposeInstance();
    await own.dispose();
    return cache;
  }

  it('lands in the cache once the cache loads', async () => {
    const cache = await beforeTheCache(['42']);
    expect(cache.chatProcessMap.get(4)).toMatchObject({
      quizId: '31',
      chatTag: ChatTag.CHAT_TEST_FINISH,
    });
  });

  it('is dropped when another user came in before the cache loaded', async () => {
    const cache = await beforeTheCache(['42', '77']);
    // User 77's switch discards the row read for 42, and the new `77.db` has none of its own.
    expect([...cache.chatProcessMap.keys()]).toEqual([]);
  });
});

describe('progress rows', () => {
  it('keeps one row per star holding the latest values', async () => {
    const manager = DbManager.getInstance();
    const first = ChatProcessMonitor.fresh();
    first.currentQid = 'a';
    const second = ChatProcessMonitor.fresh();
    second.currentQid = 'b';
    second.chatTag = ChatTag.CHAT_DIVINATION;
    second.parasJson = '{"k":1}';
    // Not awaited, to show that the queue alone keeps the order. Two separate records are needed
    // because values are read when a write runs, not when it is issued.
    void manager.updateChatMonitor(4, first);
    await manager.updateChatMonitor(4, second);
    expect(monitorRows().map((r) => [r.starid, r.currentqid, r.chattag, r.parasjson])).toEqual([
      [4, 'b', 15, '{"k":1}'],
    ]);
  });

  it('stores defaults for absent fields and refuses a monitor without a stage', async () => {
    const manager = DbManager.getInstance();
    // Unlike `fresh()`, the bare constructor leaves the stage null, so it has to be set before the
    // record can be stored.
    const onlyStage = new ChatProcessMonitor();
    onlyStage.chatTag = ChatTag.CHAT_TAROT_GAME;
    await manager.insertMonitor(9, onlyStage);
    expect(monitorRows()).toEqual([
      {
        starid: 9,
        currentqid: '',
        nextqid: '',
        optionindex: '',
        optiontype: '',
        score: 0,
        result: '',
        type: '',
        quizid: '',
        owerid: '',
        chattag: 12,
        cancontinue: 'Y',
        repname: '',
        repvalue: '',
        tarotnum: 0,
        tarotparsing: '',
        parasjson: '',
      },
    ]);
    await expect(manager.insertMonitor(10, new ChatProcessMonitor())).rejects.toThrow(
      /no conversation stage/,
    );
    // The same refusal as above, but this method logs it and resolves. The error comes while the
    // row values are being built, before any statement runs, so star 9 keeps stage 12.
    await manager.updateChatMonitor(9, new ChatProcessMonitor());
    expect(monitorRows().map((r) => r.chattag)).toEqual([12]);
  });

  it('deletes a star’s row; a star without one changes nothing', async () => {
    const manager = DbManager.getInstance();
    await manager.updateChatMonitor(4, ChatProcessMonitor.fresh());
    // The result is the number of rows deleted, so 0 is a normal outcome, not a failure.
    expect(await manager.deleteMonitor(5)).toBe(0);
    expect(await manager.deleteMonitor(4)).toBe(1);
    expect(monitorRows()).toEqual([]);
  });
});

describe('page caches', () => {
  it('replaces the star-page rows of one type only', async () => {
    const manager = DbManager.getInstance();
    await manager.updateMainStarPage('star', ['{"id":1}', '{"id":2}']);
    await manager.updateMainStarPage('toast', ['{"n":1}', '{"n":2}']);
    await manager.updateMainStarPage('toast', ['{"n":3}']);
    // An empty list deletes the type's rows and inserts none; here there were none to begin with.
    await manager.updateMainStarPage('recommend', []);
    const stored = sqlite
      .raw('42.db')
      .prepare('SELECT type, content FROM MainStarPage ORDER BY id')
      .all();
    expect(stored).toEqual([
      { type: 'star', content: '{"id":1}' },
      { type: 'star', content: '{"id":2}' },
      { type: 'toast', content: '{"n":3}' },
    ]);
  });

  it('keeps one chat-list row per user id', async () => {
    const manager = DbManager.getInstance();
    await manager.updateChatListPage('42', 'a', 'b');
    // `userid` is the primary key and the insert is a plain one, so the old row has to be deleted
    // first, in the same transaction. The empty string is stored as given and replaces 'a'.
    await manager.updateChatListPage('42', '', 'c');
    expect(await manager.queryChatListPage('42')).toEqual([{ recenttestlist: '', chatlist: 'c' }]);
  });
});
