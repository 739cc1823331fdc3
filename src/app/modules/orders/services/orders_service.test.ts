/*
 * Runs OrdersService against a test backend, from the request sent to the model or refusal that
 * comes back. Before each test a reseller signs in and the app is pointed at his client, which the
 * service then uses. Orders are placed through that client or another reseller's, and put into
 * later statuses by test helpers, as the service itself can only cancel or correct a buyer.
 * Several tests read an order back after a change, because the timeline is what shows who did
 * what.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newBuyer, savedBuyer } from '@/app/modules/cart/models/checkout_models';
import { orderStatusRows } from '@/app/modules/orders/models/order_statuses';
import { pointAppAt } from '@/test/app_client';
import { SEED_FIXTURES as F, requestLog, serviceClient, signedInClient } from '@/test/backend';
import { moveTestOrder, placeTestOrder } from '@/test/orders';
import { OrderRefusal } from './order_refusal';
import { ORDERS_PAGE_SIZE, OrdersService } from './orders_service';

/**
 * One instance serves all tests: it has no fields and asks for the backend on each call, so the
 * client set in beforeEach is the one used.
 */
const service = new OrdersService();
let me: Awaited<ReturnType<typeof signedInClient>>;
let token: string;

/** This test's own REST requests, told apart by its session's token. */
const mine = async () => (await requestLog()).filter((r) => r.headers.authorization === `Bearer ${token}`);

/** Gives his orders these creation times, in the order given (ties allowed). */
async function placedAt(ids: readonly string[], times: readonly string[]): Promise<void> {
  // Times are paired with ids by index, so both lists need the same length.
  for (const [i, id] of ids.entries()) {
    // The service client writes the time directly, as OrdersService has no method that changes it.
    const { error } = await serviceClient().from('orders').update({ created_at: times[i] }).eq('id', id);
    // supabase-js returns an error instead of throwing it, so a failed update would go unnoticed
    // without this check.
    expect(error).toBeNull();
  }
}

beforeEach(async () => {
  me = await signedInClient();
  token = (await me.client.auth.getSession()).data.session!.access_token;
  await pointAppAt(me.client);
});

describe('OrdersService against the stand-in', () => {
  it('counts every status in one request, his own orders only', async () => {
    await placeTestOrder(me.client);
    await placeTestOrder(me.client, { status: 'delivered' });
    await placeTestOrder(me.client, { status: 'delivered' });
    // If another reseller's order were counted, verification_pending would be 2 instead of 1.
    const other = await signedInClient();
    await placeTestOrder(other.client);
    const before = (await mine()).length;
    const counts = await service.fetchCounts();
    expect((await mine()).slice(before).map((r) => r.path.split('/').pop())).toEqual(['my_order_counts']);
    // A Map keeps insertion order, so this checks that empty statuses are present too and that the
    // rows arrive in the tab's order.
    expect([...counts.keys()]).toEqual(orderStatusRows.map((r) => r.status));
    expect(counts.get('verification_pending')).toBe(1);
    expect(counts.get('delivered')).toBe(2);
    expect(counts.get('cancelled')).toBe(0);
  });

  it('lists his orders newest first, all or one status, by his id, page after page', async () => {
    const other = await signedInClient();
    await placeTestOrder(other.client);
    const placed: string[] = [];
    // With a page size of 20 this places 22 orders: one full page and two left over.
    for (let i = 0; i < ORDERS_PAGE_SIZE + 2; i++) placed.push((await placeTestOrder(me.client)).id);
    // Three share one time: the id breaks the tie, and the cursor must not skip or repeat them.
    const times = placed.map((_, i) =>
      i < 3 ? '2026-06-01T10:00:00Z' : `2026-06-0${1 + Math.floor(i / 10)}T1${i % 10}:30:00Z`,
    );
    // Indexes 0 to 2 share 10:00 on 1 June, index 3 gets 13:30 that day, index 10 gets 10:30 on 2
    // June and index 21 gets 11:30 on 3 June. Newest first, 19 orders come before the three that
    // tie, so the first page ends on one of them and the cursor has to continue inside the tie.
    await placedAt(placed, times);
    // A change of status keeps the order's place in the full list and makes it the only row in the
    // filtered one.
    await moveTestOrder(placed[5]!, 'delivered');

    const first = await service.fetchPage(me.userId, null);
    expect(first).toHaveLength(ORDERS_PAGE_SIZE);
    const last = first.at(-1)!;
    // The cursor is the last row's time and id; fetchPage writes both into its filter as text,
    // hence the ISO string.
    const second = await service.fetchPage(me.userId, null, {
      createdAt: last.createdAt.toISOString(),
      id: last.id,
    });
    const listed = [...first, ...second].map((o) => o.id);
    const expected = placed
      .map((id, i) => ({ id, at: times[i]! }))
      .sort((a, b) => b.at.localeCompare(a.at) || b.id.localeCompare(a.id))
      .map((o) => o.id);
    // The expected order sorts by time and then by id, both descending, like the two order clauses
    // of the query. Times written in one format sort correctly as text.
    expect(listed).toEqual(expected);
    expect(first[0]!.items.map((i) => [i.productName, i.variantName, i.quantity])).toEqual([
      [F.product.name, 'M', 1],
    ]);

    const delivered = await service.fetchPage(me.userId, 'delivered');
    expect(delivered.map((o) => o.id)).toEqual([placed[5]]);
    // His id is in the read, so the index of his own rows serves it.
    const lists = (await mine()).filter((r) => r.path.endsWith('/orders'));
    // The filter travels URL-encoded in the query string, so it is decoded before the comparison.
    expect(lists.every((r) => decodeURIComponent(r.search).includes(`reseller_id=eq.${me.userId}`))).toBe(
      true,
    );
  });

  it("reads one order with its timeline oldest first; another reseller's is none", async () => {
    const order = await placeTestOrder(me.client, {
      status: 'verification_failed',
      note: 'Phone switched off',
    });
    const read = (await service.fetchOrder(order.id))!;
    expect(read.orderNumber).toBe(order.orderNumber);
    // An order placed with a later status has still passed through verification_pending, so there
    // are two events, the second by the operator.
    expect(read.events.map((e) => [e.status, e.actor])).toEqual([
      ['verification_pending', 'reseller'],
      ['verification_failed', 'operator'],
    ]);
    expect(read.actionNote).toBe('Phone switched off');
    // One piece at 3000 plus the delivery charge.
    expect(read.cashToCollect).toBe(3000 + F.deliveryPartners.cheapest.charge);

    const other = await signedInClient();
    const theirs = await placeTestOrder(other.client);
    // A row he may not read looks the same as no row: null, not an error.
    expect(await service.fetchOrder(theirs.id)).toBeNull();
  });

  it('cancels while nobody shipped; later it is refused as the server words it', async () => {
    const order = await placeTestOrder(me.client, { quantity: 2 });
    const cancelled = await service.cancelOrder(order.id);
    expect(cancelled.status).toBe('cancelled');
    expect((await service.fetchOrder(order.id))!.events.at(-1)).toMatchObject({
      status: 'cancelled',
      actor: 'reseller',
    });

    const delivered = await placeTestOrder(me.client, { status: 'delivered' });
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // If the cancel succeeded, the order returned would fail the class check.
    const refusal = await service.cancelOrder(delivered.id).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(OrderRefusal);
    // The message is the server's own text; the reason comes from the JSON in the error's details.
    expect(refusal).toMatchObject({
      message: 'This order can no longer be cancelled',
      reason: 'not_cancellable',
    });
  });

  // A failed verification starts again, while shipper's advice keeps its status and only gains an
  // event.
  it.each([
    { from: 'verification_failed', to: 'verification_pending' },
    { from: 'shippers_advice', to: 'shippers_advice' },
  ])('corrects the buyer in $from (then $to), with his note on the timeline', async ({ from, to }) => {
    const order = await placeTestOrder(me.client, { status: from, note: 'Wrong house number' });
    const buyer = newBuyer({
      name: 'Sana Khan',
      phone: '03009998888',
      address: '7 Canal Road',
      cityId: F.city.id,
      areaId: F.city.area.id,
      save: false,
    });
    // The note is sent inside the buyer's JSON, not as an argument of its own.
    const changed = await service.updateBuyer(order.id, buyer, 'House 7, not 5');
    expect([changed.status, changed.buyerName, changed.buyerAddress]).toEqual([
      to,
      'Sana Khan',
      '7 Canal Road',
    ]);
    const read = (await service.fetchOrder(order.id))!;
    expect(read.events.at(-1)).toMatchObject({ status: to, note: 'House 7, not 5', actor: 'reseller' });
  });

  it('refuses a buyer change once the order is past it, and an unknown saved buyer', async () => {
    const pending = await placeTestOrder(me.client);
    // The saved buyer is unknown here as well, yet the refusal is about the status: that is
    // checked first.
    await expect(service.updateBuyer(pending.id, savedBuyer(F.city.id), null)).rejects.toMatchObject({
      reason: 'buyer_not_editable',
    });
    const failed = await placeTestOrder(me.client, { status: 'verification_failed' });
    // A city's id is well formed but belongs to no saved buyer, so in an editable status the
    // lookup itself is refused.
    await expect(service.updateBuyer(failed.id, savedBuyer(F.city.id), null)).rejects.toMatchObject({
      reason: 'buyer_not_found',
      message: 'This saved buyer was not found',
    });
  });
});
