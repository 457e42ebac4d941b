/**
 * Command line of the local monitoring service:
 *   npx tsx server/main.ts [--global-port N] [--china-port N] [--state file.json] [--control] [--quiet] [--now ISO-time]
 */
import { pathToFileURL } from 'node:url';
import { demoSignIns } from './demo-data';
import { type ServiceOptions, startService } from './service';

const USAGE =
  'Usage: tsx server/main.ts [--global-port N] [--china-port N] [--state file.json] [--control] [--quiet] [--now 2024-06-15T12:00]';

export function parseArguments(args: readonly string[]): ServiceOptions {
  const options: ServiceOptions = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = () => {
      const next = args[++i];
      if (next === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
      return next;
    };
    const port = () => {
      const text = value();
      const n = Number(text);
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
  let options: ServiceOptions;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const service = await startService(options);
  console.log(`Global endpoint: ${service.globalUrl}`);
  console.log(`China endpoint:  ${service.chinaUrl}`);
  if (options.control) console.log('Control requests enabled under /__control/ on both ports');
  console.log('Demo sign-ins:');
  for (const line of demoSignIns()) console.log(`  ${line}`);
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
