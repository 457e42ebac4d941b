import { describe, expect, it } from 'vitest';
import { Failure } from './failure';
import { HomeInfo } from './home-info';
import { XmlDocument, parseXml } from './xml';

/** Distinct texts per position, so that a field read from the wrong place shows. */
const TEXTS = [
  '100',
  '101',
  '102',
  '103',
  'w4',
  'w5',
  'w6',
  'w7',
  '108',
  'w9',
  '1.5',
  '22.25',
  '333',
  '4444.5',
  'CNY',
  'CNY/m',
  'CNY/y',
  'CNY/t',
  '12.5',
  'kW',
];

function summary(texts: readonly string[], around = ''): string {
  // Element names vary on purpose: the reader goes by position only.
  const children = texts.map((text, i) => `<f${i}${i % 3 === 0 ? ' kind="x"' : ''}>${text}</f${i}>`).join('');
  return `${around}<UserPac>${children}</UserPac>${around}`;
}

function withText(position: number, text: string): string[] {
  return TEXTS.map((t, i) => (i === position ? text : t));
}

describe('HomeInfo.fromXml', () => {
  it('reads the figures and units by position', () => {
    expect(HomeInfo.fromXml(parseXml(summary(TEXTS)))).toEqual(
      new HomeInfo(1.5, 22.25, 333, 4444.5, 12.5, 'CNY', 'CNY/m', 'CNY/y', 'CNY/t', 'kW'),
    );
  });

  it('reads a figure split by CDATA and nested elements', () => {
    const xml = summary(withText(10, '1<i>2</i><![CDATA[.5]]>'));
    expect(HomeInfo.fromXml(parseXml(xml)).profitToday).toBe(12.5);
  });

  it.each([
    ['no child elements', []],
    ['19 child elements', TEXTS.slice(0, 19)],
    ['21 child elements', [...TEXTS, '1']],
    ['21 child elements, the extra one a word', [...TEXTS, 'word']],
  ])('gives the empty summary for %s', (_, texts) => {
    expect(HomeInfo.fromXml(parseXml(summary(texts)))).toBe(HomeInfo.empty);
  });

  it('holds zeros and empty units when empty', () => {
    expect(HomeInfo.empty).toEqual(new HomeInfo(0, 0, 0, 0, 0, '', '', '', '', ''));
  });

  it.each([0, 1, 2, 3, 8, 10, 11, 12, 13, 18])('fails when position %d holds a word', (position) => {
    expect(() => HomeInfo.fromXml(parseXml(summary(withText(position, 'word'))))).toThrow(Failure);
  });

  it.each([0, 10, 18])('fails when position %d is empty', (position) => {
    expect(() => HomeInfo.fromXml(parseXml(summary(withText(position, ''))))).toThrow('Invalid number: ""');
  });

  it.each([4, 5, 6, 7, 9, 14, 19])('accepts a word at position %d', (position) => {
    expect(() => HomeInfo.fromXml(parseXml(summary(withText(position, 'word'))))).not.toThrow();
  });

  it('reads position 8 before the others, then 0 to 3', () => {
    const texts = withText(0, 'zero');
    texts[8] = 'eight';
    texts[10] = 'ten';
    expect(() => HomeInfo.fromXml(parseXml(summary(texts)))).toThrow('"eight"');
    texts[8] = '8';
    expect(() => HomeInfo.fromXml(parseXml(summary(texts)))).toThrow('"zero"');
  });

  it('takes the last top-level node, with whitespace and leading comments around the root', () => {
    expect(HomeInfo.fromXml(parseXml(`<!--x-->\n${summary(TEXTS, '\n')}`)).profitTotal).toBe(4444.5);
  });

  it('gives the empty summary when a comment follows the root', () => {
    expect(HomeInfo.fromXml(parseXml(`${summary(TEXTS)}<!--generated-->`))).toBe(HomeInfo.empty);
  });

  it('fails on a document without any top-level node', () => {
    expect(() => HomeInfo.fromXml(new XmlDocument([]))).toThrow(Failure);
  });
});
