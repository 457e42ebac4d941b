import { describe, expect, it } from 'vitest';
import { fillIn, timeOfDayText } from './text-forms';

describe('text forms', () => {
  it('fills in the named values and leaves unknown names as written', () => {
    expect(fillIn('vs {year}: {change}', { year: '2025', change: '+1.0%' })).toBe('vs 2025: +1.0%');
    expect(fillIn('{year}年比 {change}', { year: '2025' })).toBe('2025年比 {change}');
  });

  it.each([
    ['en', '2:05 PM'],
    ['ja', '14:05'],
    ['zh-CN', '14:05'],
  ])('writes a time of day in %s as %j', (tag, text) => {
    // Intl puts a narrow no-break space before the day period; the text is compared with plain blanks.
    expect(timeOfDayText(tag, new Date(2026, 11, 20, 14, 5)).replace(/\s/g, ' ')).toBe(text);
  });
});
