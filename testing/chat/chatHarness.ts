import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { personaByStarId } from '../../devserver/rest/fixtures/people';
import type { RunningStandIn } from '../../devserver/standIn';
import { restState } from '../../devserver/rest/standInState';
import { lazyPageLocks } from '../../src/platform/lazyServices';
import { MemoryPageLocks, PageRegistry } from '../../src/platform/page_locks/memoryPageLocks';
import { config, overrideConfig } from '../../src/config';
import type { RestFault } from '../../devserver/rest/faults';
import { ChatContentRepository } from '../../src/pages/chat/ChatContentRepository';
import { forgetReadPaidChoices } from '../../src/pages/chat_mvp/paidChoices';
import { installPlatform } from '../../src/platform';
import {
  MemoryTextStorage,
  StoragePreferences,
} from '../../src/platform/preferences/storagePreferences';
import { NodeSocketConnector } from '../../src/platform/socket/nodeSocket';
import { UserModel } from '../../src/models/UserModel';
import { switchUserScope } from '../../src/providers/userScope';
import { UserInfoProvider } from '../../src/providers/UserInfoProvider';
import { SocketManager } from '../../src/socket/SocketManager';
import { DataBaseUtils } from '../../src/utils/DataBaseUtils';
import { HttpOperation } from '../../src/utils/HttpOperation';
import { SpOperation } from '../../src/utils/SpOperation';
import { DbManager } from '../../src/utils/DbManager';
import { startApiStandIn } from '../standInForTests';
import { useTempSqlite, type TempSqlite } from '../tempSqlite';

export const USER_ID = '10001';
/** The stand-in's bot user of a star, as its persona seed names it (mostly 100000 + the star id). */
export const botUserOf = (starId: number) => personaByStarId(starId)?.userId ?? 100000 + starId;

/**
 * Holds the next write of the paid marks until `release()`, as a slow store does; `held`
 * settles once that write has begun.
 */
export function holdNextMarkWrite(): { held: Promise<void>; release: () => void } {
  const store = SpOperation.setPaidChoices;
  let begun!: () => void;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (begun = resolve));
  const gate = new Promise<void>((resolve) => (release = resolve));
  vi.spyOn(SpOperation, 'setPaidChoices').mockImplementationOnce(async (userId, marks) => {
    begun();
    await gate;
    return store(userId, marks);
  });
  return { held, release };
}

/** A signed-in user with both databases and a live socket client to the stand-in. */
export class ChatHarness {
  private undo: Array<() => void> = [];
  private sqlite!: TempSqlite;
  private readonly preferences = new MemoryTextStorage();
  /** The pages this test plays; the page now open. */
  readonly pages = new PageRegistry();
  page!: MemoryPageLocks;
  socket!: SocketManager;

  constructor(private readonly standIn: RunningStandIn) {}

  async setUp(): Promise<void> {
    this.standIn.ctx.reset();
    this.sqlite = await useTempSqlite();
    this.page = new MemoryPageLocks(this.pages);
    this.undo.push(
      installPlatform({
        sockets: new NodeSocketConnector(),
        preferences: new StoragePreferences(this.preferences),
        pageLocks: this.page,
      }),
    );
    const before = { ...config };
    this.undo.push(() => overrideConfig(before));
    overrideConfig({
      chatHost: '127.0.0.1',
      chatPort: this.standIn.chatPort,
      restBaseUrl: `${this.standIn.url}/api`,
      debugLog: !!process.env.CHAT_DEBUG,
    });
    HttpOperation.setInterceptors();
    UserInfoProvider.currentUser = { userID: USER_ID, token: null };
    ChatContentRepository.clearChatInfo();
    forgetReadPaidChoices();
    await DbManager.getInstance().switchUser(USER_ID);
    await DataBaseUtils.getInstance().createDb(1);
    this.socket = SocketManager.getInstance();
    await this.socket.init();
  }

  async tearDown(): Promise<void> {
    SocketManager.disposeInstance();
    await DbManager.disposeInstance();
    while (this.undo.length > 0) this.undo.pop()!();
    await this.sqlite.dispose();
  }

  /**
   * The app starts again, in a page of its own (the one before it closed, unless kept
   * open): the caches are empty and the stored progress is read back.
   */
  async restart({ keepPageOpen = false }: { keepPageOpen?: boolean } = {}): Promise<void> {
    await DbManager.disposeInstance();
    ChatContentRepository.clearChatInfo();
    forgetReadPaidChoices();
    // Kept open, the page before is another tab of the module.
    if (!keepPageOpen) this.page.close();
    this.page = new MemoryPageLocks(this.pages);
    this.undo.push(installPlatform({ pageLocks: this.page }));
    await DbManager.getInstance().switchUser(USER_ID);
  }

  /**
   * From now on the page's locks are loaded at their first use, and that first load fails
   * (a chunk that didn't arrive); the next use loads them.
   */
  locksFailingFirstLoad(): void {
    let loads = 0;
    const pageLocks = lazyPageLocks(async (pageId) => {
      loads += 1;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return new MemoryPageLocks(this.pages, pageId);
    });
    this.undo.push(installPlatform({ pageLocks }));
  }

  /** The server takes a spending of the user, as a paid bot step needs before it answers. */
  paid(quizId: string, amount: number): void {
    restState(this.standIn.ctx).recordSpending(Number(USER_ID), quizId, amount);
  }

  /**
   * What the preferences store holds under a key at this moment, past its queue: what a
   * reload now would find. Null when nothing.
   */
  storedPreference(key: string): string | null {
    return this.preferences.getItem(`prefs.${key}`);
  }

  /** The hearts the stand-in holds for the user. */
  get serverBalance(): number {
    return restState(this.standIn.ctx).users.get(Number(USER_ID))!.loveBalance;
  }

  set serverBalance(hearts: number) {
    restState(this.standIn.ctx).users.get(Number(USER_ID))!.loveBalance = hearts;
  }

  /** The stand-in answers the next request(s) to a REST path with this fault. */
  fault(fault: RestFault): void {
    this.standIn.ctx.faults.add(fault);
  }

  clearFaults(): void {
    this.standIn.ctx.faults.clear();
  }

  /** Runs one of the stand-in's test controls ("chat/delay", "chat/withholdAcks", …). */
  control(name: string, body: unknown = {}): unknown {
    return this.standIn.ctx.testControl(name)!(body);
  }

  /**
   * Another user takes over, as every change of user does it: the user scope is switched
   * and the new user's chat history is opened.
   */
  async switchUser(userId: string): Promise<void> {
    const next = new UserModel();
    next.userID = userId;
    switchUserScope(next, null);
    await DataBaseUtils.getInstance().createDb(1);
    SocketManager.resumeHistoryUpload();
  }

  /** The rows of a user's chat-history file, read past the module's code. */
  historyRows(userId: string): Array<{ id: number; session: string; _from: string }> {
    return this.sqlite
      .raw(`velmora_module${userId}.db`)
      .prepare('SELECT id, session, _from FROM chatHistory ORDER BY _ids')
      .all() as Array<{ id: number; session: string; _from: string }>;
  }

  /** The records the stand-in stored for a session. */
  serverHistory(session: string): unknown[] {
    return (this.control('chat/history', { session }) as { records: unknown[] }).records;
  }

  /** The live frames the stand-in logged, as parsed JSON, both ways. */
  frameLog(): Array<{ direction: 'in' | 'out'; json: Record<string, unknown> }> {
    const log = this.standIn.ctx.testControl('chat/log')!({}) as {
      frames: Array<{ direction: 'in' | 'out'; text: string }>;
    };
    return log.frames.map((f) => ({ direction: f.direction, json: JSON.parse(f.text) }));
  }
}

/** A stand-in for the whole file and a fresh harness for each test; returns the current one. */
export function chatHarnessPerTest(): () => ChatHarness {
  let standIn: RunningStandIn;
  let harness: ChatHarness;
  beforeAll(async () => {
    standIn = await startApiStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    harness = new ChatHarness(standIn);
    await harness.setUp();
  });
  afterEach(() => harness.tearDown());
  return () => harness;
}
