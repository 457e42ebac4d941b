/*
 * Checks that parseArguments turns argument lists into option objects and throws on unusable ones,
 * without starting any service.
 */
import { describe, expect, it } from 'vitest';
import { parseArguments } from './main';

describe('command line', () => {
  it('reads every option', () => {
    expect(
      parseArguments([
        '--global-port',
        '0',
        '--china-port',
        '9085',
        '--state',
        's.json',
        '--control',
        '--quiet',
        '--no-sign-ins',
      ]),
    ).toEqual({ globalPort: 0, chinaPort: 9085, stateFile: 's.json', control: true, quiet: true, noSignIns: true });
    // A date and time without an offset is read as local time, and the Date constructor counts
    // months from 0, so 5 is June.
    expect(parseArguments(['--now', '2024-06-15T12:00']).now).toEqual(new Date(2024, 5, 15, 12, 0));
    expect(parseArguments([])).toEqual({});
  });

  it.each([
    [['--global-port'], /needs a value/],
    [['--global-port', 'x'], /not a port/],
    [['--china-port', '70000'], /not a port/],
    [['--now', 'soon'], /not a date/],
    [['--verbose'], /Unknown argument --verbose/],
  ])('refuses %j', (args, message) => {
    expect(() => parseArguments(args)).toThrow(message);
  });
});
