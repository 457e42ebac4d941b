// The status line's verdict for a station, from the service's own answers read by the app's requests:
// what the Station page should show. The requests are passed in, for tests that must import them late.
import type { HttpClient } from '../src/service/http';
import type * as Requests from '../src/service/requests';
import type { Id } from '../src/models/id';
import type { UserInfo } from '../src/models/user-info';
import { productionStatus, type ProductionStatus } from '../src/features/station/data/production-status';

export async function statusOfStation(
  requests: Pick<typeof Requests, 'getStationDetail' | 'getStationStats'>,
  client: HttpClient,
  user: UserInfo,
  psId: Id,
  now: Date,
): Promise<ProductionStatus> {
  const day = (back: number) =>
    requests.getStationStats(
      client,
      user,
      'Day',
      psId,
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - back),
    );
  const [detail, today, dayBefore, twoDaysBefore] = await Promise.all([
    requests.getStationDetail(client, user, psId),
    day(0),
    day(1),
    day(2),
  ]);
  return productionStatus({
    today,
    previousDays: [dayBefore, twoDaysBefore],
    currentPower: detail.pac,
    capacity: detail.capacity,
    capacityUnit: detail.capacityUnit,
    weatherCode: detail.weatherCode,
    now,
  });
}
