/*
 * Checks how `showProfileChange` untangles edits of one nickname that overlap. Each case shows its
 * names one after another on a fresh user, answers them in the listed order and compares the name
 * left at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../testing/accountFakes';
import { settle } from '../../../testing/shellRoutes';
import { UserModel } from '../../models/UserModel';
import { UserInfoProvider } from '../../providers/UserInfoProvider';
import { showProfileChange } from './profileSave';

/**
 * `currentUser` is shared by the whole module graph, so it is put back after each case.
 */
const before = UserInfoProvider.currentUser;
afterEach(() => {
  UserInfoProvider.currentUser = before;
});

// An answer is a pair of edit position and outcome. With 甲, 乙, 丙 refused in the order 1, 0, 2, the
// third edit's fallback goes from 乙 to 甲 and then to 旧名, which its own refusal brings back.
describe('edits of one field made before the earlier ones are answered', () => {
  // Each edit shows at once; the page must end up showing the last name the server took.
  it.each([
    {
      names: ['甲', '乙'],
      answers: [
        [0, false],
        [1, false],
      ],
      shown: '旧名',
    },
    {
      names: ['甲', '乙'],
      answers: [
        [1, false],
        [0, false],
      ],
      shown: '旧名',
    },
    {
      names: ['甲', '乙'],
      answers: [
        [0, false],
        [1, true],
      ],
      shown: '乙',
    },
    {
      names: ['甲', '乙'],
      answers: [
        [0, true],
        [1, false],
      ],
      shown: '甲',
    },
    {
      names: ['甲', '乙'],
      answers: [
        [1, false],
        [0, true],
      ],
      shown: '甲',
    },
    {
      names: ['甲', '乙', '丙'],
      answers: [
        [1, false],
        [0, false],
        [2, false],
      ],
      shown: '旧名',
    },
    {
      names: ['甲', '乙', '丙'],
      answers: [
        [1, false],
        [2, false],
        [0, true],
      ],
      shown: '甲',
    },
    {
      names: ['甲', '乙', '丙'],
      answers: [
        [0, false],
        [1, true],
        [2, false],
      ],
      shown: '乙',
    },
  ] as Array<{ names: string[]; answers: Array<[number, boolean]>; shown: string }>)(
    '$names answered $answers: shows $shown',
    async ({ names, answers, shown }) => {
      const user = new UserModel();
      user.nickName = '旧名';
      UserInfoProvider.currentUser = user;
      const replies = names.map(() => deferred<boolean>());
      const edits = names.map((nickName, i) => showProfileChange({ nickName }, replies[i].promise));
      // No answer is in yet: each call writes its name synchronously, before its first `await`.
      expect(user.nickName).toBe(names[names.length - 1]);
      for (const [i, saved] of answers) {
        replies[i].resolve(saved);
        // Lets the answered edit finish before the next answer, so the listed order is the order
        // handled.
        await settle();
      }
      // Resolves only if each edit has an answer in the table.
      await Promise.all(edits);
      expect(user.nickName).toBe(shown);
    },
  );
});
