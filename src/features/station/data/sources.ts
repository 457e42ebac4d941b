import { Failure, wrappedFailure } from '../../../models/failure';
import type { Id } from '../../../models/id';
import type { Period } from '../../../models/period';
import type { StationDetail } from '../../../models/station-detail';
import type { StationStat } from '../../../models/station-stat';
import type { UserInfo } from '../../../models/user-info';
import { now } from '../../../platform/clock';
import { readStoredUser } from '../../../platform/stored-user';
import { defineFamily, defineState, type SourceContext } from '../../../cache';
import type { HttpClient } from '../../../service/http';
import { getStationDetail, getStationStats } from '../../../service/requests';
import { calendarDayText } from '../../../models/calendar-day';
import { stationDetailId, stationGroup, stationStatsId } from '../../../cache/persistence';
import { detailFromJson, detailJson, statsFromJson, statsJson } from '../../../models/kept-records';
import { cacheDataFor, getDebouncedHttpClient } from '../../../cache/debounced-client';
import { statisticsEnded, statisticsReleased } from './request-hold';
import { STATION_DETAIL_KEEP_SECONDS, STATION_STATS_KEEP_SECONDS } from '../../../cache/freshness';
import { StationDetailFamily, StationStatsFamily, type StationDetailKey, type StationStatsKey } from './station-keys';

/**
 * The detail and the statistics share one shape: failures before the answer is
 * read are wrapped with `prefix`; no stored user, or a status other than 200
 * (the request's own "Why am I here?"), is reported as is. Either way the
 * failure keeps its reason.
 */
function loadStationData<T>(
  ctx: SourceContext,
  keepSeconds: number,
  prefix: string,
  get: (client: HttpClient, user: UserInfo) => Promise<T>,
  released: () => Promise<void> = () => Promise.resolve(),
  onScreenKey?: string,
): Promise<T> {
  return cacheDataFor(ctx, keepSeconds, async () => {
    let user: UserInfo | null;
    try {
      const client = await getDebouncedHttpClient(ctx, undefined, onScreenKey);
      await released();
      user = await readStoredUser();
      if (user) return await get(client, user);
    } catch (error) {
      if (isStatusFailure(error)) throw error;
      throw wrappedFailure(prefix, error);
    }
    throw new Failure('Why am I here?', { kind: 'signedOut' });
  });
}

/** The failure of an answer's status, which only the request itself makes. */
function isStatusFailure(error: unknown): boolean {
  return error instanceof Failure && (error.reason.kind === 'http' || error.reason.kind === 'refused');
}

/** The name under which a card on screen marks its station's detail as wanted first. */
export const detailOnScreenKey = (psId: Id): string => `station-detail:${psId}`;

function stationDetail(ctx: SourceContext, psId: Id): Promise<StationDetail> {
  return loadStationData(
    ctx,
    STATION_DETAIL_KEEP_SECONDS,
    'Failed to load StationDetail, ',
    (client, user) => getStationDetail(client, user, psId),
    undefined,
    detailOnScreenKey(psId),
  );
}

function stationStats(ctx: SourceContext, period: Period, psId: Id, date: Date): Promise<StationStat[]> {
  const key = [period, psId, date] as const;
  return loadStationData(
    ctx,
    STATION_STATS_KEEP_SECONDS,
    'Failed to load StationStats, ',
    (client, user) => getStationStats(client, user, period, psId, date),
    () => statisticsReleased(ctx.requestHolds, key),
  ).finally(() => statisticsEnded(ctx.requestHolds, key));
}

// A station's detail and each day's statistics are kept on the device for a bad connection; the days shown
// longest ago leave first when the copy is full.
export const stationDetailProvider = defineFamily<StationDetailKey, StationDetail>({
  name: 'stationDetailProvider',
  ...StationDetailFamily,
  compute: (ctx, [psId]) => stationDetail(ctx, psId),
  persist: ([psId]) => ({
    id: stationDetailId(psId),
    group: stationGroup(psId),
    maxBytes: 16 * 1024,
    toJson: detailJson,
    fromJson: detailFromJson,
  }),
});

export const stationStatsProvider = defineFamily<StationStatsKey, StationStat[]>({
  name: 'stationStatsProvider',
  ...StationStatsFamily,
  compute: (ctx, [period, psId, date]) => stationStats(ctx, period, psId, date),
  persist: ([period, psId, date]) => ({
    id: stationStatsId(period, psId, calendarDayText(date)),
    group: `${stationGroup(psId)}:${calendarDayText(date)}`,
    maxBytes: 128 * 1024,
    toJson: statsJson,
    fromJson: statsFromJson,
  }),
});

/** The date chosen on the Station page, shared by every Station page for the whole run. */
export const selectedDateProvider = defineState<Date>(() => now());

/** Whether the Station page compares the tabs that can with last year: off at start, kept for the run. */
export const compareLastYearProvider = defineState<boolean>(() => false);

/** Whether the Station page shows its data as tables instead of charts: off at start, kept for the run. */
export const chartsAsTablesProvider = defineState<boolean>(() => false);
