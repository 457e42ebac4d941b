// @vitest-environment jsdom
// The six service requests, sent over loopback to the local monitoring service.
// fetch is Node's; the stored user lives in jsdom's localStorage, where the
// preferences plugin keeps it in a browser. Only setTimeout is faked, and fake
// time follows real time, so that a test can end the data sources' debounce at
// once while real sockets talk to the service.
import { createServer } from 'node:net';
import { Preferences } from '@capacitor/preferences';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Service, startService } from '../server/service';
import { setEndpoints } from '../src/service/endpoints';
import { failureReason, failureText, type FailureReason } from '../src/models/failure';
import { ANSWER_TIME_OUT_MS } from '../src/service/time-out';
import { decodeBody } from '../src/service/charset';
import { HomeInfo } from '../src/models/home-info';
import { Station } from '../src/models/station';
import { StationDetail } from '../src/models/station-detail';
import { StationStat } from '../src/models/station-stat';
import { UserInfo } from '../src/models/user-info';
import { idOf, type Id } from '../src/models/id';
import { parseXml } from '../src/models/xml';
import type { Period } from '../src/models/period';
import { signIn } from '../src/service/requests';
import { calendarDayText } from '../src/models/calendar-day';
import { signInAndStore, signOut } from '../src/features/account/account';
import {
  changeStationPrice,
  priceChangeFromDetail,
  updateStationPrice,
} from '../src/features/station/data/price-change';
import { currentUserProvider } from '../src/platform/current-user';
import { homeInfoProvider, stationsProvider } from '../src/features/account/sources';
import { stationDetailProvider, stationStatsProvider } from '../src/features/station/data/sources';
import { Registry } from '../src/cache/registry';
import { defineSource, type ComputedSource } from '../src/cache/source';
import { DEBOUNCE_MS } from '../src/cache/freshness';
import { USER_KEY, readStoredUser, removeUser, writeUser } from '../src/platform/stored-user';
import { first } from './at';
import { failureOf } from './failure-of';

const DEMO = new UserInfo(idOf(1021), 'Demo User', 'TV1021', 'Global');
const CHINA_USER = new UserInfo(idOf(2001), '王芳', 'TV2001', '中国');
const MARCH_5 = new Date(2024, 2, 5, 23, 59, 59, 999);

let service: Service;
let registry: Registry;

beforeAll(async () => {
  service = await startService({ globalPort: 0, chinaPort: 0, quiet: true, now: new Date(2024, 5, 15, 12, 0) });
});
afterAll(() => service.close());

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  setEndpoints({ global: service.globalUrl, china: service.chinaUrl });
  service.clearFaults();
  service.clearRequests();
  await removeUser();
  registry = new Registry();
});
afterEach(() => {
  registry.dispose();
  service.resetPrices();
  vi.useRealTimers();
});

type Outcome<T> = { value: T } | { error: string };

/** A call's result, or the text form of its failure, which is what pages show. */
async function outcome<T>(work: Promise<T>): Promise<Outcome<T>> {
  try {
    return { value: await work };
  } catch (error) {
    return { error: failureText(error) };
  }
}

/** Watches a source until its computation has ended, as a page would. */
function settled<T>(source: ComputedSource<T>): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    const stop = registry.watch(source, (state) => {
      if (state.status === 'loading' || state.refreshing) return;
      stop();
      resolve(state.status === 'data' ? { value: state.value } : { error: failureText(state.error) });
    });
  });
}

/**
 * Watches the sources together, as a page does, until each computation has ended. Their
 * debounce began as the watches did; it ends at once instead of after its real wait.
 */
function settledTogether(sources: readonly ComputedSource<unknown>[]): Promise<Outcome<unknown>[]> {
  const outcomes = sources.map((source) => settled(source));
  vi.advanceTimersByTime(DEBOUNCE_MS);
  return Promise.all(outcomes);
}

/** The four data sources of one station, computed together: summary, list, detail, statistics. */
function allFour(psId: Id, period: Period = 'Month', date = MARCH_5): Promise<Outcome<unknown>[]> {
  return settledTogether([
    homeInfoProvider,
    stationsProvider,
    stationDetailProvider(psId),
    stationStatsProvider(period, psId, date),
  ]);
}

/** "GetPsDetail" from "/iosService.asmx/GetPsDetail". */
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const sent = () => service.requests.map((r) => `${r.endpoint} ${nameOf(r.path)}?${r.rawQuery}`);

/** An endpoint on a port where nothing listens. */
async function refusedEndpoint(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/iosService.asmx`;
}

const latin1Of = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
// "王芳光伏" in GBK.
const GBK_NAME = [0xcd, 0xf5, 0xb7, 0xbc, 0xb9, 0xe2, 0xb7, 0xfc];

describe('signIn', () => {
  it.each([
    ['中国', 'china', 'china', new UserInfo(idOf(2001), '王芳', 'TV2001', '中国')],
    ['日本', 'global', 'demo', new UserInfo(idOf(1021), 'Demo User', 'TV1021', '日本')],
    ['Global', 'global', 'demo', DEMO],
    ['', 'global', 'demo', new UserInfo(idOf(1021), 'Demo User', 'TV1021', '')],
  ])('country %j goes to the %s endpoint and is kept in the user', async (country, endpoint, name, user) => {
    expect(await signIn(name, 'demo', country)).toStrictEqual(user);
    expect(sent()).toEqual([`${endpoint} GetUser?username=${name}&password=demo`]);
  });

  it.each([
    ['a wrong password', 'demo', 'wrong', '日本'],
    ['a global account on the China endpoint', 'demo', 'demo', '中国'],
    ['a China account on the global endpoint', 'china', 'demo', 'Global'],
  ])('%s gives the empty user, whose country is "Global"', async (_case, name, password, country) => {
    expect(await signIn(name, password, country)).toStrictEqual(UserInfo.empty);
  });

  it.each([
    ['zoë & co', 'p#ss+w=rd&1', 'username=zo%C3%AB%20%26%20co&password=p%23ss%2Bw%3Drd%261'],
    ['a=b#c+d', "it's (ok)*!", 'username=a%3Db%23c%2Bd&password=it%27s%20%28ok%29%2A%21'],
    ['王芳', '~-._', 'username=%E7%8E%8B%E8%8A%B3&password=~-._'],
    ['', '', 'username=&password='],
  ])('user %j and password %j arrive as one query value each', async (name, password, rawQuery) => {
    await signIn(name, password, 'Global');
    expect(service.requests.map((r) => [r.rawQuery, r.query])).toEqual([[rawQuery, { username: name, password }]]);
  });

  it('signs in the account whose name and password hold query characters', async () => {
    expect((await signIn('zoë & co', 'p#ss+w=rd&1', 'Global')).userId).toBe('1042');
  });

  it.each([400, 404, 500, 503])('status %i fails with "Failed to load UserInfo"', async (status) => {
    service.setFault({ path: 'GetUser', status, body: '<User><UserId>1</UserId><A/><B/></User>' });
    expect(await outcome(signIn('demo', 'demo', 'Global'))).toEqual({ error: 'Exception: Failed to load UserInfo' });
  });

  it.each([
    ['text that is not XML', 'Service unavailable'],
    ['an unclosed root', '<User><UserId>1021</UserId>'],
    ['an empty body', ''],
    ['an id that is not an integer', '<User><UserId>12a</UserId><A/><B/></User>'],
    ['an empty id', '<User><UserId/><A/><B/></User>'],
  ])('status 200 with %s: the failure of reading it is handed on unchanged', async (_case, body) => {
    service.setFault({ path: 'GetUser', body });
    const expected = String(failureOf(() => UserInfo.fromXml(parseXml(body), 'Global')));
    expect(await outcome(signIn('demo', 'demo', 'Global'))).toEqual({ error: expected });
  });

  it('a refused connection is handed on unchanged and does not show the password', async () => {
    setEndpoints({ global: await refusedEndpoint(), china: service.chinaUrl });
    const result = await outcome(signIn('demo', 'hunter2', 'Global'));
    expect(result).toEqual({ error: expect.stringMatching(/^Exception: (?!Failed to load)/) });
    expect(JSON.stringify(result)).not.toContain('hunter2');
  });

  const user = (trueName: string) =>
    `<User><UserId>7</UserId><TrueName>${trueName}</TrueName><UserCode>C</UserCode></User>`;
  const gbkUser = [
    ...ascii('<User><UserId>7</UserId><TrueName>'),
    ...GBK_NAME,
    ...ascii('</TrueName><UserCode>C</UserCode></User>'),
  ];
  it.each([
    ['charset utf-8', 'text/xml; charset=utf-8', '王芳光伏'],
    ['charset "UTF-8" in quotes', 'text/xml; charset="UTF-8"', '王芳光伏'],
    ['no charset (read as ISO-8859-1)', 'text/xml', latin1Of('王芳光伏')],
    ['no Content-Type at all', null, latin1Of('王芳光伏')],
  ])('UTF-8 bytes with %s', async (_case, contentType, trueName) => {
    service.setFault({ path: 'GetUser', body: user('王芳光伏'), contentType });
    expect(await signIn('x', 'y', 'Global')).toStrictEqual(new UserInfo(idOf(7), trueName, 'C', 'Global'));
  });

  it('GBK bytes with charset gbk decode', async () => {
    service.setFault({ path: 'GetUser', bodyBase64: base64(gbkUser), contentType: 'text/xml; charset=GBK' });
    expect((await signIn('x', 'y', 'Global')).trueName).toBe('王芳光伏');
  });

  it('GBK bytes named utf-8 are not valid there: the decoding failure is handed on', async () => {
    const contentType = 'text/xml; charset=utf-8';
    service.setFault({ path: 'GetUser', bodyBase64: base64(gbkUser), contentType });
    const expected = String(failureOf(() => decodeBody(new Uint8Array(gbkUser), contentType)));
    expect(await outcome(signIn('x', 'y', 'Global'))).toEqual({ error: expected });
  });
});

describe('the current user', () => {
  const detailsSent = () => sent().filter((line) => line.includes('GetPsDetail'));

  it.each([
    ['signs out, then in as another account', true, ['empty', 'demo']],
    ['signs in as another account without signing out', false, ['empty', 'demo']],
    ['signs out, then in as the same account', true, ['demo', 'demo']],
  ] as const)('%s: nothing is answered from the former cache', async (_case, signsOut, [name, password]) => {
    await signInAndStore(registry, 'demo', 'demo', 'Global');
    expect(registry.read(currentUserProvider)).toEqual(DEMO);
    await settledTogether([homeInfoProvider, stationDetailProvider(idOf(10001))]);
    expect(detailsSent()).toEqual(['global GetPsDetail?userId=1021&psId=10001']);

    if (signsOut) {
      await signOut(registry);
      expect(registry.read(currentUserProvider)).toEqual(UserInfo.empty);
    }
    // Well within the keep-alive time of both entries.
    await signInAndStore(registry, name, password, 'Global');
    const [summary, detail] = await settledTogether([homeInfoProvider, stationDetailProvider(idOf(10001))]);
    const userId = name === 'demo' ? 1021 : 1001;
    expect(detailsSent()).toEqual([
      'global GetPsDetail?userId=1021&psId=10001',
      `global GetPsDetail?userId=${userId}&psId=10001`,
    ]);
    expect(sent().filter((line) => line.includes('GetUserPac'))).toHaveLength(2);
    if (name === 'empty') {
      expect(summary).toEqual({ value: expect.objectContaining({ profitTotal: 0 }) });
      expect(detail).toEqual({ error: 'Exception: Why am I here?' });
    }
  });

  it('a sign-in of the same account again keeps what is cached', async () => {
    await signInAndStore(registry, 'demo', 'demo', 'Global');
    await settledTogether([stationDetailProvider(idOf(10001))]);
    await signInAndStore(registry, 'demo', 'demo', 'Australia');
    expect(registry.peek(stationDetailProvider(idOf(10001))).status).toBe('data');
  });

  it.each([
    ['a wrong password (id -1)', 'wrong', null],
    [
      'an answer with the id 0',
      'demo',
      '<User><UserId>0</UserId><TrueName>Zero</TrueName><UserCode>z</UserCode></User>',
    ],
  ])('%s changes nothing: the user, the store and the cache stay', async (_case, password, body) => {
    await signInAndStore(registry, 'demo', 'demo', 'Global');
    await settledTogether([stationDetailProvider(idOf(10001))]);
    const stored = await readStoredUser();
    if (body) service.setFault({ path: 'GetUser', body, times: 1 });
    const rejected = await signInAndStore(registry, 'demo', password, 'Global');
    expect(rejected.isSignedIn).toBe(false);
    expect(await readStoredUser()).toEqual(stored);
    expect(registry.read(currentUserProvider)).toEqual(DEMO);
    expect(registry.peek(stationDetailProvider(idOf(10001))).status).toBe('data');
  });
});

describe('updateStationPrice', () => {
  beforeEach(() => writeUser(DEMO));

  it.each([
    ['0.50', 'price=0.50', true],
    ['12', 'price=12', true],
    ['1,5', 'price=1%2C5', false],
    [' 7', 'price=%207', false],
    ['3&psId=10002', 'price=3%26psId%3D10002', false],
  ])('sends the price %j exactly as typed', async (price, encoded, changed) => {
    expect(await updateStationPrice(idOf(10001), price)).toBe(changed);
    expect(sent()).toEqual([`global SetPrice?userId=1021&psId=10001&${encoded}`]);
    expect(first(service.requests).query.price).toBe(price);
  });

  it('goes to the China endpoint for a user who signed in with "中国"', async () => {
    await writeUser(CHINA_USER);
    expect(await updateStationPrice(idOf(30001), '0.8')).toBe(true);
    expect(sent()).toEqual(['china SetPrice?userId=2001&psId=30001&price=0.8']);
  });

  it.each([403, 404, 500])('status %i gives false, not a failure, and the body is not read', async (status) => {
    service.setFault({ path: 'SetPrice', status, body: 'not XML at all', contentType: 'text/plain; charset=nonsense' });
    expect(await outcome(updateStationPrice(idOf(10001), '1'))).toEqual({ value: false });
  });

  it('a body that is not XML does not matter when the status is 200', async () => {
    service.setFault({ path: 'SetPrice', body: 'OK', contentType: 'text/plain; charset=nonsense' });
    expect(await outcome(updateStationPrice(idOf(10001), '1'))).toEqual({ value: true });
  });

  it('no stored user: fails with "Why am I here?", not wrapped, and sends nothing', async () => {
    await removeUser();
    expect(await outcome(updateStationPrice(idOf(10001), '1'))).toEqual({ error: 'Exception: Why am I here?' });
    expect(service.requests).toEqual([]);
  });

  it('a stored text that is not a user: the decoding failure is wrapped, nothing is sent', async () => {
    await Preferences.set({ key: USER_KEY, value: '{"userId":12.5}' });
    const decoding = String(failureOf(() => UserInfo.fromJsonText('{"userId":12.5}')));
    expect(await outcome(updateStationPrice(idOf(10001), '1'))).toEqual({
      error: `Exception: Failed to call SetPrice, ${decoding}`,
    });
    expect(service.requests).toEqual([]);
  });

  it.each([
    ['the port refuses', async () => setEndpoints({ global: await refusedEndpoint(), china: service.chinaUrl })],
    ['the service hangs up', async () => service.setFault({ path: 'SetPrice', hangUp: true })],
  ])('%s: fails with "Failed to call SetPrice, " and the transport failure', async (_case, arrange) => {
    await arrange();
    expect(await outcome(updateStationPrice(idOf(10001), '1'))).toEqual({
      error: expect.stringMatching(/^Exception: Failed to call SetPrice, Exception: \S/),
    });
  });
});

describe('changeStationPrice', () => {
  const HILLTOP = idOf(10001);
  beforeEach(() => writeUser(DEMO));

  it.each([
    ['the price asked for', '0.50', 0.5, { kind: 'changed' }],
    ['another price', '0.51', 0.5, { kind: 'unconfirmed', servicePrice: 0.5 }],
    ['no detail', '0.5', undefined, { kind: 'refused' }],
  ])('after a lost answer, a detail with %s tells how it ended', (_case, asked, price, outcome) => {
    const detail = price === undefined ? undefined : Object.assign(Object.create(StationDetail.prototype), { price });
    expect(priceChangeFromDetail(asked, detail as StationDetail | undefined)).toEqual(outcome);
  });

  it.each([
    ['taken, answer lost', { hangUp: true, applied: true }, 200, { kind: 'changed' }, true],
    ['not taken, answer lost', { hangUp: true }, 200, { kind: 'unconfirmed', servicePrice: 'before' }, false],
    ['not taken, answer lost, detail fails', { hangUp: true }, 500, { kind: 'refused' }, false],
    ['refused by the service', { status: 500 }, 200, { kind: 'refused' }, false],
  ])('%s', async (_case, fault, detailStatus, expected, reloadsIncome) => {
    const shown = await settled(stationDetailProvider(HILLTOP));
    const before = 'value' in shown ? shown.value.price : NaN;
    const stopWatch = registry.watch(stationDetailProvider(HILLTOP), () => {});
    registry.watch(homeInfoProvider, () => {});
    vi.advanceTimersByTime(DEBOUNCE_MS);
    await settled(homeInfoProvider);
    service.clearRequests();
    service.setFault({ path: 'SetPrice', ...fault, times: 1 });
    if (detailStatus !== 200) service.setFault({ path: 'GetPsDetail', status: detailStatus, times: 1 });

    const outcome = await changeStationPrice(registry, HILLTOP, '7.5');
    expect(outcome).toEqual('servicePrice' in expected ? { ...expected, servicePrice: before } : expected);
    const asked = service.requests.map((r) => nameOf(r.path));
    const lost = !('status' in fault);
    // A lost answer reloads the detail; a change reloads the summary too (and the detail again).
    expect(asked.filter((name) => name === 'GetPsDetail').length).toBe(lost ? 1 : 0);
    await expect.poll(() => service.requests.some((r) => nameOf(r.path) === 'GetUserPac')).toBe(reloadsIncome);
    stopWatch();
  });
});

describe('the data sources', () => {
  it.each([
    ['no stored user', 0, async () => {}],
    [
      'a status other than 200',
      4,
      async () => {
        await writeUser(DEMO);
        service.setFault({ path: 'GetUserPac', status: 500 });
        service.setFault({ path: 'GetPsInfo', status: 503 });
        service.setFault({ path: 'GetPsDetail', status: 404 });
        service.setFault({ path: 'GetPsMonthPac', status: 500, body: '<ArrayOfQueryResultInfo/>' });
      },
    ],
  ])('%s: each source ends with its own message', async (_case, requests, arrange) => {
    await arrange();
    expect(await allFour(idOf(10001))).toEqual([
      { error: 'Exception: Network error: Exception: Failed to load HomeInfo' },
      { error: 'Exception: Network error: Exception: Failed to load Stations' },
      { error: 'Exception: Why am I here?' },
      { error: 'Exception: Why am I here?' },
    ]);
    expect(service.requests).toHaveLength(requests);
  });

  it('a stored text that is not a user: each source wraps the decoding failure and nothing is sent', async () => {
    await Preferences.set({ key: USER_KEY, value: 'not JSON' });
    const decoding = String(failureOf(() => UserInfo.fromJsonText('not JSON')));
    expect(await allFour(idOf(10001))).toEqual([
      { error: `Exception: Network error: ${decoding}` },
      { error: `Exception: Network error: ${decoding}` },
      { error: `Exception: Failed to load StationDetail, ${decoding}` },
      { error: `Exception: Failed to load StationStats, ${decoding}` },
    ]);
    expect(service.requests).toEqual([]);
  });

  it('send ids beyond 2^53 back digit for digit, from sign-in to price change', async () => {
    const user = await signIn('huge', 'demo', 'Global');
    expect(user.userId).toBe('9223372036854775807');
    await writeUser(user);
    const annex = idOf(9007199254740993n);
    const [, list, detail, stats] = await allFour(annex, 'Year');
    expect((list as { value: Station[] }).value.map((s) => s.psId)).toEqual([
      '9007199254740992',
      '9007199254740993',
      '9223372036854775807',
    ]);
    expect(detail).toEqual({ value: expect.objectContaining({ psId: annex, name: 'Boundary Barn Annex' }) });
    expect((stats as { value: StationStat[] }).value).toHaveLength(12);
    expect(await updateStationPrice(annex, '0.2')).toBe(true);
    const ids = 'userId=9223372036854775807&psId=9007199254740993';
    expect(sent()).toEqual(
      expect.arrayContaining([
        'global GetPsInfo?userId=9223372036854775807',
        `global GetPsDetail?${ids}`,
        `global GetPsYearPac?${ids}&date=2024-03-05`,
        `global SetPrice?${ids}&price=0.2`,
      ]),
    );
  });

  it('send the paths, queries and headers of their requests', async () => {
    await writeUser(DEMO);
    const periods: Period[] = ['Day', 'Month', 'Year', 'Total'];
    const [summary, list, detail, ...stats] = await settledTogether([
      homeInfoProvider,
      stationsProvider,
      stationDetailProvider(idOf(10001)),
      ...periods.map((period) => stationStatsProvider(period, idOf(10001), MARCH_5)),
    ]);
    const byName = Object.fromEntries(
      service.requests.map((r) => [nameOf(r.path), [r.endpoint, r.rawQuery, r.headers['cache-control']]]),
    );
    const station = ['global', 'userId=1021&psId=10001', 'no-store'];
    const statistics = ['global', 'userId=1021&psId=10001&date=2024-03-05', 'no-store'];
    // The fetch cache mode "no-store" adds "no-cache" where the request sets no Cache-Control of its own.
    expect(byName).toEqual({
      GetUserPac: ['global', 'userId=1021', 'no-cache'],
      GetPsInfo: ['global', 'userId=1021', 'no-cache'],
      GetPsDetail: station,
      GetPsDayPac: statistics,
      GetPsMonthPac: statistics,
      GetPsYearPac: statistics,
      GetPsTotalPac: statistics,
    });
    expect(service.requests).toHaveLength(7);

    expect(summary).toEqual({ value: expect.any(HomeInfo) });
    expect(list).toEqual({ value: expect.arrayContaining([new Station(idOf(10001), 'Hilltop Farm')]) });
    expect((list as { value: Station[] }).value.map((s) => s.psId)).toEqual([
      '10001',
      '10002',
      '10003',
      '10004',
      '10005',
      '10006',
    ]);
    expect(detail).toEqual({
      value: expect.objectContaining({ psId: '10001', name: 'Hilltop Farm', currency: 'AUD' }),
    });
    expect((detail as { value: unknown }).value).toBeInstanceOf(StationDetail);
    // Every sample of the answer is read: a day of five-minute readings, the days of March, the months.
    const lengths = stats.map((s) => ('value' in s ? (s.value as StationStat[]).length : s.error));
    expect(lengths.slice(0, 3)).toEqual([288, 31, 12]);
    expect(lengths[3]).toBeGreaterThan(0);
  });

  it.each([
    ['中国', 'china', CHINA_USER, idOf(30001)],
    ['日本', 'global', new UserInfo(idOf(1021), 'Demo User', 'TV1021', '日本'), idOf(10001)],
    ['', 'global', new UserInfo(idOf(1021), 'Demo User', 'TV1021', ''), idOf(10001)],
  ])('a user stored with country %j is served by the %s endpoint', async (_country, endpoint, user, psId) => {
    await writeUser(user);
    const results = await allFour(psId);
    expect(results.map((r) => ('error' in r ? r.error : 'value'))).toEqual(['value', 'value', 'value', 'value']);
    expect(new Set(service.requests.map((r) => r.endpoint))).toEqual(new Set([endpoint]));
    expect(service.requests.map((r) => r.query.userId)).toEqual(Array(4).fill(String(user.userId)));
  });

  it('the empty user stored: the requests are sent for user id -1', async () => {
    await writeUser(UserInfo.empty);
    expect(await allFour(idOf(10001), 'Day')).toEqual([
      { value: expect.any(HomeInfo) },
      { value: [] },
      { error: 'Exception: Why am I here?' }, // the service knows no such user: 404
      { value: [] },
    ]);
    expect(sent().sort()).toEqual([
      'global GetPsDayPac?userId=-1&psId=10001&date=2024-03-05',
      'global GetPsDetail?userId=-1&psId=10001',
      'global GetPsInfo?userId=-1',
      'global GetUserPac?userId=-1',
    ]);
  });

  it('answers that cannot be read end with the failure of the step, wrapped by each request', async () => {
    await writeUser(DEMO);
    const utf8 = 'text/xml; charset=utf-8';
    const brokenStation =
      '<ArrayOfPsInfo><PsInfo><PsId>10001</PsId><Name>A</Name><Name>B</Name></PsInfo></ArrayOfPsInfo>';
    const sampleWithoutInverter =
      '<ArrayOfQueryResultInfo><QueryResultInfo><PsId>10001</PsId><date>1</date></QueryResultInfo></ArrayOfQueryResultInfo>';
    const gbkBytes = [...ascii('<UserPac><A>'), ...GBK_NAME, ...ascii('</A></UserPac>')];
    service.setFault({ path: 'GetUserPac', bodyBase64: base64(gbkBytes), contentType: utf8 });
    service.setFault({ path: 'GetPsInfo', body: brokenStation });
    service.setFault({ path: 'GetPsDetail', body: '<ArrayOfPsInfo><Other/></ArrayOfPsInfo>' });
    service.setFault({ path: 'GetPsDayPac', body: '<ArrayOfQueryResultInfo><Other/></ArrayOfQueryResultInfo>' });
    service.setFault({ path: 'GetPsMonthPac', body: sampleWithoutInverter });
    service.setFault({ path: 'GetPsYearPac', body: 'Service unavailable' });
    service.setFault({ path: 'GetPsTotalPac', hangUp: true });

    const results = await settledTogether([
      homeInfoProvider,
      stationsProvider,
      stationDetailProvider(idOf(10001)),
      ...(['Day', 'Month', 'Year', 'Total'] as const).map((period) =>
        stationStatsProvider(period, idOf(10001), MARCH_5),
      ),
    ]);
    const firstElement = (xml: string, name: string) => first(parseXml(xml).descendants(name));
    expect(results).toEqual([
      { error: `Exception: Network error: ${failureOf(() => decodeBody(new Uint8Array(gbkBytes), utf8))}` },
      { error: `Exception: Network error: ${failureOf(() => Station.fromXml(firstElement(brokenStation, 'PsInfo')))}` },
      { error: expect.stringMatching(/^Exception: Failed to load StationDetail, Exception: \S/) },
      { value: [] },
      {
        error: `Exception: Failed to load StationStats, ${failureOf(() => StationStat.fromXml(firstElement(sampleWithoutInverter, 'QueryResultInfo')))}`,
      },
      { error: `Exception: Failed to load StationStats, ${failureOf(() => parseXml('Service unavailable'))}` },
      { error: expect.stringMatching(/^Exception: Failed to load StationStats, Exception: \S/) },
    ]);
  });

  it('a detail answered for another station than the one asked for is a failure', async () => {
    await writeUser(DEMO);
    const [other] = await settledTogether([stationDetailProvider(idOf(10002))]);
    expect(other).toEqual({ value: expect.objectContaining({ psId: idOf(10002) }) });
    const otherAnswer = await (await fetch(`${service.globalUrl}/GetPsDetail?userId=${DEMO.userId}&psId=10002`)).text();
    service.setFault({ path: 'GetPsDetail', match: { psId: '10001' }, body: otherAnswer });
    expect(await settledTogether([stationDetailProvider(idOf(10001))])).toEqual([
      { error: 'Exception: Failed to load StationDetail, Exception: the answer is for station 10002, not 10001' },
    ]);
  });

  it('answers are decoded by the charset they name, and read as ISO-8859-1 when none is named', async () => {
    await writeUser(CHINA_USER);
    const gbkList = [
      ...ascii('<ArrayOfPsInfo><PsInfo><PsId>30001</PsId><Name>'),
      ...GBK_NAME,
      ...ascii('</Name></PsInfo></ArrayOfPsInfo>'),
    ];
    service.setFault({ path: 'GetPsInfo', bodyBase64: base64(gbkList), contentType: 'text/xml; charset=gbk' });
    service.setFault({ path: 'GetPsDetail', match: { psId: '30002' }, contentType: 'text/xml' });
    const [list, detail, unlabelled] = await settledTogether([
      stationsProvider,
      stationDetailProvider(idOf(30001)),
      stationDetailProvider(idOf(30002)),
    ]);
    expect(list).toEqual({ value: [new Station(idOf(30001), '王芳光伏')] });
    expect(detail).toEqual({ value: expect.objectContaining({ name: '杭州西湖屋顶电站', currency: 'CNY' }) });
    expect(unlabelled).toEqual({ value: expect.objectContaining({ name: latin1Of('苏州工业园光伏电站') }) });
  });

  it('a computation invalidated during its debounce ends with "Http Request Cancelled" and sends nothing', async () => {
    vi.useRealTimers(); // this one waits out the real debounce
    await writeUser(DEMO);
    const sources: ComputedSource<unknown>[] = [
      homeInfoProvider,
      stationsProvider,
      stationDetailProvider(idOf(10001)),
      stationStatsProvider('Year', idOf(10001), MARCH_5),
    ];
    const watched = sources.map(recorded);
    const outcomes = watched.map(({ source }) => settled(source));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(service.requests).toEqual([]);
    for (const { source } of watched) registry.invalidate(source);

    expect((await Promise.all(outcomes)).map((o) => ('error' in o ? o.error : 'value'))).toEqual(
      Array(4).fill('value'),
    );
    expect(await Promise.all(watched.map(({ runs }) => outcome(first(runs))))).toEqual([
      { error: 'Exception: Network error: Exception: Http Request Cancelled' },
      { error: 'Exception: Network error: Exception: Http Request Cancelled' },
      { error: 'Exception: Failed to load StationDetail, Exception: Http Request Cancelled' },
      { error: 'Exception: Failed to load StationStats, Exception: Http Request Cancelled' },
    ]);
    expect(watched.map(({ runs }) => runs.length)).toEqual([2, 2, 2, 2]);
    expect(service.requests.map((r) => nameOf(r.path))).toEqual(
      expect.arrayContaining(['GetUserPac', 'GetPsInfo', 'GetPsDetail', 'GetPsYearPac']),
    );
    expect(service.requests).toHaveLength(4);
  });
});

/** The same computation under a source of its own, keeping every run's promise. */
function recorded<T>(source: ComputedSource<T>) {
  const runs: Promise<T>[] = [];
  const copy = defineSource<T>({
    name: source.name,
    compute: (ctx) => {
      const run = source.compute(ctx);
      runs.push(run);
      return run;
    },
  });
  return { source: copy, runs };
}

describe('the reason a failure carries, which the sentence shown follows', () => {
  /** The reason of each source's failure (null where it gave data), computed together as a page does. */
  async function reasons(afterStart: () => Promise<void> = async () => {}): Promise<(FailureReason | null)[]> {
    const sources: ComputedSource<unknown>[] = [
      homeInfoProvider,
      stationsProvider,
      stationDetailProvider(idOf(10001)),
      stationStatsProvider('Month', idOf(10001), MARCH_5),
    ];
    const ended = sources.map(
      (source) =>
        new Promise<FailureReason | null>((resolve) => {
          const stop = registry.watch(source, (state) => {
            if (state.status === 'loading' || state.refreshing) return;
            stop();
            resolve(state.status === 'error' ? failureReason(state.error) : null);
          });
        }),
    );
    vi.advanceTimersByTime(DEBOUNCE_MS);
    await afterStart();
    return Promise.all(ended);
  }
  const four = (reason: FailureReason) => [reason, reason, reason, reason];
  const faultOnAll = (fault: Omit<Parameters<Service['setFault']>[0], 'path'>) => {
    for (const path of ['GetUserPac', 'GetPsInfo', 'GetPsDetail', 'GetPsMonthPac'])
      service.setFault({ path, ...fault });
  };

  it.each([
    ['a 500', { status: 500 }, { kind: 'http', status: 500 }],
    ['a 403', { status: 403 }, { kind: 'refused', status: 403 }],
    ['an answer that is not XML', { body: 'Service unavailable', contentType: 'text/plain' }, { kind: 'unreadable' }],
    [
      'bytes that are not valid UTF-8',
      { bodyBase64: base64([0x3c, 0xff, 0x3e]), contentType: 'text/xml; charset=utf-8' },
      { kind: 'unreadable' },
    ],
    ['a connection closed without an answer', { hangUp: true }, { kind: 'unreachable' }],
  ] as const)('%s: every source, through its wrapping, gives the same reason', async (_case, fault, reason) => {
    await writeUser(DEMO);
    faultOnAll(fault);
    expect(await reasons()).toEqual(four(reason));
  });

  it('no stored user: signed out, and nothing is sent', async () => {
    expect(await reasons()).toEqual(four({ kind: 'signedOut' }));
    expect(service.requests).toHaveLength(0);
  });

  it('a service that takes the requests and does not answer: a time-out after 30 s', async () => {
    await writeUser(DEMO);
    faultOnAll({ delayMs: 10 * ANSWER_TIME_OUT_MS });
    const ended = reasons(async () => {
      await vi.waitFor(() => expect(service.requests).toHaveLength(4));
      await vi.advanceTimersByTimeAsync(ANSWER_TIME_OUT_MS);
    });
    expect(await ended).toEqual(four({ kind: 'timeOut' }));
  });

  it.each([
    ['a 500', { status: 500 }, { kind: 'http', status: 500 }],
    ['a refused sign-in (403)', { status: 403 }, { kind: 'refused', status: 403 }],
    ['an answer that is not XML', { body: 'Service unavailable' }, { kind: 'unreadable' }],
    ['an id that is not an integer', { body: '<User><UserId>12a</UserId><A/><B/></User>' }, { kind: 'unreadable' }],
  ] as const)('sign-in with %s', async (_case, fault, reason) => {
    service.setFault({ path: 'GetUser', ...fault });
    expect((await failureOf(signIn('demo', 'demo', 'Global'))).reason).toEqual(reason);
  });

  it('sign-in to a port where nothing listens: unreachable', async () => {
    setEndpoints({ global: await refusedEndpoint(), china: service.chinaUrl });
    expect((await failureOf(signIn('demo', 'demo', 'Global'))).reason).toEqual({ kind: 'unreachable' });
  });

  it('a price change with no stored user: signed out; one whose request cannot get through keeps that reason', async () => {
    expect((await failureOf(updateStationPrice(idOf(10001), '0.3'))).reason).toEqual({ kind: 'signedOut' });
    await writeUser(DEMO);
    service.setFault({ path: 'SetPrice', hangUp: true });
    const failure = await failureOf(updateStationPrice(idOf(10001), '0.3'));
    expect([failure.reason, failure.message]).toEqual([
      { kind: 'unreachable' },
      expect.stringMatching(/^Failed to call SetPrice, /),
    ]);
  });
});

describe('the day a statistics request names', () => {
  it.each([
    [new Date(2024, 2, 5, 0, 0), '2024-03-05'],
    [MARCH_5, '2024-03-05'],
    [new Date(2024, 0, 9, 12), '2024-01-09'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('%s is sent as %s, its local calendar day', (date, text) => {
    expect(calendarDayText(date)).toBe(text);
  });
});
