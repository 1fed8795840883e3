import { JsonReader, JsonRecord, type JsonMap } from './json';

/** One bot persona (a star), from the persona list or the host's hand-over. */
export class MainStarIpModel extends JsonRecord {
  /** Selects the bot's conversation logic in the chat. */
  starId: number | null = null;
  /** The bot's user id. */
  userId: number | null = null;
  /** The bot's token, the chat screen's star token. */
  userToken: string | null = null;
  /** Avatar picture address. */
  starPic: string | null = null;
  starToken: string | null = null;
  starName: string | null = null;
  starTag: string | null = null;
  starSubTag: string | null = null;
  starIntro: string | null = null;
  /** Background picture of the persona page. */
  starBgPic: string | null = null;
  updateFlag: string | null = null;
  /** "Y" while the persona is new to the user. */
  newFlag: string | null = null;
  /** Card background of the host-launched entrance page; read, never written. */
  entryBackgroundPic: string | null = null;

  static fromJson(json: unknown): MainStarIpModel {
    return mainStarIpModelFromJson(json);
  }

  /** The map the entrance page sends to the host. */
  toJson(): JsonMap {
    return mainStarIpModelToJson(this);
  }
}

export function mainStarIpModelFromJson(json: unknown): MainStarIpModel {
  const r = JsonReader.of(json);
  const star = new MainStarIpModel();
  star.starId = r.whole('starId');
  star.userId = r.whole('userId');
  star.userToken = r.text('userToken');
  star.starPic = r.text('starPic');
  star.starToken = r.text('starToken');
  star.starName = r.text('starName');
  star.starTag = r.text('starTag');
  star.starSubTag = r.text('starSubTag');
  star.starIntro = r.text('starIntro');
  star.starBgPic = r.text('starBgPic');
  star.updateFlag = r.text('updateFlag');
  star.newFlag = r.text('newFlag');
  star.entryBackgroundPic = r.text('entryBackgroundPic');
  return star;
}

export function mainStarIpModelToJson(star: MainStarIpModel): JsonMap {
  return {
    starId: star.starId,
    userId: star.userId,
    userToken: star.userToken,
    starPic: star.starPic,
    starToken: star.starToken,
    starName: star.starName,
    starTag: star.starTag,
    starSubTag: star.starSubTag,
    starIntro: star.starIntro,
    starBgPic: star.starBgPic,
    updateFlag: star.updateFlag,
    newFlag: star.newFlag,
  };
}
