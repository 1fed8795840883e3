import type { PosterModel } from '../models/PosterModel';
import { reimportable } from '../platform/reimportable';
import { ChangeNotifier } from '../toolkit';
import { restClient } from './restClient';
import { readList, replaceContents, successData } from './replies';

// Read only when a reply comes, so the first page's code does not carry it.
const loadPosterModel = reimportable(() => import('../models/PosterModel'));

/** The announcements, in one list object for the provider's life. */
export class PosterProvider extends ChangeNotifier {
  readonly posters: PosterModel[] = [];

  /**
   * Page 1 of the announcements. The whole page is read before the kept list changes, so a
   * refused reply or a bad item fails the fetch and leaves the list whole; an empty page keeps it.
   */
  async fetchPostersFromServer(): Promise<PosterModel[]> {
    const http = await restClient();
    const response = await http.httpGetPostersFromServer({
      serverRoute: '/annoucnement/list',
      pageIndex: 1,
      pageSize: 20,
    });
    const next = readList(
      successData(response),
      'announcementList',
      (await loadPosterModel()).PosterModel.fromJson,
    );
    if (next.length > 0) replaceContents(this.posters, next);
    return this.posters;
  }
}
