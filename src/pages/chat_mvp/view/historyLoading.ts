import type { AbstractChatSlice } from '../../../models/chat_model/AbstractChatSlice';
import { slicesFromHistory } from '../../../models/chat_model/historySlices';
import { isJsonObject } from '../../../providers/replies';
import { restClient } from '../../../providers/restClient';
import { UserInfoProvider } from '../../../providers/UserInfoProvider';
import { DataBaseUtils, type HistoryItem, type HistoryRow } from '../../../utils/DataBaseUtils';
import type { Timer } from '../../../toolkit/scheduler';
import { debugLog } from '../../../utils/log';
import { TimeOperation } from '../../../utils/TimeOperation';
import { ChatContentRepository } from '../../chat/ChatContentRepository';
import type { ZedadizChatController } from './ZedadizChatController';

/** How long a pull-down's indicator may spin before it is ended whatever happened. */
export const REFRESH_GIVE_UP_MS = 5000;

/** Where a chat's history comes from: the device table and the server's fill-in. */
export interface ChatHistorySource {
  /** Up to 20 rows, newest first (unacknowledged first), skipping `offset`. */
  queryMessage(partnerId: string, offset: number): Promise<HistoryRow[]>;
  insertMessageList(items: HistoryItem[]): Promise<void>;
  /** The server's records of `ids`; null when the request failed or brought no reply. */
  fetchMissing(request: {
    ids: number[];
    starUserId: string;
    mainStarId: number;
    pageSize: number;
  }): Promise<unknown[] | null>;
}

/** The device table and the REST history endpoint. */
export const storedAndServerHistory: ChatHistorySource = {
  queryMessage: (partnerId, offset) => DataBaseUtils.getInstance().queryMessage(partnerId, offset),
  insertMessageList: (items) => DataBaseUtils.getInstance().insertMessageList(items),
  async fetchMissing({ ids, starUserId, mainStarId, pageSize }) {
    const user = UserInfoProvider.currentUser;
    try {
      const http = await restClient();
      const response = await http.httpGetChatHistory({
        userToken: user.token,
        userId: user.userID,
        params: new Map([
          ['mstarToken', starUserId],
          ['ids', JSON.stringify(ids)],
          ['pageIndex', '1'],
          ['pageSize', String(pageSize)],
          ['starId', String(mainStarId)],
        ]),
      });
      if (!response) return null;
      const body: unknown = response.data;
      const data = isJsonObject(body) ? body.data : null;
      const history = isJsonObject(data) ? data.history : null;
      return Array.isArray(history) ? history : [];
    } catch (error) {
      debugLog('history fill-in failed: ', error);
      return null;
    }
  },
};

/** A page as judged: the acknowledged ids, the rows to show and what the server may lack. */
export interface JudgedPage {
  /** Ids of the acknowledged rows, newest first. */
  ids: number[];
  /** Every row of the page, unacknowledged ones included (they are shown too). */
  kept: HistoryRow[];
  top: number | null;
  bottom: number | null;
  /** The acknowledged ids are consecutive and fill the page's slots for them. */
  complete: boolean;
  /** How many of the page's rows are acknowledged ones when the page is full. */
  slots: number;
}

function rowId(row: HistoryRow): number {
  const id = Number(row.id);
  return Number.isFinite(id) ? id : -1;
}

/** A record's id as the device table takes it: a whole number, or in decimal text. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * Judges a page. Rows still waiting for their acknowledgement (id -1) are shown, but only
 * the acknowledged ones say whether records are missing: a page with k waiting rows is
 * complete when its 20 − k acknowledged ids are consecutive.
 */
export function judgePage(rows: readonly HistoryRow[], pageSize: number): JudgedPage {
  const ids: number[] = [];
  for (const row of rows) {
    const id = rowId(row);
    if (id !== -1) ids.push(id);
  }
  const slots = pageSize - (rows.length - ids.length);
  const top = ids.length > 0 ? ids[0] : null;
  const bottom = ids.length > 0 ? ids[ids.length - 1] : null;
  const complete =
    top !== null && bottom !== null && ids.length === slots && top - bottom === slots - 1;
  return { ids, kept: [...rows], top, bottom, complete, slots };
}

/** The ids of the window of `start` (the page's slots for acknowledged rows) not on the page. */
export function missingIds(start: number, page: JudgedPage): number[] {
  const have = new Set(page.ids);
  const missing: number[] = [];
  for (let id = start; id > start - page.slots && id >= 1; id--)
    if (!have.has(id)) missing.push(id);
  return missing;
}

/**
 * A chat's history: the first page when the screen opens and an older page for each
 * pull-down, from the device table, with the records it lacks asked from the server.
 */
export class HistoryLoader {
  constructor(private readonly c: ZedadizChatController) {}

  private get source(): ChatHistorySource {
    return this.c.historySource;
  }

  private cached(): AbstractChatSlice[] {
    return ChatContentRepository.getChatSlicesByStarId({ starId: Number(this.c.starUserId) });
  }

  /**
   * The server's records the device could not store, as the rows they would have been (one
   * per id); each page takes them in among the device's rows.
   */
  private unstored: HistoryRow[] = [];

  /**
   * The page after `offset` shown bubbles, of the device's rows and the unstored records
   * together. The unstored records already shown don't count towards the device's offset.
   */
  private async page(offset: number): Promise<JudgedPage> {
    // With storage working nothing is held, and a pull reads the device's page alone.
    const shown =
      this.unstored.length === 0 ? null : new Set(this.cached().map((slice) => slice.id));
    const unshown = shown ? this.unstored.filter((row) => !shown.has(rowId(row))) : [];
    const deviceOffset = Math.max(0, offset - (this.unstored.length - unshown.length));
    let rows: HistoryRow[] = [];
    try {
      rows = await this.source.queryMessage(this.c.starUserId, deviceOffset);
    } catch (error) {
      debugLog('history page not read: ', error);
    }
    return judgePage(this.takeIn(rows, unshown), this.c.pageSize);
  }

  /** A device page with `extra` rows put where the table would sort them, cut to a page. */
  private takeIn(rows: HistoryRow[], extra: readonly HistoryRow[]): HistoryRow[] {
    if (extra.length === 0) return rows;
    const onPage = new Set(rows.map(rowId));
    const waiting = rows.filter((row) => rowId(row) === -1);
    const acknowledged = [
      ...rows.filter((row) => rowId(row) !== -1),
      ...extra.filter((row) => !onPage.has(rowId(row))),
    ].sort((a, b) => rowId(b) - rowId(a));
    return [...waiting, ...acknowledged].slice(0, this.c.pageSize);
  }

  /** Keeps records the device refused; an id kept already keeps its first record, as a store would. */
  private keepUnstored(records: readonly HistoryItem[]): void {
    const held = new Set(this.unstored.map(rowId));
    for (const record of records) {
      const id = wholeNumber(record.id);
      if (id === null || held.has(id)) continue;
      held.add(id);
      this.unstored.push({ id, content: JSON.stringify(record) });
    }
  }

  /** Asks the server for `ids` and stores what it sends: 'stored', 'none' or 'failed'. */
  private async fillIn(ids: number[]): Promise<'stored' | 'none' | 'failed'> {
    const items = await this.source.fetchMissing({
      ids,
      starUserId: this.c.starUserId,
      mainStarId: this.c.mainStarId,
      pageSize: this.c.pageSize,
    });
    if (items === null) {
      debugLog('后台未响应, 拉取聊天记录失败');
      return 'failed';
    }
    // A chat closed meanwhile (another user may be current now) stores nothing more.
    if (this.c.disposed) return 'none';
    const records = items.filter(isJsonObject);
    if (records.length === 0) return 'none';
    try {
      await this.source.insertMessageList(records);
    } catch (error) {
      debugLog('history fill-in not stored: ', error);
      this.keepUnstored(records);
    }
    return 'stored';
  }

  async fetchChatHistoryInTheFirstTime(isMFirst = false): Promise<void> {
    const c = this.c;
    if (c.disposed) return;
    if (this.cached().length > 0) {
      c.historyLoaded({ prologue: false });
      return;
    }
    const page = await this.page(0);
    if (c.disposed) return;
    if (page.ids.length === 0 && page.kept.length === 0 && c.newerId < 1) {
      c.checkFirstMsgToday = true;
      c.historyLoaded({ prologue: true });
      return;
    }
    const top = page.top ?? 0;
    if (!(c.newerId <= top && page.complete) && !isMFirst) {
      const start = c.newerId > top ? c.newerId : top;
      const missing = missingIds(start, page);
      if (missing.length > 0) {
        const outcome = await this.fillIn(missing);
        if (c.disposed) return;
        // A failed fill-in still shows what the device holds.
        if (outcome !== 'failed') return this.fetchChatHistoryInTheFirstTime(true);
      }
    }
    this.calculData(page.kept);
  }

  /** Shows the first page and lets the conversation start. */
  private calculData(rows: readonly HistoryRow[]): void {
    const c = this.c;
    const slices = this.putInFront(rows);
    const oldest = slices[slices.length - 1];
    c.checkFirstMsgToday = oldest
      ? TimeOperation.checkIfBeforeZeroClock({ timeStamp: oldest.timeStamp })
      : true;
    c.setState(() => (c.msgSliceList = c.generateMsgSlices()));
    c.historyLoaded({ prologue: true });
  }

  /** Rebuilds the page's bubbles (newest first) and puts each in front of the cached ones. */
  private putInFront(rows: readonly HistoryRow[]): AbstractChatSlice[] {
    const c = this.c;
    const userId = UserInfoProvider.currentUser.userID;
    const slices: AbstractChatSlice[] = [];
    for (const row of rows) {
      let record: unknown;
      try {
        record = JSON.parse(row.content);
      } catch (error) {
        debugLog('history record skipped: ', error);
        continue;
      }
      if (!isJsonObject(record)) continue;
      if (record.id === undefined || record.id === null) record.id = rowId(row);
      const [slice] = slicesFromHistory([record], userId);
      if (!slice) continue;
      slice.starUserId = Number(c.starUserId);
      if (typeof row.msgUniqueId === 'string' && row.msgUniqueId !== '')
        slice.msgUniqueId = row.msgUniqueId;
      ChatContentRepository.addHistoryItem(slice);
      slices.push(slice);
    }
    return slices;
  }

  /** The pull-down: the page older than the shown bubbles. */
  async onRefresh(isRefreshFirst = false): Promise<void> {
    const c = this.c;
    const cached = this.cached();
    if (cached.length === 0) {
      this.giveUpLater();
      return;
    }
    const oldestId = cached[0].id;
    const page = await this.page(cached.length);
    if (c.disposed) return;
    if (page.ids.length === 0 && page.kept.length === 0 && oldestId < 1) {
      this.giveUpLater();
      return;
    }
    const top = page.top ?? -1;
    if (!(top >= oldestId && page.complete) && !isRefreshFirst) {
      const start = oldestId - 1 > top ? oldestId - 1 : top;
      const missing = missingIds(start, page);
      if (missing.length === 0) {
        this.calculLoadMoredata(page.kept);
        return;
      }
      const outcome = await this.fillIn(missing);
      if (c.disposed) return;
      const again = this.onRefresh(true);
      if (outcome === 'stored') this.giveUpLater();
      return again;
    }
    if (page.kept.length > 0) {
      this.calculLoadMoredata(page.kept);
      this.giveUpLater();
    } else {
      c.refreshController.refreshCompleted();
    }
  }

  private calculLoadMoredata(rows: readonly HistoryRow[]): void {
    const c = this.c;
    const slices = this.putInFront(rows);
    if (slices.length > 0) c.setState(() => (c.msgSliceList = c.generateMsgSlices()));
    else c.checkFirstMsgToday = true;
    c.keepPositionOnce = true;
    c.refreshController.refreshCompleted();
  }

  private giveUp: Timer | null = null;

  /** One give-up timer: a new one takes the place of the one before. */
  private giveUpLater(): void {
    this.giveUp?.cancel();
    this.giveUp = this.c.later(REFRESH_GIVE_UP_MS, () =>
      this.c.refreshController.refreshCompleted(),
    );
  }
}
