// Reads what WebKitGTK writes for each console message of a page
// (`enable-write-console-messages-to-stdout`, which in WebKitGTK 2.50 writes to standard error):
//
//   http://127.0.0.1:4173/assets/x.js:12:5: CONSOLE JS ERROR TypeError: …
//   CONSOLE SECURITY ERROR Refused to connect to … because it does not appear in the connect-src directive …
//   CONSOLE JS ERROR Unhandled Promise Rejection: Error: …
//   http://127.0.0.1:4173/:3:20: CONSOLE ERROR a console.error call
//
// A message from the console API has no source word; every other names its source first.

export type ConsoleLevel = 'LOG' | 'ERROR' | 'WARN' | 'INFO' | 'DEBUG';

export interface ConsoleMessage {
  /** "JS", "SECURITY", "NETWORK", …; "CONSOLE-API" for console.log and its kin. */
  source: string;
  level: ConsoleLevel;
  text: string;
  /** Where the message was raised ("url:line:column"), when WebKit says. */
  location?: string;
}

const LEVELS = new Set<string>(['LOG', 'ERROR', 'WARN', 'INFO', 'DEBUG']);
const LINE = /^(?:(.*?):(\d+):(\d+): )?CONSOLE (\S+) (?:(\S+) )?/;

/** The console message on one line of output, or undefined when the line is something else. */
export function parseConsoleLine(line: string): ConsoleMessage | undefined {
  const match = LINE.exec(line);
  if (!match) return undefined;
  const [whole, url, row, column, first = '', second] = match;
  const location = url === undefined ? {} : { location: `${url}:${row}:${column}` };
  // No source name is also a level name, so the first word tells which form this is.
  if (LEVELS.has(first)) {
    const text = line.slice(whole.length - (second === undefined ? 0 : second.length + 1));
    return { source: 'CONSOLE-API', level: first as ConsoleLevel, text, ...location };
  }
  if (second === undefined || !LEVELS.has(second)) return undefined;
  return { source: first, level: second as ConsoleLevel, text: line.slice(whole.length), ...location };
}

/**
 * The messages that fail a flow: any console error (uncaught errors and unhandled rejections are
 * JS errors), and any refusal by the content security policy, whatever its level.
 */
export function faultsIn(messages: readonly ConsoleMessage[]): ConsoleMessage[] {
  return messages.filter(
    (m) => m.level === 'ERROR' || (m.source === 'SECURITY' && /content security policy/i.test(m.text)),
  );
}

/** Splits a stream of output into lines, keeping a partial last line for the next chunk. */
export class LineReader {
  private rest = '';
  constructor(private readonly onLine: (line: string) => void) {}

  push(chunk: string): void {
    const lines = (this.rest + chunk).split('\n');
    this.rest = lines.pop() ?? '';
    for (const line of lines) this.onLine(line.replace(/\r$/, ''));
  }

  end(): void {
    if (this.rest) this.onLine(this.rest);
    this.rest = '';
  }
}
