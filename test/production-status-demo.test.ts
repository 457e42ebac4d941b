// The status line's verdict for the demo stations through one fixed day: the
// local service's answers, read by the app's own requests and rules. Set
// PRINT_STATUS_TABLE=1 to see the whole table, the demo account's stations too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../server/demo-data';
import { type Service, startService } from '../server/service';
import { en } from '../src/i18n/strings-en';
import { AppLocale } from '../src/i18n/app-locale';
import { makeTranslations } from '../src/i18n/translations';
import { idOf } from '../src/models/id';
import { UserInfo } from '../src/models/user-info';
import { setEndpoints } from '../src/service/endpoints';
import { createHttpClient } from '../src/service/http';
import * as requests from '../src/service/requests';
import { statusOfStation } from './status-of-station';
import { productionStatusText } from '../src/features/station/model/production-status-text';

const DAY = [2027, 0, 15] as const;
const HOURS = [6, 9, 12, 18, 23];
const english = makeTranslations(AppLocale.en, en);

let clock = new Date(...DAY, 12);
let service: Service;

beforeAll(async () => {
  service = await startService({ globalPort: 0, chinaPort: 0, quiet: true, now: () => clock });
  setEndpoints({ global: service.globalUrl, china: service.chinaUrl });
});
afterAll(() => service.close());

/** The line each station of an account shows at an hour of the day, as the Station page would read it. */
async function linesAt(userName: string, hour: number): Promise<string[]> {
  clock = new Date(...DAY, hour);
  const account = DEMO_ACCOUNTS.find((a) => a.userName === userName)!;
  const user = new UserInfo(idOf(Number(account.userId)), account.trueName, account.userCode, 'Global');
  return Promise.all(
    account.stations.map(async (station) => {
      const client = createHttpClient();
      try {
        const status = await statusOfStation(requests, client, user, idOf(Number(station.psId)), clock);
        return (
          productionStatusText(status, english, 'en')?.replace(/\s/g, ' ') ??
          `(no line: ${status.kind === 'none' ? status.reason : ''})`
        );
      } finally {
        client.close();
      }
    }),
  );
}

/** Per station of an account: its name and its line at each of the hours. */
async function tableOf(userName: string): Promise<[string, ...string[]][]> {
  const columns: string[][] = [];
  // One clock at a time: the service reads the one clock variable.
  for (const hour of HOURS) columns.push(await linesAt(userName, hour));
  const account = DEMO_ACCOUNTS.find((a) => a.userName === userName)!;
  return account.stations.map((s, i) => [s.name, ...columns.map((c) => c[i]!)]);
}

describe('the demo stations through 15 January 2027', () => {
  it('each status demo shows its verdict at 06:00, 09:00, 12:00, 18:00 and 23:00', async () => {
    const before = 'Not producing now · usually starts around 7:55 AM';
    const after = 'Not producing now · usually ends around 5:05 PM';
    const none = (reason: string) => `(no line: ${reason})`;
    expect(await tableOf('broken')).toEqual([
      [
        'Blown Fuse Barn',
        before,
        'Producing · 2.05 kW now',
        'Not producing since 10:35 AM · on the last two days it made 7.20 kW at this time',
        after,
        after,
      ],
      ['Snowy Ridge Chalet', before, none('undecided'), 'No output · may be covered by snow', after, after],
      [
        'Quiet Logger Farm',
        before,
        'Producing · 1.94 kW now',
        'No readings since 10:35 AM · the figures may be late',
        'No readings since 10:35 AM · the figures may be late',
        'No readings since 10:35 AM · the figures may be late',
      ],
      ['Sunny Meadow Roof', before, 'Producing · 1.47 kW now', 'Producing · 5.13 kW now', after, after],
      ['Brand New Roof', ...HOURS.map(() => none('noPreviousDays'))],
    ]);
  });

  it.runIf(process.env.PRINT_STATUS_TABLE)('prints the table of every status and demo station', async () => {
    const rows = [...(await tableOf('broken')), ...(await tableOf('demo'))];
    const head = ['Station', ...HOURS.map((h) => `${String(h).padStart(2, '0')}:00`)];
    console.log([head, head.map(() => '---'), ...rows].map((row) => `| ${row.join(' | ')} |`).join('\n'));
  });
});
