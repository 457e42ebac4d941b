import { describe, expect, it } from 'vitest';
import { accountAfter, accountListFromText, accountListText, withAccount, withoutAccount } from './account-list';
import { idOf } from './id';
import { UserInfo } from './user-info';

const DEMO = new UserInfo(idOf(1021), 'Demo User', 'TV1021', 'Global');
const PARENTS = new UserInfo(idOf(1022), 'Parents Roof', 'TV1022', 'Global');
const CHINA_SAME_ID = new UserInfo(idOf(1021), '王芳', 'TV2001', '中国');
const HUGE = new UserInfo(idOf(9007199254740993n), 'Huge', 'TVH', 'Global');

describe('the accounts on this device', () => {
  it('read back what was written, in order, ids beyond a double’s range exact', () => {
    const list = [DEMO, CHINA_SAME_ID, HUGE];
    expect(accountListFromText(accountListText(list))).toEqual(list);
    expect(accountListFromText(accountListText(list))[2]!.userId).toBe(HUGE.userId);
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{"v":1,'],
    ['another version', JSON.stringify({ v: 2, accounts: [DEMO.toJsonText()] })],
    ['no list', JSON.stringify({ v: 1 })],
    ['a number', '5'],
  ])('are none for %s', (_case, text) => {
    expect(accountListFromText(text)).toEqual([]);
  });

  it('drop a broken entry, a signed-out one and a repeated account without a word, and keep the others', () => {
    const text = JSON.stringify({
      v: 1,
      accounts: [
        DEMO.toJsonText(),
        '{"userId":"x"}',
        7,
        UserInfo.empty.toJsonText(),
        PARENTS.toJsonText(),
        '{not json',
      ],
    });
    expect(accountListFromText(text)).toEqual([DEMO, PARENTS]);
  });

  it('take a new account at the end, and a sign-in of one already there in its place', () => {
    const renamed = new UserInfo(idOf(1021), 'Demo User (new name)', 'TV1021', 'Global');
    expect(withAccount([DEMO], PARENTS)).toEqual([DEMO, PARENTS]);
    expect(withAccount([DEMO, PARENTS], renamed)).toEqual([renamed, PARENTS]);
    // The same id on the other endpoint is another account.
    expect(withAccount([DEMO], CHINA_SAME_ID)).toEqual([DEMO, CHINA_SAME_ID]);
    expect(withoutAccount([DEMO, CHINA_SAME_ID], DEMO)).toEqual([CHINA_SAME_ID]);
  });

  it.each([
    ['the next one', [DEMO, PARENTS, HUGE], PARENTS, HUGE],
    ['the one before, for the last', [DEMO, PARENTS], PARENTS, DEMO],
    ['none, for the only one', [DEMO], DEMO, null],
  ])('after a sign-out, make %s current', (_case, list, leaving, next) => {
    expect(accountAfter(list, leaving)).toEqual(next);
  });
});
