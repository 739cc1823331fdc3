// The Supabase CLI (the `supabase` dev dependency) against a database of `npm run test:pg`: the
// migrations applied as a hosted project gets them (`db push`, with the CLI's own migration
// table), and the schema linted with plpgsql_check (`db lint`), where a warning fails.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';

const BACKEND = join(import.meta.dirname, '..');
const MIGRATIONS = join(BACKEND, 'supabase', 'migrations');
const CLI = join(BACKEND, '..', 'node_modules', '.bin', 'supabase');

export type Log = (msg: string) => void;

export interface CliRun {
  ok: boolean;
  output: string;
}

/** The CLI asks a server for TLS unless told not to; a loopback cluster of ours has none. */
export function cliDatabaseUrl(url: string): string {
  const u = new URL(url);
  const loopback = u.hostname === 'localhost' || u.hostname === '::1' || u.hostname.startsWith('127.');
  if (loopback && !u.searchParams.has('sslmode')) u.searchParams.set('sslmode', 'disable');
  return u.toString();
}

export function runCli(args: string[]): CliRun {
  const r = spawnSync(CLI, ['--workdir', BACKEND, ...args], {
    encoding: 'utf8',
    // no prompt, no colours, no check for a newer release
    env: { ...process.env, CI: 'true', NO_COLOR: '1', DO_NOT_TRACK: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 120_000,
  });
  const output = `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? `\n${r.error.message}` : ''}`.trim();
  return { ok: r.status === 0, output };
}

export function migrationFiles(): string[] {
  return readdirSync(MIGRATIONS)
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

/**
 * Applies the stand-in's base (what a hosted project already has), then every migration with
 * `supabase db push`, and records them as applied for the stand-in so it applies none itself.
 * Returns a failure's reason, or null.
 */
export async function pushMigrations(ownerUrl: string, log: Log): Promise<string | null> {
  const c = new pg.Client({ connectionString: ownerUrl });
  await c.connect();
  try {
    await c.query(readFileSync(join(BACKEND, 'standin', 'base.sql'), 'utf8'));
    const push = runCli(['db', 'push', '--db-url', cliDatabaseUrl(ownerUrl), '--yes']);
    if (!push.ok) return `supabase db push failed:\n${push.output}`;
    const pushed = (
      await c.query(
        `select version || '_' || name || '.sql' as file from supabase_migrations.schema_migrations`,
      )
    ).rows.map((r) => r.file as string);
    const files = migrationFiles();
    const missing = files.filter((f) => !pushed.includes(f));
    if (missing.length) return `supabase db push left out ${missing.join(', ')}`;
    await c.query(
      `insert into standin.applied_migrations (name) select unnest($1::text[]) on conflict do nothing`,
      [files],
    );
    log(`supabase db push applied ${files.length} migrations`);
    return null;
  } finally {
    await c.end();
  }
}

/** `supabase db lint` of prd_tolmak at warning level; any warning or error is a failure's reason. */
export function lintSchema(superuserUrl: string): string | null {
  // plpgsql_check is made (and dropped again) in the lint's own transaction, which needs a superuser
  const lint = runCli([
    'db',
    'lint',
    '--db-url',
    cliDatabaseUrl(superuserUrl),
    '--schema',
    'prd_tolmak',
    '--level',
    'warning',
    '--fail-on',
    'warning',
  ]);
  if (lint.ok) return null;
  const hint = /plpgsql_check|pgsql_check/.test(lint.output)
    ? "\nThe lint needs the server's plpgsql_check extension (Debian: postgresql-<major>-plpgsql-check)."
    : '';
  return `supabase db lint found problems in prd_tolmak:\n${lint.output}${hint}`;
}
