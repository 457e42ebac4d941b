import { Failure, failureText } from '../models/failure';
import type { HomeInfo } from '../models/home-info';
import type { Id } from '../models/id';
import type { Period } from '../models/period';
import type { Station } from '../models/station';
import type { StationDetail } from '../models/station-detail';
import type { StationOrder } from '../models/station-order';
import type { StationStat } from '../models/station-stat';
import type { UserInfo } from '../models/user-info';
import { now } from '../platform/clock';
import { readStoredUser } from '../platform/stored-user';
import { defineFamily, defineSource, defineState, type SourceContext } from '../registry';
import type { HttpClient } from '../service/http';
import { getHomeInfo, getStationDetail, getStations, getStationStats } from '../service/requests';
import { cacheDataFor, getDebouncedHttpClient } from './debounced-client';
import { statisticsEnded, statisticsReleased } from './request-hold';
import { ACCOUNT_KEEP_SECONDS, STATION_DETAIL_KEEP_SECONDS, STATION_STATS_KEEP_SECONDS } from './freshness';
import { StationDetailFamily, StationStatsFamily, type StationDetailKey, type StationStatsKey } from './station-keys';

/** The summary and the list share one shape: any failure ends as "Network error: " + its text. */
function loadForUser<T>(
  ctx: SourceContext,
  notLoaded: string,
  get: (client: HttpClient, user: UserInfo) => Promise<T>,
): Promise<T> {
  return cacheDataFor(ctx, ACCOUNT_KEEP_SECONDS, async () => {
    try {
      const client = await getDebouncedHttpClient(ctx);
      const user = await readStoredUser();
      if (!user) throw new Failure(notLoaded);
      return await get(client, user);
    } catch (error) {
      throw new Failure(`Network error: ${failureText(error)}`);
    }
  });
}

export function homeInfo(ctx: SourceContext): Promise<HomeInfo> {
  return loadForUser(ctx, 'Failed to load HomeInfo', getHomeInfo);
}

export function stations(ctx: SourceContext): Promise<Station[]> {
  return loadForUser(ctx, 'Failed to load Stations', getStations);
}

/**
 * The detail and the statistics share one shape: failures before the answer is
 * read are wrapped with `prefix`; no stored user, or a status other than 200,
 * is reported as is.
 */
function loadStationData<T>(
  ctx: SourceContext,
  keepSeconds: number,
  prefix: string,
  get: (client: HttpClient, user: UserInfo) => Promise<T | null>,
  released: () => Promise<void> = () => Promise.resolve(),
): Promise<T> {
  return cacheDataFor(ctx, keepSeconds, async () => {
    let outcome: T | null;
    try {
      const client = await getDebouncedHttpClient(ctx);
      await released();
      const user = await readStoredUser();
      outcome = user ? await get(client, user) : null;
    } catch (error) {
      throw new Failure(`${prefix}${failureText(error)}`);
    }
    if (outcome === null) throw new Failure('Why am I here?');
    return outcome;
  });
}

export function stationDetail(ctx: SourceContext, psId: Id): Promise<StationDetail> {
  return loadStationData(ctx, STATION_DETAIL_KEEP_SECONDS, 'Failed to load StationDetail, ', (client, user) =>
    getStationDetail(client, user, psId),
  );
}

export function stationStats(ctx: SourceContext, period: Period, psId: Id, date: Date): Promise<StationStat[]> {
  const key = [period, psId, date] as const;
  return loadStationData(
    ctx,
    STATION_STATS_KEEP_SECONDS,
    'Failed to load StationStats, ',
    (client, user) => getStationStats(client, user, period, psId, date),
    () => statisticsReleased(key),
  ).finally(() => statisticsEnded(key));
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

/** Whether the Station page compares the tabs that can with last year: off at start, kept for the run. */
export const compareLastYearProvider = defineState<boolean>(() => false);

/** How the Stations list is ordered: as listed at start, kept for the run. */
export const stationOrderProvider = defineState<StationOrder>(() => 'listed');

/** Whether the Station page shows its data as tables instead of charts: off at start, kept for the run. */
export const chartsAsTablesProvider = defineState<boolean>(() => false);
