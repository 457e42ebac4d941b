import { describe, expect, it } from 'vitest';
import { csvBytes, csvField, csvNumber, csvText } from './csv';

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
    // Texts a spreadsheet would run as formulas stay text behind an apostrophe.
    ['=1+1', "'=1+1"],
    ['=HYPERLINK("http://x.test","Click")', '"\'=HYPERLINK(""http://x.test"",""Click"")"'],
    ['+41', "'+41"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['\rcr', '"\'\rcr"'],
    ['a=b', 'a=b'],
  ])('writes the text %j as %j', (field, written) => {
    expect(csvField(field)).toBe(written);
  });

  it.each(['-3.5', '12.0', '+1', '1e+21'])('writes the number %j as it is', (number) => {
    expect(csvField(csvNumber(number))).toBe(number);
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

  it('keeps a formula label text in the bytes, beside a negative number', () => {
    const bytes = csvBytes([['=1+1', csvNumber('-2.5'), 'AUD']]);
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe("\uFEFF'=1+1,-2.5,AUD\r\n");
  });

  it('starts the bytes with the UTF-8 byte-order mark and encodes the text as UTF-8', () => {
    const bytes = csvBytes([['é', 'a,b']]);
    expect([...bytes]).toEqual([0xef, 0xbb, 0xbf, 0xc3, 0xa9, 0x2c, 0x22, 0x61, 0x2c, 0x62, 0x22, 0x0d, 0x0a]);
  });
});
