import { describe, expect, it } from 'vitest';
import { csvBytes, csvField, csvText } from './csv';

describe('CSV', () => {
  it.each([
    ['plain', 'plain'],
    ['', ''],
    ['12.5', '12.5'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['"', '""""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\ronly', '"cr\ronly"'],
    ['crlf\r\nend', '"crlf\r\nend"'],
    [' blank kept ', ' blank kept '],
    ['日本語', '日本語'],
  ])('writes the field %j as %j', (field, written) => {
    expect(csvField(field)).toBe(written);
  });

  it('ends every record with CRLF', () => {
    expect(
      csvText([
        ['label', 'value'],
        ['1', '2.0'],
      ]),
    ).toBe('label,value\r\n1,2.0\r\n');
    expect(csvText([])).toBe('');
  });

  it('starts the bytes with the UTF-8 byte-order mark and encodes the text as UTF-8', () => {
    const bytes = csvBytes([['é', 'a,b']]);
    expect([...bytes]).toEqual([0xef, 0xbb, 0xbf, 0xc3, 0xa9, 0x2c, 0x22, 0x61, 0x2c, 0x62, 0x22, 0x0d, 0x0a]);
  });
});
