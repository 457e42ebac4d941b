import { UserInfo } from '../../models/user-info';
import { currentUserProvider, forgetDeviceFigures, setCurrentUser } from '../../platform/current-user';
import { removeUser, writeUser } from '../../platform/stored-user';
import type { Registry } from '../../cache';
import { signIn } from '../../service/requests';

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
    if (former) await forgetDeviceFigures(registry, former);
  }
  setCurrentUser(registry, user);
  return user;
}

/** Forgets the stored user and everything cached for them. */
export async function signOut(registry: Registry): Promise<void> {
  await removeUser();
  const former = registry.read(currentUserProvider);
  setCurrentUser(registry, UserInfo.empty);
  invalidateOnUserChange(registry);
  if (former) await forgetDeviceFigures(registry, former);
}

/**
 * After a sign-out, or a sign-in of another account, no figure may outlive its
 * user: every cached entry goes (the choices of the run, such as the date, stay).
 */
function invalidateOnUserChange(registry: Registry): void {
  registry.invalidateComputed();
}
