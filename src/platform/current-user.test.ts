// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { idOf } from '../models/id';
import { UserInfo } from '../models/user-info';
import { Registry } from '../cache';
import { currentUserProvider, loadCurrentUser } from './current-user';
import { removeUser, USER_KEY, writeUser } from './stored-user';
import { Preferences } from '@capacitor/preferences';

const DEMO = new UserInfo(idOf(1021), 'Demo User', 'TV1021', 'Global');
let registry: Registry;
beforeEach(async () => {
  await removeUser();
  registry = new Registry();
});
afterEach(() => registry.dispose());

describe('the current user', () => {
  it.each([
    ['the stored user', DEMO.toJsonText(), DEMO],
    ['the empty user when nothing is stored', null, UserInfo.empty],
    ['the empty user for a stored text that cannot be read', '{"userId":"x"}', UserInfo.empty],
  ])('is read once from the store: %s', async (_case, stored, expected) => {
    if (stored !== null) await Preferences.set({ key: USER_KEY, value: stored });
    expect(registry.read(currentUserProvider)).toBeNull();
    await loadCurrentUser(registry);
    expect(registry.read(currentUserProvider)).toEqual(expected);
    await writeUser(new UserInfo(idOf(7), 'Later', 'TV7', 'Global'));
    await loadCurrentUser(registry);
    expect(registry.read(currentUserProvider)).toEqual(expected);
  });

  it('a sign-out that came before the store was read wins', async () => {
    await writeUser(DEMO);
    const load = loadCurrentUser(registry);
    registry.set(currentUserProvider, UserInfo.empty);
    await load;
    expect(registry.read(currentUserProvider)).toBe(UserInfo.empty);
  });
});
