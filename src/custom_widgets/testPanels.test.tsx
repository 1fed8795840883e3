/*
 * Checks the test list panel and the recent-test cell by rendering them and tapping them, with the
 * HTTP calls replaced by spies so that nothing reaches a server. Before each test a signed-in user
 * is put into the shared provider, because the reports sent on a tap carry that user's id. The
 * list tests follow a tap through the marks, the start report and the owner's callback. The cell
 * tests follow a removal through three possible answers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, reply } from '../../testing/shellFakes';
import { settle } from '../../testing/shellRoutes';
import { MainStarTestModel } from '../models/MainStarTestModel';
import { RecentTestModel } from '../models/RecentTestModel';
import { UserModel } from '../models/UserModel';
import { UserInfoProvider } from '../providers/UserInfoProvider';
import { HttpOperation } from '../utils/HttpOperation';
import { NotificationManager } from '../utils/NotificationManager';
import { MainStarTestList } from './MainStarTestList';
import { RecentTestCell } from './RecentTestCell';

function test(
  pkId: number,
  starId: number,
  flags: Partial<MainStarTestModel> = {},
): MainStarTestModel {
  // The overrides are spread last, so a test can replace the zero price or set the mark flags. A
  // row left at price 0 reads "免费" in the list.
  return Object.assign(new MainStarTestModel(), {
    pkId,
    starId,
    examinationTitle: `测试${pkId}`,
    costLoveValue: 0,
    ...flags,
  });
}

let start: ReturnType<typeof vi.spyOn>;
// The spy is made anew for each test, so its call count starts at zero and a toHaveBeenCalledTimes
// check sees only that test's taps.
beforeEach(() => {
  const user = new UserModel();
  user.userID = '10001';
  user.token = 'token-1';
  UserInfoProvider.currentUser = user;
  start = vi.spyOn(HttpOperation, 'httpNotifyServerUserStartTest').mockResolvedValue(ok({}));
});
afterEach(() => vi.restoreAllMocks());

describe('the test list panel', () => {
  it('clears one mark per tap, new before updated, reports the start and tells the owner', async () => {
    const tests = [test(501, 5), test(502, 5, { newFlag: 'Y', updateFlag: 'Y', costLoveValue: 3 })];
    const callback = vi.fn();
    const { container } = render(
      <MainStarTestList tests={tests} height={300} callback={callback} />,
    );
    // Both lookups are functions, so each check reads the row as it stands after the latest tap.
    const row = () => container.querySelector('[data-test="502"]')!;
    const tag = () => row().querySelector('[data-tag]')?.getAttribute('data-tag') ?? null;
    expect(tag()).toBe('new');
    expect(row().textContent).toContain('3');
    expect(container.querySelector('[data-test="501"]')!.textContent).toContain('免费');

    fireEvent.click(row());
    // The panel changes the very objects it was given, which is why the test's own array shows the
    // cleared flag.
    expect(tests[1]).toMatchObject({ newFlag: 'N', updateFlag: 'Y' });
    expect(tag()).toBe('update');
    fireEvent.click(row());
    expect(tests[1]).toMatchObject({ newFlag: 'N', updateFlag: 'N' });
    expect(tag()).toBeNull();

    await settle();
    expect(start).toHaveBeenCalledTimes(2);
    expect(start).toHaveBeenLastCalledWith({ userId: '10001', examinationId: '502' });
    // The owner gets the row's position in the list, 1 for test 502, and gets it on each tap,
    // whichever mark was cleared.
    expect(callback.mock.calls).toEqual([[{ testIdx: 1 }], [{ testIdx: 1 }]]);
  });

  it('sends no start report for the diary persona’s tests, yet tells the owner', async () => {
    const callback = vi.fn();
    render(<MainStarTestList tests={[test(1602, 16)]} height={64} callback={callback} />);
    fireEvent.click(screen.getByText('测试1602'));
    await settle();
    // This is checked only after settling, so that a report sent late would still be caught.
    expect(start).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith({ testIdx: 0 });
  });
});

describe('the recent-test cell', () => {
  const model = Object.assign(new RecentTestModel(), {
    examinationId: 1002,
    examinationTitle: '三张牌时间流',
  });

  it('has no close icon outside edit mode', () => {
    render(<RecentTestCell index={0} model={model} showDeleteIcon={false} visible />);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });

  // Each case holds a function that makes the answer when the delete call is made, and whether the
  // test must come back afterwards.
  it.each([
    ['code 0: it stays removed', () => Promise.resolve(ok({})), false],
    [
      'a refusal: it comes back with a toast',
      () => Promise.resolve(reply({ code: 500, message: 'no', data: null })),
      true,
    ],
    ['no answer: it comes back with a toast', () => Promise.resolve(null), true],
  ])('drops the test at once; after %s', async (_what, answer, restored) => {
    const remove = vi.spyOn(HttpOperation, 'httpDeleteRecentTest').mockImplementation(answer);
    const toast = vi.spyOn(NotificationManager, 'showToast').mockImplementation(() => {});
    const callback = vi.fn();
    const refused = vi.fn();
    render(
      <RecentTestCell
        index={2}
        model={model}
        showDeleteIcon
        callback={callback}
        onRemovalRefused={refused}
        visible
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // Nothing has been awaited yet, so this proves that the owner hears of the removal before the
    // server's answer is handled.
    expect(callback).toHaveBeenCalledWith(2);
    await settle();
    await settle();
    const params = remove.mock.calls[0][0].params as Map<string, unknown>;
    // Spreading the map into pairs checks the order of the parameters too, and that the numeric id
    // 1002 is sent as text.
    expect([...params]).toEqual([
      ['userId', '10001'],
      ['examinationIds', '1002'],
    ]);
    // A refusal hands back the same index and model, which is what an owner needs to put the test
    // back in its old place; a success must leave both spies uncalled.
    expect(refused.mock.calls).toEqual(restored ? [[2, model]] : []);
    expect(toast.mock.calls).toEqual(restored ? [['网络异常，请稍后重试']] : []);
  });
});
