// Varied, realistic station names for a large injected station list, from a fixed seed.

function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PLACES = [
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
  'Maple Street',
  'Elm Grove',
  'Foxhollow',
  'Greenacre',
  'Highcliffe',
  'Ivy Bank',
  'Juniper',
  'Kestrel',
  'Larch',
  'Moorland',
  'Newbridge',
  'Old Forge',
  'Primrose',
  'Queensway',
  'Redwood',
  'Saltmarsh',
  'Thornbury',
  'Upper Dale',
  'Vicarage',
  'Westfield',
  'Yew Tree',
  "St. Mary's",
  "Zoë's",
  'Müllerhof',
  'Côte Verte',
  'Ørsted Vej',
];
const KINDS = [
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
  'Cabin',
  'Bakery',
  'Winery',
  'Brewery',
  'Community Centre',
  'Sports Club',
  'Car Park',
  'Cold Store',
  'Primary School',
  'Leisure Centre',
  'Greenhouse',
  'Sawmill',
  'Fire Station',
  'Chapel',
  'Cottage',
  'Mill',
];
const SUFFIXES = [
  '',
  '',
  '',
  '',
  ' North',
  ' South',
  ' East',
  ' West',
  ' II',
  ' III',
  ' (Annex)',
  ' Block B',
  ' Phase 2',
];
const CHINESE_PLACES = [
  '杭州',
  '苏州',
  '成都',
  '青岛',
  '广州',
  '哈尔滨',
  '重庆',
  '南京',
  '武汉',
  '厦门',
  '昆明',
  '西安',
];
const CHINESE_KINDS = ['屋顶电站', '光伏电站', '厂房电站', '学校屋顶电站', '仓库电站', '农场电站', '渔港光伏电站'];

/** `count` different names, mostly English with a few accented and a few Chinese ones. */
export function stationNames(count, seed = 2000) {
  const random = seeded(seed);
  const pick = (xs) => xs[Math.floor(random() * xs.length)];
  const names = new Set();
  while (names.size < count) {
    const roll = random();
    let name;
    if (roll < 0.06) name = `${pick(CHINESE_PLACES)}${pick(CHINESE_KINDS)}${1 + Math.floor(random() * 20)}号`;
    else if (roll < 0.2) name = `${pick(PLACES)} ${pick(KINDS)} ${1 + Math.floor(random() * 60)}`;
    else name = `${pick(PLACES)} ${pick(KINDS)}${pick(SUFFIXES)}`;
    names.add(name);
  }
  return [...names];
}

export function escapeXml(text) {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}
