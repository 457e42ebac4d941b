// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LineReader, faultsIn, parseConsoleLine } from '../e2e/webkit/console';

describe('console lines of WebKitGTK', () => {
  it.each([
    [
      'http://127.0.0.1:4173/assets/index.js:2:48: CONSOLE ERROR an error 42',
      {
        source: 'CONSOLE-API',
        level: 'ERROR',
        text: 'an error 42',
        location: 'http://127.0.0.1:4173/assets/index.js:2:48',
      },
    ],
    // A logged text that starts with a level's name is still the console API's.
    [
      'http://127.0.0.1:4173/:3:1: CONSOLE LOG ERROR is a word',
      { source: 'CONSOLE-API', level: 'LOG', text: 'ERROR is a word' },
    ],
    ['CONSOLE WARN one', { source: 'CONSOLE-API', level: 'WARN', text: 'one' }],
    [
      'CONSOLE JS ERROR Unhandled Promise Rejection: Error: boom',
      { source: 'JS', level: 'ERROR', text: 'Unhandled Promise Rejection: Error: boom' },
    ],
    [
      'CONSOLE SECURITY ERROR Refused to connect to http://127.0.0.1:1/x because it does not appear in the connect-src directive of the Content Security Policy.',
      { source: 'SECURITY', level: 'ERROR' },
    ],
    [
      'http://127.0.0.1:4173/x.js:9:2: CONSOLE JS ERROR TypeError: x is undefined',
      { source: 'JS', level: 'ERROR', text: 'TypeError: x is undefined' },
    ],
  ])('%s', (line, expected) => {
    expect(parseConsoleLine(line)).toMatchObject(expected);
  });

  it.each([
    '(phone-browser.py:16587): Gtk-WARNING **: 14:00:44.678: cannot open display',
    'CONSOLE',
    'CONSOLE JS unknown-level text',
    'the CONSOLE LOG of a line that only mentions it',
  ])('%j is not a console message', (line) => {
    expect(parseConsoleLine(line)).toBeUndefined();
  });

  it('a flow fails on errors of any source and on any refusal by the policy, not on logs or warnings', () => {
    const lines = [
      'CONSOLE LOG fine',
      'CONSOLE WARN a warning',
      'CONSOLE NETWORK WARN slow',
      'CONSOLE ERROR console.error was called',
      'CONSOLE JS ERROR Error: uncaught',
      'CONSOLE SECURITY WARN The Content Security Policy directive was ignored',
      'CONSOLE SECURITY WARN a mixed-content note',
    ];
    const faults = faultsIn(lines.map((l) => parseConsoleLine(l)!));
    expect(faults.map((f) => f.text)).toEqual([
      'console.error was called',
      'Error: uncaught',
      'The Content Security Policy directive was ignored',
    ]);
  });
});

describe('LineReader', () => {
  it('gives whole lines across chunks, without their CR, and the last one at the end', () => {
    const lines: string[] = [];
    const reader = new LineReader((line) => lines.push(line));
    for (const chunk of ['CONSOLE LO', 'G one\r\nCONSOLE', ' LOG two\n', 'tail']) reader.push(chunk);
    expect(lines).toEqual(['CONSOLE LOG one', 'CONSOLE LOG two']);
    reader.end();
    expect(lines).toEqual(['CONSOLE LOG one', 'CONSOLE LOG two', 'tail']);
  });
});
