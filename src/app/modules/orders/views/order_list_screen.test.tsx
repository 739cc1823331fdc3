/*
 * Tests the order list through the whole app: each test places orders in a backend, opens the list
 * by route and reads the rows as a user would find them. The app is pointed at the same signed-in
 * client that places the orders, so what the test writes is what the screen reads. Reads finish
 * some time after navigation, which is why row counts are polled and not asserted at once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderListArgs } from '@/app/modules/orders/models/order_list_args';
import type { OrderStatus } from '@/app/modules/orders/models/order_statuses';
import { AppRoutes } from '@/app/routes/app_routes';
import type { OrderDetailArgs } from '@/app/shared/models/order_detail_args';
import { AppRoot } from '@/framework/app_root';
import { Nav } from '@/framework/navigator';
import { pointAppAt, useAppClient } from '@/test/app_client';
import { SEED_FIXTURES as F, serviceClient, signedInClient } from '@/test/backend';
import { AppStateScope, resetFramework } from '@/test/framework_harness';
import { moveTestOrder, placeTestOrder } from '@/test/orders';

let me: Awaited<ReturnType<typeof signedInClient>>;

beforeEach(async () => {
  // The order matters: the framework is reset first, and the app gets its client before `AppRoot`
  // renders and can start reading.
  await resetFramework();
  me = await signedInClient();
  await pointAppAt(me.client);
  // Virtuoso draws only the rows that fit its measured height, and a test DOM has no layout. These
  // sizes leave room for 3000 / 120 = 25 rows, more than the tests place.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 120 }}>
      <AppStateScope>
        <AppRoot />
      </AppStateScope>
    </VirtuosoMockContext.Provider>,
  );
});
afterAll(async () => {
  await useAppClient();
});

const openList = (status: OrderStatus | null) =>
  act(() => Nav.toNamed(AppRoutes.orderList, { arguments: new OrderListArgs(status) }));
/**
 * `queryAll` gives an empty array when nothing matches, so a poll can start before the first row
 * is drawn.
 */
const rows = () => screen.queryAllByRole('button', { name: /^Order #/ });

describe('OrderListScreen', () => {
  it('lists his orders of the status newest first: number, date, buyer, items, cash to collect, status', async () => {
    const older = await placeTestOrder(me.client, { buyerName: 'Older Buyer' });
    const newer = await placeTestOrder(me.client, { buyerName: 'Newer Buyer', quantity: 2 });
    // This delivered order and the other account's order must both stay out: four are placed, two
    // are expected.
    await placeTestOrder(me.client, { status: 'delivered' });
    const other = await signedInClient();
    await placeTestOrder(other.client);
    // A fixed time makes the date text predictable: 09:00 UTC is still 2 January from UTC-9 to
    // UTC+14.
    await serviceClient().from('orders').update({ created_at: '2027-01-02T09:00:00Z' }).eq('id', older.id);

    await openList('verification_pending');
    expect(screen.getByRole('heading', { name: 'Verification Pending' })).toBeTruthy();
    await expect.poll(() => rows().length).toBe(2);
    const [first, second] = rows();
    expect(first!.getAttribute('aria-label')).toBe(`Order #${newer.orderNumber}, Newer Buyer`);
    expect(within(first!).getByText(`2 × ${F.product.name}`)).toBeTruthy();
    expect(within(first!).getByText('Rs. 6,199')).toBeTruthy();
    expect(within(first!).getByText('Verification Pending').className).toContain(
      'orders-status--verification-pending',
    );
    // `textContent` joins neighbouring spans without a space, hence the buyer's name running into
    // the day.
    expect(second!.textContent).toContain('Older Buyer2 Jan 2027');

    await act(async () => fireEvent.click(first!));
    await expect.poll(() => Nav.currentName).toBe(AppRoutes.orderDetail);
    expect((Nav.current!.args as OrderDetailArgs).orderId).toBe(newer.id);
  });

  it('"All Orders" lists every status; an empty status says so', async () => {
    await placeTestOrder(me.client);
    await placeTestOrder(me.client, { status: 'returned' });
    await openList(null);
    expect(screen.getByRole('heading', { name: 'All Orders' })).toBeTruthy();
    await expect.poll(() => rows().length).toBe(2);
    await openList('out_for_delivery');
    expect(await screen.findByText('No orders in Out for Delivery')).toBeTruthy();
  });

  it('back from an order that left the status, the list no longer holds it', async () => {
    const order = await placeTestOrder(me.client);
    await openList('verification_pending');
    await expect.poll(() => rows().length).toBe(1);
    await act(async () => fireEvent.click(rows()[0]!));
    // The status changes in the backend while the order's page covers the list, so the list can
    // learn of it only by reading again on the way back.
    await moveTestOrder(order.id, 'cancelled');
    await act(async () => Nav.back());
    expect(await screen.findByText('No orders in Verification Pending')).toBeTruthy();
  });
});
