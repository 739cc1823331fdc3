// An interrupted first seed (Ctrl-C or a kill) leaves nothing half-done: the next start seeds the
// whole catalogue again, with every index the migrations made.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, describe, expect, it } from 'vitest';
import { type Standin, startStandin } from './server.ts';

const PRODUCTS = 4000; // two bulk chunks, so the interruption lands between or inside them
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

const catalogue = async (s: Standin) =>
  (
    await s.query(`SELECT (SELECT count(DISTINCT product_id)::int FROM prd_tolmak.product_images) AS products,
                          (SELECT count(*)::int FROM prd_tolmak.home_sections) AS sections,
                          (SELECT count(*)::int FROM prd_tolmak.supported_banks) AS banks,
                          (SELECT count(*)::int FROM prd_tolmak.supported_cities) AS cities`)
  ).rows[0];

const indexes = async (s: Standin) =>
  (
    await s.query(`SELECT indexname FROM pg_indexes WHERE schemaname = 'prd_tolmak' ORDER BY indexname`)
  ).rows.map((r) => r.indexname as string);

describe('a first seed interrupted', () => {
  it.each([{ signal: 'SIGINT' as const }, { signal: 'SIGTERM' as const }, { signal: 'SIGKILL' as const }])(
    'by $signal is seeded again from the start on the next start',
    async ({ signal }) => {
      const dir = mkdtempSync(join(tmpdir(), 'standin-seed-'));
      dirs.push(dir);
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          'backend/standin/main.ts',
          '--port',
          '0',
          '--data-dir',
          dir,
          '--products',
          String(PRODUCTS),
        ],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let ready = false;
      createInterface({ input: child.stdout }).on('line', (l) => {
        if (l.includes('"ready":true')) ready = true;
      });
      const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
      await new Promise<void>((ok, fail) => {
        createInterface({ input: child.stderr }).on('line', (l) => {
          if (l.includes(`seeding ${PRODUCTS} products`)) ok();
        });
        child.once('exit', (code) => fail(new Error(`exited with ${code} before seeding`)));
      });
      await new Promise((r) => setTimeout(r, 400));
      child.kill(signal);
      const code = await exited;
      // the interruption landed inside the seed
      expect(ready).toBe(false);
      if (signal !== 'SIGKILL') expect(code).toBe(0);

      const fresh = await startStandin({ port: 0, memory: true, seed: false, log: false });
      const expectedIndexes = await indexes(fresh);
      await fresh.stop();
      const again = await startStandin({ port: 0, dataDir: dir, products: PRODUCTS, log: false });
      try {
        const c = await catalogue(again);
        expect(c.products).toBe(PRODUCTS);
        expect(c.sections).toBeGreaterThan(0);
        expect(c.banks).toBeGreaterThan(0);
        expect(c.cities).toBeGreaterThan(0);
        expect(await indexes(again)).toEqual(expectedIndexes);
      } finally {
        await again.stop();
      }
    },
    120_000,
  );
});
