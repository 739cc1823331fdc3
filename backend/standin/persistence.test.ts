// A persisted data folder: the second start applies no migration twice and does not seed again.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startStandin } from './server.ts';

const dir = mkdtempSync(join(tmpdir(), 'standin-data-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a persisted database', () => {
  it('keeps its rows and its applied migrations across a restart', async () => {
    const migrations = readdirSync(join(import.meta.dirname, '..', 'supabase', 'migrations'))
      .filter((f) => f.endsWith('.sql'))
      .sort();
    const first = await startStandin({ port: 0, dataDir: dir, products: 60, log: false });
    const counted = async (s: typeof first) =>
      (await s.query('SELECT count(*)::int AS n FROM prd_tolmak.products')).rows[0].n as number;
    const before = await counted(first);
    await first.query(
      `INSERT INTO auth.users (id, email) VALUES ('00000000-0000-0000-0000-0000000000aa', 'kept@example.com')`,
    );
    await first.stop();

    const second = await startStandin({ port: 0, dataDir: dir, products: 60, log: false });
    try {
      expect(before).toBe(60);
      expect(await counted(second)).toBe(before);
      const applied = await second.query('SELECT name FROM standin.applied_migrations ORDER BY name');
      expect(applied.rows.map((r) => r.name)).toEqual(migrations);
      const kept = await second.query(
        `SELECT email FROM auth.users WHERE id = '00000000-0000-0000-0000-0000000000aa'`,
      );
      expect(kept.rows).toEqual([{ email: 'kept@example.com' }]);
    } finally {
      await second.stop();
    }
  });
});
