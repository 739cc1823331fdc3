import { beforeEach, describe, expect, it } from 'vitest';
import { SearchResultArgs } from '@/app/modules/search/models/search_result_args';
import { PriceBounds } from '@/app/shared/models/product_filters';
import { DebugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';
import { SEED_FIXTURES as F, serviceClient } from '@/test/backend';
import { resetFramework } from '@/test/framework_harness';
import { standinBackendForFile } from '@/test/standin_backend';
import { SearchResultController } from './search_result_controller';

const backend = standinBackendForFile();
beforeEach(async () => {
  await resetFramework();
});

/**
 * Waits for the first page only; the price bounds may still be the fallback afterwards.
 */
async function loaded(query: string): Promise<SearchResultController> {
  const c = Get.put(new SearchResultController(new SearchResultArgs(query)));
  await expect.poll(() => !c.isLoading, { timeout: 10_000, message: 'the first page' }).toBe(true);
  return c;
}

/** Every visible product whose name or code contains `term`, as the backend holds them. */
async function matches(term: string): Promise<{ id: string; wholesale_price: number }[]> {
  // The term goes into the filter text unescaped, where a comma would separate conditions and '%'
  // would match anything, so callers should pass plain words.
  const { data } = await serviceClient()
    .from('products')
    .select('id, wholesale_price')
    .eq('status', 'approved')
    .eq('is_active', true)
    .eq('is_deleted', false)
    .or(`product_name.ilike.%${term}%,product_code.ilike.%${term}%`);
  return (data ?? []) as { id: string; wholesale_price: number }[];
}

describe('SearchResultController', () => {
  it('reads the first page beside the price bounds, which do not hold it', async () => {
    // With the bounds reply held back, `loaded` can finish only if the first page does not wait
    // for it.
    const release = backend.holdResource('rpc/product_price_bounds');
    try {
      const c = await loaded('men');
      expect(c.products).toHaveLength(20);
      // Compared by identity: the shared fallback object stays in place until a reply replaces it.
      expect(c.priceBounds).toBe(PriceBounds.fallback);
      release();
      await expect
        .poll(() => c.priceBounds !== PriceBounds.fallback, { timeout: 10_000, message: 'the price bounds' })
        .toBe(true);
      const prices = (await matches('men')).map((r) => r.wholesale_price);
      // The range covers all the matches, not just the 20 products on the first page.
      expect(c.priceBounds).toMatchObject({ min: Math.min(...prices), max: Math.max(...prices) });
    } finally {
      // Also reached when an expectation above fails, so the request is not left hanging. On the
      // passing path this is the second call.
      release();
    }
  });

  it('is titled with the query and finds a product by its exact code', async () => {
    const c = await loaded(F.product.code);
    expect(c.title).toBe(F.product.code);
    expect(c.products.map((p) => p.id)).toEqual([F.product.id]);
    // One match is far short of a page of 20, so no further page is offered.
    expect(c.hasMore).toBe(false);
  });

  it('offers the price range of every match of the query, and reads 20 at a time', async () => {
    const c = await loaded('men');
    await expect
      .poll(() => c.priceBounds !== PriceBounds.fallback, { timeout: 10_000, message: 'the price bounds' })
      .toBe(true);
    const all = await matches('men');
    // Makes sure the seed data can prove the point: with 20 matches or fewer, neither the page
    // length nor `hasMore` would show any paging.
    expect(all.length).toBeGreaterThan(20);
    const prices = all.map((r) => r.wholesale_price);
    expect(c.priceBounds.min).toBe(Math.min(...prices));
    expect(c.priceBounds.max).toBe(Math.max(...prices));
    expect(c.products).toHaveLength(20);
    expect(c.hasMore).toBe(true);
    // Only the latest feed request is examined; it must carry the query and start at offset 0.
    const reads = backend.requests.filter((r) => r.resource === 'rpc/product_feed_page');
    expect(JSON.parse(reads.at(-1)?.body ?? '{}')).toMatchObject({ search: 'men', page_offset: 0 });
  });

  it('names itself in the log and empties the feed when the read fails', async () => {
    backend.failResource('rpc/product_feed_page');
    // Does not go through `loaded`, because the outcome to wait for here is the error flag.
    const c = Get.put(new SearchResultController(new SearchResultArgs('kurta')));
    await expect.poll(() => c.hasError, { timeout: 10_000, message: 'the failure' }).toBe(true);
    expect(c.products).toEqual([]);
    // The part before the dot comes from the `logName` this controller gives its base class.
    expect(DebugLog.lines.some((l) => l.startsWith('SearchResultController.bootstrap: '))).toBe(true);
  });

  it('words its empty feed after the query', async () => {
    const c = await loaded('qqxzv');
    expect(c.products).toEqual([]);
    expect(c.emptyFeedText).toEqual({
      title: 'No results for "qqxzv"',
      message: 'Check the spelling, or try a shorter or more general word.',
    });
  });
});
