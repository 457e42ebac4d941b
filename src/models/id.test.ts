import { describe, expect, it } from 'vitest';
import { Failure } from './failure';
import { idOf, readId } from './id';

describe('readId', () => {
  it.each([
    ['0', '0'],
    ['1021', '1021'],
    ['-1', '-1'],
    ['+7', '7'],
    ['007', '7'],
    ['-0', '0'],
    ['-007', '-7'],
    ['9007199254740993', '9007199254740993'],
    ['9223372036854775807', '9223372036854775807'],
    ['-9223372036854775808', '-9223372036854775808'],
    ['00000000000000000000000000000042', '42'],
  ])('reads %j exactly as %j', (text, id) => {
    expect(readId(text)).toBe(id);
  });

  it.each([
    '',
    ' 1',
    '1 ',
    '12.5',
    '12.0',
    '1e3',
    '0x10',
    '--1',
    '+',
    '１',
    '9223372036854775808',
    '-9223372036854775809',
  ])('refuses %j', (text) => {
    expect(() => readId(text)).toThrow(Failure);
  });

  it('names the text in its message, kept short for a huge text', () => {
    expect(() => readId('12a')).toThrow('FormatException: Invalid integer: "12a"');
    expect(() => readId('9223372036854775808')).toThrow('FormatException: Integer out of range: "9223372036854775808"');
    let message = '';
    try {
      readId('9'.repeat(100_000));
    } catch (e) {
      message = (e as Failure).message;
    }
    expect(message).toMatch(/^FormatException: Integer out of range/);
    expect(message.length).toBeLessThan(120);
  });
});

describe('idOf', () => {
  it('takes bigints in the signed 64-bit range and numbers a double holds exactly', () => {
    expect(idOf(-1)).toBe('-1');
    expect(idOf(2n ** 63n - 1n)).toBe('9223372036854775807');
    expect(() => idOf(2n ** 63n)).toThrow(Failure);
    expect(() => idOf(2 ** 53)).toThrow(Failure);
    expect(() => idOf(1.5)).toThrow(Failure);
  });
});
