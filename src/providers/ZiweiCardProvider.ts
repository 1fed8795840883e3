import type { ZiweiCardModel } from '../models/ZiweiCardModel';
import { reimportable } from '../platform/reimportable';
import { restClient } from './restClient';
import { groupCards } from './groupedCards';
import { isSuccess, readList, successData } from './replies';
import { UserInfoProvider } from './UserInfoProvider';

// Read only when a reply comes, so the first page's code does not carry it.
const loadZiweiCardModel = reimportable(() => import('../models/ZiweiCardModel'));

/** The Zi Wei star-lord cards, grouped by class; fetched once a reply succeeds. */
export class ZiweiCardProvider {
  readonly cardMap = new Map<string, ZiweiCardModel[]>();
  readonly cardList: ZiweiCardModel[] = [];
  private pending: Promise<Map<string, ZiweiCardModel[]>> | null = null;

  /** A fetch started while one runs joins it; a refused reply leaves the cards empty for the next try. */
  fetchZiweiCardInfoFromServer(): Promise<Map<string, ZiweiCardModel[]>> {
    this.pending ??= this.fetch().finally(() => (this.pending = null));
    return this.pending;
  }

  private async fetch(): Promise<Map<string, ZiweiCardModel[]>> {
    if (this.cardMap.size > 0) return this.cardMap;
    const http = await restClient();
    const response = await http.httpGetZiweiCardInfo({
      userToken: UserInfoProvider.currentUser.token,
    });
    if (!isSuccess(response)) return this.cardMap;
    const cards = readList(
      successData(response),
      'ziWeiCardList',
      (await loadZiweiCardModel()).ZiweiCardModel.fromJson,
    );
    cards.forEach((card, i) => (card.index = i));
    for (const [key, group] of groupCards(cards, (card) => card.ziWeiCardClassify))
      this.cardMap.set(key, group);
    this.cardList.push(...cards);
    return this.cardMap;
  }
}
