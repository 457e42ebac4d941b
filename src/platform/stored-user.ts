import { Preferences } from '@capacitor/preferences';
import { accountListFromText, accountListText } from '../models/account-list';
import { UserInfo } from '../models/user-info';

/** The current user: the key every request reads. */
export const USER_KEY = 'userInfo';

/** The accounts signed in on this device, the current one among them (no password: what a sign-in gives). */
export const ACCOUNTS_KEY = 'accounts';

export async function readUserText(): Promise<string | null> {
  const { value } = await Preferences.get({ key: USER_KEY });
  return value;
}

export async function writeUser(user: UserInfo): Promise<void> {
  await Preferences.set({ key: USER_KEY, value: user.toJsonText() });
}

export async function removeUser(): Promise<void> {
  await Preferences.remove({ key: USER_KEY });
}

/** The stored user as the service requests read it: null when nobody is stored; a bad text fails. */
export async function readStoredUser(): Promise<UserInfo | null> {
  const text = await readUserText();
  return text === null ? null : UserInfo.fromJsonText(text);
}

/** The accounts on this device; none when nothing, or nothing readable, is stored. */
export async function readAccounts(): Promise<UserInfo[]> {
  const { value } = await Preferences.get({ key: ACCOUNTS_KEY });
  return accountListFromText(value);
}

export async function writeAccounts(list: readonly UserInfo[]): Promise<void> {
  if (list.length === 0) await Preferences.remove({ key: ACCOUNTS_KEY });
  else await Preferences.set({ key: ACCOUNTS_KEY, value: accountListText(list) });
}
