/*
 * Turns one announcement's JSON into a typed record and back. The static reader and the instance
 * writer both hand over to the two free functions below, where the field mapping lives, so a new
 * field needs a declaration, a read and a write. Nothing here checks or converts one field against
 * another.
 */
import { JsonReader, JsonRecord, type JsonMap } from './json';

/** One announcement of the announcement list. */
export class PosterModel extends JsonRecord {
  pkId: number | null = null;
  announcementTitle: string | null = null;
  announcementContent: string | null = null;
  /**
   * Kept beside the display text below; neither is computed from the other, so changing one leaves
   * the other stale.
   */
  publicDate: string | null = null;
  /** The publication date as the page shows it. */
  publicDateStr: string | null = null;
  /** A JSON boolean, not a "Y"/"N" flag. */
  showStatus: boolean | null = null;
  /** Position in the list. */
  sequence: number | null = null;

  static fromJson(json: unknown): PosterModel {
    return posterModelFromJson(json);
  }

  toJson(): JsonMap {
    return posterModelToJson(this);
  }
}

export function posterModelFromJson(json: unknown): PosterModel {
  const r = JsonReader.of(json);
  const poster = new PosterModel();
  poster.pkId = r.whole('pkId');
  poster.announcementTitle = r.text('announcementTitle');
  poster.announcementContent = r.text('announcementContent');
  poster.publicDate = r.text('publicDate');
  poster.publicDateStr = r.text('publicDateStr');
  poster.showStatus = r.boolean('showStatus');
  poster.sequence = r.whole('sequence');
  return poster;
}

export function posterModelToJson(poster: PosterModel): JsonMap {
  return {
    pkId: poster.pkId,
    announcementTitle: poster.announcementTitle,
    announcementContent: poster.announcementContent,
    publicDate: poster.publicDate,
    publicDateStr: poster.publicDateStr,
    showStatus: poster.showStatus,
    sequence: poster.sequence,
  };
}
