import { JsonReader, JsonRecord, optional, type JsonMap } from '../json';

/** One main star of a palace card; each `…SiHua` is its four-transformation mark of one scope. */
export class Stars extends JsonRecord {
  /** Decade. */
  daYunSiHua: string | null = null;
  /** The brightness or note shown beside the name. */
  descriptor: string | null = null;
  /** Minute. */
  liuFenSiHua: string | null = null;
  /** Year. */
  liuNianSiHua: string | null = null;
  /** Day. */
  liuRiSiHua: string | null = null;
  /** Hour. */
  liuShiSiHua: string | null = null;
  /** Month. */
  liuYueSiHua: string | null = null;
  name: string | null = null;
  /** The name's display style. */
  type: number | null = null;
  /** Natal. */
  xianTianSiHua: string | null = null;

  static fromJson(json: unknown): Stars {
    const r = JsonReader.of(json);
    const star = new Stars();
    star.daYunSiHua = r.text('daYunSiHua');
    star.descriptor = r.text('descriptor');
    star.liuFenSiHua = r.text('liuFenSiHua');
    star.liuNianSiHua = r.text('liuNianSiHua');
    star.liuRiSiHua = r.text('liuRiSiHua');
    star.liuShiSiHua = r.text('liuShiSiHua');
    star.liuYueSiHua = r.text('liuYueSiHua');
    star.name = r.text('name');
    star.type = r.whole('type');
    star.xianTianSiHua = r.text('xianTianSiHua');
    return star;
  }

  toJson(): JsonMap {
    return {
      daYunSiHua: this.daYunSiHua,
      descriptor: this.descriptor,
      liuFenSiHua: this.liuFenSiHua,
      liuNianSiHua: this.liuNianSiHua,
      liuRiSiHua: this.liuRiSiHua,
      liuShiSiHua: this.liuShiSiHua,
      liuYueSiHua: this.liuYueSiHua,
      name: this.name,
      type: this.type,
      xianTianSiHua: this.xianTianSiHua,
    };
  }
}

/** One palace card of a Zi Wei prediction (day, month or year reading). */
export class TianjiPredictCardModel extends JsonRecord {
  /** Which of the card's four background pictures (0 to 3); given by the bot, not in JSON. */
  backgroundImgIndex: number | null = null;
  /** "lr" day, "ly" month, "ln" year. */
  divinationType: string | null = null;
  changSheng12Shen: string | null = null;
  daYunGongWei: string | null = null;
  daYunXingYao: string[] | null = null;
  /** The palace's stem and branch, one character each. */
  ganZhi: string | null = null;
  gongWei: string | null = null;
  liuNianGongWei: string | null = null;
  liuNianJiangQian: string | null = null;
  liuNianSuiQian: string | null = null;
  liuNianXingYao: string[] | null = null;
  liuRiGongWei: string | null = null;
  liuYueGongWei: string | null = null;
  /** Carried with the card, not shown. */
  mingPan: string | null = null;
  /** Shown at the card's foot. */
  month: string | null = null;
  stars: Stars[] | null = null;
  taiSuiShaLu: string | null = null;

  static fromJson(json: unknown, backgroundImgIndex: number | null): TianjiPredictCardModel {
    const r = JsonReader.of(json);
    const card = new TianjiPredictCardModel();
    card.backgroundImgIndex = backgroundImgIndex;
    card.divinationType = r.text('divinationType');
    card.changSheng12Shen = r.text('changSheng12Shen');
    card.daYunGongWei = r.text('daYunGongWei');
    card.daYunXingYao = r.texts('daYunXingYao');
    card.ganZhi = r.text('ganZhi');
    card.gongWei = r.text('gongWei');
    card.liuNianGongWei = r.text('liuNianGongWei');
    card.liuNianJiangQian = r.text('liuNianJiangQian');
    card.liuNianSuiQian = r.text('liuNianSuiQian');
    card.liuNianXingYao = r.texts('liuNianXingYao');
    card.liuRiGongWei = r.text('liuRiGongWei');
    card.liuYueGongWei = r.text('liuYueGongWei');
    card.mingPan = r.text('mingPan');
    card.month = r.text('month');
    card.stars = r.records('stars', Stars.fromJson);
    card.taiSuiShaLu = r.text('taiSuiShaLu');
    return card;
  }

  /** Leaves out the background index and "divinationType". */
  toJson(): JsonMap {
    return {
      changSheng12Shen: this.changSheng12Shen,
      daYunGongWei: this.daYunGongWei,
      daYunXingYao: this.daYunXingYao,
      ganZhi: this.ganZhi,
      gongWei: this.gongWei,
      liuNianGongWei: this.liuNianGongWei,
      liuNianJiangQian: this.liuNianJiangQian,
      liuNianSuiQian: this.liuNianSuiQian,
      liuNianXingYao: this.liuNianXingYao,
      liuRiGongWei: this.liuRiGongWei,
      liuYueGongWei: this.liuYueGongWei,
      mingPan: this.mingPan,
      month: this.month,
      ...optional(
        'stars',
        this.stars?.map((star) => star.toJson()),
      ),
      taiSuiShaLu: this.taiSuiShaLu,
    };
  }
}
