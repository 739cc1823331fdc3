// Orders benchmark on PostgreSQL, through supabase-js and the stand-in: place_order with many
// resellers at once (and whether any stock was oversold), and a reseller's first page of orders
// when he has many. Figures only.
//
//   npm run bench:orders                 32 resellers, 10,000 orders of one reseller, the console at
//                                        100,000 orders
//   npm run bench:orders -- --quick      fewer orders each, the console at 20,000
import pg from 'pg';
import { PgServer } from '../scripts/pg_server';
import { type MadeReseller, makeResellers } from '../scripts/resellers';
import { SEED_FIXTURES } from '../seed/fixtures';
import { type Standin, startStandin } from '../standin/server';

/**
 * The flag changes the orders per reseller, the rounds and the console's size; RESELLERS and
 * HIS_ORDERS are the same in both modes.
 */
const quick = process.argv.includes('--quick');
const RESELLERS = 32;
const ORDERS_EACH = quick ? 10 : 40;
const HIS_ORDERS = 10_000;
const ROUNDS = quick ? 20 : 60;
const CONSOLE_ORDERS = quick ? 20_000 : 100_000;
/**
 * Stock per product follows from these sizes. A full run has 32 × 40 = 1,280 orders asking for
 * about 4,480 pieces; divided by 1.2 and by 100 products that is 37 each. With --quick it comes to
 * 9. New quantities in placeOrders would need a new 3.5 too.
 */
const PRODUCTS = 100;
// an order asks for 3.5 pieces on average
const STOCK_EACH = Math.floor((RESELLERS * ORDERS_EACH * 3.5) / 1.2 / PRODUCTS);

/** The columns of a row of his Orders list. */
export const ORDER_LIST_COLUMNS =
  'id, order_number, status, buyer_name, cash_to_collect, profit, created_at, order_items(product_name, variant_name, quantity, image_url)';

/**
 * Nearest rank: for 60 times, p95 is ceil(57) - 1 = index 56, the 57th value. The list must be in
 * ascending order and hold at least one value.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * Sorts a copy, so the caller's array keeps the order in which the calls ended. Without the
 * comparator numbers would be compared as text, 10 before 9.
 */
function figures(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, max ${ms(sorted.at(-1) ?? 0)}`;
}

/** Products of the bench's own, each with `stock` pieces, over a few suppliers. */
async function stockedProducts(s: Standin, count: number, stock: number): Promise<string[]> {
  // g % 4 yields four supplier ids, the same on each run, since an md5 is 32 hex digits and casts
  // to a uuid. The products all start with the same stock, which the balance check in placeOrders
  // relies on.
  const { rows } = await s.query(
    `INSERT INTO prd_tolmak.product_records (supplier_id, category_id, product_code, product_name, wholesale_price, status, stock_quantity)
     SELECT md5('bench-supplier-' || (g % 4))::uuid, $1, 'BENCH-' || g, 'Bench item ' || g, 800, 'approved', $2
       FROM generate_series(1, $3) AS g RETURNING id`,
    [SEED_FIXTURES.product.categoryId, stock, count],
  );
  return rows.map((r) => r.id as string);
}

/**
 * Times place_order from one reseller alone, then from all of them at once, and afterwards asks
 * the tables whether stock and sales still agree.
 */
async function placeOrders(s: Standin) {
  const resellers = await makeResellers(s, RESELLERS, 'bench-orders');
  // Demand a fifth above the stock, so the last pieces of many products are fought over.
  const products = await stockedProducts(s, PRODUCTS, STOCK_EACH);
  const partner = SEED_FIXTURES.deliveryPartners.cheapest.id;
  const placed: number[] = [];
  const refused: number[] = [];
  const failures = new Map<string, number>();
  // Shared by all the resellers' loops. place raises and reads it before its first await, so calls
  // that overlap still work with a value of their own.
  let k = 0;
  const place = async (r: MadeReseller) => {
    // The first call takes products[0], k becomes 1, and the second item is products[37], two
    // pieces of each. 1 + k % 3 averages 2 and 1 + k % 2 averages 1.5, hence the 3.5 in
    // STOCK_EACH.
    const first = products[k++ % products.length];
    const second = products[(k * 37) % products.length];
    const items = [{ product_id: first, quantity: 1 + (k % 3), selling_price: 1000 }];
    // With 100 products the two indexes never meet: that would need 36k + 1 to be a multiple of
    // 100, and it is odd. The test matters for other values of PRODUCTS.
    if (second !== first) items.push({ product_id: second, quantity: 1 + (k % 2), selling_price: 1200 });
    const t = performance.now();
    // supabase-js hands a refusal back as error instead of throwing, so refused calls are timed as
    // well.
    const { error } = await r.db.rpc('place_order', {
      items,
      buyer: {
        name: 'Bench Buyer',
        phone: '03001234567',
        address: '1 Mall Road',
        city_id: SEED_FIXTURES.city.id,
        area_id: SEED_FIXTURES.city.area.id,
      },
      delivery_partner_id: partner,
      client_key: crypto.randomUUID(),
    });
    const took = performance.now() - t;
    if (!error) placed.push(took);
    else {
      // Refusals are counted by cause. Details, when present, must be JSON with a reason: text
      // that does not parse throws and ends the benchmark.
      const reason = error.details ? JSON.parse(error.details).reason : error.message;
      failures.set(reason, (failures.get(reason) ?? 0) + 1);
      refused.push(took);
    }
  };
  // one reseller alone first: what a call costs without waiting for others
  for (let n = 0; n < 23; n++) await place(resellers[0]);
  // The first three placed calls are warm-up, which leaves 20 of the 23 if none was refused.
  console.log(`place_order, one reseller alone: ${figures(placed.slice(3))}`);
  // Emptied in place because place keeps writing to these same arrays. The orders themselves stay
  // in the tables and are part of the stock check below.
  placed.length = 0;
  refused.length = 0;
  failures.clear();
  const started = performance.now();
  await Promise.all(
    resellers.map(async (r) => {
      // Each reseller waits for one call before making the next, so at most 32 are open at a time.
      for (let n = 0; n < ORDERS_EACH; n++) await place(r);
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  // What is left plus what was sold must equal the starting stock, as in 35 sold + 2 left = 37.
  // The left join with coalesce keeps products nobody bought, which must still have all their
  // pieces.
  const { rows } = await s.query(
    `SELECT count(*) FILTER (WHERE p.stock_quantity < 0)::int AS negative,
            count(*) FILTER (WHERE p.stock_quantity + coalesce(i.sold, 0) <> $2)::int AS unbalanced,
            coalesce(sum(i.sold), 0)::int AS sold, sum(p.stock_quantity)::int AS left
       FROM prd_tolmak.product_records p
       LEFT JOIN (SELECT product_id, sum(quantity) AS sold FROM prd_tolmak.order_items GROUP BY product_id) i
         ON i.product_id = p.id
      WHERE p.id = ANY($1)`,
    [products, STOCK_EACH],
  );
  const check = rows[0];
  console.log(
    `place_order, ${RESELLERS} resellers at once, ${ORDERS_EACH} orders each (${((placed.length + refused.length) / seconds).toFixed(0)} calls/s):`,
  );
  console.log(
    `  placed ${placed.length}: ${figures(placed)} (goal: p95 ≤ 50 ms: ${
      percentile(
        [...placed].sort((a, b) => a - b),
        95,
      ) <= 50
        ? 'yes'
        : 'NO'
    })`,
  );
  if (refused.length)
    console.log(
      `  refused ${refused.length} (${[...failures].map(([r, n]) => `${r} ${n}`).join(', ')}): ${figures(refused)}`,
    );
  // Both counts matter. If two orders each read 5 pieces and each write back 4, the stock never
  // falls below zero, yet 4 left + 2 sold is 6 and not 5; only the second count shows that.
  console.log(
    `  stock: ${check.sold} pieces sold, ${check.left} left; below zero: ${check.negative} products, sold and left not adding up: ${check.unbalanced} (goal: none oversold: ${check.negative === 0 && check.unbalanced === 0 ? 'yes' : 'NO'})`,
  );
}

async function ordersPage(s: Standin, url: string) {
  const [r] = await makeResellers(s, 1, 'bench-many');
  // His orders written straight into the tables, a minute apart, every status.
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    // One statement, so now() is the same for all rows and created_at falls by exactly a minute
    // per order. g % 8 walks through the eight statuses, so 10,000 orders give 1,250 of each,
    // evenly mixed over about seven days.
    await c.query(
      `WITH made AS (
         INSERT INTO prd_tolmak.orders (reseller_id, status, buyer_name, buyer_phone, buyer_address, buyer_city,
           buyer_area, delivery_partner_name, delivery_charge, supplier_count, items_total, delivery_total,
           cash_to_collect, profit, client_key, created_at, updated_at)
         SELECT $1, (ARRAY['verification_pending', 'verification_failed', 'in_progress', 'shippers_advice',
                 'out_for_delivery', 'delivered', 'returned', 'cancelled'])[1 + g % 8],
                'Buyer ' || g, '03001234567', 'Street ' || g, 'Lahore', 'Gulberg', 'Rahi Express', 199, 1,
                3000, 199, 3199, 500, gen_random_uuid(), now() - g * interval '1 minute', now()
           FROM generate_series(1, $2) AS g
         RETURNING id)
       INSERT INTO prd_tolmak.order_items (order_id, line, product_id, product_name, product_code, supplier_id,
         quantity, wholesale_price, selling_price)
       SELECT m.id, l, $3, 'Bench item', 'BENCH', gen_random_uuid(), 1, 1000, 1500
         FROM made m CROSS JOIN generate_series(1, 2) AS l`,
      [r.id, HIS_ORDERS, SEED_FIXTURES.product.id],
    );
    // Gives the planner statistics for the new rows now, not whenever autovacuum gets there,
    // perhaps in the middle of the timings.
    await c.query('ANALYZE prd_tolmak.orders; ANALYZE prd_tolmak.order_items');
  } finally {
    await c.end();
  }
  // Functions rather than ready queries: each round must build and send a new request. Both lists
  // break ties in created_at by id, which keeps the order of a page fixed.
  const reads: [string, () => PromiseLike<{ data: unknown[] | null; error: unknown }>][] = [
    [
      'all his orders, first page',
      () =>
        r.db
          .from('orders')
          .select(ORDER_LIST_COLUMNS)
          .eq('reseller_id', r.id)
          .order('created_at', { ascending: false })
          .order('id', { ascending: false })
          .limit(20),
    ],
    [
      'one status, first page',
      () =>
        r.db
          .from('orders')
          .select(ORDER_LIST_COLUMNS)
          .eq('reseller_id', r.id)
          .eq('status', 'delivered')
          .order('created_at', { ascending: false })
          .order('id', { ascending: false })
          .limit(20),
    ],
    ['the counts of each status', () => r.db.rpc('my_order_counts')],
  ];
  console.log(
    `\na reseller with ${HIS_ORDERS.toLocaleString('en-US')} orders (two items each), ${ROUNDS} rounds:`,
  );
  await timeReads(reads);
}

type TimedRead = [string, () => PromiseLike<{ data: unknown; error: unknown }>];

/** Each read: 3 warm-up rounds, then ROUNDS timed ones, against the 30 ms goal. */
async function timeReads(reads: TimedRead[]) {
  for (const [name, read] of reads) {
    const times: number[] = [];
    let rows = 0;
    for (let k = 0; k < ROUNDS + 3; k++) {
      const t = performance.now();
      const { data, error } = await read();
      // An error ends the run, so a read that fails fast cannot pass for a quick one.
      if (error) throw new Error(`${name}: ${JSON.stringify(error)}`);
      if (k >= 3) times.push(performance.now() - t);
      rows = Array.isArray(data) ? data.length : 1;
    }
    const p95 = percentile(
      [...times].sort((a, b) => a - b),
      95,
    );
    console.log(
      `  ${name.padEnd(38)} ${String(rows).padStart(3)} rows: ${figures(times)} (goal: p95 ≤ 30 ms: ${p95 <= 30 ? 'yes' : 'NO'})`,
    );
  }
}

/** Orders of `resellers` five minutes apart over the last year, every status, one item each. */
async function bulkOrders(url: string, resellers: string[], count: number) {
  // Reseller and status both follow from g, and 10 divides 1,000, so with the console's 1,000
  // resellers all the orders of one reseller have the same status. For g % 1000 = 7 that is
  // resellers[7] (SQL arrays start at 1, hence the 1 +) and the eighth status, 'delivered'.
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    // 100,000 orders five minutes apart span about 347 days. The phone is built from g, 50000
    // giving 03000050000, so below ten million orders no two of these share one.
    await c.query(
      `WITH made AS (
         INSERT INTO prd_tolmak.orders (reseller_id, status, buyer_name, buyer_phone, buyer_address, buyer_city,
           buyer_area, delivery_partner_name, delivery_charge, supplier_count, items_total, delivery_total,
           cash_to_collect, profit, client_key, created_at, updated_at)
         SELECT ($1::uuid[])[1 + g % cardinality($1::uuid[])],
                (ARRAY['verification_pending', 'verification_failed', 'in_progress', 'shippers_advice',
                 'out_for_delivery', 'delivered', 'delivered', 'delivered', 'returned', 'cancelled'])[1 + g % 10],
                'Buyer ' || g, '0300' || lpad((g % 10000000)::text, 7, '0'), 'Street ' || g, 'Lahore', 'Gulberg',
                'Rahi Express', 199, 1, 3000, 199, 3199, 500, gen_random_uuid(),
                now() - g * interval '5 minutes', now()
           FROM generate_series(1, $2) AS g
         RETURNING id)
       INSERT INTO prd_tolmak.order_items (order_id, line, product_id, product_name, product_code, supplier_id,
         quantity, wholesale_price, selling_price)
       SELECT m.id, 1, $3, 'Bench item', 'BENCH', gen_random_uuid(), 2, 1000, 1500 FROM made m`,
      [resellers, count, SEED_FIXTURES.product.id],
    );
    await c.query('ANALYZE prd_tolmak.orders; ANALYZE prd_tolmak.order_items');
  } finally {
    await c.end();
  }
}

/**
 * Fills the tables for the console, times an operator's reads and then advance_order. The moves
 * come last because they change the statuses that the reads filter by and count.
 */
async function consoleList(s: Standin, url: string) {
  const resellers = await makeResellers(s, 1000, 'bench-console');
  await bulkOrders(
    url,
    resellers.map((r) => r.id),
    CONSOLE_ORDERS,
  );
  const operators = await makeResellers(s, 8, 'bench-operator', 'operator');
  const op = operators[0].db;
  // An untimed first page, read for the created_at and id of its last row, after which the second
  // page goes on.
  const first = await op.rpc('console_orders', {});
  const last = (first.data as { created_at: string; id: string }[]).at(-1)!;
  // Takes an order from the middle of the bulk rows by age, so the searches look for neither the
  // newest nor the oldest one.
  const { rows } = await s.query(
    'SELECT order_number, buyer_phone FROM prd_tolmak.orders ORDER BY created_at LIMIT 1 OFFSET $1',
    [Math.floor(CONSOLE_ORDERS / 2)],
  );
  console.log(
    `\nthe console's order list at ${CONSOLE_ORDERS.toLocaleString('en-US')} orders, pages of 50, ${ROUNDS} rounds:`,
  );
  // The choice of resellers[7] matters: bulkOrders gives him only delivered orders, 100 of them at
  // full size, whereas resellers[0] gets none and would turn that read into an empty one.
  await timeReads([
    ['first page', () => op.rpc('console_orders', {})],
    [
      'second page (after the first)',
      () => op.rpc('console_orders', { after_created_at: last.created_at, after_id: last.id }),
    ],
    ['first page of one status (returned)', () => op.rpc('console_orders', { status: 'returned' })],
    ['search by order number', () => op.rpc('console_orders', { search: `#${rows[0].order_number}` })],
    ['search by buyer phone', () => op.rpc('console_orders', { search: rows[0].buyer_phone })],
    [
      "a reseller's delivered, by his e-mail",
      () => op.rpc('console_orders', { search: resellers[7].email, status: 'delivered' }),
    ],
    ['the counts of each status', () => op.rpc('console_order_counts')],
  ]);

  // advance_order: one operator alone, then eight at once, each order moved once
  const { rows: pending } = await s.query(
    `SELECT id FROM prd_tolmak.orders WHERE status = 'verification_pending' ORDER BY created_at DESC LIMIT $1`,
    [9 * ROUNDS],
  );
  // Nine shares of ROUNDS, one for the operator alone and eight for those at once: with 60 rounds
  // 540 orders, 60 and then 480.
  const ids = pending.map((r) => r.id as string);
  const move = async (db: typeof op, id: string, into: number[]) => {
    const t = performance.now();
    const { error } = await db.rpc('advance_order', { id, to_status: 'in_progress', note: null });
    if (error) throw new Error(`advance_order: ${JSON.stringify(error)}`);
    into.push(performance.now() - t);
  };
  const alone: number[] = [];
  for (const id of ids.slice(0, ROUNDS)) await move(op, id, alone);
  const together: number[] = [];
  const rest = ids.slice(ROUNDS);
  await Promise.all(
    operators.map(async (o, k) => {
      // Operator k takes k, k + 8, k + 16 and so on, so no order goes to two operators.
      for (let i = k; i < rest.length; i += operators.length) await move(o.db, rest[i], together);
    }),
  );
  console.log(`  advance_order, one operator: ${figures(alone.slice(3))}`);
  console.log(`  advance_order, ${operators.length} operators at once: ${figures(together)}`);
}

const server = new PgServer((m) => console.error(`[bench:orders] ${m}`));
try {
  const url = await server.hostedDatabase();
  if (!url) console.log('skipped: no PostgreSQL server here (see npm run test:pg)');
  else {
    const s = await startStandin({ port: 0, databaseUrl: url, products: 1000, log: false });
    try {
      // The order matters: each part leaves its rows behind, so consoleList, which adds the most,
      // comes last and does not weigh on the timings of the others.
      await placeOrders(s);
      await ordersPage(s, url);
      await consoleList(s, url);
    } finally {
      await s.stop();
    }
  }
} finally {
  await server.cleanup();
}
