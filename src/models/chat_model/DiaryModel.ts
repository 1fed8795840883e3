import { config } from '../../config';
import { addressUnderBase } from '../../utils/addressUnderBase';
import { debugLog } from '../../utils/log';
import { JsonReadError, JsonReader, JsonRecord, type JsonMap } from '../json';

export interface DiaryFields {
  id?: string | null;
  userId?: string | null;
  userAvatar?: string | null;
  name?: string | null;
  text?: string | null;
  likeNum?: number | null;
  createTime?: string | null;
  publicStatus?: string | null;
  mySelf?: string | null;
}

/** One mood diary entry, as the back end sends it and every diary page shows it. */
export class DiaryModel extends JsonRecord {
  /** The server's id, a decimal integer as text. */
  id: string | null = null;
  userId: string | null = null;
  /** The full address of the author's avatar; absent shows the built-in picture. */
  userAvatar: string | null = null;
  name: string | null = null;
  text: string | null = null;
  likeNum: number | null = null;
  createTime: string | null = null;
  /** "Y" public, "N" private. */
  publicStatus: string | null = null;
  /** "Y" when the signed-in user wrote it. */
  mySelf: string | null = null;

  constructor(fields: DiaryFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DiaryModel {
    return diaryModelFromJson(json);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      userAvatar: this.userAvatar,
      name: this.name,
      text: this.text,
      likeNum: this.likeNum,
      createTime: this.createTime,
      publicStatus: this.publicStatus,
      mySelf: this.mySelf,
    };
  }
}

/** An id the server may send as a number or as its digits; both give the same text. */
function idText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new JsonReadError(key, 'expected a whole number or its text');
}

/** The avatar path behind the avatar host; a path that would leave that host is dropped. */
function avatarAddress(path: string | null): string | null {
  if (path === null) return null;
  const address = addressUnderBase(config.avatarBaseUrl, path);
  if (address === null && path !== '') debugLog('diary avatar refused: not under the avatar host');
  return address;
}

export function diaryModelFromJson(json: unknown): DiaryModel {
  const r = JsonReader.of(json);
  const object = json as Record<string, unknown>;
  return new DiaryModel({
    id: idText(object, 'id'),
    userId: idText(object, 'userId'),
    userAvatar: avatarAddress(r.text('userAvatar')),
    name: r.text('name'),
    text: r.text('text'),
    likeNum: r.whole('likeNum'),
    createTime: r.text('createTime'),
    publicStatus: r.text('publicStatus'),
    mySelf: r.text('mySelf'),
  });
}
