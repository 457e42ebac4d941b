import { describe, expect, it } from 'vitest';
import { record, xmlDocument } from '../../server/xml';
import { failureText } from '../models/failure';
import { idOf } from '../models/id';
import type { Period } from '../models/period';
import { UserInfo } from '../models/user-info';
import { createHttpClient, type HttpClient } from './http';
import { getStationStats } from './requests';

const DEMO = new UserInfo(idOf(1021), 'Demo User', 'TV1021', 'Global');
const HILLTOP = idOf(10001);
const JUNE_15 = new Date(2026, 5, 15);

/** A client whose every request is answered with these statistics. */
function answering(samples: number, psIdOf: (i: number) => number = () => 10001): HttpClient {
  const body = xmlDocument(
    'ArrayOfQueryResultInfo',
    Array.from({ length: samples }, (_, i) =>
      record('QueryResultInfo', [
        ['PsId', psIdOf(i)],
        ['InverterId', 1],
        ['date', String(i + 1)],
        ['value', 1],
        ['Text', '1\tkWh'],
        ['Price', 0.5],
        ['Price_unit', 'AUD'],
      ]),
    ),
  );
  return createHttpClient({
    get: () =>
      Promise.resolve({
        status: 200,
        headers: { 'content-type': 'text/xml; charset=utf-8' },
        bytes: new TextEncoder().encode(body),
      }),
  });
}

async function outcome(period: Period, client: HttpClient, date = JUNE_15): Promise<number | string> {
  try {
    return (await getStationStats(client, DEMO, period, HILLTOP, date))?.length ?? -1;
  } catch (error) {
    return failureText(error);
  }
}

describe('statistics are checked against what was asked', () => {
  it('refuses samples of another station, even one among many', async () => {
    expect(
      await outcome(
        'Month',
        answering(30, (i) => (i === 17 ? 10002 : 10001)),
      ),
    ).toBe('Exception: the answer is for station 10002, not 10001');
    expect(
      await outcome(
        'Day',
        answering(3, () => 10002),
      ),
    ).toBe('Exception: the answer is for station 10002, not 10001');
  });

  it.each([
    ['Month', 'June 2026', 40, JUNE_15, 'Exception: June 2026 has 30 days, the answer 40'],
    ['Month', 'June 2026', 31, JUNE_15, 'Exception: June 2026 has 30 days, the answer 31'],
    ['Month', 'February 2028', 30, new Date(2028, 1, 10), 'Exception: February 2028 has 29 days, the answer 30'],
    ['Year', '2026', 13, JUNE_15, 'Exception: 2026 has 12 months, the answer 13'],
  ] as const)('a %s answer for %s of %i samples fails', async (period, _name, n, date, text) => {
    expect(await outcome(period, answering(n), date)).toBe(text);
  });

  it.each([
    ['Month', 30],
    ['Month', 28],
    ['Month', 0],
    ['Year', 12],
    ['Year', 5],
    ['Total', 40],
    ['Day', 300],
  ] as const)('a %s answer of %i samples is drawn as it comes', async (period, n) => {
    expect(await outcome(period, answering(n))).toBe(n);
  });
});
