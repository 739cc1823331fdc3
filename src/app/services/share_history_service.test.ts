import { beforeEach, describe, expect, it } from 'vitest';
import { PAGE_SIZE } from '@/app/shared/services/product_feed_service';
import { pointAppAt } from '@/test/app_client';
import { anonClient, SEED_FIXTURES, serviceClient, signedInClient } from '@/test/backend';
import { ShareHistoryService } from './share_history_service';

const service = new ShareHistoryService();
let userId: string;
let visible: string[];

/** Shares as the server would hold them, `times[i]` for `ids[i]` (ties allowed). */
async function sharedAt(ids: readonly string[], times: readonly string[]): Promise<void> {
  const { error } = await serviceClient()
    .from('reseller_shares')
    .insert(
      ids.map((id, i) => ({
        reseller_id: userId,
        product_id: id,
        shared_at: times[i],
        selling_price: 1000 + i,
      })),
    );
  expect(error).toBeNull();
}

async function allPages(): Promise<string[]> {
  const ids: string[] = [];
  let page = await service.fetchPage(userId);
  for (;;) {
    ids.push(...page.map((s) => s.productId));
    if (page.length < PAGE_SIZE) return ids;
    const last = page[page.length - 1]!;
    page = await service.fetchPage(userId, { sharedAt: last.sharedAt, productId: last.productId });
  }
}

describe('ShareHistoryService against the stand-in', () => {
  beforeEach(async () => {
    const signed = await signedInClient();
    userId = signed.userId;
    await pointAppAt(signed.client);
    visible ??= ((await anonClient().from('products').select('id').order('id').limit(30)).data ?? []).map(
      (r) => r.id as string,
    );
  });

  it('records a share; sharing again moves it to the top with the new price', async () => {
    await service.record(userId, visible[0]!, 2500);
    await service.record(userId, visible[1]!, null);
    let page = await service.fetchPage(userId);
    expect(page.map((s) => [s.productId, s.sellingPrice])).toEqual([
      [visible[1], null],
      [visible[0], 2500],
    ]);
    expect(page[0]!.product.id).toBe(visible[1]);
    await service.record(userId, visible[0]!, 2750);
    page = await service.fetchPage(userId);
    expect(page.map((s) => [s.productId, s.sellingPrice])).toEqual([
      [visible[0], 2750],
      [visible[1], null],
    ]);
  });

  it('a product he may not see cannot be recorded: the write fails', async () => {
    await expect(service.record(userId, SEED_FIXTURES.pendingProduct.id, 100)).rejects.toMatchObject({
      code: '42501',
    });
  });

  it('pages newest first after the last row shown, ties by product, skipping nothing', async () => {
    const ids = visible.slice(0, PAGE_SIZE + 5);
    // Every third pair shares a time, so the tie order decides.
    const times = ids.map(
      (_, i) => `2026-05-01T10:${String(59 - Math.floor(i / 2)).padStart(2, '0')}:00.123456Z`,
    );
    await sharedAt(ids, times);
    const listed = await allPages();
    const expected = ids
      .map((id, i) => ({ id, t: times[i]! }))
      .sort((a, b) => (a.t === b.t ? a.id.localeCompare(b.id) : b.t.localeCompare(a.t)))
      .map((x) => x.id);
    expect(listed).toEqual(expected);
  });

  it('leaves out a product hidden since it was shared', async () => {
    await sharedAt(
      [visible[0]!, SEED_FIXTURES.pendingProduct.id],
      ['2026-05-01T10:00:00Z', '2026-05-01T11:00:00Z'],
    );
    expect((await service.fetchPage(userId)).map((s) => s.productId)).toEqual([visible[0]]);
  });
});
