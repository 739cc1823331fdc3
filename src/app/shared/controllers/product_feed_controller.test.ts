import { beforeEach, describe, expect, it } from 'vitest';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { SupabaseService } from '@/app/services/supabase_service';
import { ProductFilters } from '@/app/shared/models/product_filters';
import { ProductSort } from '@/app/shared/models/product_sort';
import { DebugLog } from '@/framework/debug_log';
import { Overlay } from '@/framework/overlays';
import { Get } from '@/framework/registry';
import { appClient } from '@/test/app_client';
import { resetFramework } from '@/test/framework_harness';
import { productRow } from '@/test/rows';
import { shownToasts } from '@/test/toasts';
import { ProductFeedController } from './product_feed_controller';

const products = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    ProductModel.fromJson(productRow({ id: `p${from + i}`, product_code: `TM-${from + i}` })),
  );

interface PageCall {
  offset: number;
  signal: AbortSignal | undefined;
  sort: ProductSort;
  filters: ProductFilters;
  resolve(page: ProductModel[]): void;
  reject(error: unknown): void;
}

/** A feed whose page reads wait until the test answers them, in any order. */
class TestFeed extends ProductFeedController {
  protected readonly logName = 'TestFeed';
  readonly calls: PageCall[] = [];
  scopeCalls = 0;
  scopeResult: () => Promise<void> = async () => undefined;

  protected resolveScope(): Promise<void> {
    this.scopeCalls++;
    return this.scopeResult();
  }

  /** Records where the page starts: 0 for the first, else the count of products shown before it. */
  protected fetchPage(after: ProductModel | null, signal?: AbortSignal): Promise<ProductModel[]> {
    const offset = after === null ? 0 : this.products.indexOf(after) + 1;
    return new Promise((resolve, reject) =>
      this.calls.push({ offset, signal, sort: this.sort, filters: this.filters, resolve, reject }),
    );
  }

  get last(): PageCall {
    return this.calls[this.calls.length - 1]!;
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const toasts = () => shownToasts().map((t) => t.message);

/** A scroll host whose geometry the test sets: content height and viewport height. */
function scrollHost(feed: ProductFeedController, scrollHeight: number, clientHeight = 800) {
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { get: () => scrollHeight });
  Object.defineProperty(el, 'clientHeight', { get: () => clientHeight });
  feed.scrollController.attach(el);
  return {
    el,
    scrollTo(top: number) {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    },
  };
}

async function openFeed(firstPage: number): Promise<TestFeed> {
  const feed = Get.put(new TestFeed());
  await settle();
  feed.last.resolve(products(firstPage));
  await settle();
  return feed;
}

beforeEach(async () => {
  await resetFramework();
});

describe('ProductFeedController paging', () => {
  it('a full first page leaves more to come, and nearing the end reads offset 20', async () => {
    const feed = await openFeed(20);
    expect(feed.calls.map((c) => c.offset)).toEqual([0]);
    expect(feed.hasMore).toBe(true);
    const host = scrollHost(feed, 4000);
    host.scrollTo(2500); // 700 from the end of a 3200 extent: not yet
    expect(feed.calls).toHaveLength(1);
    host.scrollTo(2600); // exactly 600 from the end
    host.scrollTo(2700); // a second scroll while the page is read asks for nothing more
    expect(feed.calls.map((c) => c.offset)).toEqual([0, 20]);
    expect(feed.isLoadingMore).toBe(true);
    feed.last.resolve(products(20, 20));
    await settle();
    expect(feed.products).toHaveLength(40);
    expect(feed.isLoadingMore).toBe(false);
  });

  it('a first page of 19 ends the feed: scrolling to the end reads nothing', async () => {
    const feed = await openFeed(19);
    expect(feed.hasMore).toBe(false);
    scrollHost(feed, 4000).scrollTo(3200);
    expect(feed.calls).toHaveLength(1);
  });

  it('a failing further page keeps the products, toasts once and stops automatic paging until a reload', async () => {
    const feed = await openFeed(20);
    const host = scrollHost(feed, 4000);
    host.scrollTo(3200);
    feed.last.reject(new Error('offline'));
    await settle();
    expect(feed.products).toHaveLength(20);
    expect(feed.hasMore).toBe(true);
    expect(feed.loadMoreFailed).toBe(true);
    expect(toasts()).toEqual(['Could not load more']);
    expect(DebugLog.lines).toContain('TestFeed.loadMore: Error: offline');
    host.scrollTo(3100);
    expect(feed.calls).toHaveLength(2);
    void feed.reload();
    expect(feed.loadMoreFailed).toBe(false);
    feed.last.resolve(products(20));
    await settle();
    expect(feed.hasMore).toBe(true);
  });

  it('"Try again" after a failed further page reads the same offset and the feed goes on', async () => {
    const feed = await openFeed(20);
    scrollHost(feed, 4000).scrollTo(3200);
    feed.last.reject(new Error('offline'));
    await settle();
    void feed.retryLoadMore();
    expect(feed.loadMoreFailed).toBe(false);
    expect(feed.calls.map((c) => c.offset)).toEqual([0, 20, 20]);
    feed.last.resolve(products(20, 20));
    await settle();
    expect(feed.products).toHaveLength(40);
    expect(feed.hasMore).toBe(true);
  });
});

describe('ProductFeedController reloads', () => {
  it('ignores the current sort and filters equal to the current ones', async () => {
    const feed = await openFeed(20);
    feed.applySort(ProductSort.latest);
    feed.applyFilters(new ProductFilters());
    expect(feed.calls).toHaveLength(1);
    feed.applyFilters(new ProductFilters({ subcategoryIds: ['a', 'b'] }));
    feed.last.resolve(products(20));
    await settle();
    feed.applyFilters(new ProductFilters({ subcategoryIds: ['b', 'a'] }));
    expect(feed.calls).toHaveLength(2);
  });

  it('new filters with 60 products shown read offset 0, replace the list and jump to the top', async () => {
    const feed = await openFeed(20);
    const host = scrollHost(feed, 12000);
    for (const from of [20, 40]) {
      host.scrollTo(11300);
      feed.last.resolve(products(20, from));
      await settle();
    }
    expect(feed.products).toHaveLength(60);
    host.el.scrollTop = 9000;
    const filters = new ProductFilters({ inStockOnly: true });
    feed.applyFilters(filters);
    expect(feed.isLoading).toBe(true);
    expect(feed.last).toMatchObject({ offset: 0, filters });
    feed.last.resolve(products(5, 100));
    await settle();
    expect(feed.products.map((p) => p.id)).toEqual(['p100', 'p101', 'p102', 'p103', 'p104']);
    expect(host.el.scrollTop).toBe(0);
    expect(feed.isLoading).toBe(false);
  });

  it('applies only the latest of two reloads that finish out of order', async () => {
    const feed = await openFeed(20);
    feed.applySort(ProductSort.priceHighToLow);
    const older = feed.last;
    feed.applySort(ProductSort.priceLowToHigh);
    const newer = feed.last;
    newer.resolve(products(3, 200));
    await settle();
    older.resolve(products(20, 100));
    await settle();
    expect(feed.sort).toBe(ProductSort.priceLowToHigh);
    expect(feed.products.map((p) => p.id)).toEqual(['p200', 'p201', 'p202']);
    expect(feed.hasMore).toBe(false);
    expect(feed.isLoading).toBe(false);
  });

  it('keeps loading until the latest reload is back, and ignores an older one failing', async () => {
    const feed = await openFeed(20);
    feed.applyFilters(new ProductFilters({ minRating: 4 }));
    const older = feed.last;
    void feed.reload();
    older.reject(new Error('late failure'));
    await settle();
    expect(feed.isLoading).toBe(true);
    expect(feed.hasError).toBe(false);
    expect(toasts()).toEqual([]);
    feed.last.resolve(products(2));
    await settle();
    expect(feed.isLoading).toBe(false);
    expect(feed.products).toHaveLength(2);
  });

  it('drops a further page that started before a reload', async () => {
    const feed = await openFeed(20);
    scrollHost(feed, 4000).scrollTo(3200);
    const further = feed.last;
    expect(further.offset).toBe(20);
    feed.applySort(ProductSort.highestRated);
    feed.last.resolve(products(20, 500));
    await settle();
    further.resolve(products(20, 20));
    await settle();
    expect(feed.products.map((p) => p.id)).toEqual(products(20, 500).map((p) => p.id));
    expect(feed.isLoadingMore).toBe(false);
    expect(feed.hasMore).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('a new sort aborts the reads it replaces: a further page, then an older first page', async () => {
    const feed = await openFeed(20);
    scrollHost(feed, 4000).scrollTo(3200);
    const further = feed.last;
    feed.applySort(ProductSort.highestRated);
    const older = feed.last;
    feed.applySort(ProductSort.priceLowToHigh);
    expect([further, older, feed.last].map((c) => c.signal?.aborted)).toEqual([true, true, false]);
  });

  it('a failing first page shows the error state, and a reload brings the list back', async () => {
    const feed = Get.put(new TestFeed());
    await settle();
    feed.last.reject(new Error('boom'));
    await settle();
    expect(feed).toMatchObject({ hasError: true, isLoading: false, products: [] });
    expect(toasts()).toEqual(['Could not load products']);
    expect(DebugLog.lines).toContain('TestFeed.bootstrap: Error: boom');
    void feed.reload();
    expect(feed.hasError).toBe(false);
    feed.last.reject(new Error('again'));
    await settle();
    expect(DebugLog.lines).toContain('TestFeed.reload: Error: again');
    void feed.reload();
    feed.last.resolve(products(4));
    await settle();
    expect(feed).toMatchObject({ hasError: false, isLoading: false });
    expect(feed.products).toHaveLength(4);
  });

  it('resolves a scope that failed again before the next first page, and only then', async () => {
    const feed = new TestFeed();
    feed.scopeResult = () => Promise.reject(new Error('scope down'));
    Get.put(feed);
    await settle();
    expect(feed.calls).toHaveLength(0);
    expect(feed.hasError).toBe(true);
    expect(DebugLog.lines).toContain('TestFeed.bootstrap: Error: scope down');
    feed.scopeResult = async () => undefined;
    void feed.reload();
    await settle();
    expect(feed.scopeCalls).toBe(2);
    feed.last.resolve(products(20));
    await settle();
    void feed.reload();
    await settle();
    expect(feed.scopeCalls).toBe(2);
  });

  it('a sort applied while the scope is still resolving waits for the same scope read', async () => {
    let finishScope: () => void = () => undefined;
    const feed = new TestFeed();
    feed.scopeResult = () => new Promise<void>((r) => (finishScope = r));
    Get.put(feed);
    feed.applySort(ProductSort.priceLowToHigh);
    finishScope();
    await settle();
    expect(feed.scopeCalls).toBe(1);
    // both first-page reads were asked; only the second (the new sort) counts
    expect(feed.calls.map((c) => c.sort)).toEqual([ProductSort.priceLowToHigh, ProductSort.priceLowToHigh]);
    feed.calls[1]!.resolve(products(1, 9));
    feed.calls[0]!.resolve(products(20));
    await settle();
    expect(feed.products.map((p) => p.id)).toEqual(['p9']);
  });

  it('closing removes the scroll listener and ignores results still on the way', async () => {
    const feed = Get.put(new TestFeed());
    const host = scrollHost(feed, 4000);
    await settle();
    Get.delete(TestFeed);
    feed.last.resolve(products(20));
    await settle();
    expect(feed.products).toEqual([]);
    host.scrollTo(3200);
    expect(feed.calls).toHaveLength(1);
    expect(feed.scrollController.hasClients).toBe(false);
  });
});

describe('ProductFeedController share', () => {
  it('a guest tapping share sees the sign-in toast and no dialog', async () => {
    await SupabaseService.init({ client: appClient() });
    const feed = await openFeed(1);
    feed.onShareTap(feed.products[0]!);
    expect(toasts()).toEqual(['Sign in to share products']);
    expect(Overlay.isOpen).toBe(false);
  });
});
