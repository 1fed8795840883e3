/*
 * Checks which readings each face of a card shows and how the major cards' table divides the
 * screen width, calling the page's exported helpers without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { TarotCardDemonstrationModel } from '../../models/tarot_model/TarotCardDemonstrationModel';
import { faceReadings, majorTableColumns, REVERSED_ROWS, UPRIGHT_ROWS } from './ArcanaPage';

describe('tarot card explanation', () => {
  it('lists only the readings the card has, in face order, with no reversed travel reading', () => {
    // The empty `tarotIndividuality` must be dropped just like the fields that are missing.
    const card = TarotCardDemonstrationModel.fromJson({
      id: 1,
      classify: 1,
      tarotLove: '心动',
      tarotTravel: '出行顺利',
      tarotIndividuality: '',
      tarotLove2: '误会',
      tarotHealth2: '多休息',
    });
    expect(faceReadings(card, UPRIGHT_ROWS).map((r) => [r.label, r.text])).toEqual([
      ['爱情', '心动'],
      ['旅游', '出行顺利'],
    ]);
    expect(faceReadings(card, REVERSED_ROWS).map((r) => r.key)).toEqual([
      'tarotLove2',
      'tarotHealth2',
    ]);
    expect(REVERSED_ROWS.map((r) => r.label)).not.toContain('旅游');
  });

  // The inner width is 360 - 32 = 328, so the last column is 98.4 - 8 = 90.4. Rounding to one
  // decimal removes floating-point noise.
  it('splits a 360-wide screen into the four table columns', () => {
    expect(majorTableColumns(360).map((w) => Math.round(w * 10) / 10)).toEqual([
      65.6, 65.6, 98.4, 90.4,
    ]);
  });
});
