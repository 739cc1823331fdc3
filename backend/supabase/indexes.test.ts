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

  it('the search still hides what the policy hides', async () => {
    const rows = await asRole(db, { role: 'anon' }, (tx) =>
      tx.query<{ product_code: string }>(
        `select product_code from prd_tolmak.products where product_code ilike $1`,
        [`%${F.pendingProduct.code}%`],
      ),
    );
    expect(rows.rows).toEqual([]);
  });
});
