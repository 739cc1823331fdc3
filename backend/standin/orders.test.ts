// Orders as the app's keys meet them: place_order's rules, a reseller's cancel and buyer update in
// every status, and who may read or write what (his list's plans are npm run test:pg's, on real
// amounts of orders). A stand-in of this file's own, since stock is taken and products made here.

import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_FIXTURES as F } from '../seed/fixtures.ts';
import { type Standin, startStandin } from './server.ts';
import { ownStandinGuest, ORDER_STATUSES as STATUSES, signedInOnOwn } from './test_client.ts';

type Db = SupabaseClient<any, any, any>;
/**
 * A signed-in client together with its account id, which the tests need wherever a row names its
 * reseller.
 */
interface Reseller {
  db: Db;
  id: string;
}
interface Product {
  id: string;
  name: string;
  /** Variant ids by name. */
  sizes: Record<string, string>;
}

/**
 * The partner used unless a test names another. Its charge of 199 is the delivery charge in the
 * expected totals.
 */
const CHEAPEST = F.deliveryPartners.cheapest;
/**
 * Two ids are enough to stand for suppliers here. Products get A unless told otherwise, so an
 * order has one delivery charge until a test brings in B.
 */
const SUPPLIER_A = randomUUID();
const SUPPLIER_B = randomUUID();

let s: Standin;
let guest: Db;
/**
 * Two separate accounts: a mostly does the work, and b is the stranger who must not see or change
 * what a has made.
 */
let a: Reseller;
let b: Reseller;
/**
 * Numbers the products so that each has its own name, and a refusal's message can be matched to
 * exactly one of them.
 */
let made = 0;

const reseller = (): Promise<Reseller> => signedInOnOwn(s, 'orders');

/** A product of this file's own: visible unless told, with the given sizes (a "-" prefix: inactive). */
async function product(
  opts: { stock?: number; price?: number; supplier?: string; sizes?: string[]; status?: string } = {},
): Promise<Product> {
  made += 1;
  const name = `Order Test Item ${made}`;
  // Inserted past the API, which makes it possible to create products in statuses that cannot be
  // ordered, such as pending or rejected.
  const { rows } = await s.query(
    `INSERT INTO prd_tolmak.product_records (supplier_id, category_id, product_code, product_name, wholesale_price, status, stock_quantity)
     VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
    [
      opts.supplier ?? SUPPLIER_A,
      F.product.categoryId,
      `ORD-${made}-${randomUUID().slice(0, 6)}`,
      name,
      opts.price ?? 1000,
      opts.status ?? 'approved',
      opts.stock ?? 20,
    ],
  );
  const id = rows[0].id as string;
  const sizes: Record<string, string> = {};
  for (const [k, size] of (opts.sizes ?? []).entries()) {
    // A size given as "-XL" is stored as XL with is_active false. Inserting them one at a time
    // ties each returned id to its name, and the position in the list becomes the sort order.
    const v = await s.query(
      `INSERT INTO prd_tolmak.product_variants (product_id, name, is_active, sort_order) VALUES ($1, $2, $3, $4) RETURNING id`,
      [id, size.replace(/^-/, ''), !size.startsWith('-'), k],
    );
    sizes[size.replace(/^-/, '')] = v.rows[0].id;
  }
  return { id, name, sizes };
}

const stockOf = async (p: Product) =>
  (await s.query('SELECT stock_quantity FROM prd_tolmak.product_records WHERE id = $1', [p.id])).rows[0]
    .stock_quantity as number;

/**
 * A complete buyer that place_order accepts, with an area that belongs to its city. The extra
 * fields are spread last, so a case can spoil one field and leave the rest valid.
 */
const newBuyer = (extra: Record<string, unknown> = {}) => ({
  name: 'Ayesha Khan',
  phone: '03001234567',
  address: '12 Main Boulevard',
  city_id: F.city.id,
  area_id: F.city.area.id,
  ...extra,
});

/**
 * Extra fields come last here too. They carry the variant_id, and in one test values such as a
 * wholesale price that the server must not take from the client.
 */
const line = (p: Product, quantity = 1, selling_price = 1500, extra: Record<string, unknown> = {}) => ({
  product_id: p.id,
  quantity,
  selling_price,
  ...extra,
});

function place(
  r: Reseller | Db,
  items: unknown,
  opts: { buyer?: unknown; partner?: string; key?: string } = {},
) {
  // Accepts a bare client as well, because the guest has no account id to wrap in a Reseller.
  const db = 'db' in r ? r.db : r;
  // A fresh client key goes with each call unless one is given. Sharing a key between calls would
  // return the first order again instead of placing another.
  return db.rpc('place_order', {
    items,
    buyer: opts.buyer ?? newBuyer(),
    delivery_partner_id: opts.partner ?? CHEAPEST.id,
    client_key: opts.key ?? randomUUID(),
  });
}

/**
 * The details are JSON text holding the reason and, when a cart line is at fault, its number. A
 * success gives null, so callers read the reason with ?. and the comparison fails cleanly.
 */
const refusal = (error: { details: string | null } | null) =>
  error?.details ? (JSON.parse(error.details) as { reason: string; line?: number }) : null;

/** An order of his in `status`, placed through the function and moved there by the server. */
async function orderIn(r: Reseller, status: string, p?: Product) {
  // The default product starts with 10 pieces and the order takes 2. The cancel tests rely on
  // those numbers: 8 while the order stands, 10 once the stock is put back.
  const item = p ?? (await product({ stock: 10 }));
  const placed = await place(r, [line(item, 2)]);
  expect(placed.error).toBeNull();
  // This UPDATE goes round the order functions, so it adds no event and gives no stock back, even
  // when the status is cancelled.
  await s.query('UPDATE prd_tolmak.orders SET status = $2 WHERE id = $1', [placed.data.id, status]);
  return { order: placed.data as { id: string; order_number: number }, item };
}

beforeAll(async () => {
  s = await startStandin({ port: 0, memory: true, products: 30, log: false });
  guest = ownStandinGuest(s);
  [a, b] = await Promise.all([reseller(), reseller()]);
});

afterAll(async () => {
  await s?.stop();
});

describe('place_order refuses', () => {
  interface Case {
    name: string;
    items: () => Promise<unknown>;
    reason: string;
    message: (names: string[]) => string;
  }
  let names: string[] = [];
  /** Makes a product and notes its name for the message. */
  const named = async (opts: Parameters<typeof product>[0]) => {
    // The names are kept in the order the products are made, and most messages use the first.
    const p = await product(opts);
    names.push(p.name);
    return p;
  };
  const cases: Case[] = [
    {
      name: 'a hidden product',
      items: async () => [line(await named({ status: 'pending' }))],
      reason: 'not_available',
      message: ([n]) => `${n} is no longer available`,
    },
    {
      name: 'an unknown product',
      // The id matches no product, so the server has no name to put in the message and falls back
      // to "This product".
      items: async () => [line({ id: randomUUID(), name: '', sizes: {} })],
      reason: 'not_available',
      message: () => 'This product is no longer available',
    },
    {
      name: 'a product with sizes but none chosen',
      items: async () => [line(await named({ sizes: ['S', 'M'] }))],
      reason: 'size_required',
      message: ([n]) => `Choose a size for ${n}`,
    },
    {
      name: 'an inactive size',
      items: async () => {
        // S stays active, so the product still has a size that can be chosen; what gets refused is
        // the inactive XL in particular.
        const p = await named({ sizes: ['S', '-XL'] });
        return [line(p, 1, 1500, { variant_id: p.sizes.XL })];
      },
      reason: 'size_not_available',
      message: ([n]) => `This size of ${n} is no longer available`,
    },
    {
      name: "another product's size",
      items: async () => {
        const p = await named({ sizes: ['S'] });
        // Made with product, not named, so its name stays out of the list and the message is
        // checked against the product that was ordered.
        const other = await product({ sizes: ['M'] });
        return [line(p, 1, 1500, { variant_id: other.sizes.M })];
      },
      reason: 'size_not_available',
      message: ([n]) => `This size of ${n} is no longer available`,
    },
    {
      name: 'a quantity of 0',
      items: async () => [line(await named({}), 0)],
      reason: 'quantity',
      message: ([n]) => `Order 1 to 10 of ${n}`,
    },
    {
      name: 'a quantity past the line limit',
      // With 50 in stock, 11 pieces break the limit per line and nothing else. At the default
      // stock of 20 it would fit too, but here the margin is plain.
      items: async () => [line(await named({ stock: 50 }), 11)],
      reason: 'quantity',
      message: ([n]) => `Order 1 to 10 of ${n}`,
    },
    {
      name: 'a fractional quantity',
      items: async () => [line(await named({}), 1.5)],
      reason: 'quantity',
      message: ([n]) => `Order 1 to 10 of ${n}`,
    },
    {
      name: 'a price below the wholesale price',
      // One rupee under the wholesale price of 1000. Selling at exactly the wholesale price is
      // accepted, as a later test does with no profit.
      items: async () => [line(await named({ price: 1000 }), 1, 999)],
      reason: 'price_below_wholesale',
      message: ([n]) => `The price of ${n} is below its wholesale price`,
    },
    {
      name: 'a price with paisas',
      // Above the wholesale price, so the half rupee is the only thing wrong with it.
      items: async () => [line(await named({ price: 1000 }), 1, 1200.5)],
      reason: 'price',
      message: ([n]) => `The price of ${n} must be whole rupees below Rs. 10,000,000`,
    },
    {
      name: 'a price of Rs. 10,000,000',
      items: async () => [line(await named({ price: 1000 }), 1, 10_000_000)],
      reason: 'price',
      message: ([n]) => `The price of ${n} must be whole rupees below Rs. 10,000,000`,
    },
    {
      name: 'more than the stock left',
      items: async () => [line(await named({ stock: 2 }), 3)],
      reason: 'stock',
      message: ([n]) => `Only 2 left of ${n}`,
    },
    {
      name: 'two sizes that together pass the stock',
      items: async () => {
        const p = await named({ stock: 3, sizes: ['S', 'M'] });
        // Either line alone fits the stock of 3, but together they want 4. Stock is held per
        // product and not per size, so the lines have to be added up before the check.
        return [line(p, 2, 1500, { variant_id: p.sizes.S }), line(p, 2, 1500, { variant_id: p.sizes.M })];
      },
      reason: 'stock',
      message: ([n]) => `Only 3 left of ${n}`,
    },
    {
      name: 'a product out of stock',
      // The buyer sees the same message as for a hidden product, while the reason keeps the two
      // cases apart.
      items: async () => [line(await named({ stock: 0 }))],
      reason: 'out_of_stock',
      message: ([n]) => `${n} is no longer available`,
    },
    {
      name: 'the same line twice',
      items: async () => {
        const p = await named({});
        return [line(p), line(p)];
      },
      reason: 'duplicate_line',
      message: ([n]) => `${n} is in the order twice`,
    },
    {
      name: 'an empty cart',
      items: async () => [],
      reason: 'empty_order',
      message: () => 'Your cart is empty',
    },
    {
      name: 'a line without a price',
      // Uses a real product, so the line fails for the missing selling_price and not for an
      // unknown id.
      items: async () => [{ product_id: (await product({})).id, quantity: 1 }],
      reason: 'bad_line',
      message: () => 'This order could not be read',
    },
  ];

  it.each(cases)('$name, with its message, and changes nothing', async (c) => {
    // The list is shared by all the cases, and without this reset the message would be checked
    // against a product of an earlier one.
    names = [];
    const items = (await c.items()) as { product_id: string }[];
    // Runs after the products are made, so that creating them is not taken for a change. Orders
    // are counted over the whole table, stock only for the products in the cart. With an empty
    // cart or an unknown id the sum has no rows and would be null, which coalesce turns into 0.
    const before = await s.query(
      'SELECT (SELECT count(*) FROM prd_tolmak.orders)::int AS orders, (SELECT coalesce(sum(stock_quantity), 0) FROM prd_tolmak.product_records WHERE id = ANY($1))::int AS stock',
      [items.map((i) => i.product_id)],
    );
    const { data, error, status } = await place(a, items);
    expect(data).toBeNull();
    expect(status).toBe(400);
    expect(error?.message).toBe(c.message(names));
    expect(refusal(error)?.reason).toBe(c.reason);
    const after = await s.query(
      'SELECT (SELECT count(*) FROM prd_tolmak.orders)::int AS orders, (SELECT coalesce(sum(stock_quantity), 0) FROM prd_tolmak.product_records WHERE id = ANY($1))::int AS stock',
      [items.map((i) => i.product_id)],
    );
    // Compares both figures at once, so a refusal that had already taken stock or left an order
    // behind would show here.
    expect(after.rows[0]).toEqual(before.rows[0]);
  });

  it('names the line that failed', async () => {
    const fine = await product({});
    const hidden = await product({ status: 'rejected' });
    const { error } = await place(a, [line(fine), line(hidden)]);
    expect(refusal(error)).toMatchObject({ reason: 'not_available', line: 2, product_id: hidden.id });
  });

  it.each([
    {
      name: 'an inactive delivery partner',
      partner: F.deliveryPartners.retired.id,
      reason: 'delivery_partner',
    },
    { name: 'an unknown delivery partner', partner: randomUUID(), reason: 'delivery_partner' },
    { name: 'a phone number of letters', buyer: newBuyer({ phone: 'call me' }), reason: 'buyer_phone' },
    { name: 'a buyer without a name', buyer: newBuyer({ name: '  ' }), reason: 'buyer_name' },
    { name: 'a buyer without an address', buyer: newBuyer({ address: '' }), reason: 'buyer_address' },
    {
      name: 'an area of another city',
      buyer: newBuyer({ city_id: '00000000-0000-4000-8000-000000000001' }),
      reason: 'buyer_area',
    },
    { name: 'an unknown saved buyer', buyer: { id: randomUUID() }, reason: 'buyer_not_found' },
  ])('$name', async ({ partner, buyer, reason }) => {
    const p = await product({ stock: 4 });
    // Each case sets only a partner or a buyer. The other one is undefined, and place fills it
    // with a valid default, so a single thing is wrong at a time.
    const { error } = await place(a, [line(p)], { partner, buyer });
    expect(refusal(error)?.reason).toBe(reason);
    expect(await stockOf(p)).toBe(4);
  });

  it('a guest', async () => {
    const { status, error } = await place(guest, [line(await product({}))]);
    expect(status).toBe(401);
    // 42501 is Postgres's code for insufficient privilege: the guest is stopped at the right to
    // call the function, before any rule about the cart.
    expect(error?.code).toBe('42501');
  });
});

describe('place_order places', () => {
  it('one order with the server’s prices and totals, whatever else the client sends', async () => {
    const sized = await product({ price: 1000, sizes: ['S', 'M'], stock: 10 });
    const plain = await product({ price: 500, stock: 10 });
    // The first line claims a wholesale price of 1 and a profit of 99,999, and the second claims
    // the other supplier. The stored values below must come from the products instead, which also
    // keeps the supplier count at 1.
    const { data, error } = await place(a, [
      line(sized, 2, 1500, { variant_id: sized.sizes.M, wholesale_price: 1, profit: 99_999 }),
      line(plain, 10, 500, { supplier_id: SUPPLIER_B }),
    ]);
    expect(error).toBeNull();
    // Worked out: items 2 × 1500 + 10 × 500 = 8000, one charge of 199, so 8199 in cash. The profit
    // is 2 × (1500 − 1000) = 1000, as the second line sells at its wholesale price and adds
    // nothing.
    expect(data).toMatchObject({
      reseller_id: a.id,
      status: 'verification_pending',
      buyer_name: 'Ayesha Khan',
      buyer_city: F.city.name,
      buyer_area: F.city.area.name,
      delivery_partner_name: CHEAPEST.name,
      delivery_charge: 199,
      supplier_count: 1,
      items_total: 2 * 1500 + 10 * 500,
      delivery_total: 199,
      cash_to_collect: 2 * 1500 + 10 * 500 + 199,
      profit: 2 * 500,
    });
    expect(data.order_number).toBeGreaterThanOrEqual(100001);
    // Ordering all 10 of the plain product is allowed and leaves exactly 0.
    expect([await stockOf(sized), await stockOf(plain)]).toEqual([8, 0]);
    const items = await a.db
      .from('order_items')
      .select('line, product_id, variant_name, quantity, wholesale_price, selling_price, supplier_id')
      .eq('order_id', data.id)
      .order('line');
    expect(items.data).toEqual([
      {
        line: 1,
        product_id: sized.id,
        variant_name: 'M',
        quantity: 2,
        wholesale_price: 1000,
        selling_price: 1500,
        supplier_id: SUPPLIER_A,
      },
      {
        line: 2,
        product_id: plain.id,
        variant_name: null,
        quantity: 10,
        wholesale_price: 500,
        selling_price: 500,
        supplier_id: SUPPLIER_A,
      },
    ]);
    const events = await a.db.from('order_events').select('status, note, actor').eq('order_id', data.id);
    expect(events.data).toEqual([
      { status: 'verification_pending', note: 'Order placed', actor: 'reseller' },
    ]);
  });

  it.each([
    {
      name: 'one supplier: one delivery charge',
      suppliers: [SUPPLIER_A, SUPPLIER_A, SUPPLIER_A],
      charges: 1,
    },
    {
      name: 'two suppliers: two delivery charges',
      suppliers: [SUPPLIER_A, SUPPLIER_B, SUPPLIER_A],
      charges: 2,
    },
  ])('$name', async ({ suppliers, charges }) => {
    const items = [];
    for (const supplier of suppliers) items.push(line(await product({ supplier }), 1, 1000));
    const { data, error } = await place(a, items, { partner: F.deliveryPartners.standard.id });
    expect(error).toBeNull();
    // The charge is taken once per distinct supplier, not per line. For A, B, A that is 2 × 249 =
    // 498, so the cash is 3000 + 498 = 3498. The items sell at their wholesale price, hence no
    // profit.
    expect(data).toMatchObject({
      supplier_count: charges,
      delivery_total: 249 * charges,
      cash_to_collect: 3000 + 249 * charges,
      profit: 0,
    });
  });

  it.each([
    { name: 'the line limit, 10', quantity: 10, price: 1000 },
    { name: 'one piece at the highest price', quantity: 1, price: 9_999_999 },
  ])('at the edges: $name', async ({ quantity, price }) => {
    // With 10 in stock, the first case meets the line limit and the last piece together: 10 × 1000
    // = 10,000, and 0 left. The second is one rupee under the refused price of 10,000,000.
    const p = await product({ stock: 10 });
    const { data, error } = await place(a, [line(p, quantity, price)]);
    expect(error).toBeNull();
    expect(data.items_total).toBe(quantity * price);
    expect(await stockOf(p)).toBe(10 - quantity);
  });

  it('the same client key again answers the same order and takes the stock once', async () => {
    const p = await product({ stock: 5 });
    const key = randomUUID();
    // Sent at the same moment, so the key has to hold even when neither call can yet see the
    // other's finished order.
    const [first, again] = await Promise.all([
      place(a, [line(p, 2)], { key }),
      place(a, [line(p, 2)], { key }),
    ]);
    // Asks for 3 pieces under the used key and still gets the first order back: the key decides,
    // not the contents. The stock stays at 5 − 2 = 3.
    const retry = await place(a, [line(p, 3)], { key });
    expect(first.error).toBeNull();
    expect(again.data.id).toBe(first.data.id);
    expect(retry.data.id).toBe(first.data.id);
    expect(await stockOf(p)).toBe(3);
    // another reseller's key is his own
    const theirs = await place(b, [line(p, 1)], { key });
    // Keys count per reseller, so b's order with the same key is a new one and takes one more
    // piece, from 3 to 2.
    expect(theirs.data.id).not.toBe(first.data.id);
    expect(await stockOf(p)).toBe(2);
  });

  it('saves the buyer when asked, and places for a saved buyer of his only', async () => {
    const p = await product({});
    const saved = await place(a, [line(p)], { buyer: newBuyer({ name: 'Bilal', save: true }) });
    expect(saved.error).toBeNull();
    const buyers = await a.db.from('reseller_buyers').select('id, name, phone').eq('id', saved.data.buyer_id);
    expect(buyers.data).toEqual([{ id: saved.data.buyer_id, name: 'Bilal', phone: '03001234567' }]);
    // Only the id is sent; the name in the order has to come from the saved buyer.
    const again = await place(a, [line(p)], { buyer: { id: saved.data.buyer_id } });
    expect(again.data).toMatchObject({ buyer_id: saved.data.buyer_id, buyer_name: 'Bilal' });
    const notSaved = await place(a, [line(p)]);
    expect(notSaved.data.buyer_id).toBeNull();
    // Someone else's saved buyer gets the same reason as an id that does not exist, so the answer
    // does not give away that the buyer is there.
    const foreign = await place(b, [line(p)], { buyer: { id: saved.data.buyer_id } });
    expect(refusal(foreign.error)?.reason).toBe('buyer_not_found');
  });

  it('counts his orders by status, every status listed', async () => {
    // A new account, because the exact counts would be thrown off by the many orders a has placed
    // by now.
    const r = await reseller();
    await orderIn(r, 'delivered');
    await orderIn(r, 'delivered');
    await orderIn(r, 'in_progress');
    const { data, error } = await r.db.rpc('my_order_counts');
    expect(error).toBeNull();
    expect(data).toEqual(
      STATUSES.map((status) => ({
        status,
        count: status === 'delivered' ? 2 : status === 'in_progress' ? 1 : 0,
      })),
    );
  });
});

describe("a reseller's own changes, in every status", () => {
  // Narrower than what an operator may do, who can also cancel an order in shippers_advice.
  const cancellable = new Set(['verification_pending', 'verification_failed', 'in_progress']);
  it.each(STATUSES.map((status) => ({ status, allowed: cancellable.has(status) })))(
    'cancel_my_order in $status: allowed $allowed',
    async ({ status, allowed }) => {
      const { order, item } = await orderIn(a, status);
      const { data, error } = await a.db.rpc('cancel_my_order', { id: order.id });
      const events = await a.db
        .from('order_events')
        .select('status, actor')
        .eq('order_id', order.id)
        .order('created_at');
      if (allowed) {
        expect(error).toBeNull();
        expect(data.status).toBe('cancelled');
        expect(await stockOf(item)).toBe(10);
        expect(events.data?.at(-1)).toEqual({ status: 'cancelled', actor: 'reseller' });
      } else {
        expect(error?.message).toBe('This order can no longer be cancelled');
        expect(refusal(error)?.reason).toBe('not_cancellable');
        // Still 8 even when the order is already cancelled, since the test moved it there without
        // giving stock back. Cancelling a second time must not add the pieces.
        expect(await stockOf(item)).toBe(8);
        expect(events.data).toHaveLength(1);
      }
    },
  );

  // The status each editable order ends up in. New details after a failed verification send it
  // back to be verified, while an order in shippers_advice keeps its status. In the others the
  // update is refused.
  const editable: Record<string, string> = {
    verification_failed: 'verification_pending',
    shippers_advice: 'shippers_advice',
  };
  it.each(STATUSES.map((status) => ({ status, next: editable[status] ?? null })))(
    'update_order_buyer in $status: to $next',
    async ({ status, next }) => {
      const { order } = await orderIn(a, status);
      // The note travels inside the buyer, and on success it is expected as the note of the new
      // event.
      const { data, error } = await a.db.rpc('update_order_buyer', {
        id: order.id,
        buyer: newBuyer({ phone: '+923331112222', note: 'New number, call after 5' }),
      });
      const events = await a.db.from('order_events').select('status, note').eq('order_id', order.id);
      if (next) {
        expect(error).toBeNull();
        expect(data).toMatchObject({ status: next, buyer_phone: '+923331112222' });
        expect(events.data).toContainEqual({ status: next, note: 'New number, call after 5' });
      } else {
        expect(refusal(error)?.reason).toBe('buyer_not_editable');
        expect(error?.message).toBe('The buyer of this order can no longer be changed');
        expect(events.data).toHaveLength(1);
      }
    },
  );

  it('refuses a bad buyer on update and keeps the old one', async () => {
    // An order in this status does accept a new buyer, so only the bad phone number can cause the
    // refusal. Neither the phone nor the status may change with it.
    const { order } = await orderIn(a, 'verification_failed');
    const { error } = await a.db.rpc('update_order_buyer', {
      id: order.id,
      buyer: newBuyer({ phone: '12' }),
    });
    expect(refusal(error)?.reason).toBe('buyer_phone');
    const { rows } = await s.query('SELECT status, buyer_phone FROM prd_tolmak.orders WHERE id = $1', [
      order.id,
    ]);
    expect(rows[0]).toEqual({ status: 'verification_failed', buyer_phone: '03001234567' });
  });

  it.each([
    { name: 'cancel', call: (db: Db, id: string) => db.rpc('cancel_my_order', { id }) },
    {
      name: 'update the buyer of',
      call: (db: Db, id: string) => db.rpc('update_order_buyer', { id, buyer: newBuyer() }),
    },
  ])("he cannot $name another reseller's order", async ({ call }) => {
    // This status allows both calls to the owner, so what stops b is that the order is not his. He
    // is told it was not found, just as for an id that does not exist.
    const { order } = await orderIn(a, 'verification_failed');
    const { error } = await call(b.db, order.id);
    expect(refusal(error)?.reason).toBe('order_not_found');
    const { rows } = await s.query('SELECT status FROM prd_tolmak.orders WHERE id = $1', [order.id]);
    expect(rows[0].status).toBe('verification_failed');
  });
});

describe('access', () => {
  it('a reseller reads only his own orders, items and events; a guest none', async () => {
    const { order } = await orderIn(a, 'verification_pending');
    for (const [table, column] of [
      ['orders', 'id'],
      ['order_items', 'order_id'],
      ['order_events', 'order_id'],
    ] as const) {
      const own = await a.db.from(table).select(column).eq(column, order.id);
      // Shows that the rows exist; without it, the empty list b gets next would prove nothing.
      expect(own.data?.length, table).toBeGreaterThan(0);
      const theirs = await b.db.from(table).select(column).eq(column, order.id);
      expect(theirs.data, table).toEqual([]);
      const guests = await guest.from(table).select(column);
      expect(guests.status, table).toBe(401);
    }
  });

  it.each([
    { table: 'orders', row: () => ({ reseller_id: a.id, status: 'delivered' }) },
    { table: 'order_items', row: () => ({ quantity: 100 }) },
    { table: 'order_events', row: () => ({ status: 'delivered', actor: 'operator' }) },
  ])('nobody writes $table with the app keys', async ({ table, row }) => {
    const { order } = await orderIn(a, 'verification_pending');
    const key = table === 'orders' ? 'id' : 'order_id';
    // An undefined id is dropped from the JSON, so the insert into orders does not clash with the
    // existing row. The 403 is then about the right to write and not about a duplicate.
    const inserted = await a.db
      .from(table)
      .insert({ ...row(), [key]: table === 'orders' ? undefined : order.id });
    expect(inserted.status).toBe(403);
    const updated = await a.db.from(table).update(row()).eq(key, order.id);
    expect(updated.status).toBe(403);
    const deleted = await a.db.from(table).delete().eq(key, order.id);
    expect(deleted.status).toBe(403);
    const byGuest = await guest.from(table).delete().eq(key, order.id);
    expect(byGuest.status).toBe(401);
    const { rows } = await s.query(
      `SELECT (SELECT status FROM prd_tolmak.orders WHERE id = $1) AS status,
              (SELECT sum(quantity) FROM prd_tolmak.order_items WHERE order_id = $1)::int AS pieces,
              (SELECT count(*) FROM prd_tolmak.order_events WHERE order_id = $1)::int AS events`,
      [order.id],
    );
    // The order's 2 pieces, its status and its single event from placing are all as they were,
    // after an insert, an update and two deletes were tried.
    expect(rows[0]).toEqual({ status: 'verification_pending', pieces: 2, events: 1 });
  });

  it('saved buyers are his own', async () => {
    const mine = await a.db
      .from('reseller_buyers')
      .insert({ reseller_id: a.id, ...newBuyer() })
      .select('id')
      .single();
    expect(mine.error).toBeNull();
    expect((await b.db.from('reseller_buyers').select('id').eq('id', mine.data!.id)).data).toEqual([]);
    const forOther = await b.db.from('reseller_buyers').insert({ reseller_id: a.id, ...newBuyer() });
    expect(forOther.status).toBe(403);
    const wrongArea = await a.db
      .from('reseller_buyers')
      .insert({ reseller_id: a.id, ...newBuyer({ city_id: '00000000-0000-4000-8000-000000000001' }) });
    // PostgREST answers 409 for a foreign key or unique violation, so the area that is not in that
    // city is caught by a constraint, unlike the 403 above, which is about whose row it is.
    expect(wrongArea.status).toBe(409);
  });

  it('anyone reads the active delivery partners, cheapest first, and the order limits', async () => {
    const partners = await guest.from('delivery_partners').select('name, charge').order('sort_order');
    // The answer is sorted by sort_order, while the expected list keeps the order of the fixtures,
    // so the fixtures must list the partners in that same order.
    expect(partners.data).toEqual(
      Object.values(F.deliveryPartners)
        .filter((d) => d.active)
        .map((d) => ({ name: d.name, charge: d.charge })),
    );
    const limits = await guest.from('order_settings').select('max_line_quantity').single();
    expect(limits.data).toEqual({ max_line_quantity: 10 });
  });
});
