import { describe, expect, it } from 'vitest';
import { idOf } from './id';
import { Failure } from './failure';
import { StationDetail } from './station-detail';
import { parseXml } from './xml';

const FIELDS: [string, string][] = [
  ['PsId', '42'],
  ['Name', 'Roof'],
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
  ['profit_year', '1,300\tCNY'],
  ['profit_total', ' 5000 '],
  ['weather', 'sunny'],
  ['weatherCode', '3'],
  ['unitPac', 'kW'],
  ['day', '8.5'],
  ['month', '120'],
  ['year', '1300'],
  ['total', '5000'],
  ['price', '0.45'],
  ['currency', 'CNY'],
];

type Changes = Record<string, string | null | string[]>;

/** A detail answer's "PsInfo"; `changes` replaces a child's text, drops it (null) or repeats it (a list). */
function read(changes: Changes = {}): StationDetail {
  const children = FIELDS.flatMap(([name, text]) => {
    const change = name in changes ? changes[name] : text;
    const texts = change === null ? [] : Array.isArray(change) ? change : [change];
    return texts.map((t) => `<${name}>${t}</${name}>`);
  });
  const root = parseXml(`<PsInfo>${children.join('')}</PsInfo>`).root;
  if (root === undefined) throw new Error('no root');
  return StationDetail.fromXml(root);
}

describe('StationDetail.fromXml', () => {
  it('reads every field, texts exactly as sent', () => {
    expect(read()).toEqual(
      new StationDetail(
        idOf(42),
        'Roof',
        12.5,
        'kW',
        '3.2\tkW',
        '8.5\tCNY',
        '120\tCNY',
        '1,300\tCNY',
        ' 5000 ',
        3,
        0.45,
        'CNY',
      ),
    );
  });

  it.each([
    ['12.5, a tab and kW', '12.5\tkW', 12.5, 'kW'],
    ['empty', '', 0, 'W'],
    ['missing', null, 0, 'W'],
    // A figure that is not a number is none (NaN), never a true-looking 0.
    ['a word, a tab and kW', 'lots\tkW', NaN, 'kW'],
    ['Infinity, a tab and kW', 'Infinity\tkW', NaN, 'kW'],
    ['an exponent that overflows', '1e309\tkW', NaN, 'kW'],
    ['a digit string beyond the doubles', `1${'0'.repeat(400)}\tkW`, NaN, 'kW'],
    ['a tab and kW', '\tkW', 0, 'kW'],
    ['three parts', '5\tkW\tpeak', 5, 'kW'],
    ['a value and a tab', '5\t', 5, ''],
  ])('reads a capacity of %s', (_, text, capacity, unit) => {
    const detail = read({ Capacity: text });
    expect([detail.capacity, detail.capacityUnit]).toEqual([capacity, unit]);
  });

  it.each([
    ['a capacity without a tab', { Capacity: '12.5' }],
    ['a capacity of blanks only', { Capacity: ' ' }],
    ['no "day"', { day: null }],
    ['"month" a word', { month: 'many' }],
    ['"total" empty', { total: '' }],
    ['"price" empty', { price: '' }],
    ['"price" missing', { price: null }],
    ['"price" with a unit', { price: '0.45\tCNY' }],
    ['"weatherCode" a word', { weatherCode: 'sunny' }],
    ['"weatherCode" missing', { weatherCode: null }],
    ['"PsId" missing', { PsId: null }],
    ['"PsId" not an integer', { PsId: '4x' }],
    ['two "Capacity" children', { Capacity: ['1\tkW', '1\tkW'] }],
    ['two "City" children', { City: ['a', 'b'] }],
    ['two "pac_yesterday" children', { pac_yesterday: ['1', '2'] }],
    ['two "weather" children', { weather: ['a', 'b'] }],
    ['two "unitPac" children', { unitPac: ['kW', 'kW'] }],
    ['two "currency" children', { currency: ['a', 'b'] }],
  ])('fails with %s', (_, changes) => {
    expect(() => read(changes)).toThrow(Failure);
  });

  it('reads a weather code of -1 and a price of 1.2', () => {
    const detail = read({ weatherCode: '-1', price: '1.2' });
    expect([detail.weatherCode, detail.price]).toEqual([-1, 1.2]);
  });

  it.each([
    [
      'a repeated "Capacity" before a bad "PsId"',
      { Capacity: ['1\tkW', '2\tkW'], PsId: 'x' },
      'more than one "Capacity"',
    ],
    ['a bad "PsId" before a capacity without a tab', { Capacity: '12.5', PsId: 'x' }, 'Invalid integer: "x"'],
    [
      'a repeated "Name" before a capacity without a tab',
      { Capacity: '12.5', Name: ['a', 'b'] },
      'more than one "Name"',
    ],
    ['a capacity without a tab before a repeated "City"', { Capacity: '12.5', City: ['a', 'b'] }, '"Capacity"'],
    ['a bad "weatherCode" before a missing "day"', { weatherCode: 'w', day: null }, 'Invalid integer: "w"'],
    ['a missing "year" before a bad "price"', { year: null, price: 'p' }, 'Invalid number: ""'],
  ])('reports %s', (_, changes, message) => {
    expect(() => read(changes)).toThrow(message);
  });
});
