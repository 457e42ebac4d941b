import { accountAfter, withAccount, withoutAccount } from '../../models/account-list';
import { UserInfo } from '../../models/user-info';
import {
  accountsProvider,
  currentUserProvider,
  forgetDeviceFigures,
  setCurrentUser,
} from '../../platform/current-user';
import { removeUser, writeAccounts, writeUser } from '../../platform/stored-user';
import type { Registry } from '../../cache';
import { signIn } from '../../service/requests';
import { homeInfoProvider, stationsProvider } from './sources';

/**
 * Signs in and, unless the name or password was wrong, keeps the user for the
 * next runs, among the accounts on this device, and makes them the current
 * user. Figures cached for anyone else go. Signed in from the sign-in form of a
 * signed-out app, the former account's kept figures go with it; an account
 * `added` beside the current one keeps its own.
 * The service refuses with the id -1; any id below 1 is taken as a refusal
 * too, since no page would count such a user as signed in, and storing one
 * would leave the app signed out with somebody's name kept.
 */
export async function signInAndStore(
  registry: Registry,
  userName: string,
  password: string,
  country: string,
  { adding = false }: { adding?: boolean } = {},
): Promise<UserInfo> {
  const user = await signIn(userName, password, country);
  if (!user.isSignedIn) return user;
  await writeUser(user);
  const former = registry.read(currentUserProvider);
  const formerStays = adding && former?.isSignedIn === true;
  let accounts = withAccount(registry.read(accountsProvider), user);
  if (former && !formerStays && !former.isSameAccount(user)) accounts = withoutAccount(accounts, former);
  await writeAccounts(accounts);
  registry.set(accountsProvider, accounts);
  if (!former?.isSameAccount(user)) {
    invalidateOnUserChange(registry);
    if (former && !formerStays) await forgetDeviceFigures(registry, former);
  }
  setCurrentUser(registry, user);
  return user;
}

/**
 * Makes another account on this device the current one: every cached figure of the other account goes,
 * the new one's load afresh (its kept figures stand in where they fail).
 */
export async function switchAccount(registry: Registry, user: UserInfo): Promise<void> {
  const former = registry.read(currentUserProvider);
  if (former?.isSameAccount(user)) return;
  await writeUser(user);
  setCurrentUser(registry, user);
  registry.invalidateComputed({ forgetValues: true });
  await registry.showKeptWhileLoading([homeInfoProvider, stationsProvider]);
}

/**
 * Signs the current account out: it leaves the device with its kept figures, and the next account on the
 * list becomes current; with none left, nobody is signed in. Gives the user that is current afterwards.
 */
export async function signOut(registry: Registry): Promise<UserInfo> {
  const former = registry.read(currentUserProvider);
  const accounts = registry.read(accountsProvider);
  const next = former?.isSignedIn ? accountAfter(accounts, former) : null;
  const rest = former ? withoutAccount(accounts, former) : accounts;
  if (next) await writeUser(next);
  else await removeUser();
  await writeAccounts(next ? rest : []);
  registry.set(accountsProvider, next ? rest : []);
  setCurrentUser(registry, next ?? UserInfo.empty);
  invalidateOnUserChange(registry);
  if (former) await forgetDeviceFigures(registry, former);
  return next ?? UserInfo.empty;
}

/**
 * After a sign-out, or a sign-in of another account, no figure may outlive its
 * user: every cached entry goes (the choices of the run, such as the date, stay).
 */
function invalidateOnUserChange(registry: Registry): void {
  registry.invalidateComputed();
}
