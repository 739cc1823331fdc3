// Shares as the app's keys meet them: two resellers and a guest, the price and the server's time,
// hidden products, and the rows going with their reseller. A stand-in of this file's own, since
// products are hidden and users deleted here.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FIXTURES } from '../seed/fixtures.ts';
import { type Standin, startStandin } from './server.ts';
import { ownStandinGuest, planWithoutScans, signedInOnOwn, whileProductHidden } from './test_client.ts';

type Db = SupabaseClient<any, any, any>;
/**
 * The id is the auth user's id and is written as reseller_id in the shares.
 */
interface Reseller {
  db: Db;
  id: string;
}

/**
 * Set in beforeAll and shared by the tests in order: a's share of visible[0] from the ownership
 * test stays and serves as the control when another reseller is deleted near the end. Tests that
 * need an empty start sign in a fresh reseller.
 */
let s: Standin;
let guest: Db;
let a: Reseller;
let b: Reseller;
let visible: string[];

const reseller = (): Promise<Reseller> => signedInOnOwn(s, 'shares');

/**
 * The price is a string because the query casts it to text, which keeps the stored scale: a price
 * sent as 2500 reads back here as '2500.00'. Null means the share was recorded without a price.
 */
interface StoredShare {
  product_id: string;
  selling_price: string | null;
  shared_at: Date;
}

const stored = async (resellerId: string): Promise<StoredShare[]> =>
  (
    await s.query(
      'SELECT product_id, selling_price::text, shared_at FROM prd_tolmak.reseller_shares WHERE reseller_id = $1 ORDER BY product_id',
      [resellerId],
    )
  ).rows as StoredShare[];

/** A share as the app records it: an upsert of the ids and the price. */
const record = (r: Reseller, productId: string, price: number | null, resellerId = r.id) =>
  r.db
    .from('reseller_shares')
    .upsert(
      { reseller_id: resellerId, product_id: productId, selling_price: price },
      { onConflict: 'reseller_id,product_id' },
    );

beforeAll(async () => {
  s = await startStandin({ port: 0, memory: true, products: 30, log: false });
  guest = ownStandinGuest(s);
  [a, b] = await Promise.all([reseller(), reseller()]);
  // Read as a guest, so the four products are ones that everyone can see.
  const { data } = await guest.from('products').select('id').order('id').limit(4);
  visible = (data as { id: string }[]).map((r) => r.id);
  expect(visible).toHaveLength(4);
});

afterAll(async () => {
  // s is undefined when the start failed; the optional call then lets the first error stand alone.
  await s?.stop();
});

describe('reseller_shares', () => {
  it('a guest reads and records nothing', async () => {
    const read = await guest.from('reseller_shares').select('*');
    expect(read.status).toBe(401);
    expect(read.error?.code).toBe('42501');
    const write = await guest.from('reseller_shares').insert({ reseller_id: a.id, product_id: visible[0] });
    expect(write.status).toBe(401);
    expect(await stored(a.id)).toEqual([]);
  });

  it("each reseller reads, records and removes only his own; another's rows are out of reach", async () => {
    // Both resellers share the same product at different prices, so the rows differ by owner alone
    // and a mix-up would show in the price.
    expect((await record(a, visible[0], 2500)).error).toBeNull();
    expect((await record(b, visible[0], 1800)).error).toBeNull();

    const seenByB = await b.db.from('reseller_shares').select('reseller_id, product_id, selling_price');
    // Through REST the price is a JSON number, 1800, while stored() would give '1800.00' for the
    // same row.
    expect(seenByB.data).toEqual([{ reseller_id: b.id, product_id: visible[0], selling_price: 1800 }]);
    const askedForA = await b.db.from('reseller_shares').select('product_id').eq('reseller_id', a.id);
    expect(askedForA.data).toEqual([]);

    // b sends a's id with his own session, for a product a has not shared, so no existing row
    // plays a part in the refusal.
    const forA = await record(b, visible[1], 10, a.id);
    expect(forA.status).toBe(403);
    expect(forA.error?.code).toBe('42501');
    // His own upsert cannot reach A's row of the same product either.
    const overA = await b.db
      .from('reseller_shares')
      .update({ selling_price: 1 })
      .eq('reseller_id', a.id)
      .select();
    expect(overA.data).toEqual([]);
    const removed = await b.db.from('reseller_shares').delete().eq('reseller_id', a.id).select();
    expect(removed.data).toEqual([]);
    // The price is still 2500.00, so neither the update to 1 nor the delete reached a's row.
    expect((await stored(a.id)).map((r) => [r.product_id, r.selling_price])).toEqual([
      [visible[0], '2500.00'],
    ]);

    // The filter names just the product, which a has shared too; that a's row survives shows that
    // the delete is limited to b's own rows.
    expect((await b.db.from('reseller_shares').delete().eq('product_id', visible[0])).error).toBeNull();
    expect(await stored(b.id)).toEqual([]);
    expect(await stored(a.id)).toHaveLength(1);
  });

  it("sharing again keeps one row, with the new price and the server's newer time", async () => {
    const r = await reseller();
    expect((await record(r, visible[2], 1000)).error).toBeNull();
    const [first] = await stored(r.id);
    // The times are compared in whole milliseconds with a strict "greater than", so the two shares
    // need a real gap.
    await new Promise((done) => setTimeout(done, 20));
    // The body carries no shared_at, so the newer time has to come from the database when the
    // duplicate is merged.
    expect((await record(r, visible[2], 1250)).error).toBeNull();
    const after = await stored(r.id);
    expect(after).toHaveLength(1);
    expect(after[0]!.selling_price).toBe('1250.00');
    expect(after[0]!.shared_at.getTime()).toBeGreaterThan(first!.shared_at.getTime());
    // A share without his price is kept too.
    expect((await record(r, visible[3], null)).error).toBeNull();
    expect((await stored(r.id)).find((x) => x.product_id === visible[3])?.selling_price).toBeNull();
  });

  it.each([
    {
      name: 'given a time of his own',
      // The reseller is a parameter because each case gets a fresh one, signed in inside the test.
      write: (r: Reseller) =>
        r.db
          .from('reseller_shares')
          .insert({ reseller_id: r.id, product_id: visible[1], shared_at: '2000-01-01T00:00:00Z' }),
      status: 403,
      code: '42501',
    },
    {
      name: 'a negative price',
      write: (r: Reseller) => record(r, visible[1], -5),
      status: 400,
      code: '23514',
    },
    {
      name: 'a price of ten million rupees',
      // The case shows that 10,000,000 is refused by a check constraint (23514); it does not pin
      // where the limit lies.
      write: (r: Reseller) => record(r, visible[1], 10_000_000),
      status: 400,
      code: '23514',
    },
  ])('a share is refused with $name', async ({ write, status, code }) => {
    const r = await reseller();
    const refused = await write(r);
    expect(refused.status).toBe(status);
    expect(refused.error?.code).toBe(code);
    // The reseller is new, so an empty list proves that nothing was written at all.
    expect(await stored(r.id)).toEqual([]);
  });

  it.each([
    { name: 'a hidden product', productId: SEED_FIXTURES.pendingProduct.id },
    { name: 'a deleted product', productId: SEED_FIXTURES.deletedProduct.id },
    { name: 'an unknown id', productId: '00000000-0000-4000-8000-000000000000' },
  ])('recording $name is refused like any other row he may not write', async ({ productId }) => {
    // A price of 100 is an ordinary one, so the refusal rests on the product.
    const refused = await record(a, productId, 100);
    expect(refused.status).toBe(403);
    expect(refused.error?.code).toBe('42501');
    expect((await stored(a.id)).map((x) => x.product_id)).not.toContain(productId);
  });

  it('a product hidden later is not listed through the product embed', async () => {
    const r = await reseller();
    // Awaited in turn, so visible[2] has the later shared_at and comes first.
    await record(r, visible[0], 900);
    await record(r, visible[2], 900);
    const listed = async () =>
      (
        (
          await r.db
            .from('reseller_shares')
            .select('product_id, products!inner(id)')
            .order('shared_at', { ascending: false })
        ).data ?? []
      ).map((x) => x.product_id);
    expect(await listed()).toEqual([visible[2], visible[0]]);
    await whileProductHidden(s, visible[2], async () => {
      // The !inner embed drops the share while its product is hidden, though both rows stay
      // stored.
      expect(await listed()).toEqual([visible[0]]);
      expect(await stored(r.id)).toHaveLength(2);
    });
  });

  it('shares go with their reseller', async () => {
    const r = await reseller();
    expect((await record(r, visible[1], 700)).error).toBeNull();
    await s.query('DELETE FROM auth.users WHERE id = $1', [r.id]);
    expect(await stored(r.id)).toEqual([]);
    // a still has his share from the ownership test, so the delete took the one reseller's rows
    // and not the whole table.
    expect(await stored(a.id)).not.toEqual([]);
  });

  it('his newest-first list is read in order from its own index', async () => {
    const text = await planWithoutScans(
      s,
      `SELECT product_id FROM prd_tolmak.reseller_shares
        WHERE reseller_id = $1 ORDER BY shared_at DESC, product_id LIMIT 20`,
      [a.id],
    );
    expect(text).toContain('reseller_shares_newest_idx');
    // Without any sort step the index must deliver both the time and the product_id order;
    // "Incremental Sort" would fail here too.
    expect(text).not.toMatch(/\bSort\b/);
  });
});
