// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idOf } from '../models/id';
import { UserInfo } from '../models/user-info';
import { Registry } from '../cache';
import { currentUserProvider, loadCurrentUser, USER_READ_RETRY_MS } from './current-user';
import { removeUser, USER_KEY, writeUser } from './stored-user';
import { Preferences } from '@capacitor/preferences';

// A read of the stored user fails as often as a test says, as when the store's code did not load.
const reads = vi.hoisted(() => ({ failing: 0, count: 0 }));
vi.mock('./stored-user', async (original) => {
  const real = await original<typeof import('./stored-user')>();
  return {
    ...real,
    readUserText: () => {
      reads.count++;
      if (reads.failing-- > 0) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      return real.readUserText();
    },
  };
});

const DEMO = new UserInfo(idOf(1021), 'Demo User', 'TV1021', 'Global');
let registry: Registry;
beforeEach(async () => {
  await removeUser();
  registry = new Registry();
});
afterEach(() => {
  registry.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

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

  it.each([
    ['nobody signs in meanwhile: the stored user is read on a later try', null, DEMO],
    ['a sign-out meanwhile wins over the later read', UserInfo.empty, UserInfo.empty],
  ])('a read that fails is not kept, %s', async (_case, meanwhile, expected) => {
    vi.useFakeTimers();
    await writeUser(DEMO);
    reads.failing = 2;
    reads.count = 0;
    await loadCurrentUser(registry);
    expect(registry.read(currentUserProvider)).toBeNull(); // unknown, shown signed out
    await vi.advanceTimersByTimeAsync(USER_READ_RETRY_MS[0]!);
    expect(registry.read(currentUserProvider)).toBeNull();
    if (meanwhile) registry.set(currentUserProvider, meanwhile);
    await vi.advanceTimersByTimeAsync(USER_READ_RETRY_MS[1]!);
    expect(registry.read(currentUserProvider)).toEqual(expected);
    await loadCurrentUser(registry);
    expect(reads.count).toBe(3);
  });
});
