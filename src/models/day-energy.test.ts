import { describe, expect, it } from 'vitest';
import { dayEnergyKwh, dayPeak, energyText, type PowerSample } from './day-energy';

const at = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** A full day of five-minute samples, "00:00" to "23:55", each at the given power text. */
const day = (text: (i: number) => string): PowerSample[] =>
  Array.from({ length: 288 }, (_, i) => ({ date: at(i * 5), text: text(i) }));

describe('the day energy', () => {
  it('integrates 288 samples of 1 kW over 287 intervals of 1/12 h', () => {
    const kwh = dayEnergyKwh(day(() => '1\tkW'));
    expect(kwh).toBeCloseTo(287 / 12, 12);
    expect(energyText(kwh!)).toBe('23.92 kWh');
  });

  it('takes the trapezoid between unevenly spaced samples', () => {
    const samples = [
      { date: '06:00', text: '0\tkW' },
      { date: '06:20', text: '3\tkW' }, // 20 minutes rising to 3 kW: 0.5 kWh
      { date: '06:30', text: '3\tkW' }, // 10 minutes at 3 kW: 0.5 kWh
    ];
    expect(dayEnergyKwh(samples)).toBeCloseTo(1, 12);
  });

  it.each([
    ['two readings at 00:00 and 23:55 make nothing', ['00:00', '23:55'], 0],
    ['a gap of 31 minutes is not bridged', ['10:00', '10:31'], 0],
    ['a gap of exactly 30 minutes is', ['10:00', '10:30'], 2],
    ['only the readings around the gap count', ['08:00', '08:30', '12:00', '12:30'], 4],
  ])('%s', (_case, times, kwh) => {
    expect(dayEnergyKwh(times.map((date) => ({ date, text: '4\tkW' })))).toBeCloseTo(kwh, 12);
  });

  it('counts readings below 0 as 0, and a night of them as nothing', () => {
    const night = day((i) => (i < 72 || i >= 216 ? '-25\tW' : '0\tkW'));
    expect(dayEnergyKwh(night)).toBe(0);
    const samples = [
      { date: '06:00', text: '-0.5\tkW' },
      { date: '06:30', text: '2\tkW' }, // from 0, not -0.5: 0.5 kWh
      { date: '07:00', text: '-1\tMW' }, // down to 0: 0.5 kWh
    ];
    expect(dayEnergyKwh(samples)).toBeCloseTo(1, 12);
  });

  it.each([
    ['W', '1000\tW'],
    ['kW', '1\tkW'],
    ['MW', '0.001\tMW'],
  ])('converts %s to kW', (_unit, text) => {
    expect(
      dayEnergyKwh([
        { date: '10:00', text },
        { date: '10:30', text },
      ]),
    ).toBeCloseTo(0.5, 12);
  });

  it('mixes units sample by sample', () => {
    expect(
      dayEnergyKwh([
        { date: '10:00', text: '500\tW' },
        { date: '10:30', text: '1.5\tkW' },
      ]),
    ).toBeCloseTo(0.5, 12);
  });

  it.each([
    ['no samples', []],
    ['one sample', [{ date: '12:00', text: '5\tkW' }]],
  ])('is 0 with %s', (_case, samples: PowerSample[]) => {
    expect(energyText(dayEnergyKwh(samples)!)).toBe('0.00 kWh');
  });

  it.each([
    ['another unit', '1\tkWh', '10:00'],
    ['a unit in other letters', '1\tKW', '10:00'],
    ['no unit', '1', '10:00'],
    ['a figure that is no number', 'n/a\tkW', '10:00'],
    ['a time that is not HH:mm', '1\tkW', '9:00'],
    ['an hour past the day', '1\tkW', '24:00'],
    ['a time with seconds', '1\tkW', '10:00:00'],
  ])('is left out for %s', (_case, text, time) => {
    expect(
      dayEnergyKwh([
        { date: '08:00', text: '1\tkW' },
        { date: time, text },
      ]),
    ).toBeNull();
  });

  it('is left out when the times go back', () => {
    expect(
      dayEnergyKwh([
        { date: '10:00', text: '1\tkW' },
        { date: '09:55', text: '1\tkW' },
      ]),
    ).toBeNull();
  });
});

describe('the day peak', () => {
  it('is the highest reading, compared in kW, with its own figure, unit and time; the first of equal ones', () => {
    const samples = [
      { date: '11:00', text: '4.80\tkW' },
      { date: '12:35', text: '5210\tW' },
      { date: '12:40', text: '5.21\tkW' },
      { date: '13:00', text: 'n/a\tkW' },
    ];
    expect(dayPeak(samples)).toEqual({ figure: '5210', unit: 'W', time: '12:35' });
  });

  it.each([
    ['no samples', []],
    ['only zeros', [{ date: '00:00', text: '0\tkW' }]],
    ['only unreadable ones', [{ date: '12:00', text: '5\tkWh' }]],
  ])('is none with %s', (_case, samples: PowerSample[]) => {
    expect(dayPeak(samples)).toBeNull();
  });
});
