/**
 * The JSON forms of the records that the app keeps on the device for a bad
 * connection. Members are written and read by field name: a single record as
 * an object with one member per field; a list as its field names once and then
 * one row of values per item, in the order those names give (a list of 20,000
 * stations or a day of samples would otherwise repeat every name per item).
 * The positional arrays of earlier versions are still read.
 *
 * Every number is written as its text, so that NaN and the exact double come
 * back as they went. A number must be finite; NaN is accepted only where the
 * record itself keeps it for a figure that could not be read. A form that does
 * not read back whole is nothing (null), never half a record.
 */
import { HomeInfo } from './home-info';
import { readId } from './id';
import { Station } from './station';
import { StationDetail } from './station-detail';
import { StationStat } from './station-stat';

type Json = unknown;

/** What a member holds: a text, an id, a finite number, or a figure (a finite number or NaN for an unreadable one). */
type Kind = 'text' | 'id' | 'number' | 'figure';

/** The names of a record's data fields (its methods are not kept). */
type DataKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T] &
  string;

/** A record's kept form: its fields, and how a record is made from them by name. */
interface RecordForm<T, K extends keyof T & string = DataKeys<T>> {
  /**
   * Each field with its kind, in the order in which earlier versions wrote them as a positional
   * array: that order is what is on devices and must never change.
   */
  readonly fields: readonly (readonly [K, Kind])[];
  make(values: { readonly [name in K]: T[name] }): T;
}

const SUMMARY: RecordForm<HomeInfo> = {
  fields: [
    ['profitToday', 'number'],
    ['profitMonth', 'number'],
    ['profitYear', 'number'],
    ['profitTotal', 'number'],
    ['totalCapacity', 'number'],
    ['profitTodayUnit', 'text'],
    ['profitMonthUnit', 'text'],
    ['profitYearUnit', 'text'],
    ['profitTotalUnit', 'text'],
    ['totalCapacityUnit', 'text'],
  ],
  make: (v) =>
    new HomeInfo(
      v.profitToday,
      v.profitMonth,
      v.profitYear,
      v.profitTotal,
      v.totalCapacity,
      v.profitTodayUnit,
      v.profitMonthUnit,
      v.profitYearUnit,
      v.profitTotalUnit,
      v.totalCapacityUnit,
    ),
};

const STATION: RecordForm<Station> = {
  fields: [
    ['psId', 'id'],
    ['name', 'text'],
  ],
  make: (v) => new Station(v.psId, v.name),
};

const DETAIL: RecordForm<StationDetail> = {
  fields: [
    ['psId', 'id'],
    ['name', 'text'],
    ['capacity', 'figure'],
    ['capacityUnit', 'text'],
    ['pac', 'text'],
    ['profitToday', 'text'],
    ['profitMonth', 'text'],
    ['profitYear', 'text'],
    ['profitTotal', 'text'],
    ['weatherCode', 'number'],
    ['price', 'number'],
    ['currency', 'text'],
  ],
  make: (v) =>
    new StationDetail(
      v.psId,
      v.name,
      v.capacity,
      v.capacityUnit,
      v.pac,
      v.profitToday,
      v.profitMonth,
      v.profitYear,
      v.profitTotal,
      v.weatherCode,
      v.price,
      v.currency,
    ),
};

const STAT: RecordForm<StationStat> = {
  fields: [
    ['date', 'text'],
    ['value', 'figure'],
    ['text', 'text'],
    ['price', 'figure'],
    ['priceUnit', 'text'],
  ],
  make: (v) => new StationStat(v.date, v.value, v.text, v.price, v.priceUnit),
};

/** One member as kept: numbers as their text. */
function writeValue(value: unknown, kind: Kind): Json {
  return kind === 'number' || kind === 'figure' ? String(value) : value;
}

/** Reads back one member; undefined when it is not of its kind or out of its range. */
function readValue(value: Json, kind: Kind): unknown {
  if (typeof value !== 'string') return undefined;
  switch (kind) {
    case 'text':
      return value;
    case 'id':
      try {
        return readId(value) === value ? value : undefined;
      } catch {
        return undefined;
      }
    case 'number':
    case 'figure': {
      if (value === 'NaN') return kind === 'figure' ? NaN : undefined;
      const n = Number(value);
      // Only what String wrote comes back: not Infinity, nor a text such as "1e309" that overflows to it.
      return Number.isFinite(n) && String(n) === value ? n : undefined;
    }
  }
}

function makeRecord<T, K extends keyof T & string>(form: RecordForm<T, K>, valueOf: (i: number, name: K) => Json) {
  const values: Partial<Record<K, unknown>> = {};
  for (const [i, [name, kind]] of form.fields.entries()) {
    const value = readValue(valueOf(i, name), kind);
    if (value === undefined) return null;
    values[name] = value;
  }
  return form.make(values as { readonly [name in K]: T[name] });
}

function isObject(json: Json): json is Record<string, Json> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function writeRecord<T, K extends keyof T & string>(form: RecordForm<T, K>, record: T): Json {
  return Object.fromEntries(form.fields.map(([name, kind]) => [name, writeValue(record[name], kind)]));
}

/** A record from its object by name, or from the positional array of earlier versions. */
function readRecord<T, K extends keyof T & string>(form: RecordForm<T, K>, json: Json): T | null {
  if (Array.isArray(json)) {
    return json.length === form.fields.length ? makeRecord(form, (i) => json[i] as Json) : null;
  }
  if (!isObject(json)) return null;
  return makeRecord(form, (_i, name) => (Object.hasOwn(json, name) ? json[name] : undefined));
}

function writeList<T, K extends keyof T & string>(form: RecordForm<T, K>, list: readonly T[]): Json {
  return {
    fields: form.fields.map(([name]) => name),
    rows: list.map((record) => form.fields.map(([name, kind]) => writeValue(record[name], kind))),
  };
}

/** A list from its field names and rows, or from the positional arrays of earlier versions. */
function readList<T, K extends keyof T & string>(form: RecordForm<T, K>, json: Json): T[] | null {
  let rows: Json[];
  let valueAt: (row: Json[], i: number, name: K) => Json;
  if (Array.isArray(json)) {
    rows = json;
    valueAt = (row, i) => (row.length === form.fields.length ? row[i] : undefined);
  } else {
    if (!isObject(json) || !Array.isArray(json.fields) || !Array.isArray(json.rows)) return null;
    const names: Json[] = json.fields;
    // Each field named once: a row's place for it is where the names say.
    if (new Set(names).size !== names.length) return null;
    const places = new Map(names.map((name, place) => [name, place]));
    rows = json.rows;
    valueAt = (row, _i, name) => (row.length === names.length ? row[places.get(name) ?? -1] : undefined);
  }
  const out: T[] = [];
  for (const row of rows) {
    if (!Array.isArray(row)) return null;
    const record = makeRecord(form, (i, name) => valueAt(row, i, name));
    if (!record) return null;
    out.push(record);
  }
  return out;
}

export function summaryJson(s: HomeInfo): Json {
  return writeRecord(SUMMARY, s);
}

export function summaryFromJson(json: Json): HomeInfo | null {
  return readRecord(SUMMARY, json);
}

export function stationsJson(list: readonly Station[]): Json {
  return writeList(STATION, list);
}

export function stationsFromJson(json: Json): Station[] | null {
  return readList(STATION, json);
}

export function detailJson(d: StationDetail): Json {
  return writeRecord(DETAIL, d);
}

export function detailFromJson(json: Json): StationDetail | null {
  return readRecord(DETAIL, json);
}

export function statsJson(stats: readonly StationStat[]): Json {
  return writeList(STAT, stats);
}

export function statsFromJson(json: Json): StationStat[] | null {
  return readList(STAT, json);
}
