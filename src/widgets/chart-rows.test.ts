import { describe, expect, it } from 'vitest';
import { csvText } from '../models/csv';
import { chartPoints } from './chart-points';
import { cellText, chartRows, csvRecords, lastYearByLabel } from './chart-rows';
import { XY, type StatLike } from './xy';

const stat = (date: string, price: number, text = ''): StatLike => ({
  date,
  value: 0,
  text,
  price,
  priceUnit: 'AUD',
});

const PLAIN = { label: 'label', value: 'value', unit: 'unit' };
const COMPARED = { ...PLAIN, lastYear: 'last_year' };

describe('chart rows', () => {
  it('gives one row per bar in chart order, with the value as number text and the unit', () => {
    const plan = chartPoints('Month', [stat('1', 12.5), stat('2', 40), stat('3', 0)])!;
    expect(chartRows(plan.points)).toEqual([
      { label: '1', value: '12.5', unit: 'AUD' },
      { label: '2', value: '40.0', unit: 'AUD' },
      { label: '3', value: '0.0', unit: 'AUD' },
    ]);
  });

  it('reads power from the sample text and keeps an unreadable one as a row with the dash', () => {
    const plan = chartPoints('Power', [stat('00:00', 0, '512.3\tkW'), stat('00:05', 0, 'n/a\tkW')])!;
    const rows = chartRows(plan.points);
    expect(rows).toEqual([
      { label: '00:00', value: '512.3', unit: 'kW' },
      { label: '00:05', value: '—', unit: 'kW' },
    ]);
    expect(rows.map(cellText)).toEqual(['512.3 kW', '—']);
  });

  it('matches last year by label, not by position', () => {
    const points = [new XY('28', 1, '', 'AUD'), new XY('29', 2, '', 'AUD')];
    const lastYear = [new XY('27', 7, '', 'AUD'), new XY('28', 8, '', 'AUD'), new XY('28', 9, '', 'AUD')];
    expect(lastYearByLabel(points, lastYear).map((p) => p?.y ?? null)).toEqual([8, null]);
    expect(chartRows(points, lastYearByLabel(points, lastYear))).toEqual([
      { label: '28', value: '1.0', unit: 'AUD', lastYear: { value: '8.0', unit: 'AUD' } },
      { label: '29', value: '2.0', unit: 'AUD', lastYear: null },
    ]);
  });

  it('writes every value with the same places when asked, rounding halves away from zero', () => {
    const points = [41.1, 1.005, 0.125, -0.004, 40].map((y, i) => new XY(String(i + 1), y, '', 'AUD'));
    const rows = chartRows(points, lastYearByLabel(points, [new XY('1', 2.5, '', 'AUD')]), 2);
    expect(rows.map((row) => row.value)).toEqual(['41.10', '1.01', '0.13', '0.00', '40.00']);
    expect(rows[0]!.lastYear?.value).toBe('2.50');
  });

  it('makes the CSV records with a last_year column only when compared', () => {
    const points = [new XY('1', 1.5, '', 'AUD'), new XY('2', 2, '', 'AUD')];
    expect(csvText(csvRecords(chartRows(points), PLAIN))).toBe('label,value,unit\r\n1,1.5,AUD\r\n2,2.0,AUD\r\n');
    expect(
      csvText(csvRecords(chartRows(points, lastYearByLabel(points, [new XY('2', 3.25, '', 'AUD')])), COMPARED)),
    ).toBe('label,value,unit,last_year\r\n1,1.5,AUD,\r\n2,2.0,AUD,3.25\r\n');
  });

  it('keeps labels and units that look like formulas as text, and negative values as numbers', () => {
    const points = [new XY('=1+1', -2.5, '', '@AUD'), new XY('=HYPERLINK("http://x.test","Click")', NaN, '', '-')];
    expect(
      csvText(csvRecords(chartRows(points, lastYearByLabel(points, [new XY('=1+1', -1, '', 'AUD')])), COMPARED)),
    ).toBe(
      "label,value,unit,last_year\r\n'=1+1,-2.5,'@AUD,-1.0\r\n" +
        '"\'=HYPERLINK(""http://x.test"",""Click"")",,\'-,\r\n',
    );
  });
});
