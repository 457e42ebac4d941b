/**
 * The device copy of the sources declared persisted: the last value each gave,
 * kept per account for a bad connection, within one budget. The registry writes
 * a value here when its source settles with data and reads it back where a load
 * fails before the run has a value of its own. Nothing here decides who is
 * signed in: the account is set from outside.
 */

/** Where the device copy lives: one text, in the app's preferences on the phone, local storage in a browser. */
export interface DeviceStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** How one source's value is kept on the device. */
export interface Persisted<T> {
  /** The value's name in the account's copy: unique among persisted sources, a family member's carries its key. */
  readonly id: string;
  /**
   * Values of one group (a station's figures) leave together when the copy is over budget, the group used
   * longest ago first; values of no group (the account's own) leave last.
   */
  readonly group: string | null;
  /** The source's share of the budget: a value whose JSON is larger is not kept. */
  readonly maxBytes: number;
  toJson(value: T): unknown;
  /** The value of a kept form, or null for a form that does not read back whole. */
  fromJson(json: unknown): T | null;
}

/** A value kept on the device and the moment it arrived. */
export interface KeptValue<T> {
  readonly value: T;
  readonly at: Date;
}

/** All that is kept, at the most, for every account together. */
export const DEVICE_COPY_BYTES = 512 * 1024;

/** The copy goes to the store this long after the last change, so that a burst of answers is one write. */
export const DEVICE_COPY_WRITE_DELAY_MS = 1000;

const VERSION = 2;
const EARLIEST = Date.UTC(2000, 0, 1);
const DAY_MS = 24 * 60 * 60 * 1000;

interface Entry {
  readonly at: number;
  /** When it was last kept: the oldest groups go first when the copy is full. */
  used: number;
  readonly group: string | null;
  readonly data: unknown;
}

interface AccountCopy {
  readonly account: string;
  values: Record<string, Entry>;
}

interface CopyFile {
  readonly v: typeof VERSION;
  /** The current account's copy first. */
  accounts: AccountCopy[];
}

/** A value kept, with whose it is and when it was last used, until it takes the copy's form. */
interface PendingValue {
  readonly account: string;
  readonly persisted: Persisted<unknown>;
  readonly value: unknown;
  readonly at: Date;
  readonly used: number;
}

export class DeviceCopy {
  #accounts: AccountCopy[] = [];
  #account: string | null = null;
  #load: Promise<void> | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** Values kept but not yet in the copy's form: that is made when the copy is next written or read. */
  #pending: PendingValue[] = [];
  // Read back once per entry, so that a page sees the same record on every redraw.
  readonly #decoded = new WeakMap<Entry, unknown>();
  readonly #budget: number;
  readonly #writeDelay: number;
  readonly #now: () => number;

  constructor(
    private readonly store: DeviceStore,
    options: { budgetBytes?: number; writeDelayMs?: number; now?: () => number } = {},
  ) {
    this.#budget = options.budgetBytes ?? DEVICE_COPY_BYTES;
    this.#writeDelay = options.writeDelayMs ?? DEVICE_COPY_WRITE_DELAY_MS;
    this.#now = options.now ?? Date.now;
  }

  /** Reads the store once; a copy that cannot be read is dropped without a word, and so is any part of it. */
  load(): Promise<void> {
    this.#load ??= this.store
      .read()
      .then((text) => {
        if (text === null) return;
        const read = accountsFrom(text, this.#now());
        if (read === null) void this.store.remove().catch(() => undefined);
        // Values kept in this run before the store answered win over the older ones.
        for (const copy of read ?? []) {
          const mine = this.#accounts.find((a) => a.account === copy.account);
          if (mine) mine.values = { ...copy.values, ...mine.values };
          else this.#accounts.push(copy);
        }
      })
      .catch(() => undefined);
    return this.#load;
  }

  /** Whose values are read and kept from now on: the current account, or nobody. */
  setAccount(account: string | null): void {
    this.#account = account;
  }

  read<T>(persisted: Persisted<T>): KeptValue<T> | null {
    this.#enterPending();
    const entry = this.#current()?.values[persisted.id];
    if (!entry) return null;
    let value = this.#decoded.get(entry) as T | null | undefined;
    if (value === undefined) {
      value = safely(() => persisted.fromJson(entry.data));
      this.#decoded.set(entry, value);
    }
    return value === null ? null : { value, at: new Date(entry.at) };
  }

  /**
   * Keeps a value for the current account. Its form in the copy is made when the copy is next
   * written (or read): not in the task that brought the answer, whose page is waiting to draw it.
   */
  keep<T>(persisted: Persisted<T>, value: T, at: Date): void {
    if (this.#account === null) return;
    this.#pending.push({ account: this.#account, persisted, value, at, used: this.#now() });
    this.#scheduleWrite();
  }

  #enterPending(): void {
    const pending = this.#pending;
    this.#pending = [];
    for (const kept of pending) this.#enter(kept);
  }

  #enter({ account, persisted, value, at, used }: PendingValue): void {
    const data = safely(() => persisted.toJson(value));
    const dataBytes = data === null ? Infinity : jsonBytes(data);
    if (dataBytes > persisted.maxBytes) return;
    let copy = this.#accounts.find((a) => a.account === account);
    if (!copy) this.#accounts.unshift((copy = { account, values: {} }));
    const entry: Entry = { at: at.getTime(), used, group: persisted.group, data };
    // The entry's text is its fields' with the data's in place of "null".
    entrySizes.set(entry, jsonBytes({ ...entry, data: null }) - 'null'.length + dataBytes);
    copy.values[persisted.id] = entry;
  }

  /** Removes one account's values, from the device too (a sign-out); pending writes of them go as well. */
  async forgetAccount(account: string): Promise<void> {
    this.#pending = this.#pending.filter((kept) => kept.account !== account);
    this.#accounts = this.#accounts.filter((a) => a.account !== account);
    clearTimeout(this.#timer);
    this.#timer = undefined;
    await (this.#accounts.length === 0 ? this.store.remove() : this.#write());
  }

  #current(): AccountCopy | undefined {
    return this.#accounts.find((a) => a.account === this.#account);
  }

  #scheduleWrite(): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => void this.#write().catch(() => undefined), this.#writeDelay);
  }

  async #write(): Promise<void> {
    this.#timer = undefined;
    this.#enterPending();
    // The values of earlier runs are read first, or this run's would write over them.
    await this.load();
    // The current account's values are the last to leave.
    const current = this.#current();
    const ordered = current ? [current, ...this.#accounts.filter((a) => a !== current)] : this.#accounts;
    // Written once when it fits, as it mostly does; the copy may be half a megabyte, and a second
    // serialisation of it would take a frame's time from whatever the person is doing meanwhile.
    const fit = fitted(ordered, this.#budget);
    this.#accounts = fit.accounts;
    await this.store.write(fit.text);
  }
}

function safely<T>(make: () => T): T | null {
  try {
    return make() ?? null;
  } catch {
    return null;
  }
}

const fileText = (accounts: AccountCopy[]) => JSON.stringify({ v: VERSION, accounts } satisfies CopyFile);

/** The length of the text in UTF-8, counted without encoding it (which would copy the whole text). */
export function utf8Bytes(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) {
      bytes += 1;
      continue;
    }
    // Three bytes for one code unit. A pair of surrogates is one character of four bytes: its two
    // units count two already. A lone surrogate is written as three.
    bytes += 2;
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
  }
  return bytes;
}
const jsonBytes = (json: unknown) => utf8Bytes(JSON.stringify(json));

// Each entry's size in the copy's text, measured once: an entry does not change once kept.
const entrySizes = new WeakMap<Entry, number>();
function entryBytes(entry: Entry): number {
  let bytes = entrySizes.get(entry);
  if (bytes === undefined) entrySizes.set(entry, (bytes = jsonBytes(entry)));
  return bytes;
}

/**
 * The accounts' values within `budget` bytes of JSON: whole groups leave, the other accounts' before the
 * current one's (the first), each account's used longest ago first; values of no group leave last.
 */
export function fitted(accounts: AccountCopy[], budget: number): { accounts: AccountCopy[]; text: string } {
  // Serialised once when it fits, as it mostly does: the copy may be half a megabyte, and each pass
  // over it takes a frame's time from whatever the person is doing meanwhile.
  const text = fileText(accounts);
  let total = utf8Bytes(text);
  if (total <= budget) return { accounts, text };
  interface Unit {
    readonly copy: AccountCopy;
    readonly ids: string[];
    readonly rank: number;
    readonly used: number;
    readonly bytes: number;
  }
  const units: Unit[] = [];
  accounts.forEach((copy, place) => {
    const groups = new Map<string | null, string[]>();
    for (const [id, entry] of Object.entries(copy.values)) {
      const ids = groups.get(entry.group) ?? [];
      ids.push(id);
      groups.set(entry.group, ids);
    }
    for (const [group, ids] of groups) {
      const used = Math.max(...ids.map((id) => copy.values[id]!.used));
      const bytes = ids.reduce((sum, id) => sum + entryBytes(copy.values[id]!) + utf8Bytes(id) + 4, 0);
      // Other accounts first, then the current one; within each, groups before the account's own values.
      const rank = (place === 0 ? 2 : 0) + (group === null ? 1 : 0);
      units.push({ copy, ids, rank, used, bytes });
    }
  });
  units.sort((a, b) => b.rank - a.rank || b.used - a.used);
  while (total > budget && units.length > 0) {
    const unit = units.pop()!;
    for (const id of unit.ids) delete unit.copy.values[id];
    total -= unit.bytes;
  }
  const left = accounts.filter((copy) => Object.keys(copy.values).length > 0);
  const leftText = fileText(left);
  return utf8Bytes(leftText) <= budget ? { accounts: left, text: leftText } : { accounts: [], text: fileText([]) };
}

/**
 * The accounts of a stored text; null for a text of no known version. Every field is read with its type and
 * range (a time between 2000 and a day from now, an object of values): what does not fit is left out.
 */
function accountsFrom(text: string, now: number): AccountCopy[] | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(json)) return null;
  if (json.v === 1) return fromFirstVersion(json, now);
  if (json.v !== VERSION || !Array.isArray(json.accounts)) return null;
  const accounts: AccountCopy[] = [];
  for (const item of json.accounts as unknown[]) {
    if (!isRecord(item) || typeof item.account !== 'string' || !isRecord(item.values)) continue;
    if (accounts.some((a) => a.account === item.account)) continue;
    const values: Record<string, Entry> = {};
    for (const [id, entry] of Object.entries(item.values)) {
      const read = entryFrom(entry, now);
      if (read) values[id] = read;
    }
    accounts.push({ account: item.account, values });
  }
  return accounts;
}

function entryFrom(json: unknown, now: number): Entry | null {
  if (!isRecord(json) || !('data' in json)) return null;
  const { at, used, group, data } = json;
  if (!isTime(at, now) || !isTime(used, now)) return null;
  if (group !== null && typeof group !== 'string') return null;
  return { at, used, group, data };
}

const isRecord = (json: unknown): json is Record<string, unknown> =>
  typeof json === 'object' && json !== null && !Array.isArray(json);

const isTime = (value: unknown, now: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= EARLIEST && value <= now + DAY_MS;

/** The copy an earlier version of the app kept (one account, the stations' figures under `plants`). */
function fromFirstVersion(json: Record<string, unknown>, now: number): AccountCopy[] {
  const account = json.account;
  if (!isRecord(account) || typeof account.id !== 'string' || typeof account.china !== 'boolean') return [];
  const values: Record<string, Entry> = {};
  const put = (id: string, group: string | null, old: unknown, used: unknown) => {
    if (!isRecord(old) || !isTime(old.at, now) || !('data' in old)) return;
    values[id] = { at: old.at, used: isTime(used, now) ? used : old.at, group, data: old.data };
  };
  put(SUMMARY_ID, null, json.summary, undefined);
  put(STATION_LIST_ID, null, json.stations, undefined);
  if (isRecord(json.plants)) {
    for (const [psId, plant] of Object.entries(json.plants)) {
      if (!isRecord(plant)) continue;
      const group = stationGroup(psId);
      put(stationDetailId(psId), group, plant.detail, plant.shown);
      if (typeof plant.day !== 'string' || !isRecord(plant.stats)) continue;
      for (const [period, stats] of Object.entries(plant.stats)) {
        put(stationStatsId(period, psId, plant.day), `${group}:${plant.day}`, stats, plant.shown);
      }
    }
  }
  return [{ account: accountKey(account.id, account.china), values }];
}

// The names the app's persisted sources keep their values under.
export const SUMMARY_ID = 'summary';
export const STATION_LIST_ID = 'stations';
export const stationGroup = (psId: string) => `station:${psId}`;
export const stationDetailId = (psId: string) => `detail:${psId}`;
export const stationStatsId = (period: string, psId: string, day: string) => `stats:${period}:${psId}:${day}`;
/** An account's name in the copy: its user id and whether the China endpoint serves it. */
export const accountKey = (userId: string, china: boolean) => `${china ? 'china' : 'global'}:${userId}`;
