import { preferencesKeptStore } from '../../platform/kept-store';
import { UserInfo } from '../../models/user-info';
import { currentUserProvider } from '../../platform/current-user';
import { removeUser, writeUser } from '../../platform/stored-user';
import type { Registry } from '../../cache';
import { signIn } from '../../service/requests';
import { keptFiguresOf } from '../../cache/kept-figures';

/**
 * Signs in and, unless the name or password was wrong, keeps the user for the
 * next runs and makes them the current user. Figures cached for anyone else go.
 * The service refuses with the id -1; any id below 1 is taken as a refusal
 * too, since no page would count such a user as signed in, and storing one
 * would leave the app signed out with somebody's name kept.
 */
export async function signInAndStore(
  registry: Registry,
  userName: string,
  password: string,
  country: string,
): Promise<UserInfo> {
  const user = await signIn(userName, password, country);
  if (!user.isSignedIn) return user;
  await writeUser(user);
  const former = registry.read(currentUserProvider);
  if (!former?.isSameAccount(user)) {
    invalidateOnUserChange(registry);
    await forgetKept(registry);
  }
  registry.set(currentUserProvider, user);
  return user;
}

/** Forgets the stored user and everything cached for them. */
export async function signOut(registry: Registry): Promise<void> {
  await removeUser();
  registry.set(currentUserProvider, UserInfo.empty);
  invalidateOnUserChange(registry);
  await forgetKept(registry);
}

/** The figures kept on the device go with their user; one that cannot be removed is never shown to another. */
async function forgetKept(registry: Registry): Promise<void> {
  await keptFiguresOf(registry, preferencesKeptStore)
    .forget()
    .catch(() => undefined);
}

/**
 * After a sign-out, or a sign-in of another account, no figure may outlive its
 * user: every cached entry goes (the choices of the run, such as the date, stay).
 */
function invalidateOnUserChange(registry: Registry): void {
  registry.invalidateComputed();
}
