/*
 * Exercises the chat-history store against SQLite files in a temporary directory. Before each test
 * the temporary SQLite is set up, user 100 becomes current and createDb prepares that user's file.
 * The store is one shared instance, so the file it writes to is state that createDb has to set
 * again for each test. Most tests write through the store and then read the table directly, which
 * keeps the checks independent of the store's own queries. The last groups make storage fail
 * part-way or switch the current user, to pin down which file a write reaches and what a later
 * call repairs.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { historyFrame, historyRecord } from '../../testing/historyFrames';
import { refuseSqlite } from '../../testing/refusedSqlite';
import { useTempSqlite, type TempSqlite } from '../../testing/tempSqlite';
import { overrideConfig } from '../config';
import { installPlatform, platform } from '../platform';
import { UserInfoProvider } from '../providers/UserInfoProvider';
import {
  DataBaseUtils,
  sessionKey,
  type HistoryFrameMap,
  type HistoryItem,
  type HistoryRow,
} from './DataBaseUtils';

const ME = '100';
const BOT = '25';
/**
 * The user's id is part of the file name, so users 100 and 200 keep their histories in separate
 * files.
 */
const FILE = `velmora_module${ME}.db`;

function shown(msgUniqueId: string, kind = 1, text = '你好，星星'): HistoryFrameMap {
  return historyFrame(msgUniqueId, { kind, text });
}

/**
 * A record as a server page brings it: it already has its id and is stored with a null
 * msgUniqueId. A frame from `shown` is the opposite case, stored with its msgUniqueId and id -1
 * until an acknowledgement supplies the id.
 */
function serverItem(id: number, text = `第${id}条`): HistoryItem {
  return {
    ...historyRecord({ text }),
    id,
    from: BOT,
    to: ME,
    cmd: '11',
    chatType: 2,
    group_id: '100',
  };
}

let sqlite: TempSqlite;
const db = DataBaseUtils.getInstance();

/**
 * Reads the table past the store, in the order the rows were added, so a check does not lean on
 * the paging order of queryMessage.
 */
function rows(): Array<Record<string, unknown>> {
  return sqlite.raw(FILE).prepare('SELECT * FROM chatHistory ORDER BY _ids').all() as Array<
    Record<string, unknown>
  >;
}

beforeEach(async () => {
  overrideConfig({ debugLog: false });
  sqlite = await useTempSqlite();
  UserInfoProvider.currentUser = { userID: ME, token: null };
  // createDb takes the file from the current user, so both the temporary SQLite and the user have
  // to be in place before it runs.
  await db.createDb(1);
});
afterEach(() => sqlite.dispose());

describe('session key', () => {
  // The larger id comes first, compared as numbers: 9 and 10 give Z_10_9, although as text '9'
  // sorts after '10'. Both directions of a conversation therefore share one key.
  it.each([
    [25, 100, 'Z_100_25'],
    [100, 25, 'Z_100_25'],
    ['7', '7', 'Z_7_7'],
    ['9', '10', 'Z_10_9'],
  ])('%s and %s give %s', (send, receive, key) => {
    expect(sessionKey(send, receive)).toBe(key);
  });

  // The last id is all digits but too large for a JavaScript number to hold exactly, so two
  // different ids could otherwise end up with the same key.
  it.each([['abc'], [''], ['1.5'], [null], ['99999999999999999999']])(
    'refuses the id %j',
    (bad) => {
      expect(() => sessionKey(bad, '1')).toThrow();
    },
  );
});

describe('createDb', () => {
  it('makes a version-1 file with an empty chatHistory, and a second run changes nothing', async () => {
    const file = sqlite.raw(FILE);
    expect(file.pragma('user_version', { simple: true })).toBe(1);
    const columns = (
      file.prepare('PRAGMA table_info(chatHistory)').all() as Array<{ name: string }>
    ).map((c) => c.name);
    expect(columns).toEqual([
      '_ids',
      '_from',
      '_to',
      'id',
      'session',
      'cmd',
      'msgType',
      'chatType',
      'group_id',
      'content',
      'msgUniqueId',
    ]);
    // This row would be gone if the second createDb made the table anew.
    await db.insertMessage(shown('1'));
    await db.createDb(1);
    expect(rows()).toHaveLength(1);
  });

  // The id becomes part of a file name, so path characters are refused along with letters and
  // empty values. A refusal also drops the previous target: the insert after it fails asking for
  // createDb, and the file of user 100 stays empty.
  it.each([[''], [null], ['../100'], ['12a'], ['1/2']])(
    'refuses the user id %j and stops writing to the previous file',
    async (bad) => {
      UserInfoProvider.currentUser = { userID: bad, token: null };
      await expect(db.createDb(1)).rejects.toThrow(/decimal digits/);
      await expect(db.insertMessage(shown('2'))).rejects.toThrow(/createDb/);
      expect(rows()).toHaveLength(0);
    },
  );

  /** The file as an earlier build left it: no indexes, or the unique (session, id) one. */
  function asOlderFile(withUniqueIndex: boolean) {
    const file = sqlite.raw(FILE);
    // Indexes that SQLite makes itself for a constraint have a null sql and cannot be dropped, so
    // the query leaves them out.
    for (const { name } of file
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
      .all() as Array<{ name: string }>)
      file.exec(`DROP INDEX ${name}`);
    // The condition id >= 0 keeps waiting rows out of the index, so several of them can share id
    // -1 in one session.
    if (withUniqueIndex)
      file.exec(
        'CREATE UNIQUE INDEX chatHistory_session_id ON chatHistory (session, id) WHERE id >= 0',
      );
    return file;
  }

  it('drops duplicate server records of an older file, keeping the row saved on this device', async () => {
    const session = sessionKey(BOT, ME);
    const file = asOlderFile(false);
    const insert = file.prepare(
      'INSERT INTO chatHistory(id, session, content, msgUniqueId) VALUES(?, ?, ?, ?)',
    );
    // Direct inserts create the duplicates. Of the two rows with id 7 the second survives, because
    // it has a msgUniqueId; of the two with id 8 neither has one, and the earlier survives. The
    // rows at -1 are not duplicates of each other, since -1 just means that no id has arrived yet.
    insert.run(7, session, 'c2VydmVy', null);
    insert.run(7, session, 'bG9jYWw=', 'u7');
    insert.run(8, session, 'YQ==', null);
    insert.run(8, session, 'Yg==', null);
    insert.run(-1, session, 'Yw==', 'u9');
    insert.run(-1, session, 'Yw==', 'u10');
    await db.createDb(1);
    expect(rows().map((r) => [r.id, r.msgUniqueId ?? r.content])).toEqual([
      [7, 'u7'],
      [8, 'YQ=='],
      [-1, 'u9'],
      [-1, 'u10'],
    ]);
  });

  it('indexes an older file once when two pages name it at the same time', async () => {
    asOlderFile(false);
    // The second call starts without waiting for the first, so their index steps can overlap, and
    // neither may fail because the other got there first.
    const opened = await Promise.allSettled([db.createDb(1), db.createDb(1)]);
    expect(opened.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled']);
    await db.insertMessageList([serverItem(3)]);
    await db.insertMessageList([serverItem(3)]);
    expect(rows()).toHaveLength(1);
    // The query plan shows whether the lookup by msgUniqueId goes through an index; a full table
    // scan would return the same rows and go unnoticed.
    const plan = sqlite
      .raw(FILE)
      .prepare('EXPLAIN QUERY PLAN SELECT _ids FROM chatHistory WHERE msgUniqueId = ?')
      .all('u1') as Array<{ detail: string }>;
    expect(plan.map((p) => p.detail).join()).toMatch(/USING (COVERING )?INDEX/);
  });

  it('lets an acknowledgement through that the unique index of an older file refused', async () => {
    asOlderFile(true);
    await db.insertMessage(shown('u1'));
    await db.insertMessage(shown('u2'));
    await db.updateMessageId('Z_100_25', 4, 'u1');
    // Under the unique index u2 could not take id 4, which u1 already holds in the same session.
    // Opening the file again has to lift that limit before the next acknowledgement.
    await db.createDb(1);
    // The server gave id 4 again (its store was reset, say): the row must not stay at -1.
    await db.updateMessageId('Z_100_25', 4, 'u2');
    expect(rows().map((r) => [r.msgUniqueId, r.id])).toEqual([
      ['u1', 4],
      ['u2', 4],
    ]);
  });
});

describe('storing and paging', () => {
  it('knows the newest msgUniqueId it holds, compared as numbers', async () => {
    expect(await db.newestMsgUniqueId()).toBe(0);
    // Compared as text, the value starting with 9 would win over 1700000000002. The server record
    // added below has no msgUniqueId and must not disturb the result; an empty table gives 0.
    await db.insertMessage(shown('999999999999'));
    await db.insertMessage(shown('1700000000002'));
    await db.insertMessageList([serverItem(7)]);
    expect(await db.newestMsgUniqueId()).toBe(1700000000002);
  });

  it('stores a shown message with id -1 and Base64 content; acknowledged, it pages by its id', async () => {
    const frame = shown('1700000000001');
    const rowId = await db.insertMessage(frame);
    const [row] = rows();
    expect(row).toMatchObject({
      _ids: rowId,
      _from: ME,
      _to: BOT,
      id: -1,
      session: 'Z_100_25',
      cmd: '11',
      msgType: 0,
      chatType: 2,
      group_id: '100',
      msgUniqueId: '1700000000001',
    });
    // The column holds Base64 of the UTF-8 JSON of the frame's content part, not of the whole
    // frame. Chinese text would come back damaged under a single-byte encoding.
    expect(Buffer.from(row.content as string, 'base64').toString('utf8')).toBe(
      JSON.stringify(frame.content),
    );

    // While it waits, the device row leads the page in spite of its id -1. Acknowledged as 90 it
    // sorts below 100, so the second row is the one picked out afterwards.
    await db.insertMessageList([serverItem(100)]);
    expect((await db.queryMessage(BOT, 0)).map((r) => r.id)).toEqual([-1, 100]);
    await db.updateMessageId('Z_100_25', 90, '1700000000001');
    const [, paged] = await db.queryMessage(BOT, 0);
    expect(paged.id).toBe(90);
    expect(JSON.parse(paged.content)).toEqual(frame.content);
  });

  it('pages unacknowledged rows first, latest save first, and counts them in the offset while acknowledgements arrive', async () => {
    await db.insertMessageList(Array.from({ length: 30 }, (_, i) => serverItem(i + 1)));
    for (let i = 1; i <= 15; i++) await db.insertMessage(shown(`u${i}`, 1, `新${i}`));
    // Waiting rows all have id -1, so their msgUniqueId is what tells them apart.
    const label = (r: HistoryRow) => (r.id === -1 ? String(r.msgUniqueId) : r.id);

    const first = (await db.queryMessage(BOT, 0)).map(label);
    expect(first).toEqual([
      ...Array.from({ length: 15 }, (_, i) => `u${15 - i}`),
      30,
      29,
      28,
      27,
      26,
    ]);
    // The five oldest waiting rows are acknowledged before the next page is read.
    for (let i = 1; i <= 5; i++) await db.updateMessageId('Z_100_25', 30 + i, `u${i}`);
    // The order is now u15 to u6 in places 0 to 9, ids 35 to 31 in places 10 to 14 and ids 30 to
    // 26 in places 15 to 19, so offset 20 begins at 25. The acknowledged rows got ids above the
    // server's 30 and stayed within the 20 places already read; hence no row is skipped or shown
    // twice. With 45 rows in total, offset 40 leaves five.
    const second = (await db.queryMessage(BOT, 20)).map(label);
    expect(second).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
    const third = (await db.queryMessage(BOT, 40)).map(label);
    expect(third).toEqual([5, 4, 3, 2, 1]);
  });

  it('applies acknowledgements idempotently: a repeat, a record saved twice, a server copy', async () => {
    await db.insertMessage(shown('u1', 1, 'once'));
    await db.insertMessage(shown('u2', 1, 'twice'));
    await db.insertMessage(shown('u2', 1, 'twice'));
    await db.insertMessageList([serverItem(8)]);
    await db.updateMessageId('Z_100_25', 7, 'u1');
    await db.updateMessageId('Z_100_25', 7, 'u1');
    // The message was saved twice and the server's copy already holds id 8. One row may remain of
    // these, and it has to be the device's, recognisable by its msgUniqueId; the repeated call
    // then changes nothing.
    await db.updateMessageId('Z_100_25', 8, 'u2');
    await db.updateMessageId('Z_100_25', 8, 'u2');
    expect(rows().map((r) => [r.msgUniqueId, r.id])).toEqual([
      ['u1', 7],
      ['u2', 8],
    ]);
    expect(await db.hasUnacknowledged()).toBe(false);
  });

  it('hands back the rows still waiting, in save order, as the frames they were saved from', async () => {
    expect(await db.hasUnacknowledged()).toBe(false);
    const saved = [shown('u1', 1, '一'), shown('u2', 3, '二'), shown('u3', 1, '三')];
    for (const frame of saved) await db.insertMessage(frame);
    await db.updateMessageId('Z_100_25', 1, 'u2');
    expect(await db.hasUnacknowledged()).toBe(true);
    // The message must equal the whole frame that was saved, not just its content, so the stored
    // columns have to suffice to rebuild it. The session and msgUniqueId beside it are what
    // updateMessageId needs to acknowledge the row later.
    expect(await db.unacknowledgedMessages()).toEqual([
      { session: 'Z_100_25', msgUniqueId: 'u1', message: saved[0] },
      { session: 'Z_100_25', msgUniqueId: 'u3', message: saved[2] },
    ]);
  });

  it('writes saves made at once in save order, each with its own row id; a malformed one fails alone', async () => {
    // All forty saves start before any is awaited. Number 17 has a chatType that is not a number,
    // which must not take down the saves queued around it.
    const saves = Array.from({ length: 40 }, (_, i) =>
      db.insertMessage(i === 17 ? { ...shown(`u${i}`), chatType: 'two' } : shown(`u${i}`)),
    );
    const settled = await Promise.allSettled(saves);
    expect(settled[17].status).toBe('rejected');
    const stored = rows();
    expect(stored.map((r) => r.msgUniqueId)).toEqual(
      Array.from({ length: 40 }, (_, i) => `u${i}`).filter((u) => u !== 'u17'),
    );
    // Dropping the rejected save keeps the others in call order, so equality with the stored _ids
    // shows that each caller received the id of its own row.
    const ids = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    expect(ids).toEqual(stored.map((r) => r._ids));
  });

  it('pages 20 rows newest first; records fetched again add no rows, the new ones of that page are kept', async () => {
    const page = Array.from({ length: 25 }, (_, i) => serverItem(i + 1));
    // The batches hold ids 1 to 20 and 6 to 25. Ids 6 to 20 arrive twice and 21 to 25 are new,
    // which makes 25 rows and not 40.
    await db.insertMessageList(page.slice(0, 20));
    await db.insertMessageList(page.slice(5));
    const ids = async (offset: number) => (await db.queryMessage(BOT, offset)).map((r) => r.id);
    expect(await ids(0)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
    expect(await ids(20)).toEqual([5, 4, 3, 2, 1]);
    expect(await ids(25)).toEqual([]);
    expect(rows()).toHaveLength(25);
    const [newest] = await db.queryMessage(BOT, 0);
    expect(newest.msgUniqueId).toBeNull();
    // For a server record the content is the whole item as JSON, its id included, whereas a saved
    // frame keeps just its content part. queryMessage hands back the JSON text already decoded
    // from Base64.
    expect(JSON.parse(newest.content)).toEqual(page[24]);
  });

  it('keeps the device row when its acknowledged id was already stored from a server page', async () => {
    await db.insertMessage(shown('u1'));
    // The server's copy can arrive before the acknowledgement, when nothing yet links id 31 to u1,
    // so both rows exist for a while. The acknowledgement removes the copy, and fetching the page
    // again must not bring it back.
    await db.insertMessageList([serverItem(31)]);
    await db.updateMessageId('Z_100_25', 31, 'u1');
    expect(rows().map((r) => [r.id, r.msgUniqueId])).toEqual([[31, 'u1']]);
    await db.insertMessageList([serverItem(31)]);
    expect(rows()).toHaveLength(1);
  });

  it('acknowledges a record saved in two conversations in the named one only', async () => {
    const other = shown('u1');
    // Another sendId gives another session, Z_100_26, so the same msgUniqueId now stands in two
    // conversations. Matching on msgUniqueId alone would acknowledge both rows.
    other.content = { ...(other.content as Record<string, unknown>), sendId: '26' };
    await db.insertMessage(shown('u1'));
    await db.insertMessage(other);
    await db.updateMessageId('Z_100_26', 9, 'u1');
    expect(rows().map((r) => [r.session, r.id])).toEqual([
      ['Z_100_25', -1],
      ['Z_100_26', 9],
    ]);
  });

  it('changes nothing for an acknowledgement nobody saved', async () => {
    await db.insertMessage(shown('u1'));
    await db.updateMessageId('Z_100_25', 5, 'unknown');
    expect(rows().map((r) => r.id)).toEqual([-1]);
  });

  it('fails a whole page with a malformed item before writing any of it', async () => {
    // The valid item comes first, so a store that checked items while writing them would leave one
    // row behind.
    await expect(
      db.insertMessageList([serverItem(1), { ...serverItem(2), sendId: 'bot' }]),
    ).rejects.toThrow(/decimal integer/);
    expect(rows()).toHaveLength(0);
  });

  it('refuses a partner id that is not a decimal integer', async () => {
    await expect(db.queryMessage('bot', 0)).rejects.toThrow(/decimal integer/);
  });
});

describe('answer-book card re-save', () => {
  it('replaces the card’s own row, not the row with the highest id', async () => {
    await db.insertMessage(shown('card', 6, 'closed card'));
    await db.updateMessageId('Z_100_25', 10, 'card');
    // This row has the higher id, 11, so replacing the newest row instead of the named one would
    // overwrite it.
    await db.insertMessage(shown('later', 1, 'a later message'));
    await db.updateMessageId('Z_100_25', 11, 'later');

    const reopened = shown('card-opened', 6, 'opened card');
    // The null result means that no row was added: the card keeps id 10 and its place in the
    // history, and takes over the new content and msgUniqueId.
    expect(await db.insertMessage(reopened, { replacesMsgUniqueId: 'card' })).toBeNull();

    const stored = rows();
    expect(stored.map((r) => [r.id, r.msgUniqueId])).toEqual([
      [10, 'card-opened'],
      [11, 'later'],
    ]);
    // Offset 1 skips the later message with id 11 and lands on the card.
    const [card] = await db.queryMessage(BOT, 1);
    expect(JSON.parse(card.content).content).toBe('opened card');
  });

  it('stores the card as a new row when its first save is not there', async () => {
    await db.insertMessage(shown('other', 6));
    // Nothing matches the name to replace, so the save falls back to an insert and returns a row
    // id instead of null.
    const rowId = await db.insertMessage(shown('card-opened', 6), {
      replacesMsgUniqueId: 'missing',
    });
    expect(rowId).toBeGreaterThan(0);
    expect(rows().map((r) => r.msgUniqueId)).toEqual(['other', 'card-opened']);
  });
});

describe('deleting', () => {
  it('deletes one conversation and leaves the others', async () => {
    // The second record differs in sendId and so belongs to the conversation with 26.
    await db.insertMessageList([serverItem(1), { ...serverItem(2), sendId: '26' }]);
    await db.deleteMessage(BOT);
    expect(rows().map((r) => r.session)).toEqual(['Z_100_26']);
  });

  it('deletes the file; the next createDb starts a fresh one', async () => {
    await db.insertMessage(shown('1'));
    await db.delete();
    expect(existsSync(path.join(sqlite.directory, FILE))).toBe(false);
    // This is SQLite's own error: the insert still reached a database, but one without the table.
    // Deleting the current file this way does not make the store forget it.
    await expect(db.insertMessage(shown('2'))).rejects.toThrow(/no such table/);
    await db.createDb(1);
    expect(rows()).toEqual([]);
  });

  it("deletes a departing user's file by id, even once another user is current", async () => {
    await db.insertMessage(shown('1'));
    // No createDb follows the change of user, so the store is still set to the file of user 100
    // when that file is deleted.
    UserInfoProvider.currentUser = { userID: '200', token: null };
    await db.deleteUserFile(ME);
    expect(existsSync(path.join(sqlite.directory, FILE))).toBe(false);
    // It was the current file: nothing goes on writing into it.
    await expect(db.insertMessage(shown('2'))).rejects.toThrow(/createDb/);
    await expect(db.deleteUserFile('../x')).rejects.toThrow(/decimal digits/);
  });
});

describe('a file whose createDb was refused', () => {
  it('gets its table from the next operation once storage is back, and keeps history again', async () => {
    // The setup before each test has already made the table, so the file has to go for the refused
    // createDb to be the first one it meets.
    await db.delete();
    const storage = refuseSqlite();
    try {
      await expect(db.createDb(1)).rejects.toThrow(/not allowed/);
      await expect(db.insertMessage(shown('1'))).rejects.toThrow(/not allowed/);
      await expect(db.queryMessage(BOT, 0)).rejects.toThrow(/not allowed/);
      storage.giveBack();
      // Nobody calls createDb again: this insert has to make the table itself, and the version
      // check below shows that the full setup was done.
      await db.insertMessage(shown('2'));
      await db.insertMessageList([serverItem(1)]);
      expect((await db.queryMessage(BOT, 0)).map((r) => r.id)).toEqual([-1, 1]);
      expect(sqlite.raw(FILE).pragma('user_version', { simple: true })).toBe(1);
    } finally {
      storage.uninstall();
    }
  });
});

describe('a file whose index step failed', () => {
  /**
   * The installed SQLite service, with the transaction of every handle opened with a
   * version (the table-making open, whose indexes come in one) failing as on a full disk.
   * Counts those opens.
   */
  function failIndexStep(): { tableOpens: () => number; uninstall: () => void } {
    // Taken before the wrapper is installed, because its methods pass their calls on to this
    // service.
    const real = platform.sqlite;
    let tableOpens = 0;
    const fullDisk = () => Promise.reject(new Error('database or disk is full'));
    const uninstall = installPlatform({
      sqlite: {
        openDatabase: async (file, options) => {
          const opened = await real.openDatabase(file, options);
          if (options?.version === undefined) return opened;
          tableOpens++;
          // Other members still come from the opened handle. Passing target as the receiver makes
          // its getters run on the handle itself and not on the proxy.
          return new Proxy(opened, {
            get: (target, key) =>
              key === 'transaction' ? fullDisk : Reflect.get(target, key, target),
          });
        },
        deleteDatabase: (file) => real.deleteDatabase(file),
        databaseExists: (file) => real.databaseExists(file),
        getDatabasesPath: () => real.getDatabasesPath(),
      },
    });
    return { tableOpens: () => tableOpens, uninstall };
  }

  it('keeps its table, and the calls after it neither make it again nor fail', async () => {
    await db.delete();
    const storage = failIndexStep();
    try {
      await expect(db.createDb(1)).rejects.toThrow(/disk is full/);
      await db.insertMessage(shown('1'));
      await db.insertMessageList([serverItem(1)]);
      expect((await db.queryMessage(BOT, 0)).map((r) => r.id)).toEqual([-1, 1]);
      // The single open with a version is the failed createDb's own. The calls after it find the
      // table and do not retry the index step.
      expect(storage.tableOpens()).toBe(1);
    } finally {
      storage.uninstall();
    }
  });
});

describe('records of a user who is no longer current', () => {
  const OTHER = '200';
  const OTHER_FILE = `velmora_module${OTHER}.db`;
  /** The other user's copy of a bot message, in their own session with the bot. */
  const shownToOther = (msgUniqueId: string): HistoryFrameMap => {
    const frame = shown(msgUniqueId);
    return { ...frame, from: OTHER, content: { ...frame.content, receiveId: OTHER } };
  };
  const idsIn = (file: string) =>
    (
      sqlite
        .raw(file)
        .prepare('SELECT msgUniqueId, id FROM chatHistory ORDER BY _ids')
        .all() as Array<{ msgUniqueId: string; id: number }>
    ).map((r) => [r.msgUniqueId, r.id]);

  async function otherUserSignsIn(): Promise<void> {
    UserInfoProvider.currentUser = { userID: OTHER, token: null };
    await db.createDb(1);
  }

  it("an acknowledgement is applied in its row's file, and the current user's row of the same id stays", async () => {
    await db.insertMessage(shown('u1'));
    await otherUserSignsIn();
    await db.insertMessage(shownToOther('u1'));
    // User 200 is current and also has a u1 waiting, and the call names no owner. The session key
    // Z_100_25 is what ties the acknowledgement to the file of user 100.
    await db.updateMessageId(sessionKey(BOT, ME), 9, 'u1');
    expect(idsIn(FILE)).toEqual([['u1', 9]]);
    expect(idsIn(OTHER_FILE)).toEqual([['u1', -1]]);
  });

  it("a row saved for its owner goes to the owner's file, not the current one", async () => {
    await otherUserSignsIn();
    // Without ownerId the row would go to the current file, which now belongs to user 200.
    await db.insertMessage(shown('late'), { ownerId: ME });
    expect(idsIn(FILE)).toEqual([['late', -1]]);
    expect(idsIn(OTHER_FILE)).toEqual([]);
  });

  it("once the owner's file is deleted, neither a row nor an acknowledgement makes it again", async () => {
    await db.insertMessage(shown('u1'));
    await otherUserSignsIn();
    await db.deleteUserFile(ME);
    // An acknowledgement for a deleted file resolves without effect, while the insert below
    // rejects and names the user. Neither may open the file, since SQLite by default creates one
    // that does not exist.
    await db.updateMessageId(sessionKey(BOT, ME), 9, 'u1');
    await expect(db.insertMessage(shown('late'), { ownerId: ME })).rejects.toThrow(/user 100/);
    expect(existsSync(path.join(sqlite.directory, FILE))).toBe(false);
    expect(idsIn(OTHER_FILE)).toEqual([]);
  });
});
