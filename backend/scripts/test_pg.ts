// `npm run test:pg`: the migrations and the stand-in on a real PostgreSQL server, with a smoke of
// the queries the app sends. Uses DATABASE_URL when it answers; otherwise starts a throwaway
// cluster (installing Debian's postgresql first when running as root); otherwise skips.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { type Standin, startStandin } from '../standin/server.ts';

const isRoot = process.getuid?.() === 0;
const cleanups: (() => Promise<void> | void)[] = [];

function log(msg: string) {
  console.log(`[test:pg] ${msg}`);
}

async function reachable(url: string): Promise<boolean> {
  const c = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await c.connect();
    await c.query('SELECT 1');
    return true;
  } catch {
    return false;
  } finally {
    await c.end().catch(() => undefined);
  }
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

function findBinDir(): string | null {
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return join(root, versions[0], 'bin');
  }
  const which = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  const path = which.stdout.trim();
  return which.status === 0 && path ? join(path, '..') : null;
}

function tryInstall(): boolean {
  if (!isRoot || spawnSync('sh', ['-c', 'command -v apt-get']).status !== 0) return false;
  log("PostgreSQL is absent; installing Debian's postgresql (apt-get install -y postgresql)");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], {
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], {
      stdio: 'inherit',
      env,
    });
  }
  return r.status === 0;
}

/** Runs a PostgreSQL program, as the postgres user when we are root (the server refuses root). */
function runPg(bin: string, args: string[]) {
  const cmd = isRoot ? 'runuser' : bin;
  const full = isRoot ? ['-u', 'postgres', '--', bin, ...args] : args;
  execFileSync(cmd, full, { stdio: ['ignore', 'pipe', 'pipe'] });
}

async function throwawayCluster(binDir: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'tolmak-pg-'));
  const data = join(dir, 'data');
  if (isRoot) execFileSync('chown', ['-R', 'postgres:postgres', dir]);
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  const port = await freePort();
  log(`starting a throwaway cluster in ${dir} on port ${port}`);
  runPg(join(binDir, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  runPg(join(binDir, 'pg_ctl'), [
    '-D',
    data,
    '-l',
    join(dir, 'server.log'),
    '-w',
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`,
    'start',
  ]);
  cleanups.push(() => {
    try {
      runPg(join(binDir, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
    } catch (e) {
      log(`stopping the cluster failed: ${(e as Error).message}`);
    }
  });
  return `postgres://postgres@127.0.0.1:${port}/postgres`;
}

/** A fresh database on the given server, dropped afterwards, so a shared server is left as it was. */
async function freshDatabase(url: string): Promise<string> {
  const name = `tolmak_smoke_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } catch (e) {
    log(`cannot create a scratch database (${(e as Error).message}); using the given one`);
    await admin.end();
    return url;
  }
  await admin.end();
  cleanups.push(async () => {
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    await c
      .query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
      .catch((e) => log(`drop failed: ${e.message}`));
    await c.end();
  });
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

async function serverUrl(): Promise<string | null> {
  const given = process.env.DATABASE_URL;
  if (given) {
    if (await reachable(given)) {
      log('using the server at DATABASE_URL');
      return freshDatabase(given);
    }
    log('DATABASE_URL does not answer; trying a local cluster');
  }
  let bin = findBinDir();
  if (!bin && tryInstall()) bin = findBinDir();
  if (!bin) return null;
  return freshDatabase(await throwawayCluster(bin));
}

// ---- the smoke

const PRODUCT_COLUMNS =
  'id, supplier_id, category_id, product_code, product_name, description, wholesale_price, status, is_active, created_at, avg_rating, review_count, stock_quantity, product_images(id, image_url, sort_order), product_variants(id, name, is_active), product_categories(id, name)';

type Check = [name: string, run: () => Promise<string>];

async function smoke(s: Standin): Promise<boolean> {
  const opts = {
    db: { schema: 'prd_tolmak' },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: class {} as any },
  };
  const anon: SupabaseClient<any, any, any> = createClient(s.url, s.anonKey, opts);
  const user: SupabaseClient<any, any, any> = createClient(s.url, s.anonKey, opts);
  const email = `smoke-${Date.now()}@example.com`;
  let userId = '';
  let root = '';
  const must = (cond: unknown, what: string) => {
    if (!cond) throw new Error(what);
  };

  const checks: Check[] = [
    [
      'feed read with embedding',
      async () => {
        const { data, error } = await anon
          .from('products')
          .select(PRODUCT_COLUMNS)
          .eq('status', 'approved')
          .eq('is_active', true)
          .eq('is_deleted', false)
          .order('created_at', { ascending: false, nullsFirst: false })
          .order('id', { ascending: true, nullsFirst: false })
          .range(0, 19);
        must(!error, error?.message ?? '');
        must(data?.length === 20, `expected 20 rows, got ${data?.length}`);
        const row = data![0] as any;
        must(
          Array.isArray(row.product_images) && row.product_categories?.id === row.category_id,
          'embedding shapes',
        );
        root = row.category_id;
        return `${data!.length} rows, first "${row.product_name}" with ${row.product_images.length} pictures`;
      },
    ],
    [
      'or-group search',
      async () => {
        const { data, error } = await anon
          .from('products')
          .select('id, product_name, product_code')
          .or('product_name.ilike.%cotton%,product_code.ilike.%cotton%')
          .limit(20);
        must(!error, error?.message ?? '');
        must(
          data!.length > 0 && data!.every((r: any) => /cotton/i.test(`${r.product_name} ${r.product_code}`)),
          'rows match the search',
        );
        return `${data!.length} matches`;
      },
    ],
    [
      'search with an escaped "_" is a plain substring search',
      async () => {
        const { rows } = await s.query(
          `SELECT id FROM prd_tolmak.products WHERE status = 'approved' AND is_active AND NOT is_deleted
           ORDER BY id LIMIT 2`,
        );
        await s.query('UPDATE prd_tolmak.products SET product_name = $1 WHERE id = $2', [
          'Smoke a_b',
          rows[0].id,
        ]);
        await s.query('UPDATE prd_tolmak.products SET product_name = $1 WHERE id = $2', [
          'Smoke axb',
          rows[1].id,
        ]);
        const search = (pattern: string) =>
          anon
            .from('products')
            .select('product_name')
            .or(`product_name.ilike.${pattern},product_code.ilike.${pattern}`);
        const escaped = await search('%smoke a\\_b%');
        must(!escaped.error, escaped.error?.message ?? '');
        const found = escaped.data!.map((r: any) => r.product_name);
        must(found.length === 1 && found[0] === 'Smoke a_b', `escaped "_" found ${JSON.stringify(found)}`);
        const wildcard = await search('%smoke a_b%');
        must(wildcard.data?.length === 2, `a bare "_" is a wildcard: ${wildcard.data?.length} rows`);
        return 'escaped "_" finds 1 row, a bare "_" 2';
      },
    ],
    [
      'price bound read',
      async () => {
        const { data, error } = await anon
          .from('products')
          .select('wholesale_price')
          .order('wholesale_price', { ascending: true, nullsFirst: false })
          .limit(1);
        must(
          !error && typeof (data![0] as any).wholesale_price === 'number',
          error?.message ?? 'a JSON number',
        );
        return `lowest price ${(data![0] as any).wholesale_price}`;
      },
    ],
    [
      'rpc category_descendants',
      async () => {
        const { data: cat } = await anon
          .from('product_categories')
          .select('id, parent_category_id')
          .eq('id', root)
          .single();
        let top = (cat as any).parent_category_id ?? root;
        for (;;) {
          const { data: up } = await anon
            .from('product_categories')
            .select('parent_category_id')
            .eq('id', top)
            .single();
          if (!(up as any).parent_category_id) break;
          top = (up as any).parent_category_id;
        }
        const { data, error } = await anon.rpc('category_descendants', { root: top });
        must(!error, error?.message ?? '');
        must(
          (data as any[]).some((r) => r.id === top) && (data as any[]).some((r) => r.id === root),
          'root and a descendant',
        );
        return `${(data as any[]).length} categories under a top category`;
      },
    ],
    [
      'otp sign-in',
      async () => {
        const sent = await user.auth.signInWithOtp({ email });
        must(!sent.error, sent.error?.message ?? '');
        const again = await user.auth.signInWithOtp({ email });
        must(again.error?.code === 'over_email_send_rate_limit', 'second send is rate limited');
        const box = await (
          await fetch(`${s.url}/auth/v1/dev/mailbox?email=${encodeURIComponent(email)}`)
        ).json();
        const v = await user.auth.verifyOtp({ email, token: box.code, type: 'email' });
        must(!v.error && v.data.user, v.error?.message ?? 'a user');
        userId = v.data.user!.id;
        return `signed in ${email}`;
      },
    ],
    [
      'upsert merge on "user_id"',
      async () => {
        const row = {
          user_id: userId,
          role: 'admin',
          account_status: 'active',
          email,
          email_confirmed: true,
          updated_at: new Date().toISOString(),
          age: '25-34',
          gender: 'Male',
        };
        const a = await user.from('profiles').upsert(row, { onConflict: 'user_id' });
        must(!a.error, a.error?.message ?? '');
        const b = await user
          .from('profiles')
          .upsert({ ...row, age: '35-44' }, { onConflict: 'user_id' })
          .select();
        must(!b.error && b.data!.length === 1, b.error?.message ?? 'one row');
        const p = b.data![0] as any;
        must(p.age === '35-44' && p.role === 'reseller', `merged row ${JSON.stringify(p)}`);
        return `one row, role ${p.role}, age ${p.age}`;
      },
    ],
    [
      'access rules',
      async () => {
        const guest = await anon.from('profiles').select('id');
        must(guest.status === 401, `guest read answered ${guest.status}`);
        const other = await user.from('profiles').upsert(
          {
            user_id: '00000000-0000-0000-0000-000000000001',
            email_confirmed: false,
            updated_at: new Date().toISOString(),
          },
          { onConflict: 'user_id' },
        );
        must(other.status === 403, `foreign profile write answered ${other.status}`);
        return `guest ${guest.status}, foreign write ${other.status}`;
      },
    ],
    [
      'bad request',
      async () => {
        const r = await anon.from('nonexistent').select('*');
        must(r.status === 404 && r.error?.code === 'PGRST205', `answered ${r.status} ${r.error?.code}`);
        return 'PGRST205 404';
      },
    ],
  ];

  let ok = true;
  for (const [name, run] of checks) {
    const started = Date.now();
    try {
      const detail = await run();
      log(`ok   ${name} (${Date.now() - started} ms): ${detail}`);
    } catch (e) {
      ok = false;
      log(`FAIL ${name}: ${(e as Error).message}`);
    }
  }
  return ok;
}

async function main(): Promise<number> {
  const url = await serverUrl();
  if (!url) {
    log(
      'skipped: no PostgreSQL server reachable, none installed, and it cannot be installed here (needs root and apt-get)',
    );
    return 0;
  }
  const s = await startStandin({ port: 0, databaseUrl: url, products: 400, log: false });
  cleanups.push(() => s.stop());
  log(`stand-in on PostgreSQL at ${s.url}`);
  const ok = await smoke(s);
  log(ok ? 'all checks passed' : 'some checks failed');
  return ok ? 0 : 1;
}

let code = 1;
try {
  code = await main();
} catch (e) {
  log(`failed: ${(e as Error).stack ?? e}`);
} finally {
  // last registered first: the stand-in, then the scratch database, then the cluster and its folder
  for (const c of cleanups.reverse())
    await Promise.resolve(c()).catch((e) => log(`cleanup: ${(e as Error).message}`));
}
process.exit(code);
