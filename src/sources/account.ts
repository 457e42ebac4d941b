import { Failure, failureText } from '../models/failure';
import { idOf, type Id } from '../models/id';
import type { UserInfo } from '../models/user-info';
import { readStoredUser, removeUser, writeUser } from '../platform/stored-user';
import type { Registry } from '../registry';
import { setPrice, signIn } from '../service/requests';
import { invalidateOnSignOut } from './invalidation';

/** The id the service answers with for a wrong name or password. */
export const WRONG_CREDENTIALS_ID: Id = idOf(-1);

/** Signs in and, unless the name or password was wrong, keeps the user for the next runs. */
export async function signInAndStore(userName: string, password: string, country: string): Promise<UserInfo> {
  const user = await signIn(userName, password, country);
  if (user.userId !== WRONG_CREDENTIALS_ID) await writeUser(user);
  return user;
}

/** Forgets the stored user and everything cached for them. */
export async function signOut(registry: Registry): Promise<void> {
  await removeUser();
  invalidateOnSignOut(registry);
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
