// Starts the stand-in back end: tsx devserver/main.ts --port 8787 [--host 127.0.0.1] [--static dist/web] [--control]
// [--now 2026-12-31T23:59:40Z] (tests: the clock stays at that instant instead of keeping the machine's time)
import path from 'node:path';

import { clock } from './clock';
import { DEMO_OPERATOR, DEMO_OWNER } from './fixtures/demo';
import { createServer } from './server';

/**
 * `staticDir` and `now` stay undefined when their option is absent, and main() tests for that.
 * `now` is in milliseconds since 1970.
 */
interface Args {
  port: number;
  host: string;
  staticDir?: string;
  control: boolean;
  now?: number;
}

/**
 * Ends the process with exit code 2, for --help as well. The `never` type lets callers go on as if
 * the bad value were ruled out.
 */
function usage(message: string): never {
  console.error(message);
  console.error(
    'Usage: tsx devserver/main.ts [--port 8787] [--host 127.0.0.1] [--static DIR] [--control] [--now ISO-TIME]',
  );
  process.exit(2);
}

function parseArgs(argv: string[]): Args {
  const args: Args = { port: 8787, host: '127.0.0.1', control: false };
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first "=" only: "--static=a=b" gives the flag "--static" and the value "a=b".
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = (): string => {
      // Without an inline value this takes the next argument and moves `i` past it, so call it
      // once per option. "--port=" counts as an empty value and is refused.
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') usage(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port': {
        const v = value();
        // Accepts digits only, from 0 to 65535.
        if (!/^\d+$/.test(v) || Number(v) > 65535) usage(`Not a port: ${v}`);
        args.port = Number(v);
        break;
      }
      case '--host':
        args.host = value();
        break;
      case '--static':
        args.staticDir = path.resolve(value());
        break;
      case '--control':
        args.control = true;
        break;
      case '--now': {
        const v = value();
        const at = Date.parse(v);
        // The zone is required because Date.parse reads a date and time without one as local time.
        // The parse check catches well-shaped but impossible values, such as month 13.
        if (!/^\d{4}-\d\d-\d\dT[\d:.]+(Z|[+-]\d\d:\d\d)$/.test(v) || Number.isNaN(at))
          usage(`Not an ISO time with its zone: ${v}`);
        args.now = at;
        break;
      }
      case '--help':
      case '-h':
        usage('The OstrelISP stand-in back end.');
        break;
      default:
        usage(`Unknown option: ${argv[i]}`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // Pinned before the server is created, so nothing it reads from the clock while starting sees
  // the machine's time.
  if (args.now !== undefined) clock.pin(args.now);
  const server = createServer({ staticDir: args.staticDir, control: args.control });
  const running = await server.listen(args.port, args.host);
  console.log(`Listening on ${running.url}`);
  console.log(`API: ${running.apiBase}`);
  if (args.staticDir) console.log(`Web build: ${args.staticDir}`);
  if (args.control) console.log(`Control API: ${running.url}/__control/`);
  if (args.now !== undefined) console.log(`Clock pinned: ${new Date(args.now).toISOString()}`);
  console.log(`Demo owner: ${DEMO_OWNER.email} / ${DEMO_OWNER.password}`);
  console.log(`Demo operator: ${DEMO_OPERATOR.email} / ${DEMO_OPERATOR.password}`);
  const stop = () => {
    // Exits only after the server reports that it has closed.
    running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure during start, such as a rejected listen, prints its message and exits with code 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
