/*
 * Takes the order page through reading an order and moving it on, with real orders placed by a
 * reseller and an operator's client behind the app. `openOrder` places an order, finds it through
 * the list as the console does, and returns the page once both its reads are in. The tests then
 * choose a move, confirm it and compare the page with what the server holds. The reseller is
 * shared, but each test opens an order of its own, so one test's moves don't affect another's.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pointAppAt } from '@/test/app_client';
import { serviceClient, signedInClient } from '@/test/backend';
import { moveTestOrder, placeTestOrder, signedInOperator } from '@/test/orders';
import { OrderPageController } from './order_page_controller';
import { OrdersListController } from './orders_list_controller';

let reseller: Awaited<ReturnType<typeof signedInClient>>;

beforeAll(async () => {
  // Two accounts are needed: the reseller's client places the orders, while the controllers under
  // test read and move them as the operator.
  reseller = await signedInClient();
  await pointAppAt((await signedInOperator()).client);
});

/** The page open on a new order of his, in `status`. */
async function openOrder(status = 'verification_pending'): Promise<OrderPageController> {
  const { orderNumber } = await placeTestOrder(reseller.client, { status });
  const list = new OrdersListController();
  // Searching by the new order's number makes it the first row, whatever orders earlier tests left
  // behind.
  list.setSearchText(String(orderNumber));
  list.submitSearch();
  await expect.poll(() => list.orders.status).toBe('ready');
  const page = new OrderPageController();
  page.open(list.rows[0]!);
  await expect.poll(() => page.order.status).toBe('ready');
  // The order and the move table load separately, and `allowedMoves` is empty until both are in.
  // Without this wait, the cases that expect no moves could pass before the table arrived.
  await expect.poll(() => page.moves.status).toBe('ready');
  return page;
}

describe('OrderPageController against the stand-in', () => {
  it.each([
    { from: 'verification_pending', moves: ['in_progress', 'verification_failed', 'cancelled'] },
    { from: 'verification_failed', moves: ['verification_pending', 'cancelled'] },
    { from: 'in_progress', moves: ['shippers_advice', 'out_for_delivery', 'cancelled'] },
    { from: 'shippers_advice', moves: ['out_for_delivery', 'returned', 'cancelled'] },
    { from: 'out_for_delivery', moves: ['shippers_advice', 'delivered', 'returned'] },
    { from: 'delivered', moves: [] },
    { from: 'returned', moves: [] },
    { from: 'cancelled', moves: [] },
  ])('offers the server’s moves out of $from, in the console’s order', async ({ from, moves }) => {
    const page = await openOrder(from);
    expect(page.allowedMoves.map((m) => m.to)).toEqual(moves);
  });

  it('reads the order with its item, timeline and reseller', async () => {
    const page = await openOrder();
    const detail = page.order.value!;
    expect(detail.resellerId).toBe(reseller.userId);
    expect(page.row?.resellerEmail).toBe(reseller.email);
    expect(detail.order.items).toHaveLength(1);
    expect(detail.bySupplier).toHaveLength(1);
    expect(detail.order.events.map((e) => e.status)).toEqual(['verification_pending']);
    expect(detail.deliveredAt).toBeNull();
  });

  it('moves the order with its note, shows the new status and timeline, and tells the list', async () => {
    const page = await openOrder();
    let moved = 0;
    page.onMoved = () => moved++;
    page.chooseMove(page.allowedMoves.find((m) => m.to === 'in_progress')!);
    page.setNote('  Buyer confirmed on the phone  ');
    // `confirmMove` ends by reading the order again, so the new status and timeline can be checked
    // straight after it without polling. That read leaves the success notice in place.
    await page.confirmMove();
    expect(page.notice).toEqual({
      kind: 'success',
      text: `${page.order.value!.order.title} moved to In-progress.`,
    });
    expect(moved).toBe(1);
    expect(page.chosenMove).toBeNull();
    const order = page.order.value!.order;
    expect(order.status).toBe('in_progress');
    expect(order.events.at(-1)).toMatchObject({
      status: 'in_progress',
      actor: 'operator',
      note: 'Buyer confirmed on the phone',
    });
    // The move table is not read again after a move; the list changes because it is computed from
    // the order's new status.
    expect(page.allowedMoves.map((m) => m.to)).toEqual(['shippers_advice', 'out_for_delivery', 'cancelled']);
  });

  it('asks for the note a move needs and sends nothing without it', async () => {
    const page = await openOrder();
    page.chooseMove(page.allowedMoves.find((m) => m.to === 'verification_failed')!);
    // Spaces trim to an empty note, so `confirmMove` returns before it calls the service.
    page.setNote('   ');
    await page.confirmMove();
    expect(page.notice).toEqual({
      kind: 'error',
      text: 'Add a note for the reseller to move the order to Verification Failed',
    });
    // Asks the database itself: the page does not reload after this early return, so its own
    // status would prove nothing.
    const { data } = await serviceClient().from('orders').select('status').eq('id', page.row!.id).single();
    expect(data?.status).toBe('verification_pending');
  });

  it('shows the server’s refusal as it comes when the order moved meanwhile, then what it holds now', async () => {
    const page = await openOrder();
    page.chooseMove(page.allowedMoves.find((m) => m.to === 'in_progress')!);
    // Another operator cancelled it after this page was read.
    await moveTestOrder(page.row!.id, 'cancelled');
    // The page still offers the move out of `verification_pending`, so the request does go out and
    // the server refuses it. The reload after the failure then brings `cancelled`, which has no
    // moves, while the error notice stays.
    await page.confirmMove();
    expect(page.notice).toEqual({ kind: 'error', text: 'An order in Cancelled cannot move to In-progress' });
    expect(page.order.value!.order.status).toBe('cancelled');
    expect(page.allowedMoves).toEqual([]);
  });

  it('delivered: the order keeps when it was delivered', async () => {
    const page = await openOrder('out_for_delivery');
    page.chooseMove(page.allowedMoves.find((m) => m.to === 'delivered')!);
    // No note is set: this move doesn't require one, and an empty note is sent as null.
    await page.confirmMove();
    expect(page.order.value!.order.status).toBe('delivered');
    expect(page.order.value!.deliveredAt).toBeInstanceOf(Date);
  });
});
