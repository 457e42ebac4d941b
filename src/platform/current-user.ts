import { UserInfo } from '../models/user-info';
import { defineState, type Registry } from '../cache';
import { readUserText } from './stored-user';

/**
 * The signed-in user as every page shows it: null until the stored user has
 * been read at start, then the user that sign-in and sign-out leave. The
 * service requests still read the stored user itself, at the moment they go out.
 */
export const currentUserProvider = defineState<UserInfo | null>(() => null);

/** The user a page draws: the empty user while the stored one has not been read. */
export function shownUser(user: UserInfo | null | undefined): UserInfo {
  return user ?? UserInfo.empty;
}

const loads = new WeakMap<Registry, Promise<void>>();

/**
 * Reads the stored user into the current-user state, once per registry. A sign-in
 * or sign-out that came first wins; a stored text that cannot be decoded leaves
 * the app signed out.
 */
export function loadCurrentUser(registry: Registry): Promise<void> {
  let load = loads.get(registry);
  if (!load) {
    load = readUserText()
      .then((text) => {
        if (registry.read(currentUserProvider) !== null) return;
        registry.set(currentUserProvider, text === null ? UserInfo.empty : UserInfo.fromJsonText(text));
      })
      .catch(() => {
        if (registry.read(currentUserProvider) === null) registry.set(currentUserProvider, UserInfo.empty);
      });
    loads.set(registry, load);
  }
  return load;
}
