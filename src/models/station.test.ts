import { describe, expect, it } from 'vitest';
import { idOf } from './id';
import { Failure } from './failure';
import { Station } from './station';
import { parseXml } from './xml';

const FIELDS: [string, string][] = [
  ['PsId', '42'],
  ['Name', 'Roof &amp; barn'],
  ['City', 'Hangzhou'],
  ['Status', '1'],
  ['PhotoFile', ''],
  ['pac', '3.2\tkW'],
  ['pac_today', '12'],
  ['pac_total', '3400'],
  ['profit_today', '8.5'],
  ['currency', 'CNY'],
  ['LastTime', '2024-03-05 10:05'],
  ['BuildDate', '2019-06-01'],
];

/** A "PsInfo" answer; `changes` replaces a child's text, drops it (null) or repeats it (a list). */
function stationXml(changes: Record<string, string | null | string[]> = {}): string {
  const children = FIELDS.flatMap(([name, text]) => {
    const change = name in changes ? changes[name] : text;
    const texts = change === null ? [] : Array.isArray(change) ? change : [change];
    return texts.map((t) => `<${name}>${t}</${name}>`);
  });
  return `<PsInfo>${children.join('')}</PsInfo>`;
}

function read(changes: Record<string, string | null | string[]> = {}): Station {
  const root = parseXml(stationXml(changes)).root;
  if (root === undefined) throw new Error('no root');
  return Station.fromXml(root);
}

describe('Station.fromXml', () => {
  it('reads the id and the name', () => {
    expect(read()).toEqual(new Station(idOf(42), 'Roof & barn'));
  });

  it.each([
    ['without "pac"', { pac: null }],
    ['with "pac" a word', { pac: 'n/a' }],
    ['with "profit_today" empty', { profit_today: '' }],
    ['with the unused texts missing', { City: null, Status: null, PhotoFile: null, LastTime: null }],
  ])('is built %s', (_, changes) => {
    expect(read(changes)).toEqual(new Station(idOf(42), 'Roof & barn'));
  });

  it('reads an id beyond 2^53 digit for digit', () => {
    expect(read({ PsId: '9007199254740993' }).psId).toBe('9007199254740993');
  });

  it('reads a name child of another letter case as no name', () => {
    expect(read({ Name: null })).toEqual(new Station(idOf(42), ''));
    const root = parseXml('<PsInfo><PsId>1</PsId><name>x</name><NAME>y</NAME></PsInfo>').root;
    expect(root && Station.fromXml(root)).toEqual(new Station(idOf(1), ''));
  });

  it.each([
    ['"PsId" missing', { PsId: null }],
    ['"PsId" empty', { PsId: '' }],
    ['"PsId" not an integer', { PsId: '12a' }],
    ['"PsId" with a fraction', { PsId: '42.0' }],
    ['"PsId" beyond the signed 64-bit range', { PsId: '9223372036854775808' }],
    ['two "PsId" children', { PsId: ['1', '2'] }],
    ['two "Name" children', { Name: ['a', 'b'] }],
    ['two "City" children', { City: ['a', 'b'] }],
    ['two "pac" children', { pac: ['1', '2'] }],
    ['two "BuildDate" children', { BuildDate: ['a', 'a'] }],
  ])('fails with %s', (_, changes) => {
    expect(() => read(changes)).toThrow(Failure);
  });

  it('reads the list in document order and fails it with one broken station', () => {
    const list = (xml: string) =>
      parseXml(xml)
        .descendants('PsInfo')
        .map((e) => Station.fromXml(e));
    const good = '<PsInfo><PsId>1</PsId><Name>a</Name></PsInfo><g><PsInfo><PsId>2</PsId><Name>b</Name></PsInfo></g>';
    expect(list(`<ArrayOfPsInfo>${good}</ArrayOfPsInfo>`)).toEqual([
      new Station(idOf(1), 'a'),
      new Station(idOf(2), 'b'),
    ]);
    expect(() => list(`<ArrayOfPsInfo>${good}<PsInfo><Name>c</Name></PsInfo></ArrayOfPsInfo>`)).toThrow(Failure);
  });
});
