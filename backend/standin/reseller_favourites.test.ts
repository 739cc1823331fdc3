// Favourites as the app's keys meet them: two resellers and a guest, hidden products, and the rows
// going with their reseller or product record. A stand-in of this file's own, since products are
// hidden and users deleted here.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FIXTURES } from '../seed/fixtures.ts';
import { type Standin, startStandin } from './server.ts';
import { ownStandinGuest, planWithoutScans, signedInOnOwn, whileProductHidden } from './test_client.ts';

type Db = SupabaseClient<any, any, any>;
interface Reseller {
  db: Db;
  id: string;
}

let s: Standin;
let guest: Db;
let a: Reseller;
let b: Reseller;
let visible: string[];

const reseller = (): Promise<Reseller> => signedInOnOwn(s, 'favourites');

const stored = async (resellerId: string) =>
  (
    await s.query('SELECT product_id FROM prd_tolmak.reseller_favourites WHERE reseller_id = $1 ORDER BY 1', [
      resellerId,
    ])
  ).rows.map((r) => r.product_id as string);

const add = (r: Reseller, productId: string, resellerId = r.id) =>
  r.db.from('reseller_favourites').insert({ reseller_id: resellerId, product_id: productId });

beforeAll(async () => {
  s = await startStandin({ port: 0, memory: true, products: 30, log: false });
  guest = ownStandinGuest(s);
  [a, b] = await Promise.all([reseller(), reseller()]);
  const { data } = await guest.from('products').select('id').order('id').limit(4);
  visible = (data as { id: string }[]).map((r) => r.id);
  expect(visible).toHaveLength(4);
});

afterAll(async () => {
  await s?.stop();
});

describe('reseller_favourites', () => {
  it('a guest reads and adds nothing', async () => {
    const read = await guest.from('reseller_favourites').select('*');
    expect(read.status).toBe(401);
    expect(read.error?.code).toBe('42501');
    const write = await guest
      .from('reseller_favourites')
      .insert({ reseller_id: a.id, product_id: visible[0] });
    expect(write.status).toBe(401);
    expect(await stored(a.id)).toEqual([]);
  });

  it("each reseller reads, adds and removes only his own; another's rows are out of reach", async () => {
    expect((await add(a, visible[0])).error).toBeNull();
    expect((await add(a, visible[1])).error).toBeNull();
    expect((await add(b, visible[1])).error).toBeNull();

    const seenByB = await b.db.from('reseller_favourites').select('reseller_id, product_id');
    expect(seenByB.data).toEqual([{ reseller_id: b.id, product_id: visible[1] }]);
    const askedForA = await b.db.from('reseller_favourites').select('product_id').eq('reseller_id', a.id);
    expect(askedForA.data).toEqual([]);

    const forA = await add(b, visible[2], a.id);
    expect(forA.status).toBe(403);
    expect(forA.error?.code).toBe('42501');

    const removed = await b.db
      .from('reseller_favourites')
      .delete()
      .eq('reseller_id', a.id)
      .eq('product_id', visible[0])
      .select();
    expect(removed.error).toBeNull();
    expect(removed.data).toEqual([]);
    expect(await stored(a.id)).toEqual([visible[0], visible[1]].sort());

    const own = await a.db.from('reseller_favourites').delete().eq('product_id', visible[0]);
    expect(own.error).toBeNull();
    expect(await stored(a.id)).toEqual([visible[1]]);
    expect(await stored(b.id)).toEqual([visible[1]]);
  });

  it('a second add of the same product is a duplicate, or nothing when duplicates are ignored', async () => {
    expect((await add(a, visible[3])).error).toBeNull();
    const again = await add(a, visible[3]);
    expect(again.status).toBe(409);
    expect(again.error?.code).toBe('23505');
    const ignored = await a.db
      .from('reseller_favourites')
      .upsert(
        { reseller_id: a.id, product_id: visible[3] },
        { onConflict: 'reseller_id,product_id', ignoreDuplicates: true },
      );
    expect(ignored.error).toBeNull();
    expect((await stored(a.id)).filter((id) => id === visible[3])).toHaveLength(1);
  });

  it.each([
    {
      name: 'changed',
      write: () =>
        a.db.from('reseller_favourites').update({ product_id: visible[2] }).eq('reseller_id', a.id),
    },
    {
      name: 'given a time of his own',
      write: () =>
        a.db
          .from('reseller_favourites')
          .insert({ reseller_id: a.id, product_id: visible[2], created_at: '2000-01-01T00:00:00Z' }),
    },
  ])('a favourite cannot be $name', async ({ write }) => {
    const before = await stored(a.id);
    const refused = await write();
    expect(refused.status).toBe(403);
    expect(refused.error?.code).toBe('42501');
    expect(await stored(a.id)).toEqual(before);
  });

  it.each([
    { name: 'a hidden product', productId: SEED_FIXTURES.pendingProduct.id },
    { name: 'a deleted product', productId: SEED_FIXTURES.deletedProduct.id },
    { name: 'an unknown id', productId: '00000000-0000-4000-8000-000000000000' },
  ])('adding $name is refused like any other row he may not write', async ({ productId }) => {
    const refused = await add(a, productId);
    expect(refused.status).toBe(403);
    expect(refused.error?.code).toBe('42501');
    expect(await stored(a.id)).not.toContain(productId);
  });

  it('a product hidden later stays stored but is not returned through the product embed', async () => {
    const r = await reseller();
    await add(r, visible[0]);
    await add(r, visible[2]);
    const listed = () =>
      r.db
        .from('reseller_favourites')
        .select('product_id, products!inner(id)')
        .order('created_at', { ascending: false });
    expect(((await listed()).data ?? []).map((x) => x.product_id)).toEqual([visible[2], visible[0]]);

    await whileProductHidden(s, visible[2], async () => {
      const after = await listed();
      expect(after.error).toBeNull();
      expect(after.data!.map((x) => x.product_id)).toEqual([visible[0]]);
      expect(await stored(r.id)).toEqual([visible[0], visible[2]].sort());
    });
    expect(((await listed()).data ?? []).map((x) => x.product_id)).toEqual([visible[2], visible[0]]);
  });

  it('favourites go with their reseller and with their product record', async () => {
    const r = await reseller();
    const { rows } = await s.query(
      `INSERT INTO prd_tolmak.product_records (supplier_id, category_id, product_code, wholesale_price, status)
       SELECT supplier_id, category_id, 'FAV-GONE-1', 100, 'approved' FROM prd_tolmak.product_records WHERE id = $1
       RETURNING id`,
      [visible[0]],
    );
    const gone = rows[0].id as string;
    expect((await add(r, visible[0])).error).toBeNull();
    expect((await add(r, gone)).error).toBeNull();
    expect((await add(b, gone)).error).toBeNull();

    await s.query('DELETE FROM prd_tolmak.product_records WHERE id = $1', [gone]);
    expect(await stored(r.id)).toEqual([visible[0]]);
    expect(await stored(b.id)).not.toContain(gone);

    await s.query('DELETE FROM auth.users WHERE id = $1', [r.id]);
    expect(await stored(r.id)).toEqual([]);
    expect(await stored(b.id)).toContain(visible[1]);
  });

  it('his newest-first list is read in order from its own index', async () => {
    const text = await planWithoutScans(
      s,
      `SELECT product_id FROM prd_tolmak.reseller_favourites
        WHERE reseller_id = $1 ORDER BY created_at DESC, product_id LIMIT 20`,
      [a.id],
    );
    expect(text).toContain('reseller_favourites_newest_idx');
    expect(text).not.toMatch(/\bSort\b/);
  });
});
