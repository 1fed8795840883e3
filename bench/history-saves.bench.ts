/*
 * Times 1,000 message saves started together, then 1,000 id updates started together, against a
 * history file in a temporary folder. The updates name their messages by the unique id that
 * `shown` gave each one, so both rounds must count `i` alike and the saves must all settle first.
 * One page read afterwards confirms that the last id arrived, or the bench throws instead of
 * printing times.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { HISTORY_BOT as BOT, HISTORY_ME as ME, historyFrame } from '../testing/historyFrames';
import { overrideConfig } from '../src/config';
import { installPlatform } from '../src/platform';
import { createNodeSqlite } from '../src/platform/sqlite/nodeDriver';
import { UserInfoProvider } from '../src/providers/UserInfoProvider';
import { DataBaseUtils, type HistoryFrameMap } from '../src/utils/DataBaseUtils';
import { NODE_SOURCE } from './benchKit';

const SAVES = 1_000;

function shown(i: number): HistoryFrameMap {
  return historyFrame(String(1_700_000_000_000 + i), {
    text: `第${i}条消息：今天的运势如何？`,
    fromMe: i % 2 === 1,
  });
}

/**
 * Takes a function rather than a promise, so that the clock starts before the work does; a
 * rejection passes through and yields no time.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * What a busy chat does to the history file: saves that nobody waits for (each opens and
 * closes the file), then the server's acknowledgements of them, also all at once.
 */
export default async function historySavesBench(): Promise<void> {
  console.log(`history saves and acknowledgements through better-sqlite3, ${NODE_SOURCE}`);
  overrideConfig({ debugLog: false });
  const directory = await mkdtemp(path.join(tmpdir(), 'history-saves-bench-'));
  const uninstall = installPlatform({ sqlite: createNodeSqlite(directory) });
  try {
    UserInfoProvider.currentUser = { userID: ME, token: null };
    const history = DataBaseUtils.getInstance();
    await history.createDb(1);
    const saves = await timed(() =>
      Promise.all(Array.from({ length: SAVES }, (_, i) => history.insertMessage(shown(i)))),
    );
    // Message 0 gets id 1 and message 999 gets id 1,000, which is the newest id checked below.
    const acks = await timed(() =>
      Promise.all(
        Array.from({ length: SAVES }, (_, i) =>
          history.updateMessageId(`Z_${ME}_${BOT}`, i + 1, String(1_700_000_000_000 + i)),
        ),
      ),
    );
    const page = await history.queryMessage(BOT, 0);
    // An empty page fails on its length before `page[0].id` is read.
    if (page.length !== 20 || page[0].id !== SAVES)
      throw new Error(`acknowledgements did not land: newest id ${String(page[0]?.id)}`);
    console.log(`${SAVES} saves at once, then their ${SAVES} acknowledgements at once:`);
    console.log(
      `  saves             ${saves.toFixed(0)} ms  (${(saves / SAVES).toFixed(3)} ms each)`,
    );
    console.log(
      `  acknowledgements  ${acks.toFixed(0)} ms  (${(acks / SAVES).toFixed(3)} ms each)`,
    );
  } finally {
    uninstall();
    await rm(directory, { recursive: true, force: true });
  }
}
