import type { GuaXiangModel } from '../models/GuaXiangModel';
import { reimportable } from '../platform/reimportable';
import { restClient } from './restClient';
import { groupCards } from './groupedCards';
import { isSuccess, readList, successData } from './replies';
import { UserInfoProvider } from './UserInfoProvider';

// Read only when a reply comes, so the first page's code does not carry it.
const loadGuaXiangModel = reimportable(() => import('../models/GuaXiangModel'));

/** The hexagram cards, grouped by class; each card's id is its place in the list. */
export class BaguaCardProvider {
  readonly cardMap = new Map<string, GuaXiangModel[]>();
  readonly cardList: GuaXiangModel[] = [];
  private pending: Promise<Map<string, GuaXiangModel[]>> | null = null;

  /** A fetch started while one runs joins it; a refused reply leaves the cards empty for the next try. */
  fetchBaguaCardInfoFromServer(): Promise<Map<string, GuaXiangModel[]>> {
    this.pending ??= this.fetch().finally(() => (this.pending = null));
    return this.pending;
  }

  private async fetch(): Promise<Map<string, GuaXiangModel[]>> {
    if (this.cardMap.size > 0) return this.cardMap;
    const http = await restClient();
    const response = await http.httpGetBaguaCardInfo({
      userToken: UserInfoProvider.currentUser.token,
    });
    if (!isSuccess(response)) return this.cardMap;
    const cards = readList(
      successData(response),
      'guaXiangList',
      (await loadGuaXiangModel()).GuaXiangModel.fromJson,
    );
    cards.forEach((card, i) => (card.id = i));
    for (const [key, group] of groupCards(cards, (card) => card.classification))
      this.cardMap.set(key, group);
    this.cardList.push(...cards);
    return this.cardMap;
  }
}
