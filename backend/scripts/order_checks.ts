// The orders part of `npm run test:pg`: what only a real server with many connections shows (the
// last piece bought by many resellers at once), the access rules, and the index his list reads.
import pg from 'pg';
import { SEED_FIXTURES } from '../seed/fixtures.ts';
import type { Standin } from '../standin/server.ts';
import { type MadeReseller, makeResellers, standinClient } from './resellers.ts';

type Check = [name: string, run: () => Promise<string>];

const must = (cond: unknown, what: string) => {
  if (!cond) throw new Error(what);
};

const BUYER = {
  name: 'Smoke Buyer',
  phone: '03001234567',
  address: '1 Mall Road',
  city_id: SEED_FIXTURES.city.id,
  area_id: SEED_FIXTURES.city.area.id,
};

/** A visible product without sizes with `stock` pieces, made for one check. */
export async function stockedProduct(s: Standin, stock: number, code: string): Promise<string> {
  const { rows } = await s.query(
    `INSERT INTO prd_tolmak.product_records (supplier_id, category_id, product_code, product_name, wholesale_price, status, stock_quantity)
     VALUES (gen_random_uuid(), $1, $2, $3, 1000, 'approved', $4) RETURNING id`,
    [SEED_FIXTURES.product.categoryId, `${code}-${Date.now()}`, `Smoke ${code}`, stock],
  );
  return rows[0].id;
}

export const placeOne = (r: MadeReseller, productId: string, quantity = 1) =>
  r.db.rpc('place_order', {
    items: [{ product_id: productId, quantity, selling_price: 1500 }],
    buyer: BUYER,
    delivery_partner_id: SEED_FIXTURES.deliveryPartners.cheapest.id,
    client_key: crypto.randomUUID(),
  });

const reasonOf = (e: { details: string | null } | null) => (e?.details ? JSON.parse(e.details).reason : null);

export function orderChecks(s: Standin, url: string): Check[] {
  return [
    [
      'orders: the last pieces bought by many resellers at once',
      async () => {
        const resellers = await makeResellers(s, 24, 'race');
        const figures: string[] = [];
        for (const stock of [1, 5]) {
          const product = await stockedProduct(s, stock, `RACE${stock}`);
          const answers = await Promise.all(resellers.map((r) => placeOne(r, product)));
          const placed = answers.filter((a) => !a.error);
          const refused = answers.filter((a) => a.error);
          must(
            refused.every((a) => ['stock', 'out_of_stock'].includes(reasonOf(a.error))),
            `refusals: ${JSON.stringify(refused.map((a) => a.error?.message))}`,
          );
          const { rows } = await s.query(
            `SELECT p.stock_quantity AS left, (SELECT coalesce(sum(i.quantity), 0) FROM prd_tolmak.order_items i WHERE i.product_id = p.id)::int AS sold
               FROM prd_tolmak.product_records p WHERE p.id = $1`,
            [product],
          );
          must(
            placed.length === stock && rows[0].left === 0 && rows[0].sold === stock,
            `stock ${stock}: ${placed.length} placed, ${rows[0].sold} sold, ${rows[0].left} left`,
          );
          figures.push(`stock ${stock}: ${placed.length} placed, ${refused.length} refused, 0 left`);
        }
        return `${resellers.length} resellers at once; ${figures.join('; ')}`;
      },
    ],
    [
      'orders: two resellers and a guest',
      async () => {
        const [a, b] = await makeResellers(s, 2, 'access');
        const guest = standinClient(s);
        const placed = await placeOne(a, await stockedProduct(s, 3, 'ACCESS'));
        must(!placed.error, placed.error?.message ?? '');
        const id = placed.data.id as string;
        for (const [table, change] of [
          ['orders', { status: 'delivered' }],
          ['order_items', { quantity: 9 }],
          ['order_events', { note: 'changed' }],
        ] as const) {
          const column = table === 'orders' ? 'id' : 'order_id';
          const own = await a.db.from(table).select(column).eq(column, id);
          must(
            !own.error && own.data!.length > 0,
            `${table}: his own ${own.error?.message ?? own.data?.length}`,
          );
          const other = await b.db.from(table).select(column).eq(column, id);
          must(
            !other.error && other.data!.length === 0,
            `${table}: the other reseller sees ${other.data?.length}`,
          );
          const byGuest = await guest.from(table).select(column);
          must(byGuest.status === 401, `${table}: a guest answered ${byGuest.status}`);
          const write = await a.db.from(table).update(change).eq(column, id);
          must(write.status === 403, `${table}: his update answered ${write.status}`);
        }
        const cancel = await b.db.rpc('cancel_my_order', { id });
        must(reasonOf(cancel.error) === 'order_not_found', `the other's cancel: ${cancel.error?.message}`);
        const guestPlace = await guest.rpc('place_order', {
          items: [],
          buyer: BUYER,
          delivery_partner_id: SEED_FIXTURES.deliveryPartners.cheapest.id,
          client_key: crypto.randomUUID(),
        });
        must(guestPlace.status === 401, `a guest's order answered ${guestPlace.status}`);
        const own = await a.db.rpc('cancel_my_order', { id });
        must(!own.error && own.data.status === 'cancelled', own.error?.message ?? 'cancelled');
        return 'own rows only, guest 401, direct writes 403, the other reseller cannot cancel';
      },
    ],
    [
      'orders: his newest first read by index under row-level security',
      async () => {
        const [r] = await makeResellers(s, 1, 'plan');
        const c = new pg.Client({ connectionString: url });
        await c.connect();
        try {
          const plans: string[] = [];
          for (const [filter, index] of [
            ['', 'orders_reseller_newest_idx'],
            [`where status = 'delivered'`, 'orders_reseller_status_newest_idx'],
          ]) {
            await c.query('begin');
            await c.query(`select set_config('request.jwt.claims', $1, true)`, [
              JSON.stringify({ sub: r.id, role: 'authenticated' }),
            ]);
            await c.query('set local role authenticated');
            await c.query('set local enable_seqscan = off');
            const plan = await c.query(
              `explain select id from prd_tolmak.orders ${filter} order by created_at desc, id desc limit 20`,
            );
            await c.query('rollback');
            const text = plan.rows.map((x) => x['QUERY PLAN']).join('\n');
            must(text.includes(index) && !/\bSort\b/.test(text), text);
            plans.push(index);
          }
          return plans.join(', ');
        } finally {
          await c.query('rollback').catch(() => undefined);
          await c.end();
        }
      },
    ],
  ];
}
