import { UserInfo } from '../models/user-info';
import { defineState, type Registry } from '../cache';
import { readAccounts, readUserText } from './stored-user';
import { accountKey } from '../cache/persistence';
import { CHINA } from '../models/countries';

/**
 * The signed-in user as every page shows it: null until the stored user has
 * been read at start, then the user that sign-in and sign-out leave. The
 * service requests still read the stored user itself, at the moment they go out.
 */
export const currentUserProvider = defineState<UserInfo | null>(() => null);

/**
 * The accounts signed in on this device, in the order they were added; empty until read at start. An app
 * that kept only the current user before has it as its one account.
 */
export const accountsProvider = defineState<readonly UserInfo[]>(() => []);

/** The user a page draws: the empty user while the stored one has not been read. */
export function shownUser(user: UserInfo | null | undefined): UserInfo {
  return user ?? UserInfo.empty;
}

/** The account whose figures the device copy reads and keeps: the signed-in one's, or nobody's. */
function deviceAccountOf(user: UserInfo): string | null {
  return user.isSignedIn ? accountKey(user.userId, user.country === CHINA) : null;
}

/** Makes `user` the current user; the figures kept on the device from now on are theirs. */
export function setCurrentUser(registry: Registry, user: UserInfo): void {
  registry.deviceCopy?.setAccount(deviceAccountOf(user));
  registry.set(currentUserProvider, user);
}

/** Removes what the device keeps for `user`'s account; one that cannot be removed is never shown to another. */
export async function forgetDeviceFigures(registry: Registry, user: UserInfo): Promise<void> {
  const account = deviceAccountOf(user);
  if (account !== null) await registry.deviceCopy?.forgetAccount(account).catch(() => undefined);
}

const loads = new WeakMap<Registry, Promise<void>>();

/** The waits before the stored user is read again after a failed read: the code or the store may come back. */
export const USER_READ_RETRY_MS: readonly number[] = [500, 1000, 2000, 4000, 8000, 15000];

/**
 * Reads the stored user into the current-user state, once per registry. A sign-in
 * or sign-out that came first wins; a stored text that cannot be decoded leaves
 * the app signed out. A read that fails (its code did not load, the store did
 * not answer) is not kept: the current user stays unknown, shown signed out, and
 * the read is tried again, later each time, until it succeeds or someone signs
 * in or out.
 */
export function loadCurrentUser(registry: Registry, attempt = 0): Promise<void> {
  let load = loads.get(registry);
  if (!load) {
    // The two reads go together: start-up waits for the current user, not for one read after the other.
    load = Promise.all([readUserText(), readAccounts().catch(() => [])]).then(
      ([text, stored]) => {
        if (registry.read(currentUserProvider) !== null) return;
        let user: UserInfo;
        try {
          user = text === null ? UserInfo.empty : UserInfo.fromJsonText(text);
        } catch {
          user = UserInfo.empty;
        }
        const known = !user.isSignedIn || stored.some((other) => other.isSameAccount(user));
        registry.set(accountsProvider, known ? stored : [...stored, user]);
        setCurrentUser(registry, user);
      },
      () => {
        loads.delete(registry);
        const delay = USER_READ_RETRY_MS[Math.min(attempt, USER_READ_RETRY_MS.length - 1)]!;
        setTimeout(() => {
          try {
            if (registry.read(currentUserProvider) === null) void loadCurrentUser(registry, attempt + 1);
          } catch {
            // The registry was disposed meanwhile: nobody is left to show the user to.
          }
        }, delay);
      },
    );
    // A registry disposed during the read has nobody left to tell.
    load = load.catch(() => undefined);
    loads.set(registry, load);
  }
  return load;
}
