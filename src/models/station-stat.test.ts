import { describe, expect, it } from 'vitest';
import { Failure } from './failure';
import { StationStat } from './station-stat';
import { parseXml } from './xml';
import { first } from '../../test/at';

const SAMPLE =
  '<QueryResultInfo><PsId>1</PsId><InverterId>0</InverterId><date>2024-03-05 10:05</date><value>1.5</value>' +
  '<Text>512.3\tkW</Text><Price>3.25</Price><Price_unit>CNY</Price_unit></QueryResultInfo>';

/** The sample with one child's text replaced, or the child dropped (null) or repeated (a list). */
function sample(name: string, change: string | null | string[]): string {
  const pattern = new RegExp(`<${name}>[^<]*</${name}>`);
  const texts = change === null ? [] : Array.isArray(change) ? change : [change];
  return SAMPLE.replace(pattern, texts.map((t) => `<${name}>${t}</${name}>`).join(''));
}

function read(xml: string): StationStat[] {
  return parseXml(`<ArrayOfQueryResultInfo>${xml}</ArrayOfQueryResultInfo>`)
    .descendants('QueryResultInfo')
    .map((e) => StationStat.fromXml(e));
}

describe('StationStat.fromXml', () => {
  it('reads every field', () => {
    expect(read(SAMPLE)).toEqual([new StationStat('2024-03-05 10:05', 1.5, '512.3\tkW', 3.25, 'CNY')]);
  });

  it.each([
    ['"value" empty', 'value', '', 'value', 0],
    ['"value" a word', 'value', 'none', 'value', NaN],
    ['"value" missing', 'value', null, 'value', 0],
    // A figure that cannot be read is none (NaN), never a true-looking 0.
    ['"Price" a word', 'Price', 'free', 'price', NaN],
    ['"Price" NaN', 'Price', 'NaN', 'price', NaN],
    ['"Price" 1e309', 'Price', '1e309', 'price', NaN],
    ['"Price" Infinity', 'Price', 'Infinity', 'price', NaN],
    ['"Price" with a blank', 'Price', ' 7', 'price', NaN],
    ['"Price" hexadecimal', 'Price', '0x10', 'price', NaN],
    ['"value" 1e309', 'value', '1e309', 'value', NaN],
    ['"Price" 3.25', 'Price', '3.25', 'price', 3.25],
    ['"date" missing', 'date', null, 'date', ''],
  ])('reads %s', (_, name, change, field, expected) => {
    const stat = first(read(sample(name, change)));
    expect(stat[field as keyof StationStat]).toBe(expected);
  });

  it.each([
    ['"InverterId" missing', 'InverterId', null],
    ['"InverterId" empty', 'InverterId', ''],
    ['"PsId" not an integer', 'PsId', '1.0'],
    ['"PsId" missing', 'PsId', null],
    ['two "Text" children', 'Text', ['1\tkW', '2\tkW']],
    ['two "Price_unit" children', 'Price_unit', ['CNY', 'CNY']],
  ])('fails the whole list with %s', (_, name, change) => {
    expect(() => read(SAMPLE + sample(name, change) + SAMPLE)).toThrow(Failure);
  });

  it('gives an empty list for an answer without samples', () => {
    expect(read('')).toEqual([]);
  });
});
