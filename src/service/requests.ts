import { format, getDaysInMonth } from 'date-fns';
import { calendarDayText } from '../models/calendar-day';
import { Failure, statusReason } from '../models/failure';
import { HomeInfo } from '../models/home-info';
import { readId, type Id } from '../models/id';
import type { Period } from '../models/period';
import { Station } from '../models/station';
import { StationDetail } from '../models/station-detail';
import { StationStat } from '../models/station-stat';
import { UserInfo } from '../models/user-info';
import { getText, parseXml, type XmlDocument, type XmlElement } from '../models/xml';
import { endpointFor } from './endpoints';
import { createHttpClient, encodeQueryValue, forgetRequestAddresses, type HttpClient, type HttpResponse } from './http';

// Ids go out as their exact decimal text, as they came in.
type QueryParams = ReadonlyArray<readonly [string, string]>;

/** Path and query appended to an endpoint; every value is percent-encoded so it cannot change the query. */
function requestUrl(country: string, path: string, params: QueryParams): string {
  const query = params.map(([name, value]) => `${name}=${encodeQueryValue(value)}`).join('&');
  return `${endpointFor(country)}/${path}?${query}`;
}

function documentOf(response: HttpResponse): XmlDocument {
  return parseXml(response.text());
}

const NO_STORE = { 'Cache-Control': 'no-store' } as const;

/** Asks the service for the user of a name and password; the empty user (id -1) when they are wrong. */
export async function signIn(userName: string, password: string, country: string): Promise<UserInfo> {
  const client = createHttpClient();
  try {
    const response = await client.get(
      requestUrl(country, 'GetUser', [
        ['username', userName],
        ['password', password],
      ]),
    );
    if (response.status !== 200) throw new Failure('Failed to load UserInfo', statusReason(response.status));
    return UserInfo.fromXml(documentOf(response), country);
  } finally {
    client.close();
    // The query carries the password, as the service demands; the page need not keep the address.
    forgetRequestAddresses();
  }
}

/** A user's request that answers with a document; any status but 200 fails with `notLoaded`. */
async function getForUser<T>(
  client: HttpClient,
  user: UserInfo,
  path: string,
  notLoaded: string,
  read: (doc: XmlDocument) => T,
): Promise<T> {
  const response = await client.get(requestUrl(user.country, path, [['userId', user.userId]]));
  if (response.status !== 200) throw new Failure(notLoaded, statusReason(response.status));
  return read(documentOf(response));
}

export function getHomeInfo(client: HttpClient, user: UserInfo): Promise<HomeInfo> {
  return getForUser(client, user, 'GetUserPac', 'Failed to load HomeInfo', (doc) => HomeInfo.fromXml(doc));
}

export function getStations(client: HttpClient, user: UserInfo): Promise<Station[]> {
  return getForUser(client, user, 'GetPsInfo', 'Failed to load Stations', (doc) =>
    doc.descendants('PsInfo').map((el) => Station.fromXml(el)),
  );
}

/** A station's request, never answered from a cache; any status but 200 fails with "Why am I here?". */
async function getForStation<T>(
  client: HttpClient,
  user: UserInfo,
  path: string,
  params: QueryParams,
  read: (doc: XmlDocument) => T,
): Promise<T> {
  const response = await client.get(requestUrl(user.country, path, [['userId', user.userId], ...params]), NO_STORE);
  if (response.status !== 200) throw new Failure('Why am I here?', statusReason(response.status));
  return read(documentOf(response));
}

export function getStationDetail(client: HttpClient, user: UserInfo, psId: Id): Promise<StationDetail> {
  return getForStation(client, user, 'GetPsDetail', [['psId', psId]], (doc) => {
    const first = doc.descendants('PsInfo')[0];
    if (!first) throw new Failure('Bad state: the answer holds no PsInfo element');
    const detail = StationDetail.fromXml(first);
    // Another station's detail would send this page's requests, a price change too, to that station.
    if (detail.psId !== psId) throw new Failure(`the answer is for station ${detail.psId}, not ${psId}`);
    return detail;
  });
}

export function getStationStats(
  client: HttpClient,
  user: UserInfo,
  period: Period,
  psId: Id,
  date: Date,
): Promise<StationStat[]> {
  return getForStation(
    client,
    user,
    `GetPs${period}Pac`,
    [
      ['psId', psId],
      ['date', calendarDayText(date)],
    ],
    (doc) => {
      const samples = doc.descendants('QueryResultInfo');
      const stats = samples.map((el) => StationStat.fromXml(el));
      // Another station's figures would be drawn as this station's.
      for (const el of samples) {
        const answered = readId(getText(el, 'PsId'));
        if (answered !== psId) throw new Failure(`the answer is for station ${answered}, not ${psId}`);
      }
      checkSampleCount(period, date, samples);
      return stats;
    },
  );
}

/**
 * A month of more days (a year of more months) than it has would draw days of
 * the next month as this month's. Fewer are drawn as they come: the period may
 * be running, or the station young.
 */
function checkSampleCount(period: Period, date: Date, samples: readonly XmlElement[]): void {
  if (period === 'Month') {
    const days = getDaysInMonth(date);
    if (samples.length > days) {
      throw new Failure(`${format(date, 'MMMM yyyy')} has ${days} days, the answer ${samples.length}`);
    }
  } else if (period === 'Year' && samples.length > 12) {
    throw new Failure(`${format(date, 'yyyy')} has 12 months, the answer ${samples.length}`);
  }
}

/** Whether the service took the new price (status 200). */
export async function setPrice(user: UserInfo, psId: Id, price: string): Promise<boolean> {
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
  } finally {
    client.close();
  }
}
