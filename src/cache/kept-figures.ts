/**
 * The last figures shown to the signed-in account, kept on the device for a bad
 * connection: the account summary, the station list, and of each station opened
 * its detail and the statistics of the day it last showed. Pages show them only
 * where a load failed; they never decide who is signed in (the stored user does).
 */
import { CHINA } from '../models/countries';
import type { HomeInfo } from '../models/home-info';
import type { Id } from '../models/id';
import {
  detailFromJson,
  detailJson,
  stationsFromJson,
  stationsJson,
  statsFromJson,
  statsJson,
  summaryFromJson,
  summaryJson,
} from '../models/kept-records';
import type { Period } from '../models/period';
import type { Station } from '../models/station';
import type { StationDetail } from '../models/station-detail';
import type { StationStat } from '../models/station-stat';
import type { UserInfo } from '../models/user-info';
import type { Registry } from './';

/** Where the kept figures live: the app's preferences on the phone, local storage in a browser. */
export interface KeptStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** All that is kept, at the most: the stations shown longest ago go first. */
export const KEPT_FIGURES_BYTES = 512 * 1024;

/** Kept figures go to the store this long after the last change, so that a burst of answers is one write. */
export const KEPT_WRITE_DELAY_MS = 1000;

const VERSION = 1;

/** A kept value and when it arrived, in milliseconds since the epoch. */
interface Entry {
  readonly at: number;
  readonly data: unknown;
}

interface KeptPlant {
  /** When the station was last shown: the oldest go first when the store is full. */
  shown: number;
  detail?: Entry;
  /** The day ("yyyy-MM-dd") its statistics are of, and the statistics of each period. */
  day?: string;
  stats?: Partial<Record<Period, Entry>>;
}

interface KeptFile {
  v: typeof VERSION;
  /** The account they are of: its id and whether it is served by the China endpoint. */
  account: { id: string; china: boolean };
  summary?: Entry;
  stations?: Entry;
  plants: Record<string, KeptPlant>;
}

/** A kept value as a page shows it: the record and the moment it arrived. */
export interface Kept<T> {
  readonly value: T;
  readonly at: Date;
}

const accountOf = (user: UserInfo) => ({ id: String(user.userId), china: user.country === CHINA });

export class KeptFigures {
  #file: KeptFile | null = null;
  #loaded = false;
  #version = 0;
  #load: Promise<void> | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;
  // Read back once per entry, so that a page sees the same record on every redraw.
  readonly #decoded = new WeakMap<Entry, unknown>();
  readonly #listeners = new Set<() => void>();

  constructor(private readonly store: KeptStore) {}

  /** Reads the store once; a kept file that cannot be read is dropped without a word. */
  load(): Promise<void> {
    this.#load ??= this.store
      .read()
      .then((text) => {
        this.#file = text === null ? null : fileFrom(text);
        if (text !== null && this.#file === null) void this.store.remove().catch(() => undefined);
      })
      .catch(() => undefined)
      .finally(() => {
        this.#loaded = true;
        this.#tell();
      });
    return this.#load;
  }

  get loaded(): boolean {
    return this.#loaded;
  }

  /** Counts the moments pages should look again: the file read, or forgotten. */
  get version(): number {
    return this.#version;
  }

  /** Calls `listener` when the kept figures have been read, or forgotten; gives the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  summary(user: UserInfo): Kept<HomeInfo> | null {
    return this.#read(this.#of(user)?.summary, summaryFromJson);
  }

  stations(user: UserInfo): Kept<Station[]> | null {
    return this.#read(this.#of(user)?.stations, stationsFromJson);
  }

  detail(user: UserInfo, psId: Id): Kept<StationDetail> | null {
    return this.#read(this.#of(user)?.plants[psId]?.detail, detailFromJson);
  }

  /** The statistics of one period kept for the station, if they are of that day. */
  stats(user: UserInfo, psId: Id, period: Period, day: string): Kept<StationStat[]> | null {
    const plant = this.#of(user)?.plants[psId];
    return plant?.day === day ? this.#read(plant.stats?.[period], statsFromJson) : null;
  }

  keepSummary(user: UserInfo, value: HomeInfo, at: Date): void {
    this.#change(user, (file) => (file.summary = { at: at.getTime(), data: summaryJson(value) }));
  }

  keepStations(user: UserInfo, list: readonly Station[], at: Date): void {
    this.#change(user, (file) => (file.stations = { at: at.getTime(), data: stationsJson(list) }));
  }

  keepDetail(user: UserInfo, value: StationDetail, at: Date): void {
    this.#change(user, (file) => {
      const plant = plantOf(file, value.psId);
      plant.detail = { at: at.getTime(), data: detailJson(value) };
    });
  }

  /** Keeps a station's statistics of one period and day; those of another day go, as only the last day shown is kept. */
  keepStats(user: UserInfo, psId: Id, period: Period, day: string, value: readonly StationStat[], at: Date): void {
    this.#change(user, (file) => {
      const plant = plantOf(file, psId);
      if (plant.day !== day) plant.stats = {};
      plant.day = day;
      (plant.stats ??= {})[period] = { at: at.getTime(), data: statsJson(value) };
    });
  }

  /** Removes everything kept, from the device too: the user signed out, or another signed in. */
  async forget(): Promise<void> {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#file = null;
    this.#tell();
    await this.store.remove();
  }

  #of(user: UserInfo): KeptFile | null {
    const file = this.#file;
    const account = accountOf(user);
    return file && file.account.id === account.id && file.account.china === account.china ? file : null;
  }

  #read<T>(entry: Entry | undefined, read: (json: unknown) => T | null): Kept<T> | null {
    if (!entry || typeof entry.at !== 'number') return null;
    let value = this.#decoded.get(entry) as T | null | undefined;
    if (value === undefined) {
      value = read(entry.data);
      this.#decoded.set(entry, value);
    }
    return value === null ? null : { value, at: new Date(entry.at) };
  }

  #change(user: UserInfo, change: (file: KeptFile) => void): void {
    if (!user.isSignedIn) return;
    // Figures of another account are never mixed in: a new account starts a new file.
    const file = this.#of(user) ?? { v: VERSION, account: accountOf(user), plants: {} };
    change(file);
    this.#file = file;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => void this.#write(), KEPT_WRITE_DELAY_MS);
  }

  async #write(): Promise<void> {
    this.#timer = undefined;
    const file = this.#file;
    if (!file) return;
    await this.store.write(fittedText(file)).catch(() => undefined);
  }

  #tell(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}

function plantOf(file: KeptFile, psId: Id): KeptPlant {
  const plant = (file.plants[psId] ??= { shown: 0 });
  plant.shown = Date.now();
  return plant;
}

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

/** The file as stored, within `KEPT_FIGURES_BYTES`: the stations shown longest ago are left out first. */
export function fittedText(file: KeptFile): string {
  const text = JSON.stringify(file);
  if (utf8Bytes(text) <= KEPT_FIGURES_BYTES) return text;
  // Each station's share of the text: its key, quotes, colon and comma, and its figures.
  const share = (psId: string) => utf8Bytes(JSON.stringify(file.plants[psId])) + utf8Bytes(psId) + 4;
  let total = utf8Bytes(JSON.stringify({ ...file, plants: {} }));
  const newestFirst = Object.keys(file.plants).sort((a, b) => file.plants[b]!.shown - file.plants[a]!.shown);
  const plants: Record<string, KeptPlant> = {};
  for (const psId of newestFirst) {
    const size = share(psId);
    if (total + size > KEPT_FIGURES_BYTES) break;
    total += size;
    plants[psId] = file.plants[psId]!;
  }
  file.plants = plants;
  const fitted = JSON.stringify(file);
  // Even without a station the list and summary are too large: keep nothing rather than part.
  return utf8Bytes(fitted) <= KEPT_FIGURES_BYTES ? fitted : JSON.stringify({ ...file, stations: undefined });
}

/** The kept file of the text, or null for one of another version or shape. */
function fileFrom(text: string): KeptFile | null {
  try {
    const json = JSON.parse(text) as Partial<KeptFile> | null;
    const account = json?.account;
    if (json?.v !== VERSION || typeof account?.id !== 'string' || typeof account.china !== 'boolean') return null;
    if (typeof json.plants !== 'object' || json.plants === null) return null;
    return json as KeptFile;
  } catch {
    return null;
  }
}

const instances = new WeakMap<Registry, KeptFigures>();

/** The kept figures of this run (one registry, one app run); `load` reads the store, once. */
export function keptFiguresOf(registry: Registry, store: KeptStore): KeptFigures {
  let kept = instances.get(registry);
  if (!kept) instances.set(registry, (kept = new KeptFigures(store)));
  return kept;
}
