// A fresh embedded database with the migrations applied, for tests that
// check the schema itself (plans, triggers, the seed) without the server.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';

const here = dirname(fileURLToPath(import.meta.url));
export const migrationsDir = join(here, 'migrations');
const standinBase = join(here, '..', 'standin', 'base.sql');

// What a hosted project already has and the stand-in recreates: the API
// roles and the auth schema with its claim readers.
const minimalBase = `
do $$ begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then create role anon nologin noinherit; end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then create role authenticated nologin noinherit; end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then create role service_role nologin noinherit bypassrls; end if;
end $$;
create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;
create table if not exists auth.users (
  id uuid primary key, email text unique, created_at timestamptz default now(),
  email_confirmed_at timestamptz, last_sign_in_at timestamptz, raw_user_meta_data jsonb);
create or replace function auth.jwt() returns jsonb language sql stable as
  $f$ select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb $f$;
create or replace function auth.uid() returns uuid language sql stable as
  $f$ select nullif(auth.jwt() ->> 'sub', '')::uuid $f$;
create or replace function auth.role() returns text language sql stable as
  $f$ select auth.jwt() ->> 'role' $f$;
`;

export function migrationFiles(): string[] {
  return readdirSync(migrationsDir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((f) => join(migrationsDir, f));
}

/** `before`: apply only the migrations whose file names sort before it (a database of an older release). */
export async function migratedDatabase(options: { before?: string } = {}): Promise<PGlite> {
  const db = new PGlite({ extensions: { pg_trgm } });
  await db.exec(existsSync(standinBase) ? readFileSync(standinBase, 'utf8') : minimalBase);
  for (const file of migrationFiles()) {
    if (options.before !== undefined && basename(file) >= options.before) continue;
    await db.exec(readFileSync(file, 'utf8'));
  }
  return db;
}

export type Claims = { sub?: string; email?: string; role: string; amr?: unknown };

// Runs fn inside a transaction as the given API role with these claims, the
// way a request through the app's keys runs; always rolled back.
export async function asRole<T>(
  db: PGlite,
  claims: Claims,
  fn: (tx: { query: PGlite['query'] }) => Promise<T>,
): Promise<T> {
  let result: T | undefined;
  await db
    .transaction(async (tx) => {
      await tx.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
      await tx.exec(`set local role ${claims.role}`);
      result = await fn({ query: tx.query.bind(tx) as PGlite['query'] });
      await tx.rollback();
    })
    .catch((e: unknown) => {
      throw e;
    });
  return result as T;
}
