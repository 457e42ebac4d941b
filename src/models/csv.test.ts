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
    ['a - b', 'a - b'],
    // A spreadsheet that splits on another separator than the comma (or on a line break
    // inside a cell) would start a cell there: every formula start after one is guarded.
    ['x;=1+1', "x;'=1+1"],
    ['x,=1+1', '"x,\'=1+1"'],
    ['a\t+1', "a\t'+1"],
    ['\n=1', '"\'\n\'=1"'],
    ['x\r\n@SUM(A1)', '"x\r\n\'@SUM(A1)"'],
    ['x"=1', '"x""\'=1"'],
    ["x'-1", "x''-1"],
    ['\t\t=1', "'\t'\t'=1"],
    ['1;2;=3', "1;2;'=3"],
    // The full-width forms, as some spreadsheets read them.
    ['\uFF1D1+1', "'\uFF1D1+1"],
    ['\uFF0B41', "'\uFF0B41"],
    ['\uFF0D2', "'\uFF0D2"],
    ['\uFF20SUM(A1)', "'\uFF20SUM(A1)"],
    ['x;\uFF1D1', "x;'\uFF1D1"],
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

  it('guards formula starts after other separators in the bytes', () => {
    const bytes = csvBytes([['x;=1+1', csvNumber('-2.5'), '\uFF1DA1']]);
    expect([...bytes]).toEqual([
      ...[0xef, 0xbb, 0xbf],
      ...[0x78, 0x3b, 0x27, 0x3d, 0x31, 0x2b, 0x31], // x;'=1+1
      ...[0x2c, 0x2d, 0x32, 0x2e, 0x35, 0x2c], // ,-2.5,
      ...[0x27, 0xef, 0xbc, 0x9d, 0x41, 0x31], // '＝A1
      ...[0x0d, 0x0a],
    ]);
  });

  it('starts the bytes with the UTF-8 byte-order mark and encodes the text as UTF-8', () => {
    const bytes = csvBytes([['é', 'a,b']]);
    expect([...bytes]).toEqual([0xef, 0xbb, 0xbf, 0xc3, 0xa9, 0x2c, 0x22, 0x61, 0x2c, 0x62, 0x22, 0x0d, 0x0a]);
  });
});
