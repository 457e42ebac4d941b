import { Preferences } from '@capacitor/preferences';
import { UserInfo } from '../models/user-info';

/** The one key the app keeps between runs. */
export const USER_KEY = 'userInfo';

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
