/**
 * The accounts signed in on this device: the stored list and the rules that change it. Each account is
 * kept as its user record's own stored text, so that an id beyond a double's exact range stays exact.
 */
import { UserInfo } from './user-info';

const VERSION = 1;

/** The accounts of a stored text, in order; a text of another version or shape gives none, a broken entry is left out. */
export function accountListFromText(text: string | null): UserInfo[] {
  if (text === null) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof json !== 'object' || json === null || !('v' in json) || json.v !== VERSION) return [];
  if (!('accounts' in json) || !Array.isArray(json.accounts)) return [];
  let list: UserInfo[] = [];
  for (const entry of json.accounts as unknown[]) {
    if (typeof entry !== 'string') continue;
    try {
      const user = UserInfo.fromJsonText(entry);
      if (user.isSignedIn) list = withAccount(list, user);
    } catch {
      // A broken entry goes without a word; the others stay.
    }
  }
  return list;
}

export function accountListText(list: readonly UserInfo[]): string {
  return JSON.stringify({ v: VERSION, accounts: list.map((user) => user.toJsonText()) });
}

/** The list with `user` in it: a sign-in of an account already there replaces its entry in place. */
export function withAccount(list: readonly UserInfo[], user: UserInfo): UserInfo[] {
  const at = list.findIndex((other) => other.isSameAccount(user));
  return at < 0 ? [...list, user] : list.map((other, i) => (i === at ? user : other));
}

export function withoutAccount(list: readonly UserInfo[], user: UserInfo): UserInfo[] {
  return list.filter((other) => !other.isSameAccount(user));
}

/** The account that becomes current when `user` leaves: the next in the list, else the one before; none when it was the last. */
export function accountAfter(list: readonly UserInfo[], user: UserInfo): UserInfo | null {
  const at = list.findIndex((other) => other.isSameAccount(user));
  const rest = withoutAccount(list, user);
  if (rest.length === 0) return null;
  return rest[Math.min(Math.max(at, 0), rest.length - 1)] ?? null;
}
