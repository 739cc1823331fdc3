// The orders part of `npm run test:pg`: what only a real server with many connections shows (the
// last piece bought by many resellers at once), the access rules, and the index his list reads.
import pg from 'pg';
import { SEED_FIXTURES } from '../seed/fixtures.ts';
import type { Standin } from '../standin/server.ts';
import { type MadeReseller, makeResellers, standinClient } from './resellers.ts';

/**
 * A check passes by resolving to a one-line summary of its figures and fails by throwing, so `run`
 * never answers with a failure value.
 */
type Check = [name: string, run: () => Promise<string>];

/**
 * Throws on any falsy `cond`. The message is built before the condition is tested, which is why
 * callers write `error?.message` even on the path that passes. It does not narrow types, hence the
 * `data!` after it.
 */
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
  // The supplier id is a random uuid, tied to no supplier made here. The timestamp in the code
  // keeps repeated runs against one database apart.
  const { rows } = await s.query(
    `INSERT INTO prd_tolmak.product_records (supplier_id, category_id, product_code, product_name, wholesale_price, status, stock_quantity)
     VALUES (gen_random_uuid(), $1, $2, $3, 1000, 'approved', $4) RETURNING id`,
    [SEED_FIXTURES.product.categoryId, `${code}-${Date.now()}`, `Smoke ${code}`, stock],
  );
  return rows[0].id;
}

/**
 * Resolves with `data` or `error` instead of throwing, so each caller must look at `error`. A new
 * `client_key` per call makes every call an order of its own. Selling at 1500 what costs 1000
 * wholesale leaves 500 a piece, the figure the payouts check builds on.
 */
export const placeOne = (r: MadeReseller, productId: string, quantity = 1) =>
  r.db.rpc('place_order', {
    items: [{ product_id: productId, quantity, selling_price: 1500 }],
    buyer: BUYER,
    delivery_partner_id: SEED_FIXTURES.deliveryPartners.cheapest.id,
    client_key: crypto.randomUUID(),
  });

/**
 * The functions put a machine-readable reason as JSON in the error's `details`. No error or empty
 * details gives null, which matches no expected reason; details that are not JSON throw.
 */
const reasonOf = (e: { details: string | null } | null) => (e?.details ? JSON.parse(e.details).reason : null);

/**
 * Builds the list only; nothing touches the database until a `run` is called. Each check makes its
 * own resellers and products, so none relies on another having run. `url` must lead to the same
 * database as `s`, because the index check fills the table through one and reads plans through the
 * other.
 */
export function orderChecks(s: Standin, url: string): Check[] {
  return [
    [
      'orders: the last pieces bought by many resellers at once',
      async () => {
        const resellers = await makeResellers(s, 24, 'race');
        const figures: string[] = [];
        for (const stock of [1, 5]) {
          const product = await stockedProduct(s, stock, `RACE${stock}`);
          // All 24 orders are under way together, and a refusal is an answer rather than a
          // rejection, so `Promise.all` waits for every one.
          const answers = await Promise.all(resellers.map((r) => placeOne(r, product)));
          const placed = answers.filter((a) => !a.error);
          const refused = answers.filter((a) => a.error);
          // Either reason will do, but any other error fails the check. An empty `refused` passes
          // here and is caught by the count below.
          must(
            refused.every((a) => ['stock', 'out_of_stock'].includes(reasonOf(a.error))),
            `refusals: ${JSON.stringify(refused.map((a) => a.error?.message))}`,
          );
          // Reads the tables themselves rather than trusting the answers. `coalesce` turns no
          // order lines into 0, and the cast keeps the sum an int for the strict comparison.
          const { rows } = await s.query(
            `SELECT p.stock_quantity AS left, (SELECT coalesce(sum(i.quantity), 0) FROM prd_tolmak.order_items i WHERE i.product_id = p.id)::int AS sold
               FROM prd_tolmak.product_records p WHERE p.id = $1`,
            [product],
          );
          // With stock 5, exactly 5 of the 24 are placed, 5 pieces stand in order lines and 0 are
          // left; overselling or a lost update breaks at least one of the three.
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
          // His own rows must show first: otherwise the empty answer for the other reseller would
          // prove nothing.
          const own = await a.db.from(table).select(column).eq(column, id);
          must(
            !own.error && own.data!.length > 0,
            `${table}: his own ${own.error?.message ?? own.data?.length}`,
          );
          // Row-level security hides rows without an error, so the right answer here is a
          // successful, empty one.
          const other = await b.db.from(table).select(column).eq(column, id);
          must(
            !other.error && other.data!.length === 0,
            `${table}: the other reseller sees ${other.data?.length}`,
          );
          const byGuest = await guest.from(table).select(column);
          must(byGuest.status === 401, `${table}: a guest answered ${byGuest.status}`);
          // 403 means the update itself is denied. If only a row policy stood in the way, it would
          // match no rows and still answer success.
          const write = await a.db.from(table).update(change).eq(column, id);
          must(write.status === 403, `${table}: his update answered ${write.status}`);
        }
        // Comes before the owner's cancel, while the order can still be cancelled, so the refusal
        // can only be about whose order it is.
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
      'payouts: many at once for one reseller pay him once',
      async () => {
        const [r] = await makeResellers(s, 1, 'payee');
        const operators = await makeResellers(s, 8, 'paying', 'operator');
        const product = await stockedProduct(s, 10, 'PAYOUT');
        for (let k = 0; k < 3; k++) {
          const placed = await placeOne(r, product);
          must(!placed.error, placed.error?.message ?? '');
          // Awaited one after another, as each move starts from the status the previous one left.
          for (const to of ['in_progress', 'out_for_delivery', 'delivered']) {
            const moved = await operators[0].db.rpc('advance_order', {
              id: placed.data.id,
              to_status: to,
              note: null,
            });
            must(!moved.error, moved.error?.message ?? '');
          }
        }
        await s.query(
          `INSERT INTO prd_tolmak.reseller_profit_accounts (reseller_id, payment_method_id, account_number, is_default, is_verified)
           VALUES ($1, $2, '03001234567', true, true)`,
          [r.id, SEED_FIXTURES.wallet.id],
        );
        // Each operator sends a different reference, so a repeated reference cannot be what stops
        // the other seven.
        const answers = await Promise.all(
          operators.map((o, k) => o.db.rpc('pay_out', { reseller_id: r.id, reference: `REF-${k}` })),
        );
        const paid = answers.filter((a) => !a.error);
        must(
          answers.filter((a) => a.error).every((a) => reasonOf(a.error) === 'nothing_to_pay'),
          `refusals: ${JSON.stringify(answers.map((a) => a.error?.message))}`,
        );
        const { rows } = await s.query(
          `SELECT (SELECT count(*) FROM prd_tolmak.reseller_payouts WHERE reseller_id = $1)::int AS payouts,
                  (SELECT sum(amount) FROM prd_tolmak.reseller_payouts WHERE reseller_id = $1)::int AS amount,
                  (SELECT count(*) FROM prd_tolmak.reseller_earnings WHERE reseller_id = $1 AND status = 'paid')::int AS earnings`,
          [r.id],
        );
        // Three delivered orders at 500 profit each make one payout of 1500 and three earnings
        // marked paid.
        must(
          paid.length === 1 && rows[0].payouts === 1 && rows[0].amount === 1500 && rows[0].earnings === 3,
          `${paid.length} paid: ${JSON.stringify(rows[0])}`,
        );
        return `${operators.length} operators at once: 1 payout of Rs. ${rows[0].amount} for ${rows[0].earnings} earnings`;
      },
    ],
    [
      'orders: his newest first read by index under row-level security',
      async () => {
        // many resellers' orders, a quarter of them his, so the plan is the one a busy project gets
        const many = await makeResellers(s, 100, 'plan');
        const r = many[0];
        // SQL arrays start at 1: every fourth `g` goes to `many[0]`, 5000 orders in all, and the
        // others to `many[1]` through `many[99]`. For example `g` = 99 gives 2 + 0, which is
        // `many[1]`. Each order is a minute older than the one before, so no two share a
        // `created_at`.
        await s.query(
          `INSERT INTO prd_tolmak.orders (reseller_id, status, buyer_name, buyer_phone, buyer_address, buyer_city,
             buyer_area, delivery_partner_name, delivery_charge, supplier_count, items_total, delivery_total,
             cash_to_collect, profit, client_key, created_at)
           SELECT ($1::uuid[])[CASE WHEN g % 4 = 0 THEN 1 ELSE 2 + g % 99 END],
                  (ARRAY['verification_pending', 'in_progress', 'delivered', 'cancelled'])[1 + g % 3],
                  'Buyer', '03001234567', 'Street', 'Lahore', 'Gulberg', 'Rahi Express', 199, 1, 1000, 199, 1199, 100,
                  gen_random_uuid(), now() - g * interval '1 minute'
             FROM generate_series(1, 20000) AS g`,
          [many.map((m) => m.id)],
        );
        // Gives the planner statistics for the rows just inserted; without them its choice of
        // index could rest on the table as it was before.
        await s.query('ANALYZE prd_tolmak.orders');
        // One connection for the whole loop, since the claims, the role and the query must share a
        // session and a transaction.
        const c = new pg.Client({ connectionString: url });
        await c.connect();
        try {
          const plans: string[] = [];
          // The app names him too: under the operators' rule a bare read would walk every order.
          // A reseller with a few of the orders reads his own index; one with a quarter of them
          // may as well walk the newest orders of all: either way in order, never sorted.
          for (const [who, heavy] of [
            [many[1], false],
            [r, true],
          ] as const)
            for (const [filter, index] of [
              ['', 'orders_reseller_newest_idx'],
              [`and status = 'delivered'`, 'orders_reseller_status_newest_idx'],
            ]) {
              // The claims and the role are both local to this transaction, so the rollback
              // restores the login role before the next round.
              await c.query('begin');
              await c.query(`select set_config('request.jwt.claims', $1, true)`, [
                JSON.stringify({ sub: who.id, role: 'authenticated' }),
              ]);
              // Without this the query would run as the login role, and row-level security does
              // not hold back a superuser or, by default, a table's owner.
              await c.query('set local role authenticated');
              // Plain `explain` plans without running the query. `filter` is spliced in as text,
              // which is fine only because it comes from the literals above.
              const plan = await c.query(
                `explain select id from prd_tolmak.orders where reseller_id = $1 ${filter} order by created_at desc, id desc limit 20`,
                [who.id],
              );
              await c.query('rollback');
              const text = plan.rows.map((x) => x['QUERY PLAN']).join('\n');
              // Takes the first index named in the plan. A bitmap scan or a backward scan is
              // worded differently and leaves `used` undefined, which fails the check.
              const used = /Index (?:Only )?Scan using (\w+)/.exec(text)?.[1];
              // The small reseller must use exactly the expected index, the busy one any index.
              // The word `Sort` also catches an incremental sort.
              must(used && (heavy || used === index) && !/\bSort\b/.test(text), text);
              plans.push(`${heavy ? 'busy' : 'small'} reseller, ${filter ? 'one status' : 'all'}: ${used}`);
            }
          return plans.join(', ');
        } finally {
          // Ends a transaction left open by a throw above. A failure here is swallowed so that it
          // neither hides the first error nor skips `end`.
          await c.query('rollback').catch(() => undefined);
          await c.end();
        }
      },
    ],
  ];
}
