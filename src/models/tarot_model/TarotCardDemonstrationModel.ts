/*
 * Converts between JSON and a card object, one field per key and under the same names. fromJson
 * asks a JsonReader for two whole numbers and 21 texts, and toJson gives the same 23 keys back in
 * a fixed order. No value is derived and no field is checked against another. A new text therefore
 * needs a line in three places: the field, the reader and the writer.
 */
import { JsonReader, JsonRecord, type JsonMap } from '../json';

/**
 * One tarot card's explanation. The card page reads the aspect texts out of `toJson()` by
 * key, so every key is written, empty ones included.
 */
export class TarotCardDemonstrationModel extends JsonRecord {
  /**
   * Like every field here it starts as null, and no key is required, so a card with gaps can still
   * be read.
   */
  id: number | null = null;
  /** The card's group, 1 to 5. */
  classify: number | null = null;
  tarotTitle: string | null = null;
  tarotPic: string | null = null;
  tarotElement: string | null = null;
  tarotCards: string | null = null;
  tarotConstellation: string | null = null;
  tarotMeaning: string | null = null;
  tarotKeywords1: string | null = null;
  tarotKeywords2: string | null = null;
  // Upright aspects.
  tarotIndividuality: string | null = null;
  tarotLove: string | null = null;
  tarotMoney: string | null = null;
  tarotWork: string | null = null;
  tarotLooks: string | null = null;
  tarotHealth: string | null = null;
  tarotTravel: string | null = null;
  // Reversed aspects (there is no reversed travel text).
  tarotIndividuality2: string | null = null;
  tarotLove2: string | null = null;
  tarotMoney2: string | null = null;
  tarotHealth2: string | null = null;
  tarotWork2: string | null = null;
  tarotLooks2: string | null = null;

  /**
   * The fields are filled one after another, and a value of the wrong kind throws, so the caller
   * gets either a complete card or none. With several bad values the first one read is the one
   * reported.
   */
  static fromJson(json: unknown): TarotCardDemonstrationModel {
    const r = JsonReader.of(json);
    const card = new TarotCardDemonstrationModel();
    // A whole number is demanded: 1.5 and the text '7' both fail the read.
    card.id = r.whole('id');
    card.classify = r.whole('classify');
    card.tarotTitle = r.text('tarotTitle');
    card.tarotPic = r.text('tarotPic');
    card.tarotElement = r.text('tarotElement');
    card.tarotCards = r.text('tarotCards');
    card.tarotConstellation = r.text('tarotConstellation');
    card.tarotMeaning = r.text('tarotMeaning');
    card.tarotKeywords1 = r.text('tarotKeywords1');
    card.tarotKeywords2 = r.text('tarotKeywords2');
    card.tarotIndividuality = r.text('tarotIndividuality');
    card.tarotLove = r.text('tarotLove');
    card.tarotMoney = r.text('tarotMoney');
    card.tarotWork = r.text('tarotWork');
    card.tarotLooks = r.text('tarotLooks');
    card.tarotHealth = r.text('tarotHealth');
    card.tarotTravel = r.text('tarotTravel');
    card.tarotIndividuality2 = r.text('tarotIndividuality2');
    card.tarotLove2 = r.text('tarotLove2');
    card.tarotMoney2 = r.text('tarotMoney2');
    card.tarotHealth2 = r.text('tarotHealth2');
    card.tarotWork2 = r.text('tarotWork2');
    card.tarotLooks2 = r.text('tarotLooks2');
    return card;
  }

  /**
   * The order of the keys is part of the result, and the reversed texts put health before work and
   * looks, unlike the upright ones.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      classify: this.classify,
      tarotTitle: this.tarotTitle,
      tarotPic: this.tarotPic,
      tarotElement: this.tarotElement,
      tarotCards: this.tarotCards,
      tarotConstellation: this.tarotConstellation,
      tarotMeaning: this.tarotMeaning,
      tarotKeywords1: this.tarotKeywords1,
      tarotKeywords2: this.tarotKeywords2,
      tarotIndividuality: this.tarotIndividuality,
      tarotLove: this.tarotLove,
      tarotMoney: this.tarotMoney,
      tarotWork: this.tarotWork,
      tarotLooks: this.tarotLooks,
      tarotHealth: this.tarotHealth,
      tarotTravel: this.tarotTravel,
      tarotIndividuality2: this.tarotIndividuality2,
      tarotLove2: this.tarotLove2,
      tarotMoney2: this.tarotMoney2,
      tarotHealth2: this.tarotHealth2,
      tarotWork2: this.tarotWork2,
      tarotLooks2: this.tarotLooks2,
    };
  }
}
