import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HomeInfo } from '../src/models/home-info';
import { Station } from '../src/models/station';
import { StationDetail } from '../src/models/station-detail';
import { StationStat } from '../src/models/station-stat';
import { UserInfo } from '../src/models/user-info';
import { parseXml, type XmlElement } from '../src/models/xml';
import { at, first } from '../test/at';
import { DEMO_ACCOUNTS } from './demo-data';
import { type Service, type ServiceOptions, startService } from './service';

// A fixed clock: 15 June 2024, 12:07 local time.
const NOW = new Date(2024, 5, 15, 12, 7);
const DEMO = 1021n;
const CHINA = 2001n;
const HILLTOP = 10001;

let service: Service;
const logLines: string[] = [];

beforeAll(async () => {
  service = await startService({ globalPort: 0, chinaPort: 0, now: NOW, log: (line) => logLines.push(line) });
});
afterAll(() => service.close());
afterEach(() => {
  service.clearFaults();
  service.clearRequests();
  service.resetPrices();
});

interface Got {
  status: number;
  headers: Headers;
  text: string;
}

async function get(url: string, init?: RequestInit): Promise<Got> {
  const response = await fetch(url, init);
  return { status: response.status, headers: response.headers, text: await response.text() };
}

const global = (path: string) => get(service.globalUrl + path);
const china = (path: string) => get(service.chinaUrl + path);

async function xmlOf(promise: Promise<Got>) {
  const got = await promise;
  expect(got.status).toBe(200);
  expect(got.headers.get('content-type')).toBe('text/xml; charset=utf-8');
  return parseXml(got.text);
}

const detailOf = async (base: 'global' | 'china', userId: bigint, psId: bigint | number) => {
  const doc = await xmlOf((base === 'global' ? global : china)(`/GetPsDetail?userId=${userId}&psId=${psId}`));
  return StationDetail.fromXml(first(doc.descendants('PsInfo')));
};

const statsOf = async (period: string, psId: number | bigint, date: string, userId = DEMO) => {
  const doc = await xmlOf(global(`/GetPs${period}Pac?userId=${userId}&psId=${psId}&date=${date}`));
  return doc.descendants('QueryResultInfo').map((e) => StationStat.fromXml(e));
};

const childNames = (element: XmlElement) => element.children.map((c) => c.name);
const figureOf = (text: string) => Number(text.split('\t')[0]);

describe('sign-in', () => {
  it.each([
    ['global', 'demo', 'demo', 1021],
    ['global', 'fleet', 'demo', 1300],
    ['global', 'zoë & co', 'p#ss+w=rd&1', 1042],
    ['china', 'china', 'demo', 2001],
    ['global', 'demo', 'wrong', -1],
    ['global', 'Demo', 'demo', -1],
    ['global', '', '', -1],
    // An account belongs to one endpoint only.
    ['global', 'china', 'demo', -1],
    ['china', 'demo', 'demo', -1],
  ] as const)('on the %s endpoint, %j with password %j gives user %i', async (endpoint, user, password, id) => {
    const query = `/GetUser?username=${encodeURIComponent(user)}&password=${encodeURIComponent(password)}`;
    const doc = await xmlOf(endpoint === 'global' ? global(query) : china(query));
    const country = endpoint === 'china' ? '中国' : 'Global';
    expect(doc.root!.children).toHaveLength(id === -1 ? 1 : 3);
    expect(UserInfo.fromXml(doc, country).userId).toBe(String(id));
  });

  it('answers the true name and user code of an accepted user', async () => {
    const user = UserInfo.fromXml(await xmlOf(china('/GetUser?username=china&password=demo')), '中国');
    expect(user.toJson()).toEqual({ userId: CHINA, trueName: '王芳', userCode: 'TV2001', country: '中国' });
  });
});

describe('account summary', () => {
  it('has twenty children that the summary reader accepts', async () => {
    const doc = await xmlOf(global(`/GetUserPac?userId=${DEMO}`));
    expect(doc.root!.children).toHaveLength(20);
    const home = HomeInfo.fromXml(doc);
    expect(home.profitTotal).toBeGreaterThan(home.profitYear);
    expect(home.profitYear).toBeGreaterThan(home.profitMonth);
    expect(home.profitMonth).toBeGreaterThan(home.profitToday);
    expect(home.profitTodayUnit).toBe('USD');
    expect(home.totalCapacityUnit).toBe('kW');
    const capacity = DEMO_ACCOUNTS.find((a) => a.userId === DEMO)!.stations.reduce((s, st) => s + st.capacityKw, 0);
    expect(home.totalCapacity).toBeCloseTo(capacity, 1);
  });

  it('adds up the incomes of the stations', async () => {
    const account = DEMO_ACCOUNTS.find((a) => a.userId === CHINA)!;
    const home = HomeInfo.fromXml(await xmlOf(china(`/GetUserPac?userId=${CHINA}`)));
    const details = await Promise.all(account.stations.map((s) => detailOf('china', CHINA, s.psId)));
    const sum = (pick: (d: StationDetail) => string) => details.reduce((s, d) => s + figureOf(pick(d)), 0);
    // Each figure is rounded to cents, so the sums may differ by a cent per station.
    expect(Math.abs(home.profitToday - sum((d) => d.profitToday))).toBeLessThan(0.01 * details.length);
    expect(Math.abs(home.profitTotal - sum((d) => d.profitTotal))).toBeLessThan(0.01 * details.length);
  });

  it.each([
    ['an account without stations', 1001, 'USD'],
    ['an unknown user', 999, ''],
    ['the empty user', -1, ''],
    ['a China user asking the global endpoint', CHINA, ''],
  ])('answers zeros for %s', async (_case, userId, unit) => {
    const doc = await xmlOf(global(`/GetUserPac?userId=${userId}`));
    expect(doc.root!.children).toHaveLength(20);
    const home = HomeInfo.fromXml(doc);
    expect([home.profitToday, home.profitTotal, home.totalCapacity]).toEqual([0, 0, 0]);
    expect(home.profitTodayUnit).toBe(unit);
  });
});

describe('station list', () => {
  it.each([
    ['the demo account', 'global', DEMO, 6],
    ['the large account', 'global', 1300, 300],
    ['the account without stations', 'global', 1001, 0],
    ['an unknown user', 'global', 4242, 0],
    ['the China account', 'china', CHINA, 7],
    ['the China account on the global endpoint', 'global', CHINA, 0],
  ] as const)('lists %s', async (_case, endpoint, userId, count) => {
    const doc = await xmlOf((endpoint === 'global' ? global : china)(`/GetPsInfo?userId=${userId}`));
    const stations = doc.descendants('PsInfo').map((e) => Station.fromXml(e));
    expect(stations).toHaveLength(count);
    expect(new Set(stations.map((s) => s.psId)).size).toBe(count);
  });

  it('keeps names with markup characters and Chinese names intact', async () => {
    const names = async (got: Promise<Got>) =>
      (await xmlOf(got)).descendants('PsInfo').map((e) => Station.fromXml(e).name);
    expect(await names(global(`/GetPsInfo?userId=${DEMO}`))).toContain('Sun & Sons Workshop');
    expect(await names(china(`/GetPsInfo?userId=${CHINA}`))).toContain('杭州西湖屋顶电站');
  });
});

describe('station detail', () => {
  it('holds every child the readers look up, with figure and unit texts', async () => {
    const doc = await xmlOf(global(`/GetPsDetail?userId=${DEMO}&psId=${HILLTOP}`));
    const info = first(doc.descendants('PsInfo'));
    expect(childNames(info)).toEqual(
      expect.arrayContaining([
        'PsId',
        'Name',
        'City',
        'Status',
        'PhotoFile',
        'pac',
        'pac_today',
        'pac_yesterday',
        'pac_total',
        'profit_today',
        'profit_month',
        'profit_year',
        'profit_total',
        'currency',
        'LastTime',
        'BuildDate',
        'Capacity',
        'weather',
        'weatherCode',
        'unitPac',
        'day',
        'month',
        'year',
        'total',
        'price',
      ]),
    );
    const detail = StationDetail.fromXml(info);
    expect(detail).toMatchObject({
      psId: String(HILLTOP),
      name: 'Hilltop Farm',
      capacityUnit: 'kW',
      weatherCode: 1,
      currency: 'AUD',
    });
    expect(detail.pac).toMatch(/^\d+\.\d{1,2}\tkW$/);
    for (const text of [detail.profitToday, detail.profitMonth, detail.profitYear, detail.profitTotal]) {
      expect(text).toMatch(/^\d+\.\d{2}\tAUD$/);
    }
  });

  it('reports every weather code of the table, none, and one without a picture', async () => {
    const codes = new Set<number>();
    for (const account of DEMO_ACCOUNTS) {
      for (const station of account.stations.slice(0, 40)) codes.add(station.weatherCode);
    }
    codes.add((await detailOf('global', 1300n, 20151)).weatherCode);
    expect([...codes].sort((a, b) => a - b)).toEqual([-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 99]);
  });

  it.each([
    ['an unknown station', 'global', DEMO, 99999],
    ["another user's station", 'global', 1300, HILLTOP],
    ['a China station on the global endpoint', 'global', CHINA, 30001],
    ['a global station on the China endpoint', 'china', DEMO, HILLTOP],
  ] as const)('answers 404 for %s', async (_case, endpoint, userId, psId) => {
    const got = await (endpoint === 'global' ? global : china)(`/GetPsDetail?userId=${userId}&psId=${psId}`);
    expect(got.status).toBe(404);
  });
});

describe('ids beyond 2^53', () => {
  const HUGE_USER = 9223372036854775807n;

  it('signs in the account with the largest user id and lists its stations digit for digit', async () => {
    const user = UserInfo.fromXml(await xmlOf(global('/GetUser?username=huge&password=demo')), 'Global');
    expect(user.userId).toBe('9223372036854775807');
    const doc = await xmlOf(global(`/GetPsInfo?userId=${HUGE_USER}`));
    expect(doc.descendants('PsInfo').map((e) => Station.fromXml(e).psId)).toEqual([
      '9007199254740992',
      '9007199254740993',
      '9223372036854775807',
    ]);
  });

  it('tells apart two stations that a double would take for one', async () => {
    const [a, b] = await Promise.all([
      detailOf('global', HUGE_USER, 9007199254740992n),
      detailOf('global', HUGE_USER, 9007199254740993n),
    ]);
    expect([a.psId, a.name]).toEqual(['9007199254740992', 'Boundary Barn']);
    expect([b.psId, b.name]).toEqual(['9007199254740993', 'Boundary Barn Annex']);
  });

  it('answers statistics whose inverter ids the readers accept', async () => {
    for (const psId of [9007199254740993n, 9223372036854775807n]) {
      expect(await statsOf('Year', psId, '2024-06-10', HUGE_USER)).toHaveLength(12);
    }
  });

  it.each(['9223372036854775808', '-9223372036854775809', '1e3'])('answers 400 for the user id %s', async (id) => {
    expect((await global(`/GetPsInfo?userId=${id}`)).status).toBe(400);
  });
});

describe('statistics', () => {
  it('answers 288 five-minute power samples for a day', async () => {
    const stats = await statsOf('Day', HILLTOP, '2024-06-10');
    expect(stats).toHaveLength(288);
    expect(stats.slice(0, 3).map((s) => s.date)).toEqual(['00:00', '00:05', '00:10']);
    expect(at(stats, -1).date).toBe('23:55');
    for (const s of stats) {
      expect(s.text).toBe(`${s.value.toFixed(2)}\tkW`);
      expect(s.priceUnit).toBe('AUD');
    }
    expect(first(stats).value).toBe(0);
    expect(Math.max(...stats.map((s) => s.value))).toBeGreaterThan(1);
  });

  it('has no readings today after the current minute', async () => {
    const stats = await statsOf('Day', HILLTOP, '2024-06-15');
    expect(at(stats, 144).value).toBeGreaterThan(0); // 12:00
    expect(at(stats, 145).value).toBeGreaterThan(0); // 12:05
    expect(stats.slice(146).every((s) => s.value === 0)).toBe(true);
  });

  it('gives the same figures for the same station and date, also from a new service', async () => {
    const other = await startService({ globalPort: 0, chinaPort: 0, quiet: true, now: NOW });
    try {
      const path = `/GetPsDayPac?userId=${DEMO}&psId=10003&date=2021-02-03`;
      const answer = (await global(path)).text;
      expect((await global(path)).text).toBe(answer);
      expect((await get(other.globalUrl + path)).text).toBe(answer);
      expect((await global(`/GetPsDayPac?userId=${DEMO}&psId=10003&date=2021-02-04`)).text).not.toBe(answer);
    } finally {
      await other.close();
    }
  });

  it('makes a month of one sample per day whose energy matches the day curves', async () => {
    const month = await statsOf('Month', HILLTOP, '2024-02-20');
    expect(month.map((s) => s.date)).toEqual(Array.from({ length: 29 }, (_, i) => String(i + 1)));
    const day = await statsOf('Day', HILLTOP, '2024-02-07');
    const dayEnergy = day.reduce((sum, s) => sum + (s.value * 5) / 60, 0);
    const seventh = at(month, 6);
    expect(seventh.value).toBeCloseTo(dayEnergy, 0);
    expect(seventh.text).toBe(`${seventh.value.toFixed(2)}\tkWh`);
    // Income is energy times the station's price.
    const price = (await detailOf('global', DEMO, HILLTOP)).price;
    expect(seventh.price).toBeCloseTo(seventh.value * price, 1);
  });

  it('makes a year of twelve months and a total of one sample per year since the build year', async () => {
    expect((await statsOf('Year', HILLTOP, '2023-08-01')).map((s) => s.date)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
    const buildYear = Number(
      first((await xmlOf(global(`/GetPsDetail?userId=${DEMO}&psId=${HILLTOP}`))).descendants('BuildDate')).text.slice(
        0,
        4,
      ),
    );
    const total = await statsOf('Total', HILLTOP, '2024-06-15');
    expect(total.map((s) => Number(s.date))).toEqual(
      Array.from({ length: 2024 - buildYear + 1 }, (_, i) => buildYear + i),
    );
    const year2023 = (await statsOf('Year', HILLTOP, '2023-01-01')).reduce((sum, s) => sum + s.value, 0);
    expect(total.find((s) => s.date === '2023')!.value).toBeCloseTo(year2023, 0);
  });

  it('gives last year figures of their own, so a comparison with last year is not always even', async () => {
    for (const period of ['Month', 'Year']) {
      const now = await statsOf(period, HILLTOP, '2024-05-10');
      const before = await statsOf(period, HILLTOP, '2023-05-10');
      expect(before.map((s) => s.date)).toEqual(now.map((s) => s.date));
      const sum = (stats: StationStat[]) => stats.reduce((total, s) => total + s.price, 0);
      expect(sum(before)).toBeGreaterThan(0);
      expect(Math.abs(sum(now) / sum(before) - 1)).toBeGreaterThan(0.001);
      const pastDays = now.filter((s, i) => s.value > 0 && before[i]!.value > 0);
      expect(pastDays.filter((s, i) => s.value !== before[i]!.value).length).toBeGreaterThan(pastDays.length / 2);
    }
    // A station in service for 45 days earned nothing a year ago: its comparison has a sum of 0.
    expect((await statsOf('Month', 10006, '2023-06-15')).every((s) => s.price === 0)).toBe(true);
  });

  it.each([
    ['a future date', 'Day', '2024-06-16'],
    ['a future month', 'Month', '2024-07-01'],
    ['a date more than nine years back', 'Month', '2015-06-14'],
    ['a day before the station was built', 'Day', '2024-04-01'],
  ])('answers no samples for %s', async (_case, period, date) => {
    // Lakeside Cabin went into service 45 days before the fixed today.
    expect(await statsOf(period, 10006, date)).toEqual([]);
  });

  it('answers no samples for a station of another user', async () => {
    expect(await statsOf('Month', 30001, '2024-06-01', DEMO)).toEqual([]);
  });
});

describe('price change', () => {
  it('changes the price and the incomes of later answers', async () => {
    const before = await detailOf('global', DEMO, HILLTOP);
    const got = await global(`/SetPrice?userId=${DEMO}&psId=${HILLTOP}&price=${before.price * 2}`);
    expect(got.status).toBe(200);
    const after = await detailOf('global', DEMO, HILLTOP);
    expect(after.price).toBe(before.price * 2);
    expect(figureOf(after.profitTotal)).toBeCloseTo(figureOf(before.profitTotal) * 2, 0);
    const bar = first(await statsOf('Month', HILLTOP, '2024-06-01'));
    expect(bar.price).toBeCloseTo(bar.value * before.price * 2, 1);
  });

  it.each([
    ['an empty price', `userId=${DEMO}&psId=${HILLTOP}&price=`, 400],
    ['a negative price', `userId=${DEMO}&psId=${HILLTOP}&price=-1`, 400],
    ['a word', `userId=${DEMO}&psId=${HILLTOP}&price=abc`, 400],
    ['an unknown station', `userId=${DEMO}&psId=1&price=1`, 404],
    ["another user's station", `userId=1300&psId=${HILLTOP}&price=1`, 404],
  ])('refuses %s', async (_case, query, status) => {
    const before = await detailOf('global', DEMO, HILLTOP);
    expect((await global(`/SetPrice?${query}`)).status).toBe(status);
    expect((await detailOf('global', DEMO, HILLTOP)).price).toBe(before.price);
  });

  it('keeps changed prices in the state file across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tervani-state-'));
    const stateFile = join(dir, 'state.json');
    const options: ServiceOptions = { globalPort: 0, chinaPort: 0, quiet: true, now: NOW, stateFile };
    try {
      const firstRun = await startService(options);
      await get(`${firstRun.chinaUrl}/SetPrice?userId=${CHINA}&psId=30002&price=1.2345`);
      await firstRun.close();
      expect(JSON.parse(readFileSync(stateFile, 'utf8'))).toEqual({ prices: { '30002': 1.2345 } });
      const secondRun = await startService(options);
      const doc = parseXml((await get(`${secondRun.chinaUrl}/GetPsDetail?userId=${CHINA}&psId=30002`)).text);
      await secondRun.close();
      expect(StationDetail.fromXml(first(doc.descendants('PsInfo'))).price).toBe(1.2345);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses to start on a state file that is not JSON', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tervani-state-'));
    try {
      writeFileSync(join(dir, 'state.json'), '{ not json');
      await expect(startService({ globalPort: 0, chinaPort: 0, stateFile: join(dir, 'state.json') })).rejects.toThrow(
        /state file/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('requests the service does not serve', () => {
  it.each([
    ['a user id that is not a number', '/GetUserPac?userId=abc', 400],
    ['a missing station id', `/GetPsDetail?userId=${DEMO}`, 400],
    ['a date that does not exist', `/GetPsDayPac?userId=${DEMO}&psId=${HILLTOP}&date=2024-02-30`, 400],
    ['a date in another form', `/GetPsDayPac?userId=${DEMO}&psId=${HILLTOP}&date=15.06.2024`, 400],
    ['an unknown request', '/GetWeather', 404],
    ['a request name in other letter case', '/getuser?username=demo&password=demo', 404],
  ])('answers %s with %i', async (_case, path, status) => {
    expect((await global(path)).status).toBe(status);
  });

  it('answers a path outside the prefix with 404 and a POST with 405', async () => {
    expect((await get(service.globalUrl.replace('/iosService.asmx', '/GetUser'))).status).toBe(404);
    expect((await get(`${service.globalUrl}/GetUser`, { method: 'POST' })).status).toBe(405);
  });
});

describe('browser access', () => {
  it('allows any origin on answers', async () => {
    expect((await global(`/GetPsInfo?userId=${DEMO}`)).headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers the preflight that the Cache-Control header causes', async () => {
    const answer = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const req = http.request(`${service.globalUrl}/GetPsDetail?userId=${DEMO}&psId=${HILLTOP}`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:5173',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'cache-control',
        },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res);
      });
      req.on('error', reject);
      req.end();
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-methods']).toMatch(/\bGET\b/);
    expect(answer.headers['access-control-allow-headers']?.toLowerCase().split(/,\s*/)).toContain('cache-control');
  });
});

describe('fault knobs', () => {
  const hilltop = `/GetPsDetail?userId=${DEMO}&psId=${HILLTOP}`;

  it('changes the status, body and Content-Type of matching requests only', async () => {
    service.setFault({
      path: 'GetPsDetail',
      match: { psId: String(HILLTOP) },
      status: 500,
      body: 'oops',
      contentType: 'text/plain',
    });
    const faulted = await global(hilltop);
    expect([faulted.status, faulted.text, faulted.headers.get('content-type')]).toEqual([500, 'oops', 'text/plain']);
    expect((await global(`/GetPsDetail?userId=${DEMO}&psId=10002`)).status).toBe(200);
  });

  it('sends raw bytes, or no Content-Type at all, and keeps the normal body when only the type changes', async () => {
    service.setFault({
      path: 'GetPsInfo',
      bodyBase64: Buffer.from([0x3c, 0x80, 0xff]).toString('base64'),
      contentType: null,
    });
    const raw = await fetch(`${service.globalUrl}/GetPsInfo?userId=${DEMO}`);
    expect(raw.headers.get('content-type')).toBeNull();
    expect([...new Uint8Array(await raw.arrayBuffer())]).toEqual([0x3c, 0x80, 0xff]);

    service.setFault({ path: '/iosService.asmx/GetPsDetail', contentType: 'text/xml' });
    const retyped = await global(hilltop);
    expect(retyped.headers.get('content-type')).toBe('text/xml');
    expect(retyped.text).toContain('<Name>Hilltop Farm</Name>');
  });

  it('is used the given number of times, on the given endpoint, the latest first', async () => {
    service.setFault({ path: 'GetPsDetail', status: 503, times: 2 });
    service.setFault({ path: 'GetPsDetail', status: 502, times: 1 });
    service.setFault({ path: 'GetPsDetail', endpoint: 'china', status: 418 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await global(hilltop)).status);
    expect(statuses).toEqual([502, 503, 503, 200]);
    expect((await china(`/GetPsDetail?userId=${CHINA}&psId=30001`)).status).toBe(418);
  });

  it('sends a body in pieces without a Content-Length, or with blanks after it, when asked', async () => {
    const body = 'x'.repeat(200_000);
    service.setFault({ path: 'GetPsInfo', body, chunked: true });
    const chunked = await fetch(`${service.globalUrl}/GetPsInfo?userId=${DEMO}`);
    expect([chunked.headers.get('content-length'), chunked.headers.get('transfer-encoding')]).toEqual([
      null,
      'chunked',
    ]);
    expect(await chunked.text()).toBe(body);
    service.setFault({ path: 'GetPsInfo', trailingBlanks: 3 });
    expect((await global(`/GetPsInfo?userId=${DEMO}`)).text).toMatch(/<\/ArrayOfPsInfo> {3}$/);
  });

  it('delays an answer', async () => {
    service.setFault({ path: 'GetPsDetail', delayMs: 300 });
    const started = Date.now();
    expect((await global(hilltop)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('applies a request before hanging up, or before a late answer, when asked, and only then', async () => {
    const setPrice = `/SetPrice?userId=${DEMO}&psId=${HILLTOP}&price=`;
    const before = (await detailOf('global', DEMO, HILLTOP)).price;
    service.setFault({ path: 'SetPrice', hangUp: true, times: 1 });
    await expect(global(`${setPrice}7.25`)).rejects.toThrow();
    expect((await detailOf('global', DEMO, HILLTOP)).price).toBe(before);

    service.setFault({ path: 'SetPrice', hangUp: true, applied: true, times: 1 });
    await expect(global(`${setPrice}7.5`)).rejects.toThrow();
    expect((await detailOf('global', DEMO, HILLTOP)).price).toBe(7.5);

    service.setFault({ path: 'SetPrice', delayMs: 60_000, applied: true, times: 1 });
    const late = new AbortController();
    const answer = fetch(`${service.globalUrl}${setPrice}7.75`, { signal: late.signal }).catch(() => 'gave up');
    await expect.poll(async () => (await detailOf('global', DEMO, HILLTOP)).price).toBe(7.75);
    late.abort();
    expect(await answer).toBe('gave up');
  });

  it('refuses an unusable fault', () => {
    expect(() => service.setFault({ path: 'GetPsDetail', status: 42 })).toThrow(/status/);
    expect(() => service.setFault({ path: '' })).toThrow(/path/);
    expect(() => service.setFault({ path: 'SetPrice', applied: 1 as unknown as boolean })).toThrow(/applied/);
  });

  it('records every request with its endpoint, raw query, decoded values and headers', async () => {
    await get(`${service.chinaUrl}/GetUser?username=%E7%8E%8B%20a%2Bb&password=x`, {
      headers: { 'Cache-Control': 'no-store' },
    });
    expect(service.requests.at(-1)).toMatchObject({
      endpoint: 'china',
      method: 'GET',
      path: '/iosService.asmx/GetUser',
      rawQuery: 'username=%E7%8E%8B%20a%2Bb&password=x',
      query: { username: '王 a+b', password: 'x' },
      headers: { 'cache-control': 'no-store' },
    });
  });
});

describe('control over HTTP', () => {
  let controlled: Service;
  beforeAll(async () => {
    controlled = await startService({ globalPort: 0, chinaPort: 0, quiet: true, now: NOW, control: true });
  });
  afterAll(() => controlled.close());

  const post = (path: string, body: unknown) =>
    get(controlled.globalUrl.replace('/iosService.asmx', path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('sets faults, lists requests and resets', async () => {
    expect((await post('/__control/fault', { path: 'GetPsInfo', status: 500, endpoint: 'china' })).status).toBe(200);
    expect((await get(`${controlled.chinaUrl}/GetPsInfo?userId=${CHINA}`)).status).toBe(500);
    const listed = JSON.parse((await get(controlled.chinaUrl.replace('/iosService.asmx', '/__control/requests'))).text);
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ endpoint: 'china', query: { userId: String(CHINA) } });

    expect((await post('/__control/reset', {})).status).toBe(200);
    expect((await get(`${controlled.chinaUrl}/GetPsInfo?userId=${CHINA}`)).status).toBe(200);
    expect(controlled.requests).toHaveLength(1);
  });

  it('answers at a clock set from outside until it is unset or reset', async () => {
    const pac = async () => {
      const doc = await xmlOf(get(`${controlled.globalUrl}/GetPsDetail?userId=1500&psId=16004`));
      return StationDetail.fromXml(first(doc.descendants('PsInfo'))).pac;
    };
    const atNow = await pac();
    expect((await post('/__control/clock', { now: '2027-01-15T03:00' })).status).toBe(200);
    expect(await pac()).toMatch(/^0(\.0+)?\t/);
    expect((await post('/__control/clock', { now: '2027-01-15T12:00' })).status).toBe(200);
    expect(await pac()).not.toMatch(/^0(\.0+)?\t/);
    expect((await post('/__control/clock', { now: null })).status).toBe(200);
    expect(await pac()).toBe(atNow);
    await post('/__control/clock', { now: '2027-01-15T03:00' });
    await post('/__control/reset', {});
    expect(await pac()).toBe(atNow);
    expect((await post('/__control/clock', { now: 'noon' })).status).toBe(400);
  });

  it('refuses a body that is not JSON or not a fault', async () => {
    expect((await post('/__control/fault', '{')).status).toBe(400);
    const bad = await post('/__control/fault', { path: 'GetPsInfo', times: 0 });
    expect(bad.status).toBe(400);
    expect(JSON.parse(bad.text).error).toMatch(/times/);
  });

  it('is not served unless enabled', async () => {
    const got = await get(service.globalUrl.replace('/iosService.asmx', '/__control/requests'));
    expect(got.status).toBe(404);
  });
});

describe('log', () => {
  it('writes one line per request with endpoint, path and status, never the password', async () => {
    logLines.length = 0;
    await china('/GetUser?username=china&password=s%C3%A9cret%26x');
    await global('/GetUserPac?userId=abc');
    expect(logLines).toHaveLength(2);
    expect(logLines[0]).toMatch(/^china +GET \/iosService\.asmx\/GetUser\?username=china&password=\*\*\* 200 \d+ms$/);
    expect(logLines[0]).not.toMatch(/cret/);
    expect(logLines[1]).toMatch(/^global GET \/iosService\.asmx\/GetUserPac\?userId=abc 400 /);
  });

  it('is silent when quiet', async () => {
    const lines: string[] = [];
    const quiet = await startService({ globalPort: 0, chinaPort: 0, quiet: true, log: (l) => lines.push(l) });
    await get(`${quiet.globalUrl}/GetUser?username=demo&password=demo`);
    await quiet.close();
    expect(lines).toEqual([]);
  });
});

it('refuses to start on a port in use', async () => {
  await expect(startService({ globalPort: 0, chinaPort: service.chinaPort, quiet: true })).rejects.toThrow(/in use/);
});
