/*
 * Runs OrdersListController against a backend holding 53 orders of one new reseller, three more
 * than a page. The setup places the orders, spreads their times, moves one to in_progress and
 * points the app at an operator's client. Searching by the reseller's email keeps other orders on
 * that backend out of the rows. The cases share the placed orders and the app's client, so a case
 * that changes the client must put the operator's back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pointAppAt } from '@/test/app_client';
import { serviceClient, signedInClient } from '@/test/backend';
import { moveTestOrder, placeTestOrder, signedInOperator } from '@/test/orders';
import { ORDER_PAGE_SIZE, OrdersListController } from './orders_list_controller';

let reseller: Awaited<ReturnType<typeof signedInClient>>;
const placed: { id: string; orderNumber: number }[] = [];

beforeAll(async () => {
  reseller = await signedInClient();
  // Placed one after another, so an index in `placed` names a known order: 0 is the oldest after
  // the update below, 1 to 3 share a time, 7 is moved and 10 is searched by number.
  for (let i = 0; i < ORDER_PAGE_SIZE + 3; i++) placed.push(await placeTestOrder(reseller.client));
  // Three placed at one time across the page's end: the id breaks the tie, and the next page must
  // neither skip nor repeat them.
  for (const [i, order] of placed.entries()) {
    // Newest first, orders 52 down to 4 fill 49 rows, so one of the tied three ends the first page
    // and the other two open the second, before order 0. Order 52 gets 2026-06-07T12:30, so the
    // day stays a single digit, as the template needs.
    const at =
      i === 0
        ? '2026-05-31T10:00:00Z'
        : i <= 3
          ? '2026-06-01T10:00:00Z'
          : `2026-06-0${2 + Math.floor(i / 10)}T1${i % 10}:30:00Z`;
    const { error } = await serviceClient().from('orders').update({ created_at: at }).eq('id', order.id);
    expect(error).toBeNull();
  }
  await moveTestOrder(placed[7]!.id, 'in_progress');
  await pointAppAt((await signedInOperator()).client);
}, 120_000);

describe('OrdersListController against the stand-in', () => {
  it('pages his orders newest first after the last row shown, every order once', async () => {
    const list = new OrdersListController();
    list.setSearchText(`  ${reseller.email}  `);
    list.submitSearch();
    await expect.poll(() => list.orders.status).toBe('ready');
    expect(list.searchText).toBe(reseller.email);
    expect(list.rows).toHaveLength(ORDER_PAGE_SIZE);
    expect(list.orders.value?.hasMore).toBe(true);
    // Awaited directly, as loadMore resolves only after the second page is added. That read
    // returns 3 rows, under the 51 asked for, so hasMore turns false.
    await list.loadMore();
    expect(list.orders.value?.hasMore).toBe(false);
    const shown = list.rows.map((r) => r.id);
    // A skipped order would leave fewer than 53 distinct ids.
    expect(new Set(shown).size).toBe(placed.length);
    const times = list.rows.map((r) => r.createdAt.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list.rows.every((r) => r.resellerEmail === reseller.email && r.pieces === 1)).toBe(true);
    expect(list.rows[0]!.cashToCollect).toBeGreaterThan(3000);
  });

  it.each([
    { name: 'an order number', term: (n: number) => String(n) },
    { name: 'an order number with "#"', term: (n: number) => `#${n}` },
  ])('finds one order by $name', async ({ term }) => {
    const list = new OrdersListController();
    list.setSearchText(term(placed[10]!.orderNumber));
    list.submitSearch();
    await expect.poll(() => list.orders.status).toBe('ready');
    expect(list.rows.map((r) => r.id)).toEqual([placed[10]!.id]);
  });

  // Three page reads start in a row here, from refresh, submitSearch and showStatus; the expected
  // single row needs the answer to the last of them to be the one kept.
  it('filters by status, and a search and the status hold together; the counts are every order', async () => {
    const list = new OrdersListController();
    list.refresh();
    list.setSearchText(reseller.email);
    list.submitSearch();
    list.showStatus('in_progress');
    await expect.poll(() => list.orders.status).toBe('ready');
    expect(list.rows.map((r) => r.id)).toEqual([placed[7]!.id]);
    await expect.poll(() => list.counts.status).toBe('ready');
    const counts = list.counts.value!;
    // Lower bounds, because the counts take neither the search nor the status and may include
    // orders placed by others.
    expect(counts.of('in_progress')).toBeGreaterThanOrEqual(1);
    expect(counts.of(null)).toBeGreaterThanOrEqual(placed.length);
    // Clearing the search keeps the status.
    list.clearSearch();
    await expect.poll(() => list.orders.status).toBe('ready');
    expect(list.rows.every((r) => r.status === 'in_progress')).toBe(true);
  });

  it('a search that matches nothing shows no rows and no next page', async () => {
    const list = new OrdersListController();
    list.setSearchText('nobody-here@example.com');
    list.submitSearch();
    await expect.poll(() => list.orders.status).toBe('ready');
    expect(list.rows).toEqual([]);
    expect(list.orders.value?.hasMore).toBe(false);
  });

  it('refuses a reseller: the read fails and shows no rows', async () => {
    await pointAppAt(reseller.client);
    try {
      const list = new OrdersListController();
      // The failure is read from `orders` afterwards; load itself is expected to resolve, not
      // reject.
      await list.load();
      expect(list.orders.status).toBe('failed');
      expect(list.rows).toEqual([]);
      // PostgreSQL's code for insufficient privilege, the one failureText turns into the advice to
      // sign in as an operator.
      expect((list.orders.error as { code?: string }).code).toBe('42501');
    } finally {
      // Runs even when an expectation fails, so later cases don't read as the reseller.
      await pointAppAt((await signedInOperator()).client);
    }
  });
});
