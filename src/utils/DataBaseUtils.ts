import { platform } from '../platform';
import type { SqlDatabase, SqlExecutor, SqlRow, SqlValue } from '../platform/sqlite/types';
import { ANSWER_BOOK_KIND } from '../models/chat_model/ChatInfoHistory';
import { getSessionUser } from './sessionUser';
import { utf8Bytes, utf8Text } from './utf8';
import { base64FromBytes, bytesFromBase64 } from './base64';
import { debugLog } from './log';
import { WriteGroup } from './WriteGroup';
import { checkedUserIdForFileName } from './userDbName';

/**
 * The history frame the chat screen builds for each shown message: "content" is the
 * message's history record with "msgUniqueId" added.
 */
export interface HistoryFrameMap {
  from: unknown;
  to: unknown;
  cmd: unknown;
  msgType: unknown;
  chatType: unknown;
  group_id: unknown;
  content: Record<string, unknown>;
}

/** One history item as a server page returns it: the record plus "id", "from", "to", … */
export type HistoryItem = Record<string, unknown>;

/** A stored row as `queryMessage` hands it back, "content" decoded to its JSON text. */
export type HistoryRow = SqlRow & { content: string };

/** A row still waiting for its acknowledgement, as the frame it was saved from. */
export interface UnacknowledgedMessage {
  session: string;
  msgUniqueId: string;
  message: HistoryFrameMap;
}

interface PendingSave {
  /** The file named when the save was asked for: a user switch meanwhile doesn't move it. */
  file: string;
  values: SqlValue[];
}

interface PendingAcknowledgement {
  file: string;
  session: string;
  id: number;
  msgUniqueId: string;
}

const PAGE_SIZE = 20;
const FILE_PREFIX = 'velmora_module';

const CREATE_TABLE =
  'CREATE TABLE chatHistory (_ids integer primary key autoincrement, _from text, _to text, id integer, session text, cmd text, msgType INTEGER, chatType INTEGER, group_id text, content text, msgUniqueId text)';
// Pages, the server-copy checks and the outbox all find rows by (session, id) or by
// msgUniqueId; without these each save and acknowledgement would scan the whole table.
const PAGE_INDEX = 'chatHistory_session_id_page';
const CREATE_PAGE_INDEX = `CREATE INDEX ${PAGE_INDEX} ON chatHistory (session, id)`;
const CREATE_RECORD_INDEX =
  'CREATE INDEX IF NOT EXISTS chatHistory_msgUniqueId ON chatHistory (msgUniqueId)';
const CREATE_WAITING_INDEX =
  'CREATE INDEX IF NOT EXISTS chatHistory_waiting ON chatHistory (_ids) WHERE id = -1';
// Files from before the page index had a unique (session, id) index instead: an
// acknowledgement that clashed with it left its row at -1 for good.
const DROP_OLD_UNIQUE_INDEX = 'DROP INDEX IF EXISTS chatHistory_session_id';
const FIND_INDEX = "SELECT name FROM sqlite_master WHERE type = 'index' AND name = ?";
// Files written before any index may hold a server record twice: keep one row per
// (session, id), preferring the row saved on this device (it has a msgUniqueId), else the oldest.
const DROP_DUPLICATES =
  'DELETE FROM chatHistory WHERE id >= 0 AND _ids NOT IN (' +
  'SELECT (SELECT k._ids FROM chatHistory k WHERE k.session = g.session AND k.id = g.id ' +
  'ORDER BY k.msgUniqueId IS NULL, k._ids LIMIT 1) ' +
  'FROM (SELECT DISTINCT session, id FROM chatHistory WHERE id >= 0) g)';

const INSERT_ROW =
  'INSERT INTO chatHistory(_from, _to, id, session, cmd, msgType, chatType, group_id, content, msgUniqueId) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
// A server record whose id the conversation holds already (fetched before, or saved here
// and acknowledged) is not stored again.
const INSERT_SERVER_ROW =
  'INSERT INTO chatHistory(_from, _to, id, session, cmd, msgType, chatType, group_id, content, msgUniqueId) ' +
  'SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL WHERE NOT EXISTS (SELECT 1 FROM chatHistory WHERE session = ? AND id = ?)';
const REPLACE_CARD =
  'UPDATE chatHistory SET content = ?, msgUniqueId = ? WHERE session = ? AND msgUniqueId = ?';
// Unacknowledged rows are the messages just written: they are the newest, latest save first.
const NEWEST_UNIQUE_ID =
  'SELECT MAX(CAST(msgUniqueId AS INTEGER)) AS newest FROM chatHistory WHERE msgUniqueId IS NOT NULL';
const COUNT_WAITING = 'SELECT count(*) AS n FROM chatHistory WHERE session = ? AND id = -1';
const SELECT_WAITING_PAGE =
  'SELECT * FROM chatHistory WHERE session = ? AND id = -1 ORDER BY _ids DESC LIMIT ? OFFSET ?';
const SELECT_ACKNOWLEDGED_PAGE =
  'SELECT * FROM chatHistory WHERE session = ? AND id >= 0 ORDER BY id DESC, _ids DESC LIMIT ? OFFSET ?';
const SELECT_ALL_WAITING =
  'SELECT * FROM chatHistory WHERE id = -1 AND msgUniqueId IS NOT NULL ORDER BY _ids';
const ANY_WAITING =
  'SELECT 1 AS found FROM chatHistory WHERE id = -1 AND msgUniqueId IS NOT NULL LIMIT 1';
const ROWS_OF_RECORD = 'SELECT _ids, session FROM chatHistory WHERE msgUniqueId = ? ORDER BY _ids';
// The same record saved twice: the first save stays.
const DROP_SECOND_SAVES =
  'DELETE FROM chatHistory WHERE session = ? AND msgUniqueId = ? AND _ids <> ?';
// A server page may have brought the acknowledged record already; the device's own row stays.
const DROP_SERVER_COPY =
  'DELETE FROM chatHistory WHERE session = ? AND id = ? AND msgUniqueId IS NULL';
const SET_ID = 'UPDATE chatHistory SET id = ? WHERE _ids = ?';
const DELETE_SESSION = 'DELETE FROM chatHistory WHERE session = ?';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw new TypeError(`user id is not a text or whole number: ${String(value)}`);
}

function idNumber(text: string): bigint {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`user id "${text}" is not a decimal integer`);
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX)
    throw new RangeError(`user id "${text}" is out of range`);
  return value;
}

/** "Z_" + the larger id + "_" + the smaller, compared as numbers (25 and 100 give Z_100_25). */
export function sessionKey(sendId: unknown, receiveId: unknown): string {
  const send = idText(sendId);
  const receive = idText(receiveId);
  return idNumber(send) >= idNumber(receive) ? `Z_${send}_${receive}` : `Z_${receive}_${send}`;
}

function fileNameOf(userId: string): string {
  return `${FILE_PREFIX}${userId}.db`;
}

function textValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`not a text value: ${JSON.stringify(value)}`);
}

function intValue(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  throw new TypeError(`"${name}" is not a whole number: ${JSON.stringify(value)}`);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON, then UTF-8, then Base64: how a record is stored. */
function encodeContent(value: unknown): string {
  return base64FromBytes(utf8Bytes(JSON.stringify(value)));
}

function decodeContent(stored: SqlValue): string {
  if (typeof stored !== 'string') throw new TypeError('stored content is not a text');
  return utf8Text(bytesFromBase64(stored));
}

/**
 * The chat-history database: one file per signed-in user, opened and closed around every
 * operation. Every statement is fixed text with bound values.
 */
export class DataBaseUtils {
  private static sqliteContext: DataBaseUtils | undefined;
  /** File name of the current user's history; empty until `createDb` names one. */
  private static _DBNAME = '';
  /**
   * Every history file `createDb` has named in this run and nothing has deleted since: a
   * record of a user who is no longer current still finds that user's file.
   */
  private static readonly namedFiles = new Set<string>();
  /**
   * Files whose `createDb` failed (storage refused), with the version asked for: the next
   * operation on one creates its table first, so history is kept again once storage is back.
   */
  private static readonly uncreated = new Map<string, number>();

  private constructor() {}

  static getInstance(): DataBaseUtils {
    DataBaseUtils.sqliteContext ??= new DataBaseUtils();
    return DataBaseUtils.sqliteContext;
  }

  /** The file name the operations use now (empty before the first `createDb`). */
  static get dbName(): string {
    return DataBaseUtils._DBNAME;
  }

  /**
   * Points every operation at the current user's file and creates its table when the file
   * is new. The name changes before anything is awaited, so an operation started right
   * after already uses it. A user id that is not decimal digits is refused, and the old
   * name is dropped so nothing goes on writing into another user's file.
   */
  async createDb(version: number): Promise<void> {
    DataBaseUtils._DBNAME = '';
    const file = fileNameOf(checkedUserIdForFileName(getSessionUser().userID));
    DataBaseUtils._DBNAME = file;
    DataBaseUtils.namedFiles.add(file);
    // Until its open has worked, the next operation on the file makes the table first.
    DataBaseUtils.uncreated.set(file, version);
    await this.createTable(file, version);
  }

  private async createTable(file: string, version: number): Promise<void> {
    const path = await DataBaseUtils.pathOf(file);
    debugLog(`数据库路径：${path}数据库版本${version}`);
    const db = await platform.sqlite.openDatabase(path, {
      version,
      onCreate: async (txn) => {
        await txn.execute(CREATE_TABLE);
        debugLog('正在创建数据库表');
      },
      onUpgrade: async (_txn, oldVersion, newVersion) => {
        debugLog(`数据库需要升级！旧版：${oldVersion},新版：${newVersion}`);
      },
    });
    DataBaseUtils.uncreated.delete(file);
    try {
      await this.ensureIndexes(db);
    } finally {
      await db.close();
    }
  }

  /**
   * Stores one shown message with the provisional id -1 and completes with its row id.
   * An opened answer-book card (kind 6) is saved again with a new msgUniqueId: given the
   * msgUniqueId of its first save, it replaces that card's own row (content and
   * msgUniqueId; the row keeps its id) and completes with null. Without that row it is
   * stored as a new row.
   *
   * With `ownerId` the row goes to that user's file, whoever is current now; a user whose
   * file has not been named in this run (or was deleted since) gets no row.
   */
  async insertMessage(
    message: HistoryFrameMap,
    options: { replacesMsgUniqueId?: string; ownerId?: string | null } = {},
  ): Promise<number | null> {
    const content = message.content;
    if (!isMap(content)) throw new TypeError('history frame has no record under "content"');
    const encoded = encodeContent(content);
    const session = this.calculSession(message);
    const msgUniqueId = textValue(content.msgUniqueId);
    const file = this.fileForOwner(options.ownerId);
    if (content.msgType === ANSWER_BOOK_KIND && options.replacesMsgUniqueId !== undefined) {
      const changed = await this.updateIn(file, REPLACE_CARD, [
        encoded,
        msgUniqueId,
        session,
        options.replacesMsgUniqueId,
      ]);
      if (changed > 0) return null;
    }
    return this.saves.add({
      file,
      values: [
        textValue(message.from),
        textValue(message.to),
        -1,
        session,
        textValue(message.cmd),
        intValue(message.msgType, 'msgType'),
        intValue(message.chatType, 'chatType'),
        textValue(message.group_id),
        encoded,
        msgUniqueId,
      ],
    });
  }

  /**
   * Stores a page of server history in one transaction, each item with its own id. An item
   * whose id the conversation already holds (this page included) is skipped. A malformed item fails the whole
   * call before anything is written; a failure while writing rolls the page back and is
   * only logged, as callers just read the table again.
   */
  async insertMessageList(items: readonly HistoryItem[]): Promise<void> {
    const rows = items.map((item) => {
      const id = intValue(item.id, 'id');
      const session = this.calculMSession(item);
      return [
        textValue(item.from),
        textValue(item.to),
        id,
        session,
        textValue(item.cmd),
        intValue(item.msgType, 'msgType'),
        intValue(item.chatType, 'chatType'),
        textValue(item.group_id),
        encodeContent(item),
        session,
        id,
      ];
    });
    await this.withFile(async (db) => {
      try {
        const batch = db.batch();
        for (const row of rows) batch.rawInsert(INSERT_SERVER_ROW, row);
        await batch.commit();
      } catch (error) {
        debugLog('insertMessageList failed: ', error);
      }
    });
  }

  /**
   * One page (20 rows) of the conversation with `partnerId`, newest first, skipping
   * `offset` rows; "content" comes back as the record's JSON text. Rows still waiting for
   * their acknowledgement are the newest (latest save first), then the acknowledged ones by
   * server id. Both parts are read in one transaction and the offset counts both, so an
   * acknowledgement landing between two pages neither skips nor repeats a row.
   */
  async queryMessage(partnerId: string, offset: number): Promise<HistoryRow[]> {
    if (!Number.isInteger(offset) || offset < 0)
      throw new RangeError(`page offset must be a whole number ≥ 0, not ${offset}`);
    const session = sessionKey(getSessionUser().userID ?? '', partnerId);
    const rows = await this.withFile((db) =>
      db.transaction(async (txn) => {
        const [{ n }] = await txn.rawQuery(COUNT_WAITING, [session]);
        const waitingCount = Number(n);
        const page =
          offset < waitingCount
            ? await txn.rawQuery(SELECT_WAITING_PAGE, [session, PAGE_SIZE, offset])
            : [];
        const rest = PAGE_SIZE - page.length;
        if (rest === 0) return page;
        const acknowledged = await txn.rawQuery(SELECT_ACKNOWLEDGED_PAGE, [
          session,
          rest,
          Math.max(0, offset - waitingCount),
        ]);
        return [...page, ...acknowledged];
      }),
    );
    return rows.map((row) => ({ ...row, content: decodeContent(row.content) }));
  }

  /**
   * Every row of the current file still waiting for its acknowledgement, in save order,
   * each as the history frame it was saved from. A row whose content can't be read is
   * left out (and logged).
   */
  async unacknowledgedMessages(): Promise<UnacknowledgedMessage[]> {
    const rows = await this.query(SELECT_ALL_WAITING);
    const messages: UnacknowledgedMessage[] = [];
    for (const row of rows) {
      try {
        const content: unknown = JSON.parse(decodeContent(row.content));
        if (!isMap(content)) throw new TypeError('stored record is not an object');
        messages.push({
          session: String(row.session),
          msgUniqueId: String(row.msgUniqueId),
          message: {
            from: row._from,
            to: row._to,
            cmd: row.cmd,
            msgType: row.msgType,
            chatType: row.chatType,
            group_id: row.group_id,
            content,
          },
        });
      } catch (error) {
        debugLog('unreadable unacknowledged row left out: ', error);
      }
    }
    return messages;
  }

  /** The largest msgUniqueId stored in the current file (0 when none). */
  async newestMsgUniqueId(): Promise<number> {
    const [row] = await this.query(NEWEST_UNIQUE_ID);
    const newest = Number(row?.newest ?? 0);
    return Number.isSafeInteger(newest) && newest > 0 ? newest : 0;
  }

  /** Whether the current file holds a row still waiting for its acknowledgement. */
  async hasUnacknowledged(): Promise<boolean> {
    return (await this.query(ANY_WAITING)).length > 0;
  }

  /**
   * Gives the server's id to the row saved with `msgUniqueId`, and completes once it is
   * stored. Applying it again changes nothing. Of the record's rows, those of the named
   * session are taken when there are any (else the first row's session): the first saved
   * gets the id, later saves of the same record in that session are dropped, and so is a
   * copy of it that a server page stored already.
   *
   * It is applied in the file of the session's user, also when another user is current by
   * now. When that file is not named in this run the row stays waiting and goes out again
   * on that user's next history connection.
   */
  updateMessageId(session: string, id: number, msgUniqueId: string): Promise<void> {
    debugLog(`updateMessageId:${session}${id}`);
    const file = this.fileOfSession(session);
    if (file === undefined) {
      debugLog(`acknowledgement of ${session} left: no history file of its user is open`);
      return Promise.resolve();
    }
    return this.acknowledgements.add({ file, session, id, msgUniqueId });
  }

  /** Deletes the conversation with `partnerId`. */
  async deleteMessage(partnerId: string): Promise<void> {
    const session = sessionKey(getSessionUser().userID ?? '', partnerId);
    await this.withFile((db) => db.rawDelete(DELETE_SESSION, [session]));
  }

  /** Deletes the current file (log-out, account deletion). */
  async delete(): Promise<void> {
    const path = await this._getDbPath();
    DataBaseUtils.namedFiles.delete(DataBaseUtils._DBNAME);
    DataBaseUtils.uncreated.delete(DataBaseUtils._DBNAME);
    await platform.sqlite.deleteDatabase(path);
  }

  /**
   * Deletes the history file of `userId`, whichever file is current; when it is the
   * current one, nothing goes on writing into it.
   */
  async deleteUserFile(userId: string): Promise<void> {
    const name = fileNameOf(checkedUserIdForFileName(userId));
    if (DataBaseUtils._DBNAME === name) DataBaseUtils._DBNAME = '';
    DataBaseUtils.namedFiles.delete(name);
    DataBaseUtils.uncreated.delete(name);
    await platform.sqlite.deleteDatabase(`${await platform.sqlite.getDatabasesPath()}/${name}`);
  }

  /** Session key of a history frame: its record's "sendId" and "receiveId". */
  calculSession(message: HistoryFrameMap): string {
    const content = message.content;
    if (!isMap(content)) throw new TypeError('history frame has no record under "content"');
    return sessionKey(content.sendId, content.receiveId);
  }

  /** Session key of a server history item. */
  calculMSession(item: HistoryItem): string {
    return sessionKey(item.sendId, item.receiveId);
  }

  /** The file a row of `ownerId` goes to: the current file when no owner is named. */
  private fileForOwner(ownerId: string | null | undefined): string {
    if (ownerId === undefined || ownerId === null) return DataBaseUtils._DBNAME;
    const name = fileNameOf(checkedUserIdForFileName(ownerId));
    if (!DataBaseUtils.namedFiles.has(name))
      throw new Error(`no chat-history database of user ${ownerId} is open`);
    return name;
  }

  /**
   * The file holding the rows of `session`: that of its user among the two ids (the bot's
   * id names no file). A session that is not "Z_" and two ids is looked up in the current file.
   */
  private fileOfSession(session: string): string | undefined {
    const ids = /^Z_(\d+)_(\d+)$/.exec(session);
    if (!ids) return DataBaseUtils._DBNAME;
    const current = getSessionUser().userID;
    const users = ids[1] === current ? [ids[1], ids[2]] : [ids[2], ids[1]];
    return users.map(fileNameOf).find((name) => DataBaseUtils.namedFiles.has(name));
  }

  async _getDbPath(): Promise<string> {
    return DataBaseUtils.pathOf(DataBaseUtils._DBNAME);
  }

  private static async pathOf(file: string): Promise<string> {
    if (file === '') throw new Error('no chat-history database: createDb has not named one');
    return `${await platform.sqlite.getDatabasesPath()}/${file}`;
  }

  /** Saves that nobody waits for share transactions: one file write for many rows. */
  private readonly saves = new WriteGroup<PendingSave, number>(
    (save) => save.file,
    (file, saves) =>
      this.inFile(file, async (db) => {
        const batch = db.batch();
        for (const save of saves) batch.rawInsert(INSERT_ROW, save.values);
        return (await batch.commit()).map(Number);
      }),
    (file, save) => this.inFile(file, (db) => db.rawInsert(INSERT_ROW, save.values)),
  );

  private readonly acknowledgements = new WriteGroup<PendingAcknowledgement, void>(
    (ack) => ack.file,
    (file, acks) =>
      this.inFile(file, (db) =>
        db.transaction(async (txn) => {
          for (const ack of acks) await applyAcknowledgement(txn, ack);
          return acks.map(() => undefined);
        }),
      ),
    (file, ack) =>
      this.inFile(file, (db) => db.transaction((txn) => applyAcknowledgement(txn, ack))),
  );

  private async inFile<T>(file: string, action: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const version = DataBaseUtils.uncreated.get(file);
    if (version !== undefined) await this.createTable(file, version);
    const db = await platform.sqlite.openDatabase(await DataBaseUtils.pathOf(file));
    try {
      return await action(db);
    } finally {
      await db.close();
    }
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.withFile((db) => db.rawQuery(sql, args));
  }

  async insert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.withFile((db) => db.rawInsert(sql, args));
  }

  /** Never fails: an error is logged and counts as no row changed. */
  async update(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.updateIn(DataBaseUtils._DBNAME, sql, args);
  }

  private async updateIn(file: string, sql: string, args: readonly SqlValue[]): Promise<number> {
    try {
      return await this.inFile(file, (db) => db.rawUpdate(sql, args));
    } catch (error) {
      debugLog('update failed: ', error);
      return 0;
    }
  }

  private withFile<T>(action: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return this.inFile(DataBaseUtils._DBNAME, action);
  }

  private async ensureIndexes(db: SqlDatabase): Promise<void> {
    const hasIndex = async (on: SqlExecutor) =>
      (await on.rawQuery(FIND_INDEX, [PAGE_INDEX])).length > 0;
    if (await hasIndex(db)) return;
    await db.transaction(async (txn) => {
      // Another createDb of the same file (the pages don't wait for each other) may have
      // added them since the look above.
      if (await hasIndex(txn)) return;
      await txn.execute(DROP_OLD_UNIQUE_INDEX);
      const dropped = await txn.rawDelete(DROP_DUPLICATES);
      await txn.execute(CREATE_PAGE_INDEX);
      await txn.execute(CREATE_RECORD_INDEX);
      await txn.execute(CREATE_WAITING_INDEX);
      if (dropped > 0) debugLog(`chatHistory: ${dropped} duplicate server rows dropped`);
    });
  }
}

/** One acknowledgement, inside the transaction of its group. */
async function applyAcknowledgement(
  txn: SqlExecutor,
  { session, id, msgUniqueId }: PendingAcknowledgement,
): Promise<void> {
  const rows = await txn.rawQuery(ROWS_OF_RECORD, [msgUniqueId]);
  if (rows.length === 0) return;
  const own = rows.find((row) => row.session === session) ?? rows[0];
  const rowSession = String(own.session);
  await txn.rawDelete(DROP_SECOND_SAVES, [rowSession, msgUniqueId, own._ids]);
  await txn.rawDelete(DROP_SERVER_COPY, [rowSession, id]);
  await txn.rawUpdate(SET_ID, [id, own._ids]);
}
