/**
 * The JSON forms of the records that the app keeps on the device for a bad
 * connection. Every number is written as its text, so that NaN and the exact
 * double come back as they went; a form that does not read back whole is
 * nothing (null), never half a record.
 */
import { HomeInfo } from './home-info';
import { readId } from './id';
import { Station } from './station';
import { StationDetail } from './station-detail';
import { StationStat } from './station-stat';

type Json = unknown;

const num = (value: number): string => String(value);

/** Reads back what `num` wrote; anything else is no number at all. */
function readNum(value: Json): number | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const n = Number(value);
  return Number.isNaN(n) && value !== 'NaN' ? undefined : n;
}

/** Exactly `count` members that the readers accept, in order; undefined when any is not. */
function fields<T extends readonly ('text' | 'number' | 'id')[]>(json: Json, kinds: T): unknown[] | undefined {
  if (!Array.isArray(json) || json.length !== kinds.length) return undefined;
  const out: unknown[] = [];
  for (const [i, kind] of kinds.entries()) {
    const value: Json = json[i];
    if (kind === 'text') {
      if (typeof value !== 'string') return undefined;
      out.push(value);
    } else if (kind === 'number') {
      const n = readNum(value);
      if (n === undefined) return undefined;
      out.push(n);
    } else {
      if (typeof value !== 'string') return undefined;
      try {
        if (readId(value) !== value) return undefined;
      } catch {
        return undefined;
      }
      out.push(value);
    }
  }
  return out;
}

const SUMMARY = ['number', 'number', 'number', 'number', 'number', 'text', 'text', 'text', 'text', 'text'] as const;

export function summaryJson(s: HomeInfo): Json {
  return [
    num(s.profitToday),
    num(s.profitMonth),
    num(s.profitYear),
    num(s.profitTotal),
    num(s.totalCapacity),
    s.profitTodayUnit,
    s.profitMonthUnit,
    s.profitYearUnit,
    s.profitTotalUnit,
    s.totalCapacityUnit,
  ];
}

export function summaryFromJson(json: Json): HomeInfo | null {
  const f = fields(json, SUMMARY);
  return f ? new HomeInfo(...(f as ConstructorParameters<typeof HomeInfo>)) : null;
}

export function stationsJson(list: readonly Station[]): Json {
  return list.map((s) => [s.psId, s.name]);
}

export function stationsFromJson(json: Json): Station[] | null {
  if (!Array.isArray(json)) return null;
  const out: Station[] = [];
  for (const item of json) {
    const f = fields(item, ['id', 'text'] as const);
    if (!f) return null;
    out.push(new Station(...(f as ConstructorParameters<typeof Station>)));
  }
  return out;
}

const DETAIL = [
  'id',
  'text',
  'number',
  'text',
  'text',
  'text',
  'text',
  'text',
  'text',
  'number',
  'number',
  'text',
] as const;

export function detailJson(d: StationDetail): Json {
  return [
    d.psId,
    d.name,
    num(d.capacity),
    d.capacityUnit,
    d.pac,
    d.profitToday,
    d.profitMonth,
    d.profitYear,
    d.profitTotal,
    num(d.weatherCode),
    num(d.price),
    d.currency,
  ];
}

export function detailFromJson(json: Json): StationDetail | null {
  const f = fields(json, DETAIL);
  return f ? new StationDetail(...(f as ConstructorParameters<typeof StationDetail>)) : null;
}

const STAT = ['text', 'number', 'text', 'number', 'text'] as const;

export function statsJson(stats: readonly StationStat[]): Json {
  return stats.map((s) => [s.date, num(s.value), s.text, num(s.price), s.priceUnit]);
}

export function statsFromJson(json: Json): StationStat[] | null {
  if (!Array.isArray(json)) return null;
  const out: StationStat[] = [];
  for (const item of json) {
    const f = fields(item, STAT);
    if (!f) return null;
    out.push(new StationStat(...(f as ConstructorParameters<typeof StationStat>)));
  }
  return out;
}
