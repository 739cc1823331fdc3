// A PostgreSQL server for the checks and benchmarks that need a real one: DATABASE_URL when it
// answers, otherwise a throwaway cluster (installing Debian's postgresql first when running as
// root). Every database it hands out is fresh and dropped again by `cleanup()`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

const isRoot = process.getuid?.() === 0;

export type Log = (msg: string) => void;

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

const canApt = () => isRoot && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;

/** Installs Debian packages (refreshing the package lists once when the first try fails). */
function aptInstall(packages: string[], log: Log): boolean {
  if (!canApt()) return false;
  log(`installing Debian's ${packages.join(', ')} (apt-get install -y)`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () =>
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
      stdio: 'inherit',
      env,
    });
  let r = install();
  if (r.status !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    r = install();
  }
  return r.status === 0;
}

// `supabase db lint` checks the functions with plpgsql_check, packaged per server version.
const plpgsqlCheck = (major: string) => `postgresql-${major}-plpgsql-check`;
const hasPlpgsqlCheck = (major: string) =>
  existsSync(`/usr/share/postgresql/${major}/extension/plpgsql_check.control`);

function tryInstall(log: Log): boolean {
  log('PostgreSQL is absent');
  return aptInstall(['postgresql'], log);
}

/** The lint's extension for the cluster's version, installed with it or beside one already there. */
function ensurePlpgsqlCheck(bin: string, log: Log): void {
  const major = bin.match(/postgresql\/(\d+)\/bin$/)?.[1];
  if (!major || hasPlpgsqlCheck(major)) return;
  if (!aptInstall([plpgsqlCheck(major)], log))
    log(`${plpgsqlCheck(major)} is not installed and cannot be installed here: the schema lint will fail`);
}

/** Runs a PostgreSQL program, as the postgres user when we are root (the server refuses root). */
function runPg(bin: string, args: string[]) {
  const cmd = isRoot ? 'runuser' : bin;
  const full = isRoot ? ['-u', 'postgres', '--', bin, ...args] : args;
  execFileSync(cmd, full, { stdio: ['ignore', 'pipe', 'pipe'] });
}

export class PgServer {
  private readonly cleanups: (() => Promise<void> | void)[] = [];
  private owners = 0;
  private readonly superusers = new Map<string, string>();

  constructor(private readonly log: Log) {}

  /** A superuser URL of a fresh database, or null when no server can be had here. */
  async freshDatabase(settings: string[] = []): Promise<string | null> {
    const url = await this.serverUrl(settings);
    return url ? this.createDatabase(url) : null;
  }

  /**
   * A fresh database set up the way a hosted project is: the API roles and pg_trgm made by a
   * superuser, and everything else (the stand-in's base, the migrations) left to an owner role
   * that is not a superuser. Returns the owner's URL.
   */
  async hostedDatabase(settings: string[] = []): Promise<string | null> {
    const server = await this.serverUrl(settings);
    if (!server) return null;
    const url = await this.createDatabase(server);
    if (url === server) {
      this.log('a hosted-like database needs a scratch database of its own');
      return null;
    }
    const owner = `tolmak_owner_${process.pid}_${++this.owners}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      const db = new URL(url).pathname.slice(1);
      await admin.query(`
        do $$ begin
          if not exists (select 1 from pg_roles where rolname = 'anon') then create role anon nologin noinherit; end if;
          if not exists (select 1 from pg_roles where rolname = 'authenticated') then create role authenticated nologin noinherit; end if;
          if not exists (select 1 from pg_roles where rolname = 'service_role') then create role service_role nologin noinherit bypassrls; end if;
        end $$;
        create role ${owner} login nosuperuser createrole;
        grant anon, authenticated, service_role to ${owner};
        alter database ${db} owner to ${owner};
        create schema extensions;
        create extension pg_trgm with schema extensions;
        grant usage on schema extensions to anon, authenticated, service_role, ${owner};`);
    } finally {
      await admin.end();
    }
    const base = new URL(url);
    // runs before the database's own clean-up, so the database goes first, then its owner
    this.cleanups.push(async () => {
      const c = new pg.Client({ connectionString: this.maintenanceUrl(url) });
      await c.connect();
      try {
        await c.query(`drop database if exists ${base.pathname.slice(1)} with (force)`);
        await c.query(`drop role if exists ${owner}`);
      } catch (e) {
        this.log(`dropping the owner role failed: ${(e as Error).message}`);
      } finally {
        await c.end();
      }
    });
    base.username = owner;
    base.password = '';
    this.superusers.set(base.toString(), url);
    return base.toString();
  }

  /** The superuser URL of a database `hostedDatabase` handed out (for what its owner may not do). */
  superuserUrl(ownerUrl: string): string {
    const url = this.superusers.get(ownerUrl);
    if (!url) throw new Error('not a database of this server');
    return url;
  }

  async cleanup(): Promise<void> {
    // last registered first: databases and roles, then the cluster and its folder
    for (const c of this.cleanups.reverse())
      await Promise.resolve(c()).catch((e) => this.log(`cleanup: ${(e as Error).message}`));
    this.cleanups.length = 0;
  }

  private maintenanceUrl(url: string): string {
    const u = new URL(url);
    u.pathname = '/postgres';
    return u.toString();
  }

  private server: Promise<string | null> | undefined;

  private serverUrl(settings: string[]): Promise<string | null> {
    this.server ??= (async () => {
      const given = process.env.DATABASE_URL;
      if (given) {
        if (await reachable(given)) {
          this.log('using the server at DATABASE_URL');
          return given;
        }
        this.log('DATABASE_URL does not answer; trying a local cluster');
      }
      let bin = findBinDir();
      if (!bin && tryInstall(this.log)) bin = findBinDir();
      if (!bin) return null;
      ensurePlpgsqlCheck(bin, this.log);
      return this.throwawayCluster(bin, settings);
    })();
    return this.server;
  }

  private async throwawayCluster(binDir: string, settings: string[]): Promise<string> {
    const dir = mkdtempSync(join(tmpdir(), 'tolmak-pg-'));
    const data = join(dir, 'data');
    if (isRoot) execFileSync('chown', ['-R', 'postgres:postgres', dir]);
    this.cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const port = await freePort();
    this.log(`starting a throwaway cluster in ${dir} on port ${port}`);
    runPg(join(binDir, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c fsync=off',
      ...settings.map((s) => `-c ${s}`),
    ].join(' ');
    runPg(join(binDir, 'pg_ctl'), ['-D', data, '-l', join(dir, 'server.log'), '-w', '-o', options, 'start']);
    this.cleanups.push(() => {
      try {
        runPg(join(binDir, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
      } catch (e) {
        this.log(`stopping the cluster failed: ${(e as Error).message}`);
      }
    });
    return `postgres://postgres@127.0.0.1:${port}/postgres`;
  }

  /** A fresh database on the given server, dropped afterwards, so a shared server is left as it was. */
  private async createDatabase(url: string): Promise<string> {
    const name = `tolmak_${process.pid}_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      await admin.query(`CREATE DATABASE ${name}`);
    } catch (e) {
      this.log(`cannot create a scratch database (${(e as Error).message}); using the given one`);
      await admin.end();
      return url;
    }
    await admin.end();
    this.cleanups.push(async () => {
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      await c
        .query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
        .catch((e) => this.log(`drop failed: ${e.message}`));
      await c.end();
    });
    const u = new URL(url);
    u.pathname = `/${name}`;
    return u.toString();
  }
}
