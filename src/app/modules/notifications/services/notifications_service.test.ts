/*
 * Runs the service's three calls against a backend, with notifications that come either from real
 * order moves or from rows inserted directly. The service keeps no client of its own: it asks for
 * the backend on each call, so pointAppAt decides whose session a call runs under. The cases use
 * this to change users between calls on the one shared service.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pointAppAt } from '@/test/app_client';
import { serviceClient, signedInClient } from '@/test/backend';
import { deliverOrder, placeOrder } from '@/test/order_moves';
import { signedInOperator } from '@/test/orders';
import { NOTIFICATIONS_PAGE, NotificationsService } from './notifications_service';

const service = new NotificationsService();
type Signed = Awaited<ReturnType<typeof signedInClient>>;
let operator: Signed;

beforeAll(async () => {
  // One operator serves all the cases, as he only moves orders on; each case signs in its own
  // resellers, so the counts start from zero.
  operator = await signedInOperator();
});

describe('NotificationsService against the stand-in', () => {
  it("lists an order's moves newest first, counts the unread, and marks one read once", async () => {
    const reseller = await signedInClient();
    const order = await placeOrder(serviceClient(), reseller.client);
    await deliverOrder(operator.client, order.id);
    await pointAppAt(reseller.client);

    const page = await service.fetchPage(reseller.userId);
    const n = order.order_number;
    // Placing and delivering one order leaves three notifications, the last move on top.
    expect(page.map((x) => x.title)).toEqual([
      `Order #${n}: Delivered`,
      `Order #${n}: Out for Delivery`,
      `Order #${n}: In-progress`,
    ]);
    expect(page.every((x) => x.isUnread && x.target?.type === 'order' && x.target.id === order.id)).toBe(
      true,
    );
    expect(page[0]!.body).toBe('The buyer received the order. Your profit is now pending payout.');
    expect(await service.unreadCount(reseller.userId)).toBe(3);

    // Answers the read_at of the row it changed, or null when no unread row matched.
    const readAt = await service.markRead(reseller.userId, page[0]!.id);
    expect(readAt).not.toBeNull();
    expect(await service.unreadCount(reseller.userId)).toBe(2);
    // Read already: nothing changes, and the first time stays.
    expect(await service.markRead(reseller.userId, page[0]!.id)).toBeNull();
    // The update matches only rows with a null read_at, so the second call could not write a later
    // time over the first.
    expect((await service.fetchPage(reseller.userId))[0]!.readAt).toBe(readAt);
  });

  it("another reseller's notifications are neither listed, counted nor marked", async () => {
    const [owner, other] = await Promise.all([signedInClient(), signedInClient()]);
    await deliverOrder(operator.client, (await placeOrder(serviceClient(), owner.client)).id);
    await pointAppAt(owner.client);
    const [theirs] = await service.fetchPage(owner.userId);
    await pointAppAt(other.client);
    // The owner's id is passed while the other reseller is signed in, so the service's own
    // reseller_id filter would match these rows. The empty answer has to come from the server's
    // rule on who may see them.
    expect(await service.fetchPage(owner.userId)).toEqual([]);
    expect(await service.unreadCount(owner.userId)).toBe(0);
    expect(await service.markRead(owner.userId, theirs!.id)).toBeNull();
    await pointAppAt(owner.client);
    // Read as the owner again: still 3, so the other's mark-read changed no row.
    expect(await service.unreadCount(owner.userId)).toBe(3);
  });

  it('pages after the last row shown, ties in time included', async () => {
    const reseller = await signedInClient();
    // 35 rows share their times in threes, counted from the oldest. Newest first, that is 2 rows
    // at second 11, then 27 at seconds 10 to 2, then 1 of the 3 at second 1, which fills the page
    // of 30. The page thus ends inside a tie, and a cursor of time alone would skip the other two.
    const total = NOTIFICATIONS_PAGE + 5;
    const { error } = await serviceClient()
      .from('notifications')
      .insert(
        Array.from({ length: total }, (_, i) => ({
          reseller_id: reseller.userId,
          title: `Note ${i}`,
          body: 'Body',
          target: { type: 'payout', id: crypto.randomUUID() },
          created_at: new Date(Date.UTC(2026, 5, 1) + Math.floor(i / 3) * 1000).toISOString(),
        })),
      );
    expect(error).toBeNull();
    await pointAppAt(reseller.client);
    const first = await service.fetchPage(reseller.userId);
    expect(first).toHaveLength(NOTIFICATIONS_PAGE);
    const last = first[first.length - 1]!;
    // The id in the cursor brings the two left of the tie, then the three rows at second 0.
    const second = await service.fetchPage(reseller.userId, { createdAt: last.createdAt, id: last.id });
    const ids = [...first, ...second].map((x) => x.id);
    expect(ids).toHaveLength(total);
    // The length shows that no row was missed, the set that none came twice.
    expect(new Set(ids).size).toBe(total);
  });
});
