/**
 * The demo accounts and their stations, generated from fixed seeds: the same
 * every run, without a pasted data file. Only names and places are written
 * out; sizes, prices, ages and the fleet's layout come from the seeded draws.
 */
import { between, pick, randomFrom, seedOf, shuffled } from './random';

export type Endpoint = 'global' | 'china';

export interface Currency {
  code: string;
  /** A typical price of one kWh, around which the demo prices are drawn. */
  typicalPrice: number;
  /** What one unit is worth in US dollars: account summaries add stations of several currencies. */
  usd: number;
  /** Digits after the point in income figures. */
  decimals: number;
}

const CURRENCIES: Record<string, Currency> = Object.fromEntries(
  (
    [
      ['CNY', 0.55, 0.14, 2],
      ['JPY', 31, 0.0067, 0],
      ['USD', 0.16, 1, 2],
      ['EUR', 0.3, 1.08, 2],
      ['GBP', 0.27, 1.27, 2],
      ['AUD', 0.3, 0.66, 2],
      ['MYR', 0.52, 0.21, 2],
      ['SGD', 0.29, 0.74, 2],
      ['PHP', 11.5, 0.018, 2],
      ['IDR', 1450, 0.000064, 0],
      ['KRW', 150, 0.00075, 0],
      ['DKK', 2.3, 0.145, 2],
      ['THB', 4.4, 0.028, 2],
      ['BRL', 0.85, 0.2, 2],
    ] as const
  ).map(([code, typicalPrice, usd, decimals]) => [code, { code, typicalPrice, usd, decimals }]),
);

/** The currency of a code the demo data uses; any other code is a fault in that data. */
export function currencyOf(code: string): Currency {
  const currency = CURRENCIES[code];
  if (!currency) throw new Error(`unknown currency ${code}`);
  return currency;
}

/** Weather codes the service sends. The app ships a picture for 1 to 8; 0 and -1 mean no reading. */
export const WEATHER: Record<number, { en: string; zh: string; sunshine: number }> = {
  1: { en: 'Clear', zh: '晴', sunshine: 1 },
  2: { en: 'Partly cloudy', zh: '少云', sunshine: 0.85 },
  3: { en: 'Cloudy', zh: '多云', sunshine: 0.6 },
  4: { en: 'Overcast', zh: '阴', sunshine: 0.35 },
  5: { en: 'Rain', zh: '雨', sunshine: 0.22 },
  6: { en: 'Thunderstorm', zh: '雷阵雨', sunshine: 0.18 },
  7: { en: 'Snow', zh: '雪', sunshine: 0.12 },
  8: { en: 'Fog', zh: '雾', sunshine: 0.4 },
};

/** Weather text of a code; codes without a reading (0, -1) or unknown ones (99) get an empty text. */
export function weatherText(code: number, language: 'en' | 'zh'): string {
  return WEATHER[code]?.[language] ?? '';
}

export interface DemoStation {
  /** Ids are signed 64-bit integers, exact beyond 2^53 as bigints. */
  psId: bigint;
  name: string;
  city: string;
  language: 'en' | 'zh';
  capacityKw: number;
  /** The current weather at the station. */
  weatherCode: number;
  currency: string;
  defaultPrice: number;
  /** Days from the station's first day of operation to the service's today. */
  ageDays: number;
  /** "1" running, "0" offline. */
  status: string;
  /** The weather of every day before today, where a demo needs normal days behind it; drawn when left out. */
  pastWeatherCode?: number;
  /** What goes wrong today, for the demos of a station that stops producing or reporting. */
  todayFault?: TodayFault;
}

/**
 * A fault of today, by minutes of the day: from `at` on the station makes
 * nothing (its readings go on, at 0), or after `after` no more readings come.
 */
export type TodayFault = { kind: 'outputStops'; at: number } | { kind: 'readingsStop'; after: number };

export interface DemoAccount {
  endpoint: Endpoint;
  userName: string;
  password: string;
  userId: bigint;
  trueName: string;
  userCode: string;
  /** The currency of the account summary. */
  currency: string;
  stations: DemoStation[];
}

const GLOBAL_CITIES: readonly [string, string][] = [
  ['Perth', 'AUD'],
  ['Kuala Lumpur', 'MYR'],
  ['Singapore', 'SGD'],
  ['Manila', 'PHP'],
  ['Austin', 'USD'],
  ['Denver', 'USD'],
  ['Munich', 'EUR'],
  ['Lyon', 'EUR'],
  ['Bologna', 'EUR'],
  ['Jakarta', 'IDR'],
  ['Busan', 'KRW'],
  ['Aarhus', 'DKK'],
  ['Chiang Mai', 'THB'],
  ['Recife', 'BRL'],
  ['Osaka', 'JPY'],
  ['Leeds', 'GBP'],
];

const FLEET_PLACES = [
  'Hilltop',
  'Riverside',
  'Lakeside',
  'Meadow',
  'Harbour',
  'Orchard',
  'Quarry',
  'Station Road',
  'Mill Lane',
  'Oakwood',
  'Pinecrest',
  'Sunnyvale',
  'Cedar',
  'Willow',
  'Granite',
  'Bay View',
  'North Field',
  'South Ridge',
  'East Gate',
  'West End',
  'Kingsway',
  'Church Street',
  'Market Square',
  'Old Town',
  'Brookside',
];
const FLEET_KINDS = [
  'Farm',
  'Barn',
  'School',
  'Warehouse',
  'Depot',
  'Clinic',
  'Library',
  'Garage',
  'Dairy',
  'Workshop',
  'Hall',
  'Roof',
];

interface StationPlan {
  name: string;
  city: string;
  currency: string;
  weatherCode: number;
  /** Range of capacity in kW. */
  size: [number, number];
  ageDays?: number | undefined;
  pastWeatherCode?: number | undefined;
  todayFault?: TodayFault | undefined;
}

function station(psId: bigint, plan: StationPlan, language: 'en' | 'zh'): DemoStation {
  const random = randomFrom(seedOf('station', psId));
  const currency = currencyOf(plan.currency);
  const capacityKw = Math.round(between(random, plan.size[0], plan.size[1]) * 10) / 10;
  const rawPrice = currency.typicalPrice * between(random, 0.8, 1.2);
  // Prices keep at most four decimals, as the app's price field allows.
  const priceDigits = rawPrice < 10 ? 4 : rawPrice < 1000 ? 2 : 0;
  const defaultPrice = Number(rawPrice.toFixed(priceDigits));
  const ageDays = plan.ageDays ?? Math.floor(between(random, 400, 3000));
  const status = random() < 0.95 ? '1' : '0';
  const { name, city, weatherCode, pastWeatherCode, todayFault } = plan;
  return {
    psId,
    name,
    city,
    language,
    capacityKw,
    weatherCode,
    currency: currency.code,
    defaultPrice,
    ageDays,
    status,
    ...(pastWeatherCode === undefined ? {} : { pastWeatherCode }),
    ...(todayFault === undefined ? {} : { todayFault }),
  };
}

function globalPlan(name: string, cityName: string, weatherCode: number, size: [number, number], ageDays?: number) {
  const city = GLOBAL_CITIES.find(([c]) => c === cityName)!;
  return { name, city: city[0], currency: city[1], weatherCode, size, ageDays };
}

const demoStations = [
  globalPlan('Hilltop Farm', 'Perth', 1, [8, 20], 3200),
  globalPlan('Sun & Sons Workshop', 'Leeds', 2, [5, 12]),
  globalPlan('Riverside Barn', 'Munich', 5, [20, 40]),
  globalPlan('Harbour Warehouse', 'Osaka', 0, [150, 500]),
  globalPlan('Maple Street Garage', 'Austin', 99, [3, 8]),
  globalPlan('Lakeside Cabin', 'Aarhus', -1, [4, 10], 45),
].map((plan, i) => station(10001n + BigInt(i), plan, 'en'));

const chinaStations = [
  ['杭州西湖屋顶电站', '杭州', 1],
  ['苏州工业园光伏电站', '苏州', 2],
  ['成都学校屋顶电站', '成都', 3],
  ['青岛渔港光伏电站', '青岛', 4],
  ['广州白云厂房电站', '广州', 6],
  ['哈尔滨冰雪农场电站', '哈尔滨', 7],
  ['重庆山城仓库电站', '重庆', 8],
].map(([name, city, weatherCode], i) =>
  station(
    30001n + BigInt(i),
    {
      name: name as string,
      city: city as string,
      currency: 'CNY',
      weatherCode: weatherCode as number,
      size: [10, 120],
    },
    'zh',
  ),
);

const AT_10_35 = 10 * 60 + 35;

/**
 * One station for each thing the status line can say, every one after clear
 * days, so that its own last days say what to expect.
 */
const statusStations = (
  [
    ['Blown Fuse Barn', 'Munich', 1, { todayFault: { kind: 'outputStops', at: AT_10_35 } }],
    ['Snowy Ridge Chalet', 'Aarhus', 7, { todayFault: { kind: 'outputStops', at: 0 } }],
    ['Quiet Logger Farm', 'Lyon', 2, { todayFault: { kind: 'readingsStop', after: AT_10_35 } }],
    ['Sunny Meadow Roof', 'Bologna', 1, {}],
    ['Brand New Roof', 'Munich', 1, { ageDays: 0 }],
  ] as const
).map(([name, city, weatherCode, plan], i) =>
  station(
    16001n + BigInt(i),
    { ...globalPlan(name, city, weatherCode, [6, 14], 700), pastWeatherCode: 1, ...plan },
    'en',
  ),
);

/** 300 stations with varied names, places, sizes and weather; index 150 reports the unknown code 99. */
function fleetStations(): DemoStation[] {
  const random = randomFrom(seedOf('fleet'));
  const names = shuffled(
    random,
    FLEET_PLACES.flatMap((place) => FLEET_KINDS.map((kind) => `${place} ${kind}`)),
  ).slice(0, 300);
  const codes = [1, 2, 3, 4, 5, 6, 7, 8, 1, 2, 0, -1];
  return names.map((name, i) => {
    const [city, currency] = pick(random, GLOBAL_CITIES);
    const roll = random();
    const size: [number, number] = roll < 0.8 ? [3, 30] : roll < 0.95 ? [30, 200] : [200, 1000];
    const weatherCode = i === 150 ? 99 : pick(random, codes);
    return station(20001n + BigInt(i), { name, city, currency, weatherCode, size }, 'en');
  });
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    endpoint: 'global',
    userName: 'demo',
    password: 'demo',
    userId: 1021n,
    trueName: 'Demo User',
    userCode: 'TV1021',
    currency: 'USD',
    stations: demoStations,
  },
  {
    endpoint: 'global',
    userName: 'empty',
    password: 'demo',
    userId: 1001n,
    trueName: 'Empty Account',
    userCode: 'TV1001',
    currency: 'USD',
    stations: [],
  },
  {
    endpoint: 'global',
    userName: 'fleet',
    password: 'demo',
    userId: 1300n,
    trueName: 'Solar Fleet Operations',
    userCode: 'TV1300',
    currency: 'USD',
    stations: fleetStations(),
  },
  {
    // Every character that could break a query if sent unencoded.
    endpoint: 'global',
    userName: 'zoë & co',
    password: 'p#ss+w=rd&1',
    userId: 1042n,
    trueName: 'Zoë & Co',
    userCode: 'TV1042',
    currency: 'EUR',
    stations: [station(15001n, globalPlan("Zoë's Chalet", 'Lyon', 7, [4, 9], 20), 'en')],
  },
  {
    endpoint: 'china',
    userName: 'china',
    password: 'demo',
    userId: 2001n,
    trueName: '王芳',
    userCode: 'TV2001',
    currency: 'CNY',
    stations: chinaStations,
  },
  {
    // Ids that a double cannot hold: the largest user id, and two stations that a double would take for one.
    endpoint: 'global',
    userName: 'huge',
    password: 'demo',
    userId: 9223372036854775807n,
    trueName: 'Huge Ids',
    userCode: 'TVHUGE',
    currency: 'USD',
    stations: [
      station(9007199254740992n, globalPlan('Boundary Barn', 'Denver', 1, [5, 15]), 'en'),
      station(9007199254740993n, globalPlan('Boundary Barn Annex', 'Denver', 3, [2, 6]), 'en'),
      station(9223372036854775807n, globalPlan('Far End Depot', 'Austin', 2, [20, 60]), 'en'),
    ],
  },
  {
    // The status line's demos: a blown fuse, snow, a silent logger, a normal day, a first day.
    endpoint: 'global',
    userName: 'broken',
    password: 'demo',
    userId: 1500n,
    trueName: 'Broken Demo',
    userCode: 'TV1500',
    currency: 'EUR',
    stations: statusStations,
  },
];

export function signInAccount(endpoint: Endpoint, userName: string, password: string): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((a) => a.endpoint === endpoint && a.userName === userName && a.password === password);
}

export function accountOf(endpoint: Endpoint, userId: bigint): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((a) => a.endpoint === endpoint && a.userId === userId);
}

export function stationOf(account: DemoAccount | undefined, psId: bigint): DemoStation | undefined {
  return account?.stations.find((s) => s.psId === psId);
}

export function allStations(): DemoStation[] {
  return DEMO_ACCOUNTS.flatMap((a) => a.stations);
}

/** One line per demo sign-in, for the command line and README. */
export function demoSignIns(): string[] {
  return DEMO_ACCOUNTS.map(
    (a) =>
      `${a.endpoint === 'china' ? 'China ' : 'Global'}  user ${JSON.stringify(a.userName)}  password ${JSON.stringify(a.password)}  ` +
      `(${a.stations.length} station${a.stations.length === 1 ? '' : 's'}${a.endpoint === 'china' ? ', country 中国' : ''})`,
  );
}
