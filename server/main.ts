/**
 * Command line of the local monitoring service:
 *   npx tsx server/main.ts [--global-port N] [--china-port N] [--state file.json] [--control] [--quiet]
 *                          [--now ISO-time] [--no-sign-ins]
 */
import { pathToFileURL } from 'node:url';
import { demoSignIns } from './demo-data';
import { type ServiceOptions, startService } from './service';

const USAGE =
  'Usage: tsx server/main.ts [--global-port N] [--china-port N] [--state file.json] [--control] [--quiet] ' +
  '[--now 2024-06-15T12:00] [--no-sign-ins]';

export interface CommandLine extends ServiceOptions {
  /** Leaves the demo sign-ins out of the start-up lines (`npm start` prints them itself). */
  noSignIns?: boolean;
}

/**
 * Walks the list once and throws on the first unusable argument, leaving the exit to main. Options
 * not given stay absent, so an empty list yields {}; a repeated option keeps its last value.
 */
export function parseArguments(args: readonly string[]): CommandLine {
  const options: CommandLine = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Moves the loop's own index on, so the next round starts after the value: with "--state
    // s.json" at 0 and 1, i becomes 1 here and the loop goes on at 2.
    const value = () => {
      const next = args[++i];
      if (next === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
      return next;
    };
    const port = () => {
      const text = value();
      const n = Number(text);
      // The digit test refuses texts that Number would accept, such as "", "1e3" or "-1". 0
      // passes, and 65535 is the highest port.
      if (!/^\d+$/.test(text) || n > 65535) throw new Error(`${arg}: not a port number: ${text}`);
      return n;
    };
    switch (arg) {
      case '--global-port':
        options.globalPort = port();
        break;
      case '--china-port':
        options.chinaPort = port();
        break;
      case '--state':
        options.stateFile = value();
        break;
      case '--control':
        options.control = true;
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--no-sign-ins':
        options.noSignIns = true;
        break;
      case '--now': {
        const text = value();
        const now = new Date(text);
        if (Number.isNaN(now.getTime())) throw new Error(`--now: not a date and time: ${text}`);
        options.now = now;
        break;
      }
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown argument ${arg}\n${USAGE}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: CommandLine;
  // A bad command line ends with status 2 and only the message; a failure while starting ends with
  // status 1 below.
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  // noSignIns only steers the printing here, so it is split off from what the service receives.
  const { noSignIns, ...serviceOptions } = options;
  const service = await startService(serviceOptions);
  console.log(`Global endpoint: ${service.globalUrl}`);
  console.log(`China endpoint:  ${service.chinaUrl}`);
  if (options.control) console.log('Control requests enabled under /__control/ on both ports');
  if (!noSignIns) {
    console.log('Demo sign-ins:');
    for (const line of demoSignIns()) console.log(`  ${line}`);
  }
  // Exits only once close has resolved. Each signal's handler runs once, so repeating the same
  // signal during a slow close gets Node's default handling and ends the process.
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Run only as the program, not when a test imports parseArguments.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error((error as Error).message ?? error);
    process.exit(1);
  });
}
