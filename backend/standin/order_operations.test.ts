// The operator's side of an order and the reseller's money: who is an operator, every move of the
// move table by an operator and by a reseller, earnings on delivery only, payouts, Total Sales by
// Pakistan's calendar month, and the notifications of it all. A stand-in of this file's own.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { changeOperator } from '../scripts/operator.ts';
import { SEED_FIXTURES as F } from '../seed/fixtures.ts';
import { type Standin, startStandin } from './server.ts';
import { ownStandinGuest, ORDER_STATUSES as STATUSES, signedInOnOwn } from './test_client.ts';

/**
 * With any for the schema, rows and function results come back untyped, so the expectations in the
 * tests are what check their shape, not the compiler.
 */
type Db = SupabaseClient<any, any, any>;
interface User {
  db: Db;
  id: string;
}

type Status = (typeof STATUSES)[number];
/**
 * The expected moves, written out by hand so that the database's answers are compared with
 * something independent of it. An empty list marks a final status. No status lists itself, so
 * moving an order to the status it already has is expected to be refused too.
 */
const MOVES: Record<Status, Status[]> = {
  verification_pending: ['verification_failed', 'in_progress', 'cancelled'],
  verification_failed: ['verification_pending', 'cancelled'],
  in_progress: ['shippers_advice', 'out_for_delivery', 'cancelled'],
  shippers_advice: ['out_for_delivery', 'returned', 'cancelled'],
  out_for_delivery: ['delivered', 'shippers_advice', 'returned'],
  delivered: [],
  returned: [],
  cancelled: [],
};
/**
 * Statuses that tell the reseller something went wrong and so need a note. The other moves are
 * also tried with a null note further down, and pass.
 */
const NOTE_NEEDED = new Set(['verification_failed', 'shippers_advice']);

let s: Standin;
let operator: User;
let reseller: User;
let productId: string;

/**
 * Starts as an ordinary account and is then granted the role with the service key. The email is
 * read from the database because changeOperator finds accounts by email, not by id.
 */
async function operatorAccount(): Promise<User> {
  const u = await signedInOnOwn(s, 'operator');
  const { rows } = await s.query('SELECT email FROM auth.users WHERE id = $1', [u.id]);
  await changeOperator(s.url, s.serviceRoleKey, 'grant', rows[0].email);
  // the role reaches his token with the next one
  expect((await u.db.auth.refreshSession()).error).toBeNull();
  return u;
}

/**
 * Reads past the API, straight from the table. Every order in this file takes from this one
 * product, so the figure only means something when compared with a reading taken just before, and
 * tests running side by side would upset it.
 */
const stockOf = async () =>
  (await s.query('SELECT stock_quantity FROM prd_tolmak.product_records WHERE id = $1', [productId])).rows[0]
    .stock_quantity as number;

/** An order of `r` (2 pieces, profit Rs. 1,000, cash Rs. 3,199) put straight into `status`. */
async function orderIn(r: User, status: Status = 'verification_pending') {
  // Placed through the real function, so the stock, totals and first event are the server's own.
  // The product costs 1000 wholesale, so the profit is 2 × (1500 − 1000) = 1000, and the cash is 2
  // × 1500 plus the delivery charge of 199, which makes 3199.
  const { data, error } = await r.db.rpc('place_order', {
    items: [{ product_id: productId, quantity: 2, selling_price: 1500 }],
    buyer: {
      name: 'Sana',
      phone: '03001112222',
      address: '5 Canal Road',
      city_id: F.city.id,
      area_id: F.city.area.id,
    },
    delivery_partner_id: F.deliveryPartners.cheapest.id,
    client_key: randomUUID(),
  });
  expect(error).toBeNull();
  // A direct UPDATE skips advance_order and its rules, which lets a test start from any status. It
  // writes no event either: the move tests count on finding just the one from placing.
  if (status !== 'verification_pending')
    await s.query('UPDATE prd_tolmak.orders SET status = $2 WHERE id = $1', [data.id, status]);
  return data as { id: string; order_number: number };
}

/**
 * Checks nothing itself, because callers use it for refusals as well as successes. The default
 * note lets moves that demand one go through; pass null to send none.
 */
const advance = (u: User, id: string, to: string, note: string | null = 'Called the buyer') =>
  u.db.rpc('advance_order', { id, to_status: to, note });

/** As the app adds one: right after confirming a fresh code. */
async function verifiedDefaultAccount(
  r: User,
  method: { id: string } = F.bank,
  accountNumber = 'PK36SCBL0000001123456702',
) {
  // pay_out looks for an account that is both default and verified, so both flags are set. The
  // default number ends in 6702, which the payout test expects back as account_last4.
  const { error } = await r.db.from('reseller_profit_accounts').insert({
    reseller_id: r.id,
    payment_method_id: method.id,
    account_number: accountNumber,
    is_default: true,
    is_verified: true,
  });
  expect(error).toBeNull();
}

/**
 * The function's refusals carry their reason as JSON text in the error's details. Without an
 * error, or without details, this gives null, so a refusal that did not happen fails the
 * comparison instead of throwing.
 */
const reasonOf = (e: { details: string | null } | null) => (e?.details ? JSON.parse(e.details).reason : null);

beforeAll(async () => {
  s = await startStandin({ port: 0, memory: true, products: 30, log: false });
  [operator, reseller] = await Promise.all([operatorAccount(), signedInOnOwn(s, 'seller')]);
  // The wholesale price of 1000 is what the profit figures in this file rest on. Each order takes
  // 2 pieces, so a stock of 100000 cannot run out during the run.
  const { rows } = await s.query(
    `INSERT INTO prd_tolmak.product_records (supplier_id, category_id, product_code, product_name, wholesale_price, status, stock_quantity)
     VALUES (gen_random_uuid(), $1, 'OPS-1', 'Ops Test Item', 1000, 'approved', 100000) RETURNING id`,
    [F.product.categoryId],
  );
  productId = rows[0].id;
});

afterAll(async () => {
  await s?.stop();
});

describe('the operator role', () => {
  it('is set only by the service key: updateUser cannot set app_metadata, and user_metadata grants nothing', async () => {
    const r = await signedInOnOwn(s, 'climber');
    // Written as a bare request because updateUser has no field for app_metadata. The token is his
    // own and valid, so the 403 is about the field, not about who he is.
    const own = await fetch(`${s.url}/auth/v1/user`, {
      method: 'PUT',
      headers: {
        apikey: s.anonKey,
        authorization: `Bearer ${(await r.db.auth.getSession()).data.session!.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ app_metadata: { role: 'operator' } }),
    });
    expect(own.status).toBe(403);
    expect((await own.json()).msg ?? '').toBe('Updating app_metadata requires admin privileges');
    // This one is meant to succeed: user_metadata is the user's to write. The role now stands
    // there, so the refusal at the end shows that nothing reads it from that place.
    const meta = await r.db.auth.updateUser({ data: { role: 'operator' } });
    expect(meta.error).toBeNull();
    expect(meta.data.user?.user_metadata.role).toBe('operator');
    // Refreshing first matters, because an old token would lack the role whatever the server had
    // stored.
    await r.db.auth.refreshSession();
    const { data: session } = await r.db.auth.getSession();
    expect(session.session?.user.app_metadata.role).toBeUndefined();
    const order = await orderIn(reseller);
    const refused = await advance(r, order.id, 'in_progress');
    expect(refused.status).toBe(403);
    expect(refused.error?.message).toBe('Only an operator can do this');
  });

  it('the admin API refuses every key but the service key', async () => {
    const r = await signedInOnOwn(s, 'nosy');
    const token = (await r.db.auth.getSession()).data.session!.access_token;
    for (const bearer of [s.anonKey, token]) {
      const res = await fetch(`${s.url}/auth/v1/admin/users/${r.id}`, {
        method: 'PUT',
        headers: { apikey: s.anonKey, authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        body: JSON.stringify({ app_metadata: { role: 'operator' } }),
      });
      expect(res.status).toBe(403);
    }
    // Looks at the stored value rather than trusting the two 403 answers, since a refusal that had
    // already written the role would otherwise pass.
    const { rows } = await s.query('SELECT raw_app_meta_data FROM auth.users WHERE id = $1', [r.id]);
    expect(rows[0].raw_app_meta_data).toEqual({});
  });

  it('grant and revoke through the admin API reach the next token, and a grant can create the account', async () => {
    // A random address belongs to no account yet, so this grant has to create one. The grant
    // further down covers the other case, an account that already exists.
    const email = `new-operator-${randomUUID().slice(0, 8)}@example.com`;
    expect(await changeOperator(s.url, s.serviceRoleKey, 'grant', email)).toBe(
      `${email} created as an operator`,
    );
    const u = await signedInOnOwn(s, 'later');
    const { rows } = await s.query('SELECT email FROM auth.users WHERE id = $1', [u.id]);
    await changeOperator(s.url, s.serviceRoleKey, 'grant', rows[0].email);
    await u.db.auth.refreshSession();
    expect((await u.db.auth.getSession()).data.session?.user.app_metadata.role).toBe('operator');
    // He has placed no orders, so the one row he gets must be somebody else's. Some order has to
    // exist by now, such as the one the first test of this block places.
    const all = await u.db.from('orders').select('id').limit(1);
    expect(all.data?.length).toBe(1);
    expect(await changeOperator(s.url, s.serviceRoleKey, 'revoke', rows[0].email)).toBe(
      `${rows[0].email} is no longer an operator`,
    );
    await u.db.auth.refreshSession();
    const session = (await u.db.auth.getSession()).data.session!;
    expect(session.user.app_metadata).toEqual({ provider: 'email', providers: ['email'] });
    // After the revoke the same query gives an empty list, not an error: reading is allowed, but
    // he sees only his own orders and has none.
    expect((await u.db.from('orders').select('id').limit(1)).data).toEqual([]);
  });
});

describe('the move table, every pair of statuses', () => {
  const pairs = STATUSES.flatMap((from) =>
    STATUSES.map((to) => ({ from, to, allowed: MOVES[from].includes(to) })),
  );

  it.each(pairs)('$from → $to by an operator: allowed $allowed', async ({ from, to, allowed }) => {
    const order = await orderIn(reseller, from);
    // Taken after placing, so the order's 2 pieces are already out. With 99,996 read here, a move
    // to returned or cancelled must give 99,998, and any other move or a refusal must leave
    // 99,996.
    const stock = await stockOf();
    const { data, error } = await advance(operator, order.id, to);
    const events = await operator.db
      .from('order_events')
      .select('status, actor, note')
      .eq('order_id', order.id)
      .order('created_at');
    if (allowed) {
      expect(error).toBeNull();
      expect(data.status).toBe(to);
      expect(events.data?.at(-1)).toEqual({ status: to, actor: 'operator', note: 'Called the buyer' });
      expect(await stockOf()).toBe(['returned', 'cancelled'].includes(to) ? stock + 2 : stock);
    } else {
      expect(reasonOf(error)).toBe('move_not_allowed');
      expect(error?.message).toMatch(/^An order in .+ cannot move to .+$/);
      // The single event is the one from placing the order; a refused move must not leave a trace
      // in the history.
      expect(events.data).toHaveLength(1);
      expect(await stockOf()).toBe(stock);
    }
  });

  // Only pairs an operator may make are tried, so the refusal can come from nothing but the role
  // of the caller.
  it.each(pairs.filter((p) => p.allowed))('$from → $to by the reseller: refused', async ({ from, to }) => {
    const order = await orderIn(reseller, from);
    const { status } = await advance(reseller, order.id, to);
    expect(status).toBe(403);
    const { rows } = await s.query('SELECT status FROM prd_tolmak.orders WHERE id = $1', [order.id]);
    expect(rows[0].status).toBe(from);
  });

  it.each([...NOTE_NEEDED])('a move to %s needs a note for the reseller', async (to) => {
    // Each start is one from which the move is allowed, so the missing note is the only thing left
    // to refuse. The note sent is two spaces, which must count as none.
    const order = await orderIn(
      reseller,
      to === 'verification_failed' ? 'verification_pending' : 'in_progress',
    );
    const { error } = await advance(operator, order.id, to, '  ');
    expect(reasonOf(error)).toBe('note_required');
  });

  it('an unknown order is refused', async () => {
    const { error } = await advance(operator, randomUUID(), 'in_progress');
    expect(reasonOf(error)).toBe('order_not_found');
  });
});

describe('earnings, payouts and Total Sales', () => {
  async function deliver(r: User) {
    // Begins one step before the end, since out_for_delivery is the only status that leads to
    // delivered. That last step goes through advance_order, because the earning is expected from
    // it.
    const order = await orderIn(r, 'out_for_delivery');
    expect((await advance(operator, order.id, 'delivered', null)).error).toBeNull();
    return order;
  }

  it('a delivered order earns its profit once; returned and cancelled ones earn nothing', async () => {
    const r = await signedInOnOwn(s, 'earner');
    const delivered = await deliver(r);
    for (const [from, to] of [
      ['out_for_delivery', 'returned'],
      ['verification_pending', 'cancelled'],
      ['shippers_advice', 'returned'],
    ] as const) {
      const o = await orderIn(r, from);
      expect((await advance(operator, o.id, to)).error).toBeNull();
    }
    const { data } = await r.db.from('reseller_earnings').select('order_id, amount, status');
    expect(data).toEqual([{ order_id: delivered.id, amount: 1000, status: 'pending' }]);
    const total = await r.db.rpc('my_total_sales', { monthly: false });
    // Total Sales is the cash collected, delivery charge included, not the profit. Four orders
    // were placed for 3199 each, and only the delivered one counts.
    expect(total.data).toBe(3199);
  });

  it('pays all his pending earnings once into a snapshot of his account, and never twice at once', async () => {
    const r = await signedInOnOwn(s, 'payee');
    await deliver(r);
    await deliver(r);
    const none = await operator.db.rpc('pay_out', { reseller_id: r.id, reference: 'IBFT-1' });
    expect(none.error?.message).toBe('This reseller has no verified default profit account');
    await verifiedDefaultAccount(r);
    // Both calls start together and either may win, so the test sorts the answers by error instead
    // of expecting a certain reference. The winner pays 2 × 1000 = 2000, and the loser must find
    // nothing pending.
    const [one, two] = await Promise.all([
      operator.db.rpc('pay_out', { reseller_id: r.id, reference: 'IBFT-2' }),
      operator.db.rpc('pay_out', { reseller_id: r.id, reference: 'IBFT-3' }),
    ]);
    const paid = [one, two].filter((x) => !x.error);
    expect(paid).toHaveLength(1);
    expect(reasonOf([one, two].find((x) => x.error)!.error)).toBe('nothing_to_pay');
    expect(paid[0].data).toMatchObject({
      reseller_id: r.id,
      amount: 2000,
      method_name: F.bank.name,
      method_category: 'bank',
      account_last4: '6702',
    });
    const earnings = await r.db.from('reseller_earnings').select('status, payout_id');
    expect(earnings.data).toEqual([
      { status: 'paid', payout_id: paid[0].data.id },
      { status: 'paid', payout_id: paid[0].data.id },
    ]);
    const payouts = await r.db.from('reseller_payouts').select('amount, reference');
    expect(payouts.data).toEqual([{ amount: 2000, reference: paid[0].data.reference }]);
    const byReseller = await r.db.rpc('pay_out', { reseller_id: r.id, reference: 'self' });
    expect(byReseller.status).toBe(403);
  });

  it('a reseller reads only his own earnings and payouts and writes none', async () => {
    const r = await signedInOnOwn(s, 'private');
    await deliver(r);
    const other = await signedInOnOwn(s, 'other');
    expect((await other.db.from('reseller_earnings').select('id')).data).toEqual([]);
    // The row names his own id as the reseller, so it is refused because resellers cannot write
    // earnings at all, not because it belongs to someone else.
    const forged = await other.db.from('reseller_earnings').insert({
      order_id: randomUUID(),
      reseller_id: other.id,
      amount: 1,
      delivered_at: new Date().toISOString(),
    });
    expect(forged.status).toBe(403);
    const raised = await r.db.from('reseller_earnings').update({ amount: 99999 }).eq('reseller_id', r.id);
    expect(raised.status).toBe(403);
    const pending = await operator.db.rpc('pending_earnings_by_reseller');
    // Checks for his id rather than the whole list, since earlier tests leave other resellers with
    // pending earnings.
    expect((pending.data as { reseller_id: string }[]).map((x) => x.reseller_id)).toContain(r.id);
    expect((await r.db.rpc('pending_earnings_by_reseller')).status).toBe(403);
  });

  it.each([
    // 23:30 on 31 January in Karachi is 18:30 UTC: January's
    { name: '23:30 on 31 January in Karachi', delivered: '2027-01-31T18:30:00Z', january: 3199, february: 0 },
    // 00:30 on 1 February in Karachi is 19:30 UTC on 31 January: February's
    { name: '00:30 on 1 February in Karachi', delivered: '2027-01-31T19:30:00Z', january: 0, february: 3199 },
  ])(
    'the monthly sum counts an order delivered at $name in its Karachi month',
    async ({ delivered, january, february }) => {
      const r = await signedInOnOwn(s, 'monthly');
      const order = await deliver(r);
      // The delivery above is stamped with the time of the run, so the moment under test is
      // written over it. Passing as_of then fixes which month is being asked for, and the result
      // does not depend on today's date.
      await s.query('UPDATE prd_tolmak.orders SET delivered_at = $2 WHERE id = $1', [order.id, delivered]);
      const sum = async (asOf: string) =>
        (await r.db.rpc('my_total_sales', { monthly: true, as_of: asOf })).data;
      // 23:50 on 31 January and 00:10 on 1 February, Karachi time
      expect(await sum('2027-01-31T18:50:00Z')).toBe(january);
      expect(await sum('2027-01-31T19:10:00Z')).toBe(february);
      expect(await sum('2027-03-01T12:00:00Z')).toBe(0);
    },
  );
});

describe('notifications', () => {
  it('each move and each payout adds one to his own, which he marks read and nobody else reads', async () => {
    const r = await signedInOnOwn(s, 'notified');
    // Registered before the first move, because the pushes are later expected to carry this token
    // from the first one on.
    expect(
      (await r.db.rpc('register_device_token', { token: 'phone-token-1', platform: 'android' })).error,
    ).toBeNull();
    const order = await orderIn(r);
    await advance(operator, order.id, 'in_progress', null);
    await advance(operator, order.id, 'out_for_delivery', null);
    await advance(operator, order.id, 'delivered', null);
    await verifiedDefaultAccount(r, F.wallet, '03001234567');
    const paid = await operator.db.rpc('pay_out', { reseller_id: r.id, reference: 'JC-77' });
    expect(paid.error).toBeNull();
    const list = await r.db
      .from('notifications')
      .select('id, title, body, target, read_at')
      .order('created_at', { ascending: false });
    // Three moves and one payout give four entries, so placing the order itself must add none.
    expect(list.data?.map(({ title, target }) => ({ title, target }))).toEqual([
      { title: 'Payout sent', target: { type: 'payout', id: paid.data.id } },
      { title: `Order #${order.order_number}: Delivered`, target: { type: 'order', id: order.id } },
      { title: `Order #${order.order_number}: Out for Delivery`, target: { type: 'order', id: order.id } },
      { title: `Order #${order.order_number}: In-progress`, target: { type: 'order', id: order.id } },
    ]);
    expect(list.data![0].body).toBe('Rs. 1,000 paid into JazzCash •••• 4567 (reference JC-77).');
    expect((await operator.db.from('notifications').select('id').eq('reseller_id', r.id)).data).toEqual([]);
    expect((await ownStandinGuest(s).from('notifications').select('id')).status).toBe(401);
    const pushes = await (await fetch(`${s.url}/__standin/pushes?reseller_id=${r.id}`)).json();
    // Pushes come back in the order they were sent, while the list is newest first, hence the
    // reversed copy. Copying keeps list.data as it is for the lines after.
    expect(pushes.map((p: any) => ({ tokens: p.tokens, title: p.title, data: p.data }))).toEqual(
      [...list.data!].reverse().map((n) => ({ tokens: ['phone-token-1'], title: n.title, data: n.target })),
    );
    const first = list.data![0].id;
    const read = await r.db
      .from('notifications')
      .update({ read_at: new Date().toISOString() })
      .eq('id', first);
    expect(read.error).toBeNull();
    // The same row that just accepted read_at refuses a new title, so the right to update covers
    // certain columns, not the whole notification.
    const retitled = await r.db.from('notifications').update({ title: 'Free money' }).eq('id', first);
    expect(retitled.status).toBe(403);
  });
});

describe('a reseller who deletes his account', () => {
  it('takes his orders, earnings, payouts and notifications with him', async () => {
    const r = await signedInOnOwn(s, 'leaving');
    const order = await orderIn(r, 'out_for_delivery');
    expect((await advance(operator, order.id, 'delivered', null)).error).toBeNull();
    await verifiedDefaultAccount(r, F.wallet, '03001234567');
    expect((await operator.db.rpc('pay_out', { reseller_id: r.id, reference: 'LAST' })).error).toBeNull();
    const deleted = await r.db.rpc('delete_my_account');
    expect(deleted.error).toBeNull();
    // Counted directly in the tables, as his own client could not tell deleted rows from rows he
    // may no longer read. The steps above made sure there was at least one row of each kind to
    // delete.
    const { rows } = await s.query(
      `SELECT (SELECT count(*) FROM prd_tolmak.orders WHERE reseller_id = $1)::int AS orders,
              (SELECT count(*) FROM prd_tolmak.reseller_earnings WHERE reseller_id = $1)::int AS earnings,
              (SELECT count(*) FROM prd_tolmak.reseller_payouts WHERE reseller_id = $1)::int AS payouts,
              (SELECT count(*) FROM prd_tolmak.notifications WHERE reseller_id = $1)::int AS notifications`,
      [r.id],
    );
    expect(rows[0]).toEqual({ orders: 0, earnings: 0, payouts: 0, notifications: 0 });
  });
});
