// `npm run seed`: writes the deterministic seed into any PostgreSQL database that has the
// migrations (a hosted project's, after `supabase db push`), and uploads the seed pictures to
// the project's Storage.
import { createClient } from '@supabase/supabase-js';
import pg from 'pg';
import { seedPictures, uploadSeedPictures } from './hosted';
import { seedDatabase, vacuumSeed } from './index';

const USAGE = `usage: npm run seed -- --database-url URL --project-url URL [--service-role-key KEY]
                       [--products N] [--pictures-only | --no-pictures]

  --database-url      the database to seed (default: $DATABASE_URL); it must have the migrations
  --project-url       https://<project-ref>.supabase.co, the address the pictures are served from
                      (default: $SUPABASE_URL)
  --service-role-key  the project's service role key, to upload the pictures to Storage
                      (default: $SUPABASE_SERVICE_ROLE_KEY)
  --products N        how many products (default 1000)
  --pictures-only     the catalogue is seeded already: upload its pictures again
  --no-pictures       seed the rows only`;

/**
 * `rows` and `pictures` start out true, and each is switched off by the flag that asks for the
 * other half alone, so parseArgs has to refuse the pair of flags together.
 */
type Options = {
  databaseUrl?: string;
  projectUrl?: string;
  serviceRoleKey?: string;
  products: number;
  rows: boolean;
  pictures: boolean;
};

/**
 * Ends the process at once, so a `finally` block around the call does not run. The `never` return
 * type lets TypeScript treat the checked value as present afterwards. Code 2, the default, marks
 * wrong usage; callers pass 1 when the work itself failed.
 */
function fail(message: string, code = 2): never {
  console.error(`[seed] ${message}`);
  process.exit(code);
}

function parseArgs(argv: string[]): Options {
  const opts: Options = {
    databaseUrl: process.env.DATABASE_URL,
    projectUrl: process.env.SUPABASE_URL,
    serviceRoleKey: process.env.SUPABASE_SERVICE_ROLE_KEY,
    products: 1000,
    rows: true,
    pictures: true,
  };
  // A following flag is not taken as a value: `--database-url --no-pictures` is reported instead
  // of using `--no-pictures` as the address. An empty string is refused as well.
  const value = (flag: string, v: string | undefined) => {
    if (!v || v.startsWith('--')) fail(`${flag} needs a value\n${USAGE}`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    switch (a) {
      case '--database-url':
        // `++i` steps over the value, so the loop does not read it again as an option.
        opts.databaseUrl = value(a, argv[++i]);
        break;
      case '--project-url':
        opts.projectUrl = value(a, argv[++i]);
        break;
      case '--service-role-key':
        opts.serviceRoleKey = value(a, argv[++i]);
        break;
      case '--products': {
        // Number accepts forms such as 1e3 (1000), while 2.5 and abc are refused and 0 is allowed.
        // By the time of the error message `i` already points at the value, so argv[i] prints
        // that.
        const n = Number(value(a, argv[++i]));
        if (!Number.isInteger(n) || n < 0) fail(`--products needs a whole number, got ${argv[i]}`);
        opts.products = n;
        break;
      }
      case '--pictures-only':
        opts.rows = false;
        break;
      case '--no-pictures':
        opts.pictures = false;
        break;
      case '--help':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        fail(`unknown option ${a}\n${USAGE}`);
    }
  }
  if (!opts.rows && !opts.pictures) fail('--pictures-only and --no-pictures leave nothing to do');
  if (!opts.databaseUrl) fail(`no database: give --database-url or set DATABASE_URL\n${USAGE}`);
  // Needed with --no-pictures too, because the address is handed to seedDatabase along with the
  // rows. The test asks for a scheme and at least one character of host, no more.
  if (!opts.projectUrl || !/^https?:\/\/[^/]+/.test(opts.projectUrl))
    fail(
      `the pictures need the project's address: give --project-url https://<project-ref>.supabase.co\n${USAGE}`,
    );
  if (opts.pictures && !opts.serviceRoleKey)
    fail(
      'uploading the pictures needs --service-role-key (or SUPABASE_SERVICE_ROLE_KEY); --no-pictures skips them',
    );
  return opts;
}

const opts = parseArgs(process.argv.slice(2));
const projectUrl = (opts.projectUrl as string).replace(/\/+$/, '');
const client = new pg.Client({ connectionString: opts.databaseUrl });
try {
  await client.connect();
} catch (e) {
  fail(`cannot connect to the database: ${e instanceof Error ? e.message : e}`, 1);
}
/**
 * Both functions use the one client, so the begin and commit below enclose what seedDatabase sends
 * through this object. A pool could spread those statements over several connections.
 */
const db = {
  query: (sql: string, params?: unknown[]) => client.query(sql, params as unknown[]),
  exec: (sql: string) => client.query(sql),
};

try {
  // to_regclass gives null for a missing table where a plain select would raise an error, so a
  // database without migrations gets the message below.
  const { rows } = await db.query(`select to_regclass('prd_tolmak.products') is not null as migrated`);
  if (!rows[0].migrated)
    fail('the schema prd_tolmak is not there: apply the migrations first (supabase db push)', 1);
  if (opts.rows) {
    const started = Date.now();
    console.log(`[seed] writing ${opts.products} products with pictures at ${projectUrl}`);
    // One transaction: a seed that stops (an error, Ctrl-C, a dropped connection) leaves nothing.
    try {
      await db.exec('begin');
      // PostgreSQL refuses VACUUM inside a transaction block, so it is turned off here and
      // vacuumSeed runs after the commit.
      await seedDatabase(db, { products: opts.products, publicUrl: projectUrl, vacuum: false });
      await db.exec('commit');
    } catch (e) {
      // A failed rollback, as after a dropped connection, is ignored so that the first error is
      // the one reported.
      await db.exec('rollback').catch(() => undefined);
      const message = e instanceof Error ? e.message : String(e);
      if (/already has rows/.test(message))
        fail(
          'the catalogue is seeded already: add --pictures-only to upload its pictures again, or empty it first (supabase --workdir backend db reset --linked)',
          1,
        );
      fail(`seeding stopped, and nothing of it was kept: ${message}`, 1);
    }
    await vacuumSeed(db);
    console.log(`[seed] rows written in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  if (opts.pictures) {
    // The list is read through the database, not handed over from the step above, so
    // --pictures-only works in a run that writes no rows.
    const pictures = await seedPictures(db, projectUrl);
    if (pictures.length === 0)
      fail(`no picture of the catalogue is under ${projectUrl}: was it seeded for another address?`, 1);
    console.log(`[seed] uploading ${pictures.length} pictures to Storage`);
    const storage = createClient(projectUrl, opts.serviceRoleKey as string, {
      auth: { persistSession: false, autoRefreshToken: false },
      // Only Storage is used; Node 20 has no WebSocket for the realtime client to take.
      realtime: { transport: (globalThis as any).WebSocket ?? class {} },
    });
    // `fail` returns never, so after the catch `report` has the type of a finished upload.
    // Pictures that fail singly arrive in `report.failed` instead.
    const report = await uploadSeedPictures(storage, pictures, {
      log: (l) => console.log(`[seed] ${l}`),
    }).catch((e) => fail(`Storage at ${projectUrl} refused: ${e instanceof Error ? e.message : e}`, 1));
    console.log(`[seed] ${report.uploaded} pictures in the public buckets ${report.buckets.join(', ')}`);
    if (report.failed.length) {
      // Ten failures at most are printed; the count in the next message covers them all, and the
      // exit code is 1.
      for (const f of report.failed.slice(0, 10))
        console.error(`[seed] not uploaded: ${f.url} (${f.reason})`);
      fail(`${report.failed.length} pictures were not uploaded; run again with --pictures-only`, 1);
    }
  }
} finally {
  await client.end().catch(() => undefined);
}
