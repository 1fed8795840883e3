/*
 * Times reading 20-row pages of a conversation from a history file of 100,000 rows. The table is
 * made through the history's own `createDb`, filled directly with SQL, then paged through
 * `queryMessage` at two offsets. A bare select on a file held open gives a third figure, to tell
 * the statement's cost from what surrounds it. The temporary folder is removed at the end, also
 * after a failure.
 */
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { overrideConfig } from '../src/config';
import { ChatInfoHistory } from '../src/models/chat_model/ChatInfoHistory';
import { installPlatform } from '../src/platform';
import { createNodeSqlite } from '../src/platform/sqlite/nodeDriver';
import { UserInfoProvider } from '../src/providers/UserInfoProvider';
import { DataBaseUtils } from '../src/utils/DataBaseUtils';
import { bestOf, NODE_SOURCE } from './benchKit';

const ME = '100';
const ROWS = 100_000;
const PARTNERS = ['25', '26', '27', '28'];

/** Fills the file straight through the engine: the rows a long-used device would hold. */
function fill(file: string): void {
  const db = new Database(file);
  const insert = db.prepare(
    'INSERT INTO chatHistory(_from, _to, id, session, cmd, msgType, chatType, group_id, content, msgUniqueId) VALUES(?, ?, ?, ?, ?, 0, 2, ?, ?, ?)',
  );
  // One record serves all rows, because each pass turns it into text before the next overwrites
  // its fields.
  const record = new ChatInfoHistory();
  record.receiveId = ME;
  // A single transaction spares a commit per row; a throw inside undoes every insert.
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++) {
      // Partners take turns: row 5 goes to '26' (5 % 4 = 1) with id 2 (floor(5 / 4) + 1), so ids
      // climb by one within a conversation, with gaps where a row gets -1.
      const partner = PARTNERS[i % PARTNERS.length];
      record.sendId = partner;
      record.content = `第${i}条消息：今天的运势如何？`.repeat(3);
      const content = Buffer.from(
        JSON.stringify({ ...record.toMap(), msgUniqueId: String(1_700_000_000_000 + i) }),
      ).toString('base64');
      // Every 50th row is still waiting for its acknowledgement.
      const id = i % 50 === 0 ? -1 : Math.floor(i / PARTNERS.length) + 1;
      insert.run(
        ME,
        partner,
        id,
        `Z_${ME}_${partner}`,
        '11',
        '100',
        content,
        String(1_700_000_000_000 + i),
      );
    }
  })();
  db.close();
}

export default async function historyDbBench(): Promise<void> {
  console.log(`the chat-history file through better-sqlite3, ${NODE_SOURCE}`);
  overrideConfig({ debugLog: false });
  const directory = await mkdtemp(path.join(tmpdir(), 'history-bench-'));
  const uninstall = installPlatform({ sqlite: createNodeSqlite(directory) });
  try {
    UserInfoProvider.currentUser = { userID: ME, token: null };
    const history = DataBaseUtils.getInstance();
    // Must come before `fill`, whose insert cannot be prepared until the table exists.
    await history.createDb(1);
    fill(path.join(directory, DataBaseUtils.dbName));

    const pages = 200;
    const perPage = async (offset: number) =>
      (await bestOf(3, async () => {
        for (let i = 0; i < pages; i++)
          await history.queryMessage(PARTNERS[i % PARTNERS.length], offset);
      })) / pages;
    // Opened once for all the selects, which read offset 0, so the figure compares with the newest
    // page.
    const file = await createNodeSqlite(directory).openDatabase(DataBaseUtils.dbName);
    const statementOnly =
      (await bestOf(3, async () => {
        for (let i = 0; i < pages; i++) {
          await file.rawQuery(
            'SELECT * FROM chatHistory WHERE session = ? AND id >= 0 ORDER BY id DESC LIMIT 20 OFFSET ?',
            [`Z_${ME}_25`, 0],
          );
        }
      })) / pages;
    await file.close();
    const newest = await perPage(0);
    // Each partner has 25,000 rows, at most 1,000 of them unacknowledged, so this offset still
    // lands inside the conversation.
    const deep = await perPage(5_000);
    console.log(
      `20-row page over ${ROWS} stored rows (${PARTNERS.length} conversations), opened and closed per page:`,
    );
    console.log(`  newest page (offset 0)      ${newest.toFixed(3)} ms`);
    console.log(`  older page (offset 5000)    ${deep.toFixed(3)} ms`);
    console.log(`  the select alone, file open ${statementOnly.toFixed(3)} ms`);
  } finally {
    uninstall();
    await rm(directory, { recursive: true, force: true });
  }
}
