import type { MainStarIpModel } from '../models/MainStarIpModel';
import type { MainStarTestModel } from '../models/MainStarTestModel';
import type { RecommendItemModel } from '../models/RecommendItemModel';
import { ChangeNotifier } from '../toolkit';

/** The latest persona and recommendation lists the pages fetched (the very lists, not copies). */
export class MainStarProvider extends ChangeNotifier {
  recommendList: RecommendItemModel[] | undefined;
  ipList: MainStarIpModel[] | undefined;

  /** Keeps `ls` when it holds a persona; an empty list keeps the previous one. */
  updateIpList({ ls }: { ls: MainStarIpModel[] }): void {
    if (ls.length > 0) this.ipList = ls;
  }

  updateRecommendList({ ls }: { ls: RecommendItemModel[] }): void {
    if (ls.length > 0) this.recommendList = ls;
  }

  /** Clears the persona's "new" mark once none of its tests carries one. */
  removeNewFlagOfMainStar(starId: number, tests: readonly MainStarTestModel[]): void {
    const persona = this.ipList?.find((p) => p.starId === starId && p.newFlag === 'Y');
    if (!persona) return;
    if (tests.some((t) => t.newFlag === 'Y')) return;
    persona.newFlag = 'N';
  }
}
