import { describe, expect, it } from 'vitest';
import type { PowerSample } from '../../../models/day-energy';
import { productionStatus, type ProductionInput, type ProductionStatus } from './production-status';

const label = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** Five-minute readings "00:00" … "23:55" (or up to `until`), each the kW of its minute of the day. */
function day(kw: (minutes: number) => number, until = '23:55', unit: 'W' | 'kW' | 'MW' = 'kW'): PowerSample[] {
  const factor = { W: 1000, kW: 1, MW: 0.001 }[unit];
  const samples: PowerSample[] = [];
  for (let m = 0; m <= minutesOf(until); m += 5) samples.push({ date: label(m), text: `${kw(m) * factor}\t${unit}` });
  return samples;
}

/**
 * A sunny day of a 10 kW station: 0.5 kW from `start`, 3 kW from two hours in
 * until two hours before `end`, then 0.5 kW until `end`, nothing after.
 */
const sunny =
  (start = '07:40', end = '17:20', plateau = 3) =>
  (m: number): number => {
    const [from, to] = [minutesOf(start), minutesOf(end)];
    if (m < from || m > to) return 0;
    return m >= from + 120 && m <= to - 120 ? plateau : 0.5;
  };

/** Today as the service sends it: the sunny curve up to now, zeros after. */
const todayUntil =
  (now: string, kw: (m: number) => number = sunny()) =>
  (m: number): number =>
    m <= minutesOf(now) ? kw(m) : 0;

/** Output 0 from `stop` on. */
const stopsAt =
  (stop: string, kw: (m: number) => number = sunny()) =>
  (m: number): number =>
    m >= minutesOf(stop) ? 0 : kw(m);

const yesterday = day(sunny());
// The lower day at noon: 2.5 kW, and it starts and ends a little inside yesterday's times.
const dayBefore = day(sunny('08:00', '17:00', 2.5));

function input(now: string, today: PowerSample[] | null, change: Partial<ProductionInput> = {}): ProductionInput {
  const [hours, minutes] = now.split(':').map(Number);
  return {
    today,
    previousDays: [yesterday, dayBefore],
    currentPower: '0.00\tkW',
    capacity: 10,
    capacityUnit: 'kW',
    weatherCode: 1,
    now: new Date(2027, 0, 15, hours, minutes, 30),
    ...change,
  };
}

const time = (text: string) => ({ label: text, hour: Number(text.slice(0, 2)), minute: Number(text.slice(3)) });
const kw = (figure: string, unit = 'kW', size = Number(figure)) => ({ figure, unit, kw: size });

const fault = day(stopsAt('10:35'));
const producingToday = day(todayUntil('12:00'));

describe('the production status', () => {
  it.each<[string, ProductionInput, ProductionStatus]>([
    // Producing
    ['producing: the last reading', input('12:00', producingToday), { kind: 'producing', power: kw('3') }],
    [
      'producing: the current power first, as written',
      input('12:00', producingToday, { currentPower: '3.20\tkW' }),
      { kind: 'producing', power: kw('3.20', 'kW', 3.2) },
    ],
    [
      'producing: the current power alone, with the readings stopped',
      input('12:00', day(sunny(), '10:35'), { currentPower: '1.5\tkW' }),
      { kind: 'producing', power: kw('1.5') },
    ],
    [
      'producing: a reading exactly 30 minutes old still counts',
      input('12:00', day(sunny(), '11:30')),
      { kind: 'producing', power: kw('3') },
    ],
    [
      'producing: readings in W, as written',
      input('12:00', day(todayUntil('12:00'), '23:55', 'W')),
      { kind: 'producing', power: kw('3000', 'W', 3) },
    ],
    [
      'producing: a current power in MW',
      input('12:00', producingToday, { currentPower: '0.0032\tMW' }),
      { kind: 'producing', power: kw('0.0032', 'MW', 3.2) },
    ],
    [
      'producing: the hour repeated when the clocks go back is read in time order',
      input('12:00', [...producingToday.slice(0, 36), ...producingToday.slice(24, 36), ...producingToday.slice(36)]),
      { kind: 'producing', power: kw('3') },
    ],
    // Not producing when it should
    [
      'not producing: since the first zero, with the lower day at the reading time',
      input('12:00', fault),
      { kind: 'notProducing', since: time('10:35'), usualPower: kw('2.5') },
    ],
    [
      'not producing: zero for exactly 60 minutes',
      input('12:00', day(stopsAt('11:00'))),
      { kind: 'notProducing', since: time('11:00'), usualPower: kw('2.5') },
    ],
    [
      'not producing: both days at exactly 10 % of the capacity',
      input('12:00', fault, { previousDays: [yesterday, day(sunny('08:00', '17:00', 1))] }),
      { kind: 'notProducing', since: time('10:35'), usualPower: kw('1') },
    ],
    [
      'not producing: exactly 10 % of a capacity whose tenth has no exact double',
      input('12:00', fault, { capacity: 19.3, previousDays: [yesterday, day(sunny('08:00', '17:00', 1.93))] }),
      { kind: 'notProducing', since: time('10:35'), usualPower: kw('1.93') },
    ],
    [
      'not producing: exactly 10 % in W of a capacity in MW',
      input('12:00', fault, {
        capacity: 0.01,
        capacityUnit: 'MW',
        previousDays: [day(sunny(), '23:55', 'W'), day(sunny('08:00', '17:00', 1), '23:55', 'W')],
      }),
      { kind: 'notProducing', since: time('10:35'), usualPower: kw('1000', 'W', 1) },
    ],
    [
      'not producing: the previous days a clock hour apart, both still sunny at noon',
      input('12:00', fault, { previousDays: [yesterday, day(sunny('08:40', '18:20'))] }),
      { kind: 'notProducing', since: time('10:35'), usualPower: kw('3') },
    ],
    // Under snow
    [
      'under snow: the same zeros with the weather code 7',
      input('12:00', fault, { weatherCode: 7 }),
      { kind: 'snowCovered', since: time('10:35') },
    ],
    [
      'under snow: covered since midnight',
      input('12:00', day(todayUntil('12:00', () => 0)), { weatherCode: 7 }),
      { kind: 'snowCovered', since: time('00:00') },
    ],
    // No readings
    [
      'no readings: the list stops more than 30 minutes before now',
      input('12:01', day(sunny(), '11:30')),
      { kind: 'noReadings', since: time('11:30') },
    ],
    [
      'no readings: the list stops at the fault time',
      input('12:00', day(sunny(), '10:35')),
      { kind: 'noReadings', since: time('10:35') },
    ],
    ['no readings: an empty list at noon', input('12:00', []), { kind: 'noReadings', since: null }],
    [
      'no readings: a gap up to now, the later zeros still to come',
      input('12:00', [...day(sunny(), '10:00'), ...day(() => 0).slice(150)]),
      { kind: 'noReadings', since: time('10:00') },
    ],
    [
      'no readings: even under snow it never says "not producing"',
      input(
        '12:00',
        day(() => 0, '10:35'),
        { weatherCode: 7 },
      ),
      { kind: 'noReadings', since: time('10:35') },
    ],
    // Before and after its day
    [
      'before its day: the earlier start of the two days',
      input('06:00', day(todayUntil('06:00'))),
      { kind: 'beforeDay', usualStart: time('07:40') },
    ],
    [
      'before its day: at midnight, with the day’s first reading only',
      input(
        '00:00',
        day(() => 0, '00:00'),
      ),
      { kind: 'beforeDay', usualStart: time('07:40') },
    ],
    [
      'before its day: an empty list in the first half hour is not late',
      input('00:25', []),
      { kind: 'beforeDay', usualStart: time('07:40') },
    ],
    [
      'before its day: negative night readings count as nothing',
      input(
        '06:00',
        day((m) => (m <= 360 ? -0.01 : 0)),
      ),
      { kind: 'beforeDay', usualStart: time('07:40') },
    ],
    [
      'after its day: the later end of the two days',
      input('23:00', day(todayUntil('23:00'))),
      { kind: 'afterDay', usualEnd: time('17:20') },
    ],
    [
      'after its day: after the fault, from the day’s times',
      input('23:55', fault),
      { kind: 'afterDay', usualEnd: time('17:20') },
    ],
    [
      'after its day: from the one previous day with readings',
      input('23:00', fault, { previousDays: [[], yesterday] }),
      { kind: 'afterDay', usualEnd: time('17:20') },
    ],
    // Nothing
    ['nothing: zero for 55 minutes only', input('12:00', day(stopsAt('11:05'))), { kind: 'none', reason: 'undecided' }],
    [
      'nothing: one cloudy previous day makes no alarm',
      input('12:00', fault, { previousDays: [yesterday, day(sunny('08:00', '17:00', 0.5))] }),
      { kind: 'none', reason: 'undecided' },
    ],
    [
      'nothing: a previous day just under 10 %',
      input('12:00', fault, { previousDays: [yesterday, day(sunny('08:00', '17:00', 0.99))] }),
      { kind: 'none', reason: 'undecided' },
    ],
    [
      'nothing: one previous day without readings makes no alarm',
      input('12:00', fault, { previousDays: [yesterday, []] }),
      { kind: 'none', reason: 'undecided' },
    ],
    [
      'nothing: a previous day without a reading at those times',
      input('12:00', fault, { previousDays: [yesterday, dayBefore.filter((s) => s.date !== '11:30')] }),
      { kind: 'none', reason: 'undecided' },
    ],
    [
      'nothing: a gap of more than 30 minutes breaks the run of zeros',
      input('12:00', [...fault.slice(0, 129), ...fault.slice(136)]),
      { kind: 'none', reason: 'undecided' },
    ],
    [
      'nothing: readings stopped, but a previous day has none at this time either',
      input('12:00', day(sunny(), '10:35'), {
        previousDays: [yesterday, dayBefore.filter((s) => s.date < '11:00' || s.date > '12:30')],
      }),
      { kind: 'none', reason: 'undecided' },
    ],
    [
      'nothing: the previous days a clock hour apart, now between their starts',
      input('08:10', day(todayUntil('08:10', () => 0)), { previousDays: [yesterday, day(sunny('08:40', '18:20'))] }),
      { kind: 'none', reason: 'undecided' },
    ],
    [
      'nothing: the previous days a clock hour apart, now between their ends',
      input('18:00', day(todayUntil('18:00')), { previousDays: [yesterday, day(sunny('08:40', '18:20'))] }),
      { kind: 'none', reason: 'undecided' },
    ],
    [
      'nothing: exactly at the usual start',
      input('07:40', day(todayUntil('07:40', () => 0))),
      { kind: 'none', reason: 'undecided' },
    ],
    ['nothing: today still loading', input('12:00', null), { kind: 'none', reason: 'waiting' }],
    [
      'nothing: a previous day failed',
      input('12:00', fault, { previousDays: [yesterday, null] }),
      { kind: 'none', reason: 'waiting' },
    ],
    [
      'nothing: no previous day has readings',
      input('12:00', fault, { previousDays: [[], []] }),
      { kind: 'none', reason: 'noPreviousDays' },
    ],
    ['nothing: capacity 0', input('12:00', fault, { capacity: 0 }), { kind: 'none', reason: 'capacity' }],
    [
      'nothing: a capacity in a unit of no known size',
      input('12:00', producingToday, { capacityUnit: 'kWp' }),
      { kind: 'none', reason: 'capacity' },
    ],
    [
      'nothing: a time that is not HH:mm',
      input('12:00', [...producingToday.slice(0, 100), { date: '8:20', text: '1\tkW' }]),
      { kind: 'none', reason: 'unreadable' },
    ],
    [
      'nothing: 24:00 is no time of day',
      input('12:00', fault, { previousDays: [yesterday, [...dayBefore, { date: '24:00', text: '0\tkW' }]] }),
      { kind: 'none', reason: 'unreadable' },
    ],
    [
      'nothing: a power without its unit',
      input('12:00', [...producingToday.slice(0, 100), { date: '08:20', text: '1' }]),
      { kind: 'none', reason: 'unreadable' },
    ],
    [
      'nothing: a power in an energy unit',
      input('12:00', [...producingToday.slice(0, 100), { date: '08:20', text: '1\tkWh' }]),
      { kind: 'none', reason: 'unreadable' },
    ],
  ])('%s', (_case, given, verdict) => {
    expect(productionStatus(given)).toEqual(verdict);
  });
});
