import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { SupabaseService } from '@/app/services/supabase_service';
import { ProductFilters } from '@/app/shared/models/product_filters';
import { ProductSort } from '@/app/shared/models/product_sort';
import { SEED_FIXTURES } from '@/test/backend';
import { type TaggedRequest, taggedClient, taggedRequests } from '@/test/tagged_requests';
import { ProductFeedService } from './product_feed_service';

const F = SEED_FIXTURES;
let tag = '';

/** Each test gets its own client tag, so its requests can be told apart in the shared stand-in's log. */
beforeEach(async () => {
  tag = randomUUID();
  await SupabaseService.init({ client: taggedClient(tag) });
});

async function sent(): Promise<TaggedRequest[]> {
  return taggedRequests(tag);
}

async function onlyRequest(): Promise<TaggedRequest> {
  const list = await sent();
  expect(list).toHaveLength(1);
  return list[0]!;
}

const service = new ProductFeedService();
const none = ProductFilters.none;
const kurtas = F.topCategory.kurtas;

describe('sanitizeQuery', () => {
  it.each([
    ['  red, (cotton) kurta%  ', 'red cotton kurta'],
    ['%%%', ''],
    ['a*b"d\'e', 'a b d e'],
    ['a_b\\c', 'a b c'],
    ['👗 kurti 😍', 'kurti'],
    ['kurti😍😍', 'kurti'],
    ['❤️ lawn ❤️', 'lawn'],
    ['👍🏽 red', 'red'],
    ['1️⃣ shirt', '1 shirt'],
    ['👨‍👩‍👧 family pack', 'family pack'],
    ['😍🔥', ''],
    ['₨ 500 → kurta ★', '500 kurta'],
    ['لان سوٹ', 'لان سوٹ'],
    ['कुर्ती', 'कुर्ती'],
    ['Café', 'Café'],
    ['tabs\tand\n\nlines', 'tabs and lines'],
    ['TM-100001', 'TM-100001'],
  ])('%j becomes %j', (text, expected) => {
    expect(ProductFeedService.sanitizeQuery(text)).toBe(expected);
  });
});

/** The body of the one feed function call the test made. */
async function onlyCall(name: string): Promise<Record<string, unknown>> {
  const r = await onlyRequest();
  expect(r.method).toBe('POST');
  expect(r.path).toBe(`/rest/v1/rpc/${name}`);
  expect(r.headers['content-profile']).toBe('prd_tolmak');
  return JSON.parse(r.body ?? '');
}

describe('fetchProducts', () => {
  it('sends the scope, the sort and no filters in one function call, and no cursor for the first page', async () => {
    const page = await service.fetchProducts(none, null, ProductSort.latest, {
      categoryIds: [F.topCategory.id],
    });
    expect(await onlyCall('product_feed_page')).toEqual({
      category_ids: [F.topCategory.id],
      search: null,
      sort_column: 'created_at',
      ascending: false,
      page_offset: 0,
      min_price: null,
      max_price: null,
      min_rating: null,
      in_stock_only: false,
    });
    for (const p of page) expect(p.categoryId).toBe(F.topCategory.id);
  });

  it.each(ProductSort.values.map((s) => [s.name, s] as const))(
    'a next page in %s is asked for after the last row shown, by its sort key and id',
    async (_n, sort) => {
      const first = await service.fetchProducts(none, null, sort);
      const last = first.at(-1)!;
      tag = randomUUID();
      await SupabaseService.init({ client: taggedClient(tag) });
      const second = await service.fetchProducts(none, last, sort);
      expect(await onlyCall('product_feed_page')).toMatchObject({
        page_offset: 0,
        after_key: sort.cursorAfter(last).key,
        after_id: last.id,
        sort_column: sort.column,
      });
      const ids = [...first, ...second].map((p) => p.id);
      expect(second).toHaveLength(20);
      expect(new Set(ids).size).toBe(ids.length);
    },
  );

  it('pages through the catalogue newest first without gaps or repeats', async () => {
    const first = await service.fetchProducts(none, null, ProductSort.latest);
    const second = await service.fetchProducts(none, first.at(-1)!, ProductSort.latest);
    expect(first).toHaveLength(20);
    const ids = [...first, ...second].map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    const times = [...first, ...second].map((p) => p.createdAt.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each(ProductSort.values.map((s) => [s.name, s] as const))(
    'sort %s sends its column and direction',
    async (_n, sort) => {
      await service.fetchProducts(none, null, sort);
      expect(await onlyCall('product_feed_page')).toMatchObject({
        sort_column: sort.column,
        ascending: sort.ascending,
      });
    },
  );

  it('returns products in the order asked for, rated ones first for highest rated', async () => {
    const page = await service.fetchProducts(none, null, ProductSort.priceLowToHigh);
    const prices = page.map((p) => p.wholesalePrice);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const rated = await service.fetchProducts(none, null, ProductSort.highestRated);
    expect(rated[0]?.avgRating).not.toBeNull();
  });

  it('narrows the scope to the chosen subcategories, keeping the scope order', async () => {
    const [a, b, c] = kurtas.childIds;
    await service.fetchProducts(
      new ProductFilters({ subcategoryIds: [c, 'x', a] }),
      null,
      ProductSort.latest,
      {
        categoryIds: [a, b, c],
      },
    );
    expect((await onlyCall('product_feed_page')).category_ids).toEqual([a, c]);
  });

  it('answers an empty list without a request when the chosen subcategories miss the scope', async () => {
    const page = await service.fetchProducts(
      new ProductFilters({ subcategoryIds: ['x'] }),
      null,
      ProductSort.latest,
      {
        categoryIds: kurtas.childIds,
      },
    );
    expect(page).toEqual([]);
    expect(await sent()).toEqual([]);
  });

  it('filters by the chosen subcategories when there is no scope', async () => {
    const b = kurtas.childIds[1];
    const page = await service.fetchProducts(
      new ProductFilters({ subcategoryIds: [b] }),
      null,
      ProductSort.latest,
    );
    expect((await onlyCall('product_feed_page')).category_ids).toEqual([b]);
    for (const p of page) expect(p.categoryId).toBe(b);
  });

  it('sends prices, rating and the stock filter, and the rows keep to them', async () => {
    const filters = new ProductFilters({
      minPrice: 1500,
      maxPrice: 3999.5,
      minRating: 4.5,
      inStockOnly: true,
    });
    const page = await service.fetchProducts(filters, null, ProductSort.latest);
    expect(await onlyCall('product_feed_page')).toMatchObject({
      min_price: 1500,
      max_price: 3999.5,
      min_rating: 4.5,
      in_stock_only: true,
    });
    expect(page.length).toBeGreaterThan(0);
    for (const p of page) {
      expect(p.wholesalePrice).toBeGreaterThanOrEqual(1500);
      expect(p.wholesalePrice).toBeLessThanOrEqual(3999.5);
      expect(p.avgRating).toBeGreaterThanOrEqual(4.5);
      expect(p.stockQuantity).toBeGreaterThan(0);
    }
  });

  it('sends only the upper price bound when only maxPrice is set', async () => {
    await service.fetchProducts(new ProductFilters({ maxPrice: 800 }), null, ProductSort.latest);
    expect(await onlyCall('product_feed_page')).toMatchObject({
      min_price: null,
      max_price: 800,
      min_rating: null,
      in_stock_only: false,
    });
  });

  it('searches name or code with the sanitized text', async () => {
    const page = await service.fetchProducts(none, null, ProductSort.latest, {
      searchQuery: ` ${F.product.code}, `,
    });
    expect((await onlyCall('product_feed_page')).search).toBe(F.product.code);
    expect(page.map((p) => p.id)).toEqual([F.product.id]);
  });

  it('matches a term pasted from a chat on its words, without the emoji around them', async () => {
    const page = await service.fetchProducts(none, null, ProductSort.latest, {
      searchQuery: `👗 ${F.product.code} 😍`,
    });
    expect((await onlyCall('product_feed_page')).search).toBe(F.product.code);
    expect(page.map((p) => p.id)).toEqual([F.product.id]);
  });

  it('answers an empty list without a request for a search made only of removed characters', async () => {
    expect(await service.fetchProducts(none, null, ProductSort.latest, { searchQuery: ' %,() 😍 ' })).toEqual(
      [],
    );
    expect(await sent()).toEqual([]);
  });

  it('never returns pending, inactive or deleted products', async () => {
    for (const hidden of [F.pendingProduct, F.inactiveProduct, F.deletedProduct]) {
      const page = await service.fetchProducts(none, null, ProductSort.latest, { searchQuery: hidden.code });
      expect(page).toEqual([]);
    }
  });

  it('reads pictures sorted and the embedded category', async () => {
    const [p] = await service.fetchProducts(none, null, ProductSort.latest, { searchQuery: F.product.code });
    expect(p?.productImages).toHaveLength(F.product.imageCount);
    const orders = p!.productImages.map((i) => i.sortOrder);
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    expect(p?.primaryImageUrl).toBe(p?.productImages[0]?.imageUrl);
    expect(p?.category?.id).toBe(F.product.categoryId);
    expect(p?.wholesalePrice).toBe(F.product.wholesalePrice);
  });

  it('fails when the server refuses the read', async () => {
    await expect(
      service.fetchProducts(none, null, ProductSort.latest, { categoryIds: ['not-a-uuid'] }),
    ).rejects.toBeTruthy();
  });
});

describe('fetchPriceBounds', () => {
  it('asks for both ends of the scope in one call', async () => {
    const scope = await service.fetchCategoryScope(F.topCategory.id);
    tag = randomUUID();
    await SupabaseService.init({ client: taggedClient(tag) });
    const bounds = await service.fetchPriceBounds({ categoryIds: scope });
    expect(await onlyCall('product_price_bounds')).toEqual({ category_ids: scope, search: null });
    const cheapest = await service.fetchProducts(none, null, ProductSort.priceLowToHigh, {
      categoryIds: scope,
    });
    const dearest = await service.fetchProducts(none, null, ProductSort.priceHighToLow, {
      categoryIds: scope,
    });
    expect(bounds.min).toBe(cheapest[0]?.wholesalePrice);
    expect(bounds.max).toBe(dearest[0]?.wholesalePrice);
    expect(bounds.min).toBeLessThan(bounds.max);
  });

  it('gives (price, price + 1000) when the search holds one product', async () => {
    const bounds = await service.fetchPriceBounds({ searchQuery: F.product.code });
    expect(bounds).toMatchObject({ min: F.product.wholesalePrice, max: F.product.wholesalePrice + 1000 });
    expect((await onlyCall('product_price_bounds')).search).toBe(F.product.code);
  });

  it('falls back to (0, 10000) for an empty scope', async () => {
    const bounds = await service.fetchPriceBounds({ searchQuery: 'no product is called this' });
    expect(bounds).toMatchObject({ min: 0, max: 10000 });
  });

  it('adds no search for a search that sanitizes to nothing', async () => {
    await service.fetchPriceBounds({ searchQuery: '%%' });
    expect(await onlyCall('product_price_bounds')).toEqual({ category_ids: null, search: null });
  });
});

describe('fetchCategoryScope', () => {
  it('calls category_descendants with the root and gives every id under it', async () => {
    const scope = await service.fetchCategoryScope(kurtas.id);
    const r = await onlyRequest();
    expect(r.method).toBe('POST');
    expect(r.path).toBe('/rest/v1/rpc/category_descendants');
    expect(JSON.parse(r.body ?? '')).toEqual({ root: kurtas.id });
    expect([...scope].sort()).toEqual([kurtas.id, ...kurtas.childIds].sort());
  });

  it('gives an empty list for an unknown root', async () => {
    expect(await service.fetchCategoryScope(randomUUID())).toEqual([]);
  });
});

describe('fetchCategoryName', () => {
  it('reads one name by id', async () => {
    expect(await service.fetchCategoryName(F.topCategory.id)).toBe(F.topCategory.name);
    const r = await onlyRequest();
    expect(r.path).toBe('/rest/v1/product_categories');
    expect(r.params.get('select')).toBe('name');
    expect(r.params.get('id')).toBe(`eq.${F.topCategory.id}`);
  });

  it('gives none when no category matches', async () => {
    expect(await service.fetchCategoryName(randomUUID())).toBeNull();
  });
});
