import type { TarotCardDemonstrationModel } from '../models/tarot_model/TarotCardDemonstrationModel';
import { reimportable } from '../platform/reimportable';
import { ChangeNotifier } from '../toolkit';
import { restClient } from './restClient';
import { debugLog } from '../utils/log';
import { readList, successData, type JsonObject } from './replies';
import { UserInfoProvider } from './UserInfoProvider';

// Read only when a reply comes, so the first page's code does not carry it.
const loadTarotCardDemonstrationModel = reimportable(
  () => import('../models/tarot_model/TarotCardDemonstrationModel'),
);
// The device copy is read and written only once the tarot pages ask for the cards.
const loadSpOperation = reimportable(() => import('../utils/SpOperation'));

const GROUPS = [1, 2, 3, 4, 5] as const;

/**
 * The explanations of every tarot card in their five groups. The device copy is shown at
 * once; the server is still asked once per start, and a readable reply replaces both the
 * device copy and the cards held, and then notifies, so pages showing them redraw.
 */
export class TarotDemonstrationProvider extends ChangeNotifier {
  readonly cardMap = new Map<number, TarotCardDemonstrationModel[]>(
    GROUPS.map((group) => [group, []]),
  );
  readonly cardList: TarotCardDemonstrationModel[] = [];
  private pending: Promise<Map<number, TarotCardDemonstrationModel[]>> | null = null;
  /** This start's look at the server while cards are already shown, once asked. */
  private refresh: Promise<void> | null = null;
  /** A readable server reply has been taken this start. */
  private serverRead = false;

  /** A fetch started while one runs joins it. */
  fetchTarotDemonstrationFromServer(): Promise<Map<number, TarotCardDemonstrationModel[]>> {
    this.pending ??= this.fetch().finally(() => (this.pending = null));
    return this.pending;
  }

  /** Settles once the start's server look, if one was started, has been answered. */
  whenRefreshed(): Promise<void> {
    return this.refresh ?? Promise.resolve();
  }

  private async fetch(): Promise<Map<number, TarotCardDemonstrationModel[]>> {
    if ((this.cardMap.get(1)?.length ?? 0) === 0) {
      const stored = await this.storedCards();
      if (stored) this.fill(stored);
    }
    if (this.cardList.length > 0) {
      if (!this.serverRead)
        this.refresh ??= this.fromServer().catch((error: unknown) =>
          debugLog('tarot explanations not refreshed', error instanceof Error ? error.message : ''),
        );
      return this.cardMap;
    }
    // Nothing to show yet: the server's answer is the fetch's answer.
    await this.fromServer();
    return this.cardMap;
  }

  /** Asks the server; a readable reply is stored, replaces the cards and redraws whoever shows them. */
  private async fromServer(): Promise<void> {
    const http = await restClient();
    const response = await http.httpGetInfoFromServer({
      serverRoute: '/tarot/tarotList',
      userId: UserInfoProvider.currentUser.userID,
    });
    if (!response) return;
    const data = successData(response);
    const cards = readList(
      data,
      'tarotList',
      (await loadTarotCardDemonstrationModel()).TarotCardDemonstrationModel.fromJson,
    );
    this.serverRead = true;
    const store = await loadSpOperation().then(
      ({ SpOperation }) => SpOperation,
      (error: unknown) => {
        debugLog('tarot explanations not stored', error instanceof Error ? error.message : '');
        return null;
      },
    );
    void store
      ?.saveTarotDemonstrationJSON(JSON.stringify(data))
      .catch((error: unknown) =>
        debugLog('tarot explanations not stored', error instanceof Error ? error.message : ''),
      );
    this.fill(cards);
    this.notifyListeners();
  }

  /** The device copy's cards; a copy that can't be read counts as none, so the server is asked. */
  private async storedCards(): Promise<TarotCardDemonstrationModel[] | null> {
    try {
      const { SpOperation } = await loadSpOperation();
      const stored: JsonObject | null = await SpOperation.getTarotDemonstrationJSON();
      if (!stored || Object.keys(stored).length === 0) return null;
      return readList(
        stored,
        'tarotList',
        (await loadTarotCardDemonstrationModel()).TarotCardDemonstrationModel.fromJson,
      );
    } catch (error) {
      debugLog('stored tarot explanations unreadable', error instanceof Error ? error.message : '');
      return null;
    }
  }

  /** Empties the groups first, so a second fill never doubles the cards. A card of no known group is listed only. */
  private fill(cards: readonly TarotCardDemonstrationModel[]): void {
    this.cardList.length = 0;
    for (const group of this.cardMap.values()) group.length = 0;
    for (const card of cards) {
      this.cardList.push(card);
      if (card.classify !== null) this.cardMap.get(card.classify)?.push(card);
    }
  }
}
