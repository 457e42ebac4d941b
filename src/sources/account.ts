import { Failure, failureText } from '../models/failure';
import type { Id } from '../models/id';
import { UserInfo } from '../models/user-info';
import { currentUserProvider } from '../platform/current-user';
import { readStoredUser, removeUser, writeUser } from '../platform/stored-user';
import type { Registry } from '../registry';
import { setPrice, signIn } from '../service/requests';
import { invalidateOnUserChange } from './invalidation';
import { keptFiguresOf } from './kept-figures';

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
  await keptFiguresOf(registry)
    .forget()
    .catch(() => undefined);
}

/** Sends a station's new price for the stored user; whether the service took it. */
export async function updateStationPrice(psId: Id, price: string): Promise<boolean> {
  let user: UserInfo | null;
  try {
    user = await readStoredUser();
  } catch (error) {
    throw new Failure(`Failed to call SetPrice, ${failureText(error)}`);
  }
  if (!user) throw new Failure('Why am I here?');
  try {
    return await setPrice(user, psId, price);
  } catch (error) {
    throw new Failure(`Failed to call SetPrice, ${failureText(error)}`);
  }
}
