// Whether the app's reads can use the migrations' indexes when they run as
// the app's roles, that is, under row-level security.
import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FIXTURES as F } from '../seed/fixtures';
import { seedDatabase } from '../seed/index';
import { asRole, migratedDatabase } from './test_db';

let db: PGlite;

beforeAll(async () => {
  db = await migratedDatabase();
  await seedDatabase(db, { products: 1500, publicUrl: 'http://127.0.0.1:9999' });
}, 120_000);

afterAll(async () => {
  await db?.close();
});

const VISIBLE = `status = $1 and is_active = $2 and is_deleted = $3`;

// The plan as the anonymous key would get it; sequential scans are priced
// out so the plan shows which indexes are usable at all, whatever the size.
async function plan(sql: string, params: unknown[]): Promise<string> {
  return asRole(db, { role: 'anon' }, async (tx) => {
    await tx.query('set local enable_seqscan = off');
    const r = await tx.query<{ 'QUERY PLAN': string }>(`explain ${sql}`, params);
    return r.rows.map((x) => x['QUERY PLAN']).join('\n');
  });
}

describe('under row-level security', () => {
  it.each([
    ['a name', '%kurta%', 'products_name_trgm_idx'],
    ['a code', '%M-100001%', 'products_code_trgm_idx'],
  ])('a substring search for %s uses the trigram indexes', async (_label, term, index) => {
    const p = await plan(
      `select id from prd_tolmak.products where ${VISIBLE} and (product_name ilike $4 or product_code ilike $4)
       order by created_at desc nulls last, id asc nulls last limit 20 offset 1000`,
      ['approved', true, false, term],
    );
    expect(p).toContain(index);
  });

  it("a product's pictures are found by its id", async () => {
    const p = await plan(
      'select id, image_url, sort_order from prd_tolmak.product_images where product_id = $1',
      [F.product.id],
    );
    expect(p).toContain('product_images_product_idx');
  });

  it('the search still hides what the visibility rule hides', async () => {
    const rows = await asRole(db, { role: 'anon' }, (tx) =>
      tx.query<{ product_code: string }>(
        `select product_code from prd_tolmak.products where product_code ilike $1`,
        [`%${F.pendingProduct.code}%`],
      ),
    );
    expect(rows.rows).toEqual([]);
  });
});

// A hosted project applies the migrations as a role that is not a superuser,
// so texticlike keeps its default (not leakproof) there.
describe('with texticlike not leakproof, as on a hosted project', () => {
  beforeAll(async () => {
    await db.exec('alter function pg_catalog.texticlike(text, text) not leakproof');
  });
  afterAll(async () => {
    await db.exec('alter function pg_catalog.texticlike(text, text) leakproof');
  });

  it.each([
    {
      name: 'a name, newest first',
      term: '%kurta%',
      order: 'created_at desc nulls last',
      index: 'products_name_trgm_idx',
    },
    {
      name: 'a code, cheapest first',
      term: '%M-100001%',
      order: 'wholesale_price asc nulls last',
      index: 'products_code_trgm_idx',
    },
  ])('the search read for $name uses the trigram indexes', async ({ term, order, index }) => {
    const p = await plan(
      `select id from prd_tolmak.products where ${VISIBLE} and (product_name ilike $4 or product_code ilike $4)
       order by ${order}, id asc nulls last limit 20 offset 1000`,
      ['approved', true, false, term],
    );
    expect(p).toContain(index);
  });

  const hidden = [F.pendingProduct, F.inactiveProduct, F.deletedProduct];

  it.each(['anon', 'authenticated'])(
    '%s finds no hidden product, nor its pictures or variants',
    async (role) => {
      const claims = role === 'anon' ? { role } : { role, sub: '00000000-0000-4000-8000-000000000123' };
      const found = await asRole(db, claims, async (tx) => ({
        searched: (
          await tx.query<{ id: string }>(
            'select id from prd_tolmak.products where product_code ilike any($1::text[])',
            [hidden.map((h) => `%${h.code}%`)],
          )
        ).rows,
        byId: (
          await tx.query('select id from prd_tolmak.products where id = any($1::uuid[])', [
            hidden.map((h) => h.id),
          ])
        ).rows,
        pictures: (
          await tx.query('select id from prd_tolmak.product_images where product_id = any($1::uuid[])', [
            hidden.map((h) => h.id),
          ])
        ).rows,
        variants: (
          await tx.query('select id from prd_tolmak.product_variants where product_id = any($1::uuid[])', [
            hidden.map((h) => h.id),
          ])
        ).rows,
        visible: (await tx.query('select id from prd_tolmak.products where id = $1', [F.product.id])).rows,
      }));
      expect(found).toEqual({
        searched: [],
        byId: [],
        pictures: [],
        variants: [],
        visible: [{ id: F.product.id }],
      });
    },
  );

  it.each(['anon', 'authenticated'])('%s cannot read the table under the view', async (role) => {
    await expect(
      asRole(db, { role }, (tx) => tx.query('select id from prd_tolmak.product_records limit 1')),
    ).rejects.toThrow(/permission denied/);
  });

  it('the service role still reads and changes every product', async () => {
    const rows = await asRole(db, { role: 'service_role' }, async (tx) => {
      await tx.query('update prd_tolmak.products set stock_quantity = 7 where id = $1', [
        F.pendingProduct.id,
      ]);
      return (
        await tx.query<{ id: string; stock_quantity: number }>(
          'select id, stock_quantity from prd_tolmak.products where id = any($1::uuid[]) order by id',
          [hidden.map((h) => h.id)],
        )
      ).rows;
    });
    expect(rows.map((r) => r.id).sort()).toEqual(hidden.map((h) => h.id).sort());
    expect(rows.find((r) => r.id === F.pendingProduct.id)?.stock_quantity).toBe(7);
  });
});
