import { JsonReader, JsonRecord, type JsonMap } from './json';
import { TarotMatrixIntroModel } from './tarot_model/TarotMatrixIntroModel';
import { TestStatModel } from './test_intro_model/TestStatModel';

/** The play types whose tests carry a spread introduction: a tarot reading and a dice reading. */
const spreadPlayTypes: ReadonlySet<string> = new Set(['TLP', 'TZZX']);

/** One test of a persona's catalogue. */
export class MainStarTestModel extends JsonRecord {
  /** Position in the server's test list, set by the catalogue provider; not in JSON. */
  index: number | null = null;
  /** The test's id, the examination id of the REST operations. */
  pkId: number | null = null;
  starId: number | null = null;
  /** The bot's user id. */
  userId: number | null = null;
  /** How many tarot cards the test uses. */
  tarotNum: number | null = null;
  examinationTitle: string | null = null;
  /** The price. */
  costLoveValue: number | null = null;
  examinationPic: string | null = null;
  hotFlag: string | null = null;
  /** Set to "N" by the persona page when the user starts the test. */
  newFlag: string | null = null;
  updateFlag: string | null = null;
  startQuestionId: number | null = null;
  /** "TLP" tarot, "TZZX" dice, and the other kinds. */
  playType: string | null = null;
  classification: string | null = null;
  /** Only for "TLP" and "TZZX" tests. */
  tarotInfo: TarotMatrixIntroModel | null = null;
  examinationInfo: TestStatModel | null = null;

  static fromJson(json: unknown): MainStarTestModel {
    return mainStarTestModelFromJson(json);
  }

  toJson(): JsonMap {
    return mainStarTestModelToJson(this);
  }
}

export function mainStarTestModelFromJson(json: unknown): MainStarTestModel {
  const r = JsonReader.of(json);
  const test = new MainStarTestModel();
  test.pkId = r.whole('pkId');
  test.starId = r.whole('starId');
  test.userId = r.whole('userId');
  test.tarotNum = r.whole('tarotNum');
  test.examinationTitle = r.text('examinationTitle');
  test.costLoveValue = r.whole('costLoveValue');
  test.examinationPic = r.text('examinationPic');
  test.hotFlag = r.text('hotFlag');
  test.newFlag = r.text('newFlag');
  test.updateFlag = r.text('updateFlag');
  test.startQuestionId = r.whole('startQuestionId');
  test.playType = r.text('playType');
  test.classification = r.text('classification');
  // Other play types may carry a "tarotInfo" too; it is not theirs to show and is not read.
  if (test.playType !== null && spreadPlayTypes.has(test.playType)) {
    test.tarotInfo = r.requiredRecord('tarotInfo', TarotMatrixIntroModel.fromJson);
  }
  test.examinationInfo = r.requiredRecord('examinationInfo', TestStatModel.fromJson);
  return test;
}

export function mainStarTestModelToJson(test: MainStarTestModel): JsonMap {
  return {
    pkId: test.pkId,
    starId: test.starId,
    userId: test.userId,
    tarotNum: test.tarotNum,
    examinationTitle: test.examinationTitle,
    costLoveValue: test.costLoveValue,
    examinationPic: test.examinationPic,
    hotFlag: test.hotFlag,
    newFlag: test.newFlag,
    updateFlag: test.updateFlag,
    startQuestionId: test.startQuestionId,
    playType: test.playType,
    classification: test.classification,
    tarotInfo: test.tarotInfo?.toJson() ?? null,
    examinationInfo: test.examinationInfo?.toJson() ?? null,
  };
}
