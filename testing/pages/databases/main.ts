/**
 * Runs the module's two databases on the browser's SQLite (WASM in a worker, pool VFS) for
 * e2e/databases.spec.ts: each scenario returns what it read back.
 */
import { overrideConfig } from '../../../src/config';
import { ChatInfoHistory } from '../../../src/models/chat_model/ChatInfoHistory';
import { ChatContentRepository } from '../../../src/pages/chat/ChatContentRepository';
import { browserPlatformFromConfig } from '../../../src/platformSetup';
import { installPlatform, platform } from '../../../src/platform/index';
import { UserInfoProvider } from '../../../src/providers/UserInfoProvider';
import { DataBaseUtils, type HistoryItem } from '../../../src/utils/DataBaseUtils';
import { DbManager } from '../../../src/utils/DbManager';

// The scenarios below reach `platform.sqlite`, so the browser services are installed while the
// page loads, before a spec can call one.
installPlatform(browserPlatformFromConfig());
overrideConfig({ debugLog: false });

const ME = '100';
const BOT = '25';

function record(text: string) {
  const history = new ChatInfoHistory();
  history.sendId = BOT;
  history.receiveId = ME;
  history.content = text;
  return history.toMap();
}

/**
 * The record is spread first, so the fields written after it win over any of the same name.
 */
const serverItem = (id: number): HistoryItem => ({
  ...record(`第${id}条`),
  id,
  from: BOT,
  to: ME,
  cmd: '11',
  chatType: 2,
  group_id: '100',
});

/**
 * Opens without asking for a version, so no upgrade is requested by the check itself. The
 * `finally` closes the connection even when the read fails.
 */
async function version(file: string): Promise<number> {
  const db = await platform.sqlite.openDatabase(
    `${await platform.sqlite.getDatabasesPath()}/${file}`,
  );
  try {
    return await db.getVersion();
  } finally {
    await db.close();
  }
}

async function columns(file: string, table: string): Promise<string[]> {
  const db = await platform.sqlite.openDatabase(
    `${await platform.sqlite.getDatabasesPath()}/${file}`,
  );
  try {
    return (await db.rawQuery(`PRAGMA table_info(${table})`)).map((c) => String(c.name));
  } finally {
    await db.close();
  }
}

/** Saves, pages and acknowledges chat history; `reopen` only reads what a previous load wrote. */
async function history(step: 'write' | 'reopen') {
  UserInfoProvider.currentUser = { userID: ME, token: null };
  const db = DataBaseUtils.getInstance();
  await db.createDb(1);
  if (step === 'write') {
    await db.insertMessage({
      from: ME,
      to: BOT,
      cmd: '11',
      msgType: 0,
      chatType: 2,
      group_id: '100',
      content: { ...record('你好，星星'), msgUniqueId: 'u1' },
    });
    await db.insertMessageList(Array.from({ length: 20 }, (_, i) => serverItem(i + 1)));
    // The two lists overlap on purpose: ids 1 to 20, then 6 to 25, so 6 to 20 arrive twice and
    // there are 25 distinct ids in all.
    await db.insertMessageList(Array.from({ length: 20 }, (_, i) => serverItem(i + 6)));
    // The message saved as `u1` carried no id of its own; it is now acknowledged with 26, one
    // above the highest server id.
    await db.updateMessageId('Z_100_25', 26, 'u1');
  }
  // Both steps read the same two positions, 0 and 20, so the pages of a `reopen` can be compared
  // with those of the `write` before it.
  const first = await db.queryMessage(BOT, 0);
  const second = await db.queryMessage(BOT, 20);
  // A row's `content` is itself JSON whose inner `content` is the message text, hence the double
  // step for `newest`. An empty first page throws here.
  return {
    version: await version(DataBaseUtils.dbName),
    firstPage: first.map((r) => r.id),
    secondPage: second.map((r) => r.id),
    newest: JSON.parse(first[0].content).content as string,
  };
}

/**
 * Fourteen columns, without the `tarotnum` and `parasjson` kind. The inserts below name no
 * columns, so their fourteen values must keep this order.
 */
const V1_TABLE =
  'CREATE TABLE ChatMonitor (starid INTEGER PRIMARY KEY, currentqid TEXT, nextqid TEXT, optionindex TEXT, optiontype TEXT, score INTEGER, result TEXT, type TEXT, quizid TEXT, owerid TEXT, chattag INTEGER,cancontinue TEXT,repname TEXT,repvalue TEXT)';

/** A version-1 per-user file with progress rows, opened by the module: upgraded and restored. */
async function perUserUpgrade() {
  const path = `${await platform.sqlite.getDatabasesPath()}/42.db`;
  const old = await platform.sqlite.openDatabase(path, {
    version: 1,
    onCreate: (txn) => txn.execute(V1_TABLE),
  });
  // `starid` is the primary key, so the fixed keys 4 and 5 need a fresh database: a second run
  // over kept rows would be refused.
  await old.rawInsert(
    "INSERT INTO ChatMonitor VALUES(4, 'q1', 'q2', NULL, '', 7, '', 'question', '31', '1', 6, 'Y', '', '')",
  );
  await old.rawInsert(
    "INSERT INTO ChatMonitor VALUES(5, 'q1', '', '1', '', 0, '', '', '', '', 99, 'Y', '', '')",
  );
  // Closed before the manager starts, so that its own open is the one that meets version 1.
  await old.close();

  // Memory is cleared before the switch, so that stars found in the map afterwards come from the
  // stored rows and not from earlier use.
  ChatContentRepository.clearChatInfo();
  const manager = DbManager.getInstance();
  await manager.switchUser('42');
  await manager.updateChatListPage('42', '', '{"list":[]}');
  // Star 4 is the row with score 7 and chat tag 6. If it wasn't restored, `monitor` comes back
  // undefined and the other results are still returned.
  const monitor = ChatContentRepository.chatProcessMap.get(4);
  return {
    version: await version('42.db'),
    columns: await columns('42.db', 'ChatMonitor'),
    restoredStars: [...ChatContentRepository.chatProcessMap.keys()],
    monitor: monitor && {
      currentQid: monitor.currentQid,
      optionIndex: monitor.optionIndex,
      score: monitor.score,
      chatTag: monitor.chatTag,
      tarotNum: monitor.tarotNum,
      parasJson: monitor.parasJson,
    },
    chatList: await manager.queryChatListPage('42'),
  };
}

/** Whether the chat-history file of `userId` is on the device (the sign-out deletes it). */
async function historyFileExists(userId: string): Promise<boolean> {
  // Asks by path instead of opening, since opening a SQLite database normally creates it.
  return platform.sqlite.databaseExists(
    `${await platform.sqlite.getDatabasesPath()}/velmora_module${userId}.db`,
  );
}

const databasesTest = { history, perUserUpgrade, historyFileExists };

declare global {
  interface Window {
    databasesTest: typeof databasesTest;
  }
}
window.databasesTest = databasesTest;
// Set last: once the page says ready, `window.databasesTest` is in place.
document.getElementById('status')!.textContent = 'ready';
