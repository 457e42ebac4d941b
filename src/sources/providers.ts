import { format } from 'date-fns';
import { cacheFor, getDebouncedHttpClient } from './debounced-client';
import { now } from '../platform/clock';
import { endpointFor } from '../service/endpoints';
import { Failure, failureText } from '../models/failure';
import { createHttpClient, encodeQueryValue, type HttpResponse } from '../service/http';
import { HomeInfo } from '../models/home-info';
import { Station } from '../models/station';
import { StationDetail } from '../models/station-detail';
import { StationStat } from '../models/station-stat';
import { UserInfo } from '../models/user-info';
import { parseXml, type XmlDocument } from '../models/xml';
import { defineFamily, defineSource, defineState, type SourceContext } from '../registry';
import { StationDetailFamily, StationStatsFamily, type StationDetailKey, type StationStatsKey } from './station-keys';
import { readStoredUser } from '../platform/stored-user';

/** Path and query appended to an endpoint; every value is percent-encoded so it cannot change the query. */
function requestUrl(country: string, path: string, params: ReadonlyArray<readonly [string, string | number]>): string {
  const query = params.map(([name, value]) => `${name}=${encodeQueryValue(String(value))}`).join('&');
  return `${endpointFor(country)}/${path}?${query}`;
}

function documentOf(response: HttpResponse): XmlDocument {
  return parseXml(response.text());
}

const NO_STORE = { 'Cache-Control': 'no-store' } as const;

/** The selected day as the service reads it: its local calendar day. */
export function serviceDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

export async function signIn(userName: string, password: string, country: string): Promise<UserInfo> {
  const client = createHttpClient();
  try {
    const response = await client.get(
      requestUrl(country, 'GetUser', [
        ['username', userName],
        ['password', password],
      ]),
    );
    if (response.status !== 200) throw new Failure('Failed to load UserInfo');
    return UserInfo.fromXml(documentOf(response), country);
  } finally {
    client.close();
  }
}

/** The summary and the list share one shape: any failure ends as "Network error: " + its text. */
async function loadForUser<T>(
  ctx: SourceContext,
  path: string,
  notLoaded: string,
  read: (doc: XmlDocument) => T,
): Promise<T> {
  try {
    cacheFor(ctx, 300);
    const client = await getDebouncedHttpClient(ctx);
    const user = await readStoredUser();
    if (!user) throw new Failure(notLoaded);
    const response = await client.get(requestUrl(user.country, path, [['userId', user.userId]]));
    if (response.status !== 200) throw new Failure(notLoaded);
    return read(documentOf(response));
  } catch (error) {
    throw new Failure(`Network error: ${failureText(error)}`);
  }
}

export function homeInfo(ctx: SourceContext): Promise<HomeInfo> {
  return loadForUser(ctx, 'GetUserPac', 'Failed to load HomeInfo', (doc) => HomeInfo.fromXml(doc));
}

export function stations(ctx: SourceContext): Promise<Station[]> {
  return loadForUser(ctx, 'GetPsInfo', 'Failed to load Stations', (doc) =>
    doc.descendants('PsInfo').map((el) => Station.fromXml(el)),
  );
}

/** Signals "no user or a status other than 200": reported as is, not wrapped. */
const NOT_HERE = Symbol('not here');

/** The detail and the statistics share one shape: failures before the answer is read are wrapped with `prefix`. */
async function loadStationData<T>(
  ctx: SourceContext,
  seconds: number,
  prefix: string,
  path: string,
  params: (user: UserInfo) => ReadonlyArray<readonly [string, string | number]>,
  read: (doc: XmlDocument) => T,
): Promise<T> {
  let outcome: T | typeof NOT_HERE;
  try {
    cacheFor(ctx, seconds);
    const client = await getDebouncedHttpClient(ctx);
    const user = await readStoredUser();
    if (!user) {
      outcome = NOT_HERE;
    } else {
      const response = await client.get(requestUrl(user.country, path, params(user)), NO_STORE);
      outcome = response.status === 200 ? read(documentOf(response)) : NOT_HERE;
    }
  } catch (error) {
    throw new Failure(`${prefix}${failureText(error)}`);
  }
  if (outcome === NOT_HERE) throw new Failure('Why am I here?');
  return outcome;
}

export function stationDetail(ctx: SourceContext, psId: number): Promise<StationDetail> {
  return loadStationData(
    ctx,
    600,
    'Failed to load StationDetail, ',
    'GetPsDetail',
    (user) => [
      ['userId', user.userId],
      ['psId', psId],
    ],
    (doc) => {
      const first = doc.descendants('PsInfo')[0];
      if (!first) throw new Failure('Bad state: the answer holds no PsInfo element');
      return StationDetail.fromXml(first);
    },
  );
}

export function stationStats(ctx: SourceContext, period: string, psId: number, date: Date): Promise<StationStat[]> {
  return loadStationData(
    ctx,
    300,
    'Failed to load StationStats, ',
    `GetPs${period}Pac`,
    (user) => [
      ['userId', user.userId],
      ['psId', psId],
      ['date', serviceDate(date)],
    ],
    (doc) => doc.descendants('QueryResultInfo').map((el) => StationStat.fromXml(el)),
  );
}

export async function updateStationPrice(psId: number, price: string): Promise<boolean> {
  let user: UserInfo | null;
  try {
    user = await readStoredUser();
  } catch (error) {
    throw new Failure(`Failed to call SetPrice, ${failureText(error)}`);
  }
  if (!user) throw new Failure('Why am I here?');
  const client = createHttpClient();
  try {
    const response = await client.get(
      requestUrl(user.country, 'SetPrice', [
        ['userId', user.userId],
        ['psId', psId],
        ['price', price],
      ]),
    );
    return response.status === 200;
  } catch (error) {
    throw new Failure(`Failed to call SetPrice, ${failureText(error)}`);
  } finally {
    client.close();
  }
}

export const homeInfoProvider = defineSource({ name: 'homeInfoProvider', compute: homeInfo });

export const stationsProvider = defineSource({ name: 'stationsProvider', compute: stations });

export const stationDetailProvider = defineFamily<StationDetailKey, StationDetail>({
  name: 'stationDetailProvider',
  ...StationDetailFamily,
  compute: (ctx, [psId]) => stationDetail(ctx, psId),
});

export const stationStatsProvider = defineFamily<StationStatsKey, StationStat[]>({
  name: 'stationStatsProvider',
  ...StationStatsFamily,
  compute: (ctx, [period, psId, date]) => stationStats(ctx, period, psId, date),
});

/** The date chosen on the Station page, shared by every Station page for the whole run. */
export const selectedDateProvider = defineState<Date>(() => now());
