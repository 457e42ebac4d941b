import { describe, expect, it } from 'vitest';
import { idOf } from './id';
import { Failure } from './failure';
import { HomeInfo } from './home-info';
import { Station } from './station';
import { StationDetail } from './station-detail';
import { StationStat } from './station-stat';
import { UserInfo } from './user-info';
import { parseXml } from './xml';
import { randomFrom } from '../../server/random';
import { at, first } from '../../test/at';

// A seeded generator, so that every run tries the same answers.
const generator = randomFrom;

const wrap = (name: string, body: string) => `<${name}>${body}</${name}>`;
const fields = (pairs: [string, string][]) => pairs.map(([n, t]) => wrap(n, t)).join('');

const station = (id: number) =>
  wrap(
    'PsInfo',
    fields([
      ['PsId', String(id)],
      ['Name', `站 ${id} &amp; roof`],
      ['Capacity', '12.5\tkW'],
      ['City', 'Hangzhou'],
      ['Status', '1'],
      ['PhotoFile', ''],
      ['pac', '3.2\tkW'],
      ['pac_today', '12'],
      ['pac_yesterday', '11'],
      ['pac_total', '3400'],
      ['profit_today', '8.5\tCNY'],
      ['profit_month', '120\tCNY'],
      ['profit_year', '1300\tCNY'],
      ['profit_total', '5000\tCNY'],
      ['weather', 'sunny'],
      ['weatherCode', '3'],
      ['unitPac', 'kW'],
      ['day', '8.5'],
      ['month', '120'],
      ['year', '1300'],
      ['total', '5000'],
      ['price', '0.45'],
      ['currency', 'CNY'],
      ['LastTime', '2024-03-05 10:05'],
      ['BuildDate', '2019-06-01'],
    ]),
  );

const sample = (i: number) =>
  wrap(
    'QueryResultInfo',
    fields([
      ['PsId', '1'],
      ['InverterId', '0'],
      ['date', `2024-03-${String(i + 1).padStart(2, '0')}`],
      ['value', `${i}.5`],
      ['Text', '512.3\tkW'],
      ['Price', '3.25'],
      ['Price_unit', 'CNY'],
    ]),
  );

const ANSWERS = [
  '<?xml version="1.0" encoding="utf-8"?>\n' +
    wrap(
      'UserInfo',
      fields([
        ['UserId', '1021'],
        ['TrueName', '王'],
        ['UserCode', 'A1'],
      ]),
    ),
  wrap('UserPac', Array.from({ length: 20 }, (_, i) => wrap(`f${i}`, i % 5 === 4 ? 'CNY' : `${i}.25`)).join('')),
  wrap('ArrayOfPsInfo', [1, 2, 3].map(station).join('\n')),
  wrap('ArrayOfQueryResultInfo', Array.from({ length: 8 }, (_, i) => sample(i)).join('')),
];

const JUNK = [
  '<',
  '>',
  '&',
  '&#0;',
  '&#x1;',
  '&bogus;',
  ']]>',
  '<![CDATA[',
  '<!--',
  '\u0001',
  '\u0000',
  '\uFFFE',
  '\uD800',
  '\uDC00',
  '\uFEFF',
  '"',
  "'",
  '\t',
  '\r\n',
  '<!DOCTYPE r>',
  '<?pi x?>',
  '</',
  '/>',
  '=',
  '中',
  '😀',
];
const WRONG_NUMBERS = [
  '',
  ' ',
  '12a',
  '1e3',
  'NaN',
  'Infinity',
  '-',
  '+1',
  '.5',
  '5.',
  '1.5\tkW',
  '9007199254740993',
  '-9223372036854775808',
  '9223372036854775808',
  '1'.repeat(30),
  '0x10',
  '-0',
  '１',
];

type Mutation = (text: string, random: () => number) => string;

/** An id as the readers keep it: canonical decimal text. */
const CANONICAL_ID = /^(0|-?[1-9][0-9]*)$/;

const pick = <T>(list: readonly T[], random: () => number): T => at(list, Math.floor(random() * list.length));
const cutPoint = (text: string, random: () => number) => Math.floor(random() * (text.length + 1));

/** Elements that hold only text, found afresh in the current form of the answer. */
function leaves(text: string): RegExpMatchArray[] {
  return [...text.matchAll(/<([A-Za-z_][\w.-]*)>[^<]*<\/\1>/g)];
}

const MUTATIONS: Mutation[] = [
  (text, random) => text.slice(0, cutPoint(text, random)),
  (text, random) => {
    const i = cutPoint(text, random);
    return text.slice(0, i) + pick(JUNK, random) + text.slice(i);
  },
  (text, random) => {
    const i = cutPoint(text, random);
    return text.slice(0, i) + String.fromCharCode(Math.floor(random() * 0x80)) + text.slice(i + 1);
  },
  (text, random) => {
    const found = leaves(text);
    if (found.length === 0) return text;
    const leaf = pick(found, random);
    const index = leaf.index as number;
    return text.slice(0, index) + leaf[0] + text.slice(index);
  },
  (text, random) => {
    const found = leaves(text);
    if (found.length === 0) return text;
    const leaf = pick(found, random);
    const index = leaf.index as number;
    return text.slice(0, index) + text.slice(index + leaf[0].length);
  },
  (text, random) => {
    const found = leaves(text);
    if (found.length === 0) return text;
    const leaf = pick(found, random);
    const index = leaf.index as number;
    const name = leaf[1];
    return `${text.slice(0, index)}<${name}>${pick(WRONG_NUMBERS, random)}</${name}>${text.slice(index + leaf[0].length)}`;
  },
  (text, random) => {
    const i = cutPoint(text, random);
    const j = Math.min(text.length, i + Math.floor(random() * 40));
    return text.slice(0, i) + text.slice(j);
  },
];

function mutate(text: string, random: () => number): string {
  let result = text;
  const count = 1 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++) result = pick(MUTATIONS, random)(result, random);
  return result;
}

/** Runs the text through the parser and every reader; counts records and failures, lets anything else escape. */
function readAll(text: string, outcome: { records: number; failures: number }): void {
  const attempt = (read: () => unknown): void => {
    try {
      read();
      outcome.records++;
    } catch (e) {
      if (!(e instanceof Failure)) throw e;
      outcome.failures++;
    }
  };
  let doc;
  try {
    doc = parseXml(text);
  } catch (e) {
    if (!(e instanceof Failure)) throw e;
    outcome.failures++;
    return;
  }
  attempt(() => {
    const user = UserInfo.fromXml(doc, '中国');
    expect(user.userId).toMatch(CANONICAL_ID);
  });
  attempt(() => {
    const info = HomeInfo.fromXml(doc);
    expect(
      [info.profitToday, info.profitMonth, info.profitYear, info.profitTotal, info.totalCapacity].every(
        Number.isFinite,
      ),
    ).toBe(true);
  });
  attempt(() => {
    for (const s of doc.descendants('PsInfo').map((e) => Station.fromXml(e))) expect(s.psId).toMatch(CANONICAL_ID);
  });
  attempt(() => {
    const station = doc.descendants('PsInfo')[0];
    if (station === undefined) return;
    const d = StationDetail.fromXml(station);
    expect(d.psId).toMatch(CANONICAL_ID);
    expect(Number.isInteger(d.weatherCode)).toBe(true);
    // A capacity that is not a number is NaN (shown as none), never an infinity.
    expect(Number.isNaN(d.capacity) || Number.isFinite(d.capacity)).toBe(true);
    expect(Number.isFinite(d.price)).toBe(true);
  });
  attempt(() => {
    for (const s of doc.descendants('QueryResultInfo').map((e) => StationStat.fromXml(e))) {
      expect([s.value, s.price].every((n) => Number.isNaN(n) || Number.isFinite(n))).toBe(true);
    }
  });
}

describe('readers on mutated answers', () => {
  it('end every one of ten thousand with a record or a Failure', () => {
    const random = generator(20240305);
    const outcome = { records: 0, failures: 0 };
    for (let i = 0; i < 10_000; i++) readAll(mutate(pick(ANSWERS, random), random), outcome);
    // Both kinds of outcome must occur, or the mutations are not testing anything.
    expect(outcome.records).toBeGreaterThan(5_000);
    expect(outcome.failures).toBeGreaterThan(5_000);
  });

  it('read the unmutated answers into records', () => {
    const docs = ANSWERS.map(parseXml);
    const [signIn, summary, stations, stats] = [at(docs, 0), at(docs, 1), at(docs, 2), at(docs, 3)];
    expect(UserInfo.fromXml(signIn, '中国')).toEqual(new UserInfo(idOf(1021), '王', 'A1', '中国'));
    expect(HomeInfo.fromXml(summary).totalCapacity).toBe(18.25);
    expect(stations.descendants('PsInfo').map((e) => Station.fromXml(e).psId)).toEqual(['1', '2', '3']);
    expect(StationDetail.fromXml(first(stations.descendants('PsInfo'))).name).toBe('站 1 & roof');
    expect(stats.descendants('QueryResultInfo').map((e) => StationStat.fromXml(e).value)).toHaveLength(8);
  });
});
