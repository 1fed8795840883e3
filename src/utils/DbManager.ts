import { platform } from '../platform';
import type { SqlDatabase, SqlExecutor, SqlRow, SqlValue } from '../platform/sqlite/types';
import { chatTagAt, type ChatTag } from '../models/chat_model/ChatTag';
import type { ChatProcessMonitor } from '../models/chat_model/ChatProcessMonitor';
import { getSessionUser } from './sessionUser';
import { debugLog } from './log';
import { checkedUserIdForFileName } from './userDbName';

const SCHEMA_VERSION = 3;

const CREATE_TABLE_V1 =
  'CREATE TABLE ChatMonitor (starid INTEGER PRIMARY KEY, currentqid TEXT, nextqid TEXT, optionindex TEXT, optiontype TEXT, score INTEGER, result TEXT, type TEXT, quizid TEXT, owerid TEXT, chattag INTEGER,cancontinue TEXT,repname TEXT,repvalue TEXT)';
const UPDATE_V1_TO_V2 = [
  'ALTER TABLE ChatMonitor ADD tarotnum INTEGER',
  'ALTER TABLE ChatMonitor ADD tarotparsing TEXT',
  'CREATE TABLE MainStarPage (id INTEGER PRIMARY KEY AUTOINCREMENT, type TEXT, content TEXT)',
  'CREATE TABLE ChatListPage (userid TEXT PRIMARY KEY, recenttestlist TEXT, chatlist TEXT)',
];
const UPDATE_V2_TO_V3 = ['ALTER TABLE ChatMonitor ADD parasjson TEXT'];

// One statement replaces a star's row, so it can never be left with none or two.
const INSERT_MONITOR =
  'INSERT OR REPLACE INTO ChatMonitor(starid, currentqid, nextqid, optionindex, optiontype, score, result, type, quizid, owerid, chattag, tarotnum, tarotparsing, parasjson, cancontinue, repname, repvalue) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const DELETE_MONITOR = 'DELETE FROM ChatMonitor WHERE starid = ?';
const QUERY_MONITOR = 'SELECT * FROM ChatMonitor';
const DELETE_MAIN_STAR_PAGE = 'DELETE FROM MainStarPage WHERE type = ?';
const INSERT_MAIN_STAR_PAGE = 'INSERT INTO MainStarPage(type, content) VALUES(?, ?)';
const DELETE_CHAT_LIST_PAGE = 'DELETE FROM ChatListPage WHERE userid = ?';
const INSERT_CHAT_LIST_PAGE =
  'INSERT INTO ChatListPage(userid, recenttestlist, chatlist) VALUES(?, ?, ?)';
const QUERY_CHAT_LIST_PAGE = 'SELECT recenttestlist, chatlist FROM ChatListPage WHERE userid = ?';

export type MainStarPageType = 'star' | 'recommend' | 'toast';

async function runAll(db: SqlExecutor, statements: readonly string[]): Promise<void> {
  for (const sql of statements) await db.execute(sql);
}

function checkedStarId(starId: number): number {
  if (!Number.isSafeInteger(starId))
    throw new TypeError(`star id is not a whole number: ${starId}`);
  return starId;
}

/** The row values of a monitor, in the insert's own column order; nulls become stored defaults. */
function monitorRow(starId: number, m: ChatProcessMonitor): SqlValue[] {
  if (m.chatTag === null)
    throw new Error(`progress of star ${starId} has no conversation stage: not stored`);
  return [
    checkedStarId(starId),
    m.currentQid ?? '',
    m.nextQid ?? '',
    m.optionIndex ?? '',
    m.optionType ?? '',
    m.score ?? 0,
    m.result ?? '',
    m.type ?? '',
    m.quizId ?? '',
    m.owerId ?? '',
    m.chatTag,
    m.tarotNum ?? 0,
    m.tarotParsing ?? '',
    m.parasJson ?? '',
    m.canContinue ?? 'Y',
    m.repName ?? '',
    m.repValue ?? '',
  ];
}

function storedText(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

function storedInt(value: SqlValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return 0;
}

interface StoredProgress {
  starId: number;
  chatTag: ChatTag;
  row: SqlRow;
}

/** Reads a row's key and stage first, so a row that can't be restored changes nothing. */
function readProgressRow(row: SqlRow): StoredProgress {
  const starId = row.starid;
  if (typeof starId !== 'number')
    throw new TypeError(`stored star id is not a number: ${String(starId)}`);
  return { starId, chatTag: chatTagAt(row.chattag), row };
}

function restoreInto(monitor: ChatProcessMonitor, { chatTag, row }: StoredProgress): void {
  monitor.currentQid = storedText(row.currentqid);
  monitor.nextQid = storedText(row.nextqid);
  monitor.optionIndex = storedText(row.optionindex) ?? '-1';
  monitor.optionType = storedText(row.optiontype);
  monitor.score = storedInt(row.score);
  monitor.result = storedText(row.result);
  monitor.type = storedText(row.type);
  monitor.quizId = storedText(row.quizid);
  monitor.owerId = storedText(row.owerid);
  monitor.chatTag = chatTag;
  monitor.canContinue = storedText(row.cancontinue);
  monitor.repName = storedText(row.repname);
  monitor.repValue = storedText(row.repvalue);
  monitor.tarotNum = storedInt(row.tarotnum);
  monitor.tarotParsing = storedText(row.tarotparsing);
  monitor.parasJson = storedText(row.parasjson);
}

/** What the chat cache hands in: where stored progress goes. */
export interface ProgressCache {
  /** The star's monitor, made when the cache has none. */
  monitorOf: (key: { starId: number }) => ChatProcessMonitor;
}

/**
 * The per-user database: bot progress (`ChatMonitor`), the chat list's last replies
 * (`ChatListPage`) and copies of the star page's items (`MainStarPage`).
 *
 * It follows the current user: `switchUser` closes the old file and opens the new user's,
 * then loads its stored progress into the chat cache. Every operation runs in the order it
 * was issued, on the file of the user current when it was issued, and waits for an open
 * still in progress instead of being lost.
 *
 * An open that failed (the browser's private file system refused or held by another page)
 * is tried again by each later operation that needs the file. A file opened that late
 * loads nothing into the chat cache, and gets only the progress rows the user changed or
 * deleted since their switch: a record merely looked up meanwhile is a fresh one, and
 * writing it would wipe the stored progress that the next visit resumes.
 */
export class DbManager {
  private static _dbManager: DbManager | undefined;
  private _database: SqlDatabase | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  /** The user whose file is open or being opened; undefined before the first switch. */
  private userId: string | null | undefined = undefined;
  /** The user whose file could not be opened: the next operation tries again. */
  private unopened: string | null = null;
  /**
   * The current user's progress changes since their switch, by star: the record to store,
   * or null for a row deleted. Emptied the moment the user changes, so a late open never
   * writes one user's progress into another's file.
   */
  private readonly progressChanges = new Map<number, ChatProcessMonitor | null>();
  private static progressCache: ProgressCache | undefined;
  /** Progress of the open file read before the chat cache handed in its monitors. */
  private static unplaced: StoredProgress[] = [];

  private constructor() {
    void this.switchUser(getSessionUser().userID);
  }

  /** The one instance; the first call opens the file of the user current then. */
  static getInstance(): DbManager {
    DbManager._dbManager ??= new DbManager();
    return DbManager._dbManager;
  }

  /**
   * The chat cache hands in its monitors when it loads, so the storage layer needs nothing
   * of the screens above it. Progress read before then (the cache loads with the first chat
   * page) lands in them now.
   */
  static attachProgressCache(cache: ProgressCache): void {
    DbManager.progressCache = cache;
    const waiting = DbManager.unplaced;
    DbManager.unplaced = [];
    for (const stored of waiting) restoreInto(cache.monitorOf({ starId: stored.starId }), stored);
  }

  /** Tests and process teardown: closes the file and forgets the instance. */
  static async disposeInstance(): Promise<void> {
    const instance = DbManager._dbManager;
    DbManager._dbManager = undefined;
    await instance?.switchUser(null);
  }

  /**
   * The app shell calls this whenever the current user changes (login, logout, the host
   * handing over another user). Completes when the new file is open and its progress
   * loaded; a failure is logged and leaves no file open.
   */
  switchUser(userId: string | null): Promise<void> {
    const next = userId === '' ? null : userId;
    if (next === this.userId) return this.enqueue(async () => undefined);
    this.userId = next;
    this.progressChanges.clear();
    return this.enqueue(async () => {
      DbManager.unplaced = [];
      this.unopened = null;
      const previous = this._database;
      this._database = null;
      if (previous) await previous.close();
      if (next === null) return;
      const fileUser = checkedUserIdForFileName(next);
      try {
        this._database = await this.initDatabase(fileUser);
      } catch (error) {
        this.unopened = next;
        throw error;
      }
      await this.restoreProgress(this._database);
    }).catch((error: unknown) => debugLog('per-user database not opened: ', error));
  }

  /** Star `starId`'s progress row now holds `monitor`'s values. Never fails; errors are logged. */
  updateChatMonitor(starId: number, monitor: ChatProcessMonitor): Promise<void> {
    this.noteProgressChange(starId, monitor);
    return this.withDatabase((db) =>
      db.transaction((txn) => this.insertMonitorOn(txn, starId, monitor)),
    ).then(
      () => undefined,
      (error: unknown) => debugLog('updateChatMonitor failed: ', error),
    );
  }

  insertMonitor(starId: number, monitor: ChatProcessMonitor): Promise<number> {
    this.noteProgressChange(starId, monitor);
    return this.withDatabase((db) => this.insertMonitorOn(db, starId, monitor));
  }

  deleteMonitor(starId: number): Promise<number> {
    this.noteProgressChange(starId, null);
    return this.withDatabase(async (db) => {
      const count = await db.rawDelete(DELETE_MONITOR, [checkedStarId(starId)]);
      debugLog(`deleted: ${count}`);
      return count;
    });
  }

  queryMonitor(): Promise<SqlRow[]> {
    return this.withDatabase((db) => this.selectMonitors(db));
  }

  /** Loads every stored progress row into the chat cache (done by each open already). */
  retrieveDataOfChatMonitor(): Promise<void> {
    return this.withDatabase((db) => this.restoreProgress(db));
  }

  /** Replaces the rows of one type by `contents`, in list order. Never fails; errors are logged. */
  updateMainStarPage(type: MainStarPageType, contents: readonly string[]): Promise<void> {
    return this.withDatabase((db) =>
      db.transaction(async (txn) => {
        await this.deleteMainStarPageOn(txn, type);
        for (const content of contents) await this.insertMainStarPageOn(txn, type, content);
      }),
    ).then(
      () => undefined,
      (error: unknown) => debugLog('updateMainStarPage failed: ', error),
    );
  }

  deleteMainStarPage(type: MainStarPageType): Promise<number> {
    return this.withDatabase((db) => this.deleteMainStarPageOn(db, type));
  }

  insertMainStarPage(type: MainStarPageType, content: string): Promise<number> {
    return this.withDatabase((db) => this.insertMainStarPageOn(db, type, content));
  }

  /** Keeps the user's last chat-list replies (one row per user id). Never fails; errors are logged. */
  updateChatListPage(userId: string, recentTests: string, chatList: string): Promise<void> {
    return this.withDatabase((db) =>
      db.transaction(async (txn) => {
        await this.deleteChatListPageOn(txn, userId);
        await this.insertChatListPageOn(txn, userId, recentTests, chatList);
      }),
    ).then(
      () => undefined,
      (error: unknown) => debugLog('updateChatListPage failed: ', error),
    );
  }

  deleteChatListPage(userId: string): Promise<number> {
    return this.withDatabase((db) => this.deleteChatListPageOn(db, userId));
  }

  insertChatListPage(userId: string, recentTests: string, chatList: string): Promise<number> {
    return this.withDatabase((db) => this.insertChatListPageOn(db, userId, recentTests, chatList));
  }

  /** The user's stored chat-list rows, or null when no file is open (nobody signed in, or the open failed). */
  queryChatListPage(userId: string): Promise<SqlRow[] | null> {
    return this.enqueue(async () => {
      let db: SqlDatabase;
      try {
        db = await this.database();
      } catch (error) {
        debugLog('chat-list cache not read: ', error);
        return null;
      }
      return db.rawQuery(QUERY_CHAT_LIST_PAGE, [userId]);
    });
  }

  private async initDatabase(userId: string): Promise<SqlDatabase> {
    const path = `${await platform.sqlite.getDatabasesPath()}/${userId}.db`;
    return platform.sqlite.openDatabase(path, {
      version: SCHEMA_VERSION,
      onCreate: async (txn) => {
        await runAll(txn, [CREATE_TABLE_V1, ...UPDATE_V1_TO_V2, ...UPDATE_V2_TO_V3]);
        debugLog('Table is created');
      },
      onUpgrade: async (txn, oldVersion) => {
        if (oldVersion === 1) await runAll(txn, [...UPDATE_V1_TO_V2, ...UPDATE_V2_TO_V3]);
        else if (oldVersion === 2) await runAll(txn, UPDATE_V2_TO_V3);
        debugLog('Tables are upgraded');
      },
    });
  }

  private async restoreProgress(db: SqlExecutor): Promise<void> {
    const rows = await this.selectMonitors(db);
    if (rows.length === 0) {
      debugLog('DATA OF CHAT_MONITOR IS NULL');
      return;
    }
    const cache = DbManager.progressCache;
    for (const row of rows) {
      let stored: StoredProgress;
      try {
        stored = readProgressRow(row);
      } catch (error) {
        debugLog('progress row skipped: ', error);
        continue;
      }
      if (cache) restoreInto(cache.monitorOf({ starId: stored.starId }), stored);
      else DbManager.unplaced.push(stored);
    }
    debugLog('retrieve monitor data successfully');
  }

  private async selectMonitors(db: SqlExecutor): Promise<SqlRow[]> {
    const rows = await db.rawQuery(QUERY_MONITOR);
    debugLog('all chatprocessmonitors are ', JSON.stringify(rows));
    return rows;
  }

  private async insertMonitorOn(
    db: SqlExecutor,
    starId: number,
    monitor: ChatProcessMonitor,
  ): Promise<number> {
    const id = await db.rawInsert(INSERT_MONITOR, monitorRow(starId, monitor));
    debugLog(`inserted: ${id}`);
    return id;
  }

  private async deleteMainStarPageOn(db: SqlExecutor, type: MainStarPageType): Promise<number> {
    const count = await db.rawDelete(DELETE_MAIN_STAR_PAGE, [type]);
    debugLog(`deleted: ${count}`);
    return count;
  }

  private insertMainStarPageOn(
    db: SqlExecutor,
    type: MainStarPageType,
    content: string,
  ): Promise<number> {
    return db.rawInsert(INSERT_MAIN_STAR_PAGE, [type, content]);
  }

  private async deleteChatListPageOn(db: SqlExecutor, userId: string): Promise<number> {
    const count = await db.rawDelete(DELETE_CHAT_LIST_PAGE, [userId]);
    debugLog(`deleteChatListPage: ${count}`);
    return count;
  }

  private async insertChatListPageOn(
    db: SqlExecutor,
    userId: string,
    recentTests: string,
    chatList: string,
  ): Promise<number> {
    const id = await db.rawInsert(INSERT_CHAT_LIST_PAGE, [userId, recentTests, chatList]);
    debugLog(`insertChatListPage: ${id}`);
    return id;
  }

  /** Runs on the open file, after everything issued before; fails when no file is open. */
  private withDatabase<T>(action: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return this.enqueue(async () => action(await this.database()));
  }

  /** The open file; one whose open failed is opened now. Only from inside a queued task. */
  private async database(): Promise<SqlDatabase> {
    if (this._database) return this._database;
    const owner = this.unopened;
    if (owner === null) throw new Error('per-user database is not open: no signed-in user');
    // A change of user already asked for (its switch still queued), or made while the file
    // was opening, leaves this file shut: the progress changes noted are the next user's.
    if (this.userId !== owner) throw new Error('per-user database is not open: user changed');
    const db = await this.initDatabase(checkedUserIdForFileName(owner));
    if (this.userId !== owner) {
      await db.close();
      throw new Error('per-user database is not open: user changed');
    }
    this._database = db;
    this.unopened = null;
    debugLog('per-user database opened after all');
    await this.writeProgressChanges(db).catch((error: unknown) =>
      debugLog('progress of this visit not written: ', error),
    );
    return db;
  }

  /** A star id that is not a whole number is refused by the operation itself, and noted nowhere. */
  private noteProgressChange(starId: number, monitor: ChatProcessMonitor | null): void {
    if (Number.isSafeInteger(starId)) this.progressChanges.set(starId, monitor);
  }

  /**
   * Applies the user's progress changes to their rows: a deleted record's row goes, a
   * changed one holds its latest values. A record without a stage can't be stored and is
   * passed over, as its own write would be.
   */
  private async writeProgressChanges(db: SqlDatabase): Promise<void> {
    // Taken before anything is awaited: the user check just passed still holds.
    const changes = [...this.progressChanges];
    if (changes.length === 0) return;
    await db.transaction(async (txn) => {
      for (const [starId, monitor] of changes) {
        if (monitor === null) await txn.rawDelete(DELETE_MONITOR, [starId]);
        else if (monitor.chatTag !== null) await this.insertMonitorOn(txn, starId, monitor);
      }
    });
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
