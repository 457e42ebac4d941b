import { describe, expect, it } from 'vitest';
import { Failure } from './failure';
import { readInteger, readLenientNumber, readStrictNumber } from './numbers';

/** Texts that no reading takes as a number. */
const notNumbers = [
  '',
  ' ',
  '12a',
  'a12',
  ' 12',
  '12 ',
  '1 2',
  '1,5',
  '1e3',
  '1E3',
  '0x1F',
  'NaN',
  'Infinity',
  '-Infinity',
  '+',
  '-',
  '--1',
  '+-1',
  '1_000',
  '１２',
  '.5',
  '5.',
  '1.2.3',
  '1.5\tkW',
  '\t1',
  '12\n',
];

describe('readInteger', () => {
  it.each([
    ['0', 0],
    ['1021', 1021],
    ['-1', -1],
    ['+7', 7],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    // A code beyond 2^53 is read as the nearest double; ids are read exactly by readId.
    ['9007199254740993', 9007199254740992],
    ['-9223372036854775808', -(2 ** 63)],
  ])('reads %j as %d', (text, value) => {
    expect(Object.is(readInteger(text), value)).toBe(true);
  });

  it.each([...notNumbers, '12.5', '12.0', '9223372036854775808', '-9223372036854775809', '1'.repeat(400)])(
    'refuses %j',
    (text) => {
      expect(() => readInteger(text)).toThrow(Failure);
    },
  );

  it('names the text in its message', () => {
    expect(() => readInteger('12a')).toThrow('FormatException: Invalid integer: "12a"');
    expect(() => readInteger('9223372036854775808')).toThrow(
      'FormatException: Integer out of range: "9223372036854775808"',
    );
  });

  it('keeps the message short for a huge text', () => {
    let message = '';
    try {
      readInteger('x'.repeat(100_000));
    } catch (e) {
      message = (e as Failure).message;
    }
    expect(message.length).toBeLessThan(120);
  });
});

describe('readStrictNumber and readLenientNumber', () => {
  it.each([
    ['0', 0],
    ['12', 12],
    ['1.5', 1.5],
    ['-0.25', -0.25],
    ['+3.25', 3.25],
    ['012.50', 12.5],
    ['0.1', 0.1],
    ['9007199254740993', 9007199254740992],
  ])('both read %j as %d', (text, value) => {
    expect(readStrictNumber(text)).toBe(value);
    expect(readLenientNumber(text)).toBe(value);
  });

  it.each([...notNumbers, `1${'0'.repeat(400)}`])('strict refuses %j, lenient gives NaN', (text) => {
    expect(() => readStrictNumber(text)).toThrow(Failure);
    // The empty text alone is a 0; anything else unreadable is none, never a true-looking 0.
    expect(readLenientNumber(text)).toBe(text === '' ? 0 : NaN);
  });

  it('names the text in the strict message', () => {
    expect(() => readStrictNumber('12a')).toThrow('FormatException: Invalid number: "12a"');
    expect(() => readStrictNumber('')).toThrow('FormatException: Invalid number: ""');
  });
});
