/**
 * Made-up but plausible measurements: a clear-sky curve shaped by season,
 * scaled by the station's capacity and the day's weather, with seeded cloud
 * noise. Everything is a pure function of station and day, except that the
 * current day uses the station's current weather and stops at the current minute.
 */
import { calendarDay, type Clock, dayNumber, dayOfYear, daysInMonth } from './calendar';
import { type DemoStation, WEATHER } from './demo-data';
import { between, randomFrom, seedOf } from './random';

export const SAMPLES_PER_DAY = 288;
export const SAMPLE_MINUTES = 5;
const HOURS_PER_SAMPLE = SAMPLE_MINUTES / 60;

/** 1 at midsummer, -1 at midwinter (northern seasons for every station, for simplicity). */
function season(doy: number): number {
  return Math.cos((2 * Math.PI * (doy - 172)) / 365.25);
}

/** Share of the capacity delivered under a clear sky at a minute of the day. */
function clearSky(minute: number, doy: number): number {
  const daylight = 12 + 3 * season(doy);
  const sunrise = 12.5 - daylight / 2;
  const x = (minute / 60 - sunrise) / daylight;
  if (x <= 0 || x >= 1) return 0;
  return (0.78 + 0.1 * season(doy)) * Math.sin(Math.PI * x) ** 1.3;
}

/** kWh per kW of capacity on a clear day, by day of the year. */
const CLEAR_DAY_ENERGY: number[] = Array.from({ length: 366 }, (_, doy) => {
  let sum = 0;
  for (let i = 0; i < SAMPLES_PER_DAY; i++) sum += clearSky(i * SAMPLE_MINUTES, doy) * HOURS_PER_SAMPLE;
  return sum;
});

// How often each weather comes on a day in the past.
const WEATHER_ODDS: [number, number][] = [
  [1, 30],
  [2, 25],
  [3, 18],
  [4, 10],
  [5, 10],
  [6, 3],
  [7, 2],
  [8, 2],
];
const ODDS_TOTAL = WEATHER_ODDS.reduce((sum, [, weight]) => sum + weight, 0);

/** The day's share of clear-sky sunshine. */
export function sunshine(station: DemoStation, dayNo: number, clock: Clock): number {
  const current = WEATHER[station.weatherCode];
  if (dayNo === clock.today && current) return current.sunshine;
  const past = station.pastWeatherCode === undefined ? undefined : WEATHER[station.pastWeatherCode];
  if (dayNo < clock.today && past) return past.sunshine;
  const random = randomFrom(seedOf('weather', station.psId, dayNo));
  let roll = random() * ODDS_TOTAL;
  const code = WEATHER_ODDS.find(([, weight]) => (roll -= weight) < 0)?.[0] ?? 1;
  const drawn = WEATHER[code];
  if (!drawn) throw new Error(`no weather of code ${code}`);
  return drawn.sunshine * between(random, 0.92, 1.05);
}

function fullDayEnergy(station: DemoStation, dayNo: number, clock: Clock): number {
  const clearDay = CLEAR_DAY_ENERGY[dayOfYear(dayNo)];
  if (clearDay === undefined) throw new Error(`no clear-sky energy for day ${dayNo}`);
  return station.capacityKw * sunshine(station, dayNo, clock) * clearDay;
}

export function buildDay(station: DemoStation, clock: Clock): number {
  return clock.today - station.ageDays;
}

/**
 * The 288 five-minute power readings of a day in kW. Days before the station
 * was built and days still to come have none; today's readings after the
 * current minute are 0. A fault of today sets its readings from the fault on
 * to 0, or leaves them out once the clock has passed it.
 */
export function powerCurve(station: DemoStation, dayNo: number, clock: Clock): number[] | undefined {
  const curve = undisturbedCurve(station, dayNo, clock);
  const fault = station.todayFault;
  if (!curve || !fault || dayNo !== clock.today) return curve;
  if (fault.kind === 'outputStops') return curve.map((power, i) => (i * SAMPLE_MINUTES >= fault.at ? 0 : power));
  return clock.minuteOfDay > fault.after ? curve.filter((_, i) => i * SAMPLE_MINUTES <= fault.after) : curve;
}

function undisturbedCurve(station: DemoStation, dayNo: number, clock: Clock): number[] | undefined {
  if (dayNo < buildDay(station, clock) || dayNo > clock.today) return undefined;
  const doy = dayOfYear(dayNo);
  const shine = sunshine(station, dayNo, clock);
  const random = randomFrom(seedOf('curve', station.psId, dayNo));
  const depth = Math.min(0.9, (1 - shine) * 1.2 + 0.03);
  let cloud = random();
  const raw: number[] = [];
  let rawEnergy = 0;
  for (let i = 0; i < SAMPLES_PER_DAY; i++) {
    cloud = 0.7 * cloud + 0.3 * random();
    const value = clearSky(i * SAMPLE_MINUTES, doy) * (1 - depth * cloud);
    raw.push(value);
    rawEnergy += value * HOURS_PER_SAMPLE;
  }
  // Scale the noisy curve so that its energy is the day's energy exactly.
  const scale = rawEnergy > 0 ? fullDayEnergy(station, dayNo, clock) / rawEnergy : 0;
  return raw.map((value, i) =>
    dayNo === clock.today && i * SAMPLE_MINUTES > clock.minuteOfDay ? 0 : Math.min(station.capacityKw, value * scale),
  );
}

/** The power of the latest reading, 0 when there is none. */
export function currentPower(station: DemoStation, clock: Clock): number {
  const curve = powerCurve(station, clock.today, clock);
  return curve?.[Math.floor(clock.minuteOfDay / SAMPLE_MINUTES)] ?? 0;
}

/** Energy figures in kWh, with the sums of whole past months remembered. */
export class EnergyBook {
  private readonly months = new Map<string, number>();

  day(station: DemoStation, dayNo: number, clock: Clock): number {
    if (dayNo < buildDay(station, clock) || dayNo > clock.today) return 0;
    if (dayNo < clock.today) return fullDayEnergy(station, dayNo, clock);
    const curve = powerCurve(station, dayNo, clock) ?? [];
    return curve.reduce((sum, power) => sum + power * HOURS_PER_SAMPLE, 0);
  }

  month(station: DemoStation, year: number, month: number, clock: Clock): number {
    const first = dayNumber(year, month, 1);
    const last = first + daysInMonth(year, month) - 1;
    const start = Math.max(first, buildDay(station, clock));
    const end = Math.min(last, clock.today);
    if (start > end) return 0;
    const past = last < clock.today;
    const key = `${station.psId}|${start}|${year}-${month}`;
    const known = past ? this.months.get(key) : undefined;
    if (known !== undefined) return known;
    let sum = 0;
    for (let d = start; d <= end; d++) sum += this.day(station, d, clock);
    if (past) this.months.set(key, sum);
    return sum;
  }

  year(station: DemoStation, year: number, clock: Clock): number {
    let sum = 0;
    for (let month = 1; month <= 12; month++) sum += this.month(station, year, month, clock);
    return sum;
  }

  total(station: DemoStation, clock: Clock): number {
    let sum = 0;
    const from = calendarDay(buildDay(station, clock)).year;
    const to = calendarDay(clock.today).year;
    for (let year = from; year <= to; year++) sum += this.year(station, year, clock);
    return sum;
  }
}
