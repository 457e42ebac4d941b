/**
 * The six requests of the monitoring service and their XML answers.
 *
 * Unknown users and stations: the summary is all zeros, the station list and
 * the statistics are empty, the detail and a price change answer 404. An
 * account and its stations exist on one endpoint only, so asking the other
 * endpoint is the same as asking for an unknown user.
 */
import {
  calendarDay,
  type Clock,
  daysInMonth,
  dayNumber,
  isoDate,
  parseIsoDate,
  timeOfDay,
  timestamp,
} from './calendar';
import {
  accountOf,
  currencyOf,
  type DemoStation,
  type Endpoint,
  signInAccount,
  stationOf,
  weatherText,
} from './demo-data';
import { buildDay, currentPower, type EnergyBook, powerCurve, SAMPLE_MINUTES } from './solar';
import type { PriceBook } from './state';
import { type Fields, record, xmlDocument } from './xml';

export interface Answer {
  status: number;
  /** null: no Content-Type header at all. */
  contentType: string | null;
  body: string | Uint8Array;
  headers?: Record<string, string>;
  /** Sent in pieces without a Content-Length. */
  chunked?: boolean;
}

export interface AnswerContext {
  endpoint: Endpoint;
  clock: Clock;
  energy: EnergyBook;
  prices: PriceBook;
}

export const XML_TYPE = 'text/xml; charset=utf-8';

/** The oldest date the statistics answer: nine years of 365 days before today, as the app's date picker allows. */
export const HISTORY_DAYS = 3285;

const xml = (body: string): Answer => ({ status: 200, contentType: XML_TYPE, body });
const plain = (status: number, body: string): Answer => ({ status, contentType: 'text/plain; charset=utf-8', body });

class BadRequest extends Error {}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** An id parameter: a signed 64-bit integer, exact as a bigint. */
function idParam(query: URLSearchParams, name: string): bigint {
  const text = query.get(name);
  if (text === null) throw new BadRequest(`Missing parameter ${name}`);
  const value = /^-?\d{1,19}$/.test(text) ? BigInt(text) : undefined;
  if (value === undefined || value < INT64_MIN || value > INT64_MAX) {
    throw new BadRequest(`Parameter ${name} is not a 64-bit integer: ${JSON.stringify(text)}`);
  }
  return value;
}

function textParam(query: URLSearchParams, name: string): string {
  const text = query.get(name);
  if (text === null) throw new BadRequest(`Missing parameter ${name}`);
  return text;
}

const STATISTICS = /^GetPs(Day|Month|Year|Total)Pac$/;

/** The answer to one request, by its name (the path after the prefix). Undefined: no such request. */
export function answerRequest(context: AnswerContext, name: string, query: URLSearchParams): Answer | undefined {
  try {
    if (name === 'GetUser') return signIn(context, query);
    if (name === 'GetUserPac') return summary(context, idParam(query, 'userId'));
    if (name === 'GetPsInfo') return stationList(context, idParam(query, 'userId'));
    if (name === 'GetPsDetail') return detail(context, idParam(query, 'userId'), idParam(query, 'psId'));
    const period = STATISTICS.exec(name)?.[1];
    if (period) {
      const [userId, psId] = [idParam(query, 'userId'), idParam(query, 'psId')];
      const dateText = textParam(query, 'date');
      const date = parseIsoDate(dateText);
      if (date === undefined)
        throw new BadRequest(`Parameter date is not a yyyy-MM-dd date: ${JSON.stringify(dateText)}`);
      return statistics(context, period, userId, psId, date);
    }
    if (name === 'SetPrice') {
      return setPrice(context, idParam(query, 'userId'), idParam(query, 'psId'), textParam(query, 'price'));
    }
    return undefined;
  } catch (error) {
    if (error instanceof BadRequest) return plain(400, error.message);
    throw error;
  }
}

function signIn({ endpoint }: AnswerContext, query: URLSearchParams): Answer {
  const account = signInAccount(endpoint, query.get('username') ?? '', query.get('password') ?? '');
  // Rejected: a root with one child, which the app reads as the empty user.
  if (!account) return xml(xmlDocument('User', [['UserId', -1]]));
  return xml(
    xmlDocument('User', [
      ['UserId', account.userId],
      ['TrueName', account.trueName],
      ['UserCode', account.userCode],
    ]),
  );
}

// Figures are written with a fixed number of digits, as a monitoring portal would show them.
const kwh = (energy: number) => energy.toFixed(2);
const kw = (station: DemoStation, power: number) => power.toFixed(station.capacityKw >= 100 ? 1 : 2);
const money = (amount: number, currency: string) => amount.toFixed(currencyOf(currency).decimals);

interface StationFigures {
  power: number;
  today: number;
  yesterday: number;
  month: number;
  year: number;
  total: number;
  price: number;
}

function figures({ clock, energy, prices }: AnswerContext, station: DemoStation): StationFigures {
  const { year, month } = calendarDay(clock.today);
  return {
    power: currentPower(station, clock),
    today: energy.day(station, clock.today, clock),
    yesterday: energy.day(station, clock.today - 1, clock),
    month: energy.month(station, year, month, clock),
    year: energy.year(station, year, clock),
    total: energy.total(station, clock),
    price: prices.price(station),
  };
}

function summary(context: AnswerContext, userId: bigint): Answer {
  const account = accountOf(context.endpoint, userId);
  const currency = account?.currency ?? '';
  const sum = {
    power: 0,
    today: 0,
    month: 0,
    year: 0,
    total: 0,
    incomeToday: 0,
    incomeMonth: 0,
    incomeYear: 0,
    incomeTotal: 0,
    capacity: 0,
  };
  for (const station of account?.stations ?? []) {
    const f = figures(context, station);
    // Incomes of stations in other currencies are converted at fixed demo rates.
    const rate = (f.price * currencyOf(station.currency).usd) / currencyOf(currency).usd;
    sum.power += f.power;
    sum.today += f.today;
    sum.month += f.month;
    sum.year += f.year;
    sum.total += f.total;
    sum.incomeToday += f.today * rate;
    sum.incomeMonth += f.month * rate;
    sum.incomeYear += f.year * rate;
    sum.incomeTotal += f.total * rate;
    sum.capacity += station.capacityKw;
  }
  const income = (amount: number) => (currency ? money(amount, currency) : '0');
  const { clock } = context;
  // The app reads these twenty children by position: 0-3 and 8 must be numbers,
  // 10-13 are the incomes with their units at 14-17, 18 the capacity and 19 its unit.
  const fields: Fields = [
    ['pac', sum.power.toFixed(2)],
    ['pac_today', kwh(sum.today)],
    ['pac_month', kwh(sum.month)],
    ['pac_year', kwh(sum.year)],
    ['pac_total', kwh(sum.total)],
    ['unitPac', 'kW'],
    ['unitEnergy', 'kWh'],
    ['LastTime', timestamp(clock.today, clock.minuteOfDay - (clock.minuteOfDay % SAMPLE_MINUTES))],
    ['psCount', account?.stations.length ?? 0],
    ['co2', (sum.total * 0.5).toFixed(1)],
    ['profit_today', income(sum.incomeToday)],
    ['profit_month', income(sum.incomeMonth)],
    ['profit_year', income(sum.incomeYear)],
    ['profit_total', income(sum.incomeTotal)],
    ['profit_today_unit', currency],
    ['profit_month_unit', currency],
    ['profit_year_unit', currency],
    ['profit_total_unit', currency],
    ['capacity', sum.capacity.toFixed(1)],
    ['capacity_unit', 'kW'],
  ];
  return xml(xmlDocument('UserPac', fields));
}

function stationList(context: AnswerContext, userId: bigint): Answer {
  const account = accountOf(context.endpoint, userId);
  const items = (account?.stations ?? []).map((station) => {
    const f = figures(context, station);
    // The list's figures are plain numbers; the detail writes figure and unit.
    return record('PsInfo', [
      ...identity(station),
      ['pac', kw(station, f.power)],
      ['pac_today', kwh(f.today)],
      ['pac_total', kwh(f.total)],
      ['profit_today', money(f.today * f.price, station.currency)],
      ['currency', station.currency],
      ...times(context, station),
      ['Capacity', `${station.capacityKw.toFixed(1)}\tkW`],
    ]);
  });
  return xml(xmlDocument('ArrayOfPsInfo', items));
}

function identity(station: DemoStation): Fields {
  return [
    ['PsId', station.psId],
    ['Name', station.name],
    ['City', station.city],
    ['Status', station.status],
    ['PhotoFile', ''],
  ];
}

function times({ clock }: AnswerContext, station: DemoStation): Fields {
  return [
    ['LastTime', timestamp(clock.today, clock.minuteOfDay - (clock.minuteOfDay % SAMPLE_MINUTES))],
    ['BuildDate', isoDate(buildDay(station, clock))],
  ];
}

function detail(context: AnswerContext, userId: bigint, psId: bigint): Answer {
  const station = stationOf(accountOf(context.endpoint, userId), psId);
  if (!station) return plain(404, `No station ${psId} for user ${userId}`);
  const f = figures(context, station);
  const withUnit = (figure: string, unit: string) => `${figure}\t${unit}`;
  const income = (energy: number) => withUnit(money(energy * f.price, station.currency), station.currency);
  return xml(
    xmlDocument('ArrayOfPsInfo', [
      record('PsInfo', [
        ...identity(station),
        ['pac', withUnit(kw(station, f.power), 'kW')],
        ['pac_today', withUnit(kwh(f.today), 'kWh')],
        ['pac_yesterday', withUnit(kwh(f.yesterday), 'kWh')],
        ['pac_total', withUnit(kwh(f.total), 'kWh')],
        ['profit_today', income(f.today)],
        ['profit_month', income(f.month)],
        ['profit_year', income(f.year)],
        ['profit_total', income(f.total)],
        ['currency', station.currency],
        ...times(context, station),
        ['Capacity', withUnit(station.capacityKw.toFixed(1), 'kW')],
        ['weather', weatherText(station.weatherCode, station.language)],
        ['weatherCode', station.weatherCode],
        ['unitPac', 'kW'],
        ['day', kwh(f.today)],
        ['month', kwh(f.month)],
        ['year', kwh(f.year)],
        ['total', kwh(f.total)],
        ['price', String(f.price)],
      ]),
    ]),
  );
}

interface Sample {
  label: string;
  value: string;
  unit: string;
  price: string;
}

function statistics(context: AnswerContext, period: string, userId: bigint, psId: bigint, date: number): Answer {
  const station = stationOf(accountOf(context.endpoint, userId), psId);
  const { clock } = context;
  const inWindow = date <= clock.today && date >= clock.today - HISTORY_DAYS;
  const samples = station && inWindow ? samplesOf(context, station, period, date) : [];
  // The station's id and a digit, where that still fits in 64 bits.
  const inverterId = psId * 10n + 1n <= INT64_MAX && psId * 10n + 1n >= INT64_MIN ? psId * 10n + 1n : psId;
  const items = samples.map((s) =>
    record('QueryResultInfo', [
      ['PsId', psId],
      ['InverterId', inverterId],
      ['date', s.label],
      ['value', s.value],
      ['Text', `${s.value}\t${s.unit}`],
      ['Price', s.price],
      ['Price_unit', station!.currency],
    ]),
  );
  return xml(xmlDocument('ArrayOfQueryResultInfo', items));
}

/**
 * Day: 288 readings labelled "00:00" to "23:55", the power in kW, Price the
 * income of the five minutes. Month: one sample per day labelled "1" to "31";
 * Year: one per month, "1" to "12"; Total: one per year since the station was
 * built, "2019" …; these carry the energy in kWh and the income in Price.
 */
function samplesOf(context: AnswerContext, station: DemoStation, period: string, date: number): Sample[] {
  const { clock, energy } = context;
  const price = context.prices.price(station);
  const { year, month } = calendarDay(date);
  const energySample = (label: string, kWh: number): Sample => ({
    label,
    value: kwh(kWh),
    unit: 'kWh',
    price: money(kWh * price, station.currency),
  });
  switch (period) {
    case 'Day':
      return (powerCurve(station, date, clock) ?? []).map((power, i) => ({
        label: timeOfDay(i * SAMPLE_MINUTES),
        value: kw(station, power),
        unit: 'kW',
        price: (((power * SAMPLE_MINUTES) / 60) * price).toFixed(4),
      }));
    case 'Month':
      return Array.from({ length: daysInMonth(year, month) }, (_, i) =>
        energySample(String(i + 1), energy.day(station, dayNumber(year, month, i + 1), clock)),
      );
    case 'Year':
      return Array.from({ length: 12 }, (_, i) =>
        energySample(String(i + 1), energy.month(station, year, i + 1, clock)),
      );
    default: {
      const first = calendarDay(buildDay(station, clock)).year;
      return Array.from({ length: Math.max(0, year - first + 1) }, (_, i) =>
        energySample(String(first + i), energy.year(station, first + i, clock)),
      );
    }
  }
}

const PRICE = /^\d+(\.\d+)?$/;

function setPrice(context: AnswerContext, userId: bigint, psId: bigint, priceText: string): Answer {
  const station = stationOf(accountOf(context.endpoint, userId), psId);
  if (!station) return plain(404, `No station ${psId} for user ${userId}`);
  const price = Number(priceText);
  if (!PRICE.test(priceText) || !Number.isFinite(price)) {
    return plain(400, `Parameter price is not a price: ${JSON.stringify(priceText)}`);
  }
  context.prices.set(psId, price);
  return xml(xmlDocument('SetPriceResult', [['Success', 'true']]));
}
