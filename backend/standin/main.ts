// `npm run backend`: the stand-in on 127.0.0.1:54321 with a persisted, seeded database.
import type { AuthRateLimits } from './auth.ts';
import { type Standin, type StandinOptions, startStandin } from './server.ts';

const RATE_LIMITS: (keyof AuthRateLimits)[] = [
  'sign_in_sign_ups',
  'token_verifications',
  'token_refresh',
  'email_sent',
];

function parseArgs(argv: string[]): StandinOptions {
  const opts: StandinOptions = {};
  const number = (flag: string, v: string | undefined) => {
    const n = Number(v);
    if (v === undefined || !Number.isInteger(n) || n < 0) {
      console.error(`${flag} needs a whole number, got ${v ?? 'nothing'}`);
      process.exit(2);
    }
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    switch (a) {
      case '--port':
        opts.port = number(a, argv[++i]);
        break;
      case '--data-dir':
        opts.dataDir = argv[++i];
        if (!opts.dataDir) {
          console.error('--data-dir needs a folder');
          process.exit(2);
        }
        break;
      case '--memory':
        opts.memory = true;
        break;
      case '--no-seed':
        opts.seed = false;
        break;
      case '--products':
        opts.products = number(a, argv[++i]);
        break;
      case '--max-rows':
        opts.maxRows = number(a, argv[++i]);
        break;
      case '--otp-expiry':
        opts.otpExpirySeconds = number(a, argv[++i]);
        break;
      case '--otp-interval':
        opts.otpSendIntervalSeconds = number(a, argv[++i]);
        break;
      case '--rate-limit': {
        // as config.toml's [auth.rate_limit] names them: sign_in_sign_ups=100,email_sent=1000
        const given = argv[++i] ?? '';
        opts.authRateLimits = { ...opts.authRateLimits };
        for (const pair of given.split(',')) {
          const [name, value] = pair.split('=');
          if (!RATE_LIMITS.includes(name as keyof AuthRateLimits)) {
            console.error(`--rate-limit takes ${RATE_LIMITS.join(', ')} (NAME=N,...), got "${pair}"`);
            process.exit(2);
          }
          opts.authRateLimits[name as keyof AuthRateLimits] = number(`--rate-limit ${name}`, value);
        }
        break;
      }
      case '--help':
        console.error(
          'usage: npm run backend -- [--port N] [--data-dir DIR] [--memory] [--no-seed] [--products N] [--max-rows N] [--otp-expiry S] [--otp-interval S] [--rate-limit NAME=N,...]\n' +
            'DATABASE_URL uses a PostgreSQL server instead of the embedded database; STANDIN_JWT_SECRET and STANDIN_MODE=production are settings.',
        );
        process.exit(0);
        break;
      default:
        console.error(`unknown option ${a} (try --help)`);
        process.exit(2);
    }
  }
  return opts;
}

// In place before the database opens: a Ctrl-C while migrating or seeding stops the start, and the
// seed's transaction rolls back rather than leaving half a catalogue.
const starting = new AbortController();
let standin: Standin | undefined;
let stopping = false;
const shutdown = async (signal: string) => {
  if (stopping) {
    // a second Ctrl-C while the start winds down: leave at once, the seed's transaction is not kept anyway
    if (!standin) process.exit(130);
    return;
  }
  stopping = true;
  if (!standin) {
    console.error(`[standin] ${signal}: stopping the start; an unfinished seed is not kept`);
    starting.abort(new Error(`stopped by ${signal}`));
    return;
  }
  console.error(`[standin] ${signal}: closing the database`);
  await standin.stop().catch((e) => console.error('[standin] stop failed', e));
  process.exit(0);
};
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

standin = await startStandin({ ...parseArgs(process.argv.slice(2)), signal: starting.signal }).catch((e) => {
  if (starting.signal.aborted) process.exit(0);
  console.error(`[standin] could not start: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
console.log(
  JSON.stringify({
    ready: true,
    url: standin.url,
    anonKey: standin.anonKey,
    serviceRoleKey: standin.serviceRoleKey,
  }),
);
