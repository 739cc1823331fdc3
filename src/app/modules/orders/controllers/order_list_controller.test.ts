/*
 * Runs the order list's paging against a test backend, with real orders placed by a client that
 * signs in before each test. The controller goes through the registry and starts its own first
 * read, so the test waits for that read before it pages on and reloads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderListArgs } from '@/app/modules/orders/models/order_list_args';
import { ORDERS_PAGE_SIZE } from '@/app/modules/orders/services/orders_service';
import { Get } from '@/framework/registry';
import { pointAppAt } from '@/test/app_client';
import { signedInClient } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { placeTestOrder } from '@/test/orders';
import { OrderListController } from './order_list_controller';

let me: Awaited<ReturnType<typeof signedInClient>>;

beforeEach(async () => {
  await resetFramework();
  me = await signedInClient();
  await pointAppAt(me.client);
});

describe('OrderListController', () => {
  it('reads a page, then the next after the last row shown, until the server has no more', async () => {
    // One full page and three rows over, so the second read comes back short and ends the paging.
    for (let i = 0; i < ORDERS_PAGE_SIZE + 3; i++) await placeTestOrder(me.client);
    // Belongs to the same client but has another status: a read that ignored the status would end
    // with one row too many.
    await placeTestOrder(me.client, { status: 'delivered' });
    const list = Get.put(new OrderListController(new OrderListArgs('verification_pending')));
    await expect.poll(() => list.list.status).toBe('ready');
    expect(list.orders).toHaveLength(ORDERS_PAGE_SIZE);
    expect(list.hasMore).toBe(true);

    await list.loadMore();
    expect(list.orders).toHaveLength(ORDERS_PAGE_SIZE + 3);
    // Distinct ids show that the second page repeats no row of the first.
    expect(new Set(list.orders.map((o) => o.id)).size).toBe(ORDERS_PAGE_SIZE + 3);
    expect(list.orders.every((o) => o.status === 'verification_pending')).toBe(true);
    expect(list.hasMore).toBe(false);
    // Nothing more to ask for: no further read goes out.
    await list.loadMore();
    expect(list.orders).toHaveLength(ORDERS_PAGE_SIZE + 3);

    // A reload starts from the first page again.
    await list.reload();
    expect(list.orders).toHaveLength(ORDERS_PAGE_SIZE);
    expect(list.hasMore).toBe(true);
  });
});
