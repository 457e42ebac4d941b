/**
 * Whether a station is producing today, judged against its own two previous
 * days: the readings of those days carry the station's season, hemisphere and
 * shading, so they are the expectation. Pure: "now" comes in as an argument.
 *
 * The rules are tried in order, the first that applies wins; a verdict that
 * could alarm needs both previous days to agree, so one cloudy day makes none.
 */
import type { PowerSample } from '../../../models/day-energy';
import { splitFigure } from '../../../models/figure-text';
import { readStrictNumber } from '../../../models/numbers';

/** A power as the service wrote it, and its size in kW. */
export interface PowerFigure {
  readonly figure: string;
  readonly unit: string;
  readonly kw: number;
}

/** A reading's clock time: its label as written and its hour and minute. */
export interface ClockTime {
  readonly label: string;
  readonly hour: number;
  readonly minute: number;
}

/** Why no verdict is shown. */
export type NoVerdictReason =
  /** A day's readings are still loading, or their source failed. */
  | 'waiting'
  /** The capacity is 0, or in a unit of no known size. */
  | 'capacity'
  /** A reading's time or power cannot be read. */
  | 'unreadable'
  /** Neither previous day has readings. */
  | 'noPreviousDays'
  /** The readings fit no rule: a short run of zeros, a cloudy previous day, dusk. */
  | 'undecided';

export type ProductionStatus =
  | { readonly kind: 'producing'; readonly power: PowerFigure }
  /** Zero for an hour while both previous days made at least a tenth of the capacity at those times. */
  | { readonly kind: 'notProducing'; readonly since: ClockTime; readonly usualPower: PowerFigure }
  /** The same, under snow. */
  | { readonly kind: 'snowCovered'; readonly since: ClockTime }
  /** The readings stopped coming: `since` is the last one, null when today has none. */
  | { readonly kind: 'noReadings'; readonly since: ClockTime | null }
  | { readonly kind: 'beforeDay'; readonly usualStart: ClockTime }
  | { readonly kind: 'afterDay'; readonly usualEnd: ClockTime }
  | { readonly kind: 'none'; readonly reason: NoVerdictReason };

export interface ProductionInput {
  /** Today's power readings; null while they load or when their source failed. */
  readonly today: readonly PowerSample[] | null;
  /** The day before today and the day before that, the same way. */
  readonly previousDays: readonly [readonly PowerSample[] | null, readonly PowerSample[] | null];
  /** The detail's current power, "figure<TAB>unit". */
  readonly currentPower: string;
  readonly capacity: number;
  readonly capacityUnit: string;
  readonly weatherCode: number;
  readonly now: Date;
}

/** The weather code of snow. */
export const SNOW = 7;
/** A reading older than this no longer says what happens now. */
export const FRESH_MINUTES = 30;
/** How long the output must have been 0 before the station is said not to produce. */
export const ZERO_RUN_MINUTES = 60;
/** The share of the capacity both previous days must have made for a zero to be a fault. */
export const EXPECTED_SHARE = 0.1;

/** kW in one unit of each power unit the service writes. */
const KW_PER_UNIT: ReadonlyMap<string, number> = new Map([
  ['W', 0.001],
  ['kW', 1],
  ['MW', 1000],
]);

const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)$/;

interface Reading {
  readonly time: ClockTime;
  /** Minutes since midnight by the label. */
  readonly at: number;
  readonly power: PowerFigure;
}

function powerOf(text: string): PowerFigure | null {
  const { figure, unit } = splitFigure(text);
  const factor = unit === undefined ? undefined : KW_PER_UNIT.get(unit);
  if (unit === undefined || factor === undefined) return null;
  try {
    return { figure, unit, kw: readStrictNumber(figure) * factor };
  } catch {
    return null;
  }
}

/**
 * A day's readings in time order (equal times keep their order, as the hour
 * repeated when the clocks go back does); null when one cannot be read, since
 * a verdict made from part of a day would look right and be wrong.
 */
function readingsOf(samples: readonly PowerSample[]): Reading[] | null {
  const readings: Reading[] = [];
  for (const sample of samples) {
    const match = TIME_OF_DAY.exec(sample.date);
    const power = powerOf(sample.text);
    if (!match || !power) return null;
    const hour = Number(match[1]);
    const minute = Number(match[2]);
    readings.push({ time: { label: sample.date, hour, minute }, at: hour * 60 + minute, power });
  }
  return readings.sort((a, b) => a.at - b.at);
}

const producing = (power: PowerFigure | null | undefined): power is PowerFigure => !!power && power.kw > 0;

export function productionStatus(input: ProductionInput): ProductionStatus {
  const { today, previousDays, now } = input;
  const [dayBefore, twoDaysBefore] = previousDays;
  if (today === null || dayBefore === null || twoDaysBefore === null) return none('waiting');
  const capacityKw = kilowattsOfCapacity(input.capacity, input.capacityUnit);
  if (capacityKw === null) return none('capacity');
  const todays = readingsOf(today);
  const previous = [readingsOf(dayBefore), readingsOf(twoDaysBefore)];
  if (todays === null || previous.some((day) => day === null)) return none('unreadable');
  const previousWithReadings = (previous as Reading[][]).filter((day) => day.length > 0);
  if (previousWithReadings.length === 0) return none('noPreviousDays');

  const nowAt = now.getHours() * 60 + now.getMinutes();
  // Readings labelled after now are of no use yet (the service may fill the rest of the day with zeros).
  const sofar = todays.filter((reading) => reading.at <= nowAt);
  const last = sofar.at(-1);
  const fresh = last !== undefined && nowAt - last.at <= FRESH_MINUTES;

  const current = powerOf(input.currentPower);
  if (producing(current)) return { kind: 'producing', power: current };
  if (fresh && producing(last.power)) return { kind: 'producing', power: last.power };

  if (fresh && previousWithReadings.length === 2) {
    const since = zeroRunStart(sofar);
    if (since !== undefined && since.at <= nowAt - ZERO_RUN_MINUTES) {
      const usualPower = expectedPower(
        sofar.filter((reading) => reading.at >= nowAt - ZERO_RUN_MINUTES),
        last,
        previousWithReadings,
        capacityKw,
      );
      if (usualPower) {
        return input.weatherCode === SNOW
          ? { kind: 'snowCovered', since: since.time }
          : { kind: 'notProducing', since: since.time, usualPower };
      }
    }
  }

  // An empty day counts as stopped at midnight: in its first half hour nothing is late yet.
  const stoppedAt = last?.at ?? 0;
  if (
    nowAt - stoppedAt > FRESH_MINUTES &&
    previousWithReadings.every((day) => day.some((r) => r.at <= nowAt && r.at >= nowAt - FRESH_MINUTES))
  ) {
    return { kind: 'noReadings', since: last?.time ?? null };
  }

  const starts = previousWithReadings.map((day) => day.find((r) => producing(r.power)));
  const ends = previousWithReadings.map((day) => day.findLast((r) => producing(r.power)));
  const usualStart = earliest(starts);
  const usualEnd = latest(ends);
  if (usualStart && nowAt < usualStart.at) return { kind: 'beforeDay', usualStart: usualStart.time };
  if (usualEnd && nowAt > usualEnd.at) return { kind: 'afterDay', usualEnd: usualEnd.time };
  return none('undecided');
}

function none(reason: NoVerdictReason): ProductionStatus {
  return { kind: 'none', reason };
}

/** The installed capacity in kW; null when it is not above 0 or its unit has no known size. */
function kilowattsOfCapacity(capacity: number, unit: string): number | null {
  const factor = KW_PER_UNIT.get(unit);
  if (factor === undefined || !Number.isFinite(capacity) || capacity <= 0) return null;
  return capacity * factor;
}

/**
 * The first reading of the run of zeros that reaches the last reading; a gap
 * longer than a fresh reading's age breaks the run, since nobody knows what
 * the station made in it. Undefined when the last reading is not a zero.
 */
function zeroRunStart(readings: readonly Reading[]): Reading | undefined {
  let start: Reading | undefined;
  for (let i = readings.length - 1; i >= 0; i--) {
    const reading = readings[i]!;
    if (producing(reading.power)) break;
    if (start && start.at - reading.at > FRESH_MINUTES) break;
    start = reading;
  }
  return start;
}

/**
 * The power both previous days made at the time of the last reading (the
 * lower of the two), when at every time of today's zero readings each of them
 * made at least the expected share of the capacity; null when one did not, or
 * has no reading at such a time.
 */
function expectedPower(
  zeros: readonly Reading[],
  last: Reading,
  days: readonly (readonly Reading[])[],
  capacityKw: number,
): PowerFigure | null {
  // Powers in W or MW turn into kW with rounding errors; exactly a tenth must count.
  const threshold = capacityKw * EXPECTED_SHARE * (1 - 1e-9);
  let lowest: PowerFigure | null = null;
  for (const day of days) {
    for (const zero of zeros) {
      const same = day.filter((r) => r.at === zero.at);
      if (same.length === 0 || same.some((r) => r.power.kw < threshold)) return null;
    }
    const atLast = day.filter((r) => r.at === last.at).map((r) => r.power);
    for (const power of atLast) if (lowest === null || power.kw < lowest.kw) lowest = power;
  }
  return lowest;
}

function earliest(readings: readonly (Reading | undefined)[]): Reading | undefined {
  let best: Reading | undefined;
  for (const r of readings) if (r && (!best || r.at < best.at)) best = r;
  return best;
}

function latest(readings: readonly (Reading | undefined)[]): Reading | undefined {
  let best: Reading | undefined;
  for (const r of readings) if (r && (!best || r.at > best.at)) best = r;
  return best;
}
