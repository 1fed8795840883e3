/*
 * Checks the upload of birth data against a mocked REST client, and the reading of a double-hour
 * row from a birth text. Upload cases share one set of parameters and vary only the server's
 * reply.
 */
import { NotificationManager } from '../../utils/NotificationManager';
import { birthDataParams, doubleHourRowOf, SAVE_FAILED_TEXT, uploadBirthData } from './birthData';

const modify = vi.fn();
// Vitest hoists this call above the imports. That works because modify is read only when
// restClient is called, by which time the constant exists.
vi.mock('../../providers/restClient', () => ({
  restClient: async () => ({ httpModifyUserInfo: modify }),
}));

describe('uploadBirthData', () => {
  const params = birthDataParams(
    '2020/04/02 00:00-00:59早子',
    '2020-三月-初十 00:00-00:59早子',
    true,
  );

  it.each([
    ['code 0', true, async () => ({ data: { code: 0 } })],
    ['a refusal', false, async () => ({ data: { code: 1, message: 'no' } })],
    ['no reply', false, async () => null],
    ['a transport error', false, async () => Promise.reject(new Error('offline'))],
  ])('%s resolves %s and tells the user of a failure', async (_, saved, reply) => {
    const toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
    modify.mockImplementation(reply);
    // Even a rejected request must resolve to false, so callers need no catch.
    await expect(uploadBirthData(params)).resolves.toBe(saved);
    expect(toast.mock.calls).toEqual(saved ? [] : [[SAVE_FAILED_TEXT]]);
    // Takes the latest call, as the mock is shared by all the cases.
    const sent = modify.mock.calls.at(-1)?.[0].params as Map<string, string>;
    // Spreading the Map keeps insertion order, so the order of the fields is checked too.
    expect([...sent]).toEqual([
      ['birthdayTime', '2020-04-02'],
      ['lunarHour', '早子'],
      ['lunarBirthday', '2020-三月-初十'],
      ['isSolar', 'Y'],
    ]);
    toast.mockRestore();
  });
});

describe('birth-data texts', () => {
  // Row 0 is the answer for an unreadable hour or 24:00. Real hours start at row 1, and 02:00 and
  // 22:00 lie ten double-hours apart, at rows 2 and 12.
  it.each([
    ['2020/04/02 00:00-00:59早子', 1],
    ['2020/04/02 02:00-02:59丑时', 2],
    ['2020/04/02 22:00', 12],
    ['2020/04/02 xx', 0],
    ['2020/04/02 24:00', 0],
  ])('%s is double-hour row %i', (text, row) => {
    expect(doubleHourRowOf(text)).toBe(row);
  });
});
