/*
 * Puts the notifications controller to work on rows inserted for a freshly signed-in reseller, to
 * check its paging and the undo of a failed mark-read. The order inside a case matters: the rows
 * go in first, then the app is pointed at his client, and only then is the controller put, since
 * putting it starts the first load. That load hands back no promise here, so the cases poll the
 * list for it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { NOTIFICATIONS_PAGE } from '@/app/modules/notifications/services/notifications_service';
import { Get } from '@/framework/registry';
import { pointAppAt, useAppClient } from '@/test/app_client';
import { serviceClient, signedInClient } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { NotificationsController } from './notifications_controller';

beforeEach(() => resetFramework());
afterAll(() => useAppClient());

/** `count` notifications of his, a second apart, the newest titled "Note <count - 1>". */
async function notificationsOf(resellerId: string, count: number): Promise<void> {
  // Row i is stamped i seconds after the first, so in a newest-first read of 34 rows "Note 33"
  // leads and "Note 0" ends.
  const { error } = await serviceClient()
    .from('notifications')
    .insert(
      Array.from({ length: count }, (_, i) => ({
        reseller_id: resellerId,
        title: `Note ${i}`,
        body: 'Body',
        target: { type: 'payout', id: crypto.randomUUID() },
        created_at: new Date(Date.UTC(2026, 5, 1) + i * 1000).toISOString(),
      })),
    );
  expect(error).toBeNull();
}

describe('NotificationsController', () => {
  it('reads a page, then the next after the last row shown, and knows when there is no more', async () => {
    const reseller = await signedInClient();
    await notificationsOf(reseller.userId, NOTIFICATIONS_PAGE + 4);
    await pointAppAt(reseller.client);
    const controller = Get.put(new NotificationsController());
    await expect.poll(() => controller.list.value?.length).toBe(NOTIFICATIONS_PAGE);
    expect(controller.hasMore).toBe(true);
    expect(controller.list.value?.[0]?.title).toBe(`Note ${NOTIFICATIONS_PAGE + 3}`);

    // The first call sets loadingMore before it awaits, so the second returns without a fetch and
    // the four older rows are added once: 30 + 4 = 34.
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    const titles = controller.list.value?.map((n) => n.title) ?? [];
    expect(titles).toHaveLength(NOTIFICATIONS_PAGE + 4);
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles.at(-1)).toBe('Note 0');
    // Four rows are fewer than a full page of 30, which is how the controller knows the end.
    expect(controller.hasMore).toBe(false);
    await controller.loadMore();
    expect(controller.list.value).toHaveLength(NOTIFICATIONS_PAGE + 4);
  });

  it('a mark-read the server did not take puts the row back to unread', async () => {
    // Every write of a notification fails, as a dropped connection does.
    const noWrites: typeof fetch = async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // Only the PATCH fails; the first page and the unread count are still read as usual.
      if (url.includes('/rest/v1/notifications') && init?.method === 'PATCH')
        throw new TypeError('Failed to fetch');
      return fetch(input, init);
    };
    const reseller = await signedInClient(undefined, noWrites);
    await notificationsOf(reseller.userId, 2);
    await pointAppAt(reseller.client);
    const controller = Get.put(new NotificationsController());
    await expect.poll(() => controller.list.value?.length).toBe(2);
    const [newest] = controller.list.value!;
    controller.onTap(newest!);
    // Checked with no await after the tap: the row is replaced before the request can fail, and a
    // later look could find it already put back.
    expect(controller.list.value?.[0]?.isUnread).toBe(false);
    await expect.poll(() => controller.list.value?.[0]?.isUnread).toBe(true);
  });
});
