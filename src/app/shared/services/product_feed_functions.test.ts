// @vitest-environment node
// The feed functions against the product read the app sent before them, on a stand-in of its
// own seeded large enough that categories hold more than a page and price orders cross
// categories.
import { beforeAll, describe, expect, it } from 'vitest';
import { PRODUCT_COLUMNS, ProductModel } from '@/app/modules/product_detail/models/products_model';
import { backend } from '@/app/services/supabase_service';
import { ProductFilters } from '@/app/shared/models/product_filters';
import { ProductSort } from '@/app/shared/models/product_sort';
import { SEED_FIXTURES } from '@/test/backend';
import { ownStandinForFile } from '@/test/own_standin';
import { ProductFeedService } from './product_feed_service';

const F = SEED_FIXTURES;
const kurtas = F.topCategory.kurtas;
const none = ProductFilters.none;
const service = new ProductFeedService();
let topScope: string[] = [];
let footwearScope: string[] = [];

const own = ownStandinForFile({ products: 20000 }, 180_000);

beforeAll(async () => {
  topScope = await service.fetchCategoryScope(F.topCategory.id);
  footwearScope = await service.fetchCategoryScope(F.categorySuggestion.targetCategoryId);
});

/** The visible products, as the app read them before the feed functions. */
const table = () =>
  backend()
    .from('products')
    .select(PRODUCT_COLUMNS)
    .eq('status', 'approved')
    .eq('is_active', true)
    .eq('is_deleted', false);

// The feed functions stand in for one ordered read of the products table, as the app sent it
// before; here that read is the reference, case by case on the seed.
describe('the feed functions give what the product read gives', () => {
  // The read matches the text the app searches for: the typed one without its symbols.
  const literal = (q: string) => ProductFeedService.sanitizeQuery(q);
  const inList = (ids: readonly string[]) => `(${ids.map((id) => `"${id}"`).join(',')})`;

  async function tableRead(
    filters: ProductFilters,
    offset: number,
    sort: ProductSort,
    scope: string[],
    q: string | null,
  ) {
    let query = table();
    const ids = scope.length > 0 ? scope : [...filters.subcategoryIds];
    if (ids.length > 0) query = query.filter('category_id', 'in', inList(ids));
    if (q !== null) query = query.or(`product_name.ilike.%${literal(q)}%,product_code.ilike.%${literal(q)}%`);
    if (filters.minPrice !== null) query = query.gte('wholesale_price', filters.minPrice);
    if (filters.maxPrice !== null) query = query.lte('wholesale_price', filters.maxPrice);
    if (filters.minRating !== null) query = query.gte('avg_rating', filters.minRating);
    if (filters.inStockOnly) query = query.gt('stock_quantity', 0);
    const { data, error } = await query
      .order(sort.column, { ascending: sort.ascending, nullsFirst: false })
      .order('id', { ascending: true, nullsFirst: false })
      .range(offset, offset + 19);
    if (error) throw error;
    return (data as unknown[]).map((row) => ProductModel.fromJson(row));
  }

  const filterSets = [
    { label: 'no filters', filters: none },
    {
      label: 'price, rating and stock',
      filters: new ProductFilters({ minPrice: 900, maxPrice: 4000, minRating: 3.5, inStockOnly: true }),
    },
    { label: 'one subcategory', filters: new ProductFilters({ subcategoryIds: [kurtas.childIds[0]] }) },
    // a price that a hundred products share, so pages run through ties
    { label: 'one price', filters: new ProductFilters({ minPrice: 1199, maxPrice: 1199 }) },
    { label: 'from a price, in stock', filters: new ProductFilters({ minPrice: 2000, inStockOnly: true }) },
  ];
  const scopes = [
    { label: 'a top category', scope: 'top', q: null },
    { label: 'the whole catalogue', scope: 'none', q: null },
    { label: 'search "kurta"', scope: 'none', q: 'kurta' },
    { label: 'search "cotton" in a top category', scope: 'top', q: 'cotton' },
    { label: 'search a code', scope: 'none', q: F.product.code },
    { label: 'search with symbols and emoji', scope: 'none', q: '✨kurta_' },
    // price-sorted searches read price bands: words common, rare, in capitals, cut by a separator
    { label: 'search a rare word', scope: 'none', q: 'peshawari' },
    { label: 'search digits of many codes', scope: 'none', q: '100' },
    { label: 'search two words in capitals', scope: 'none', q: 'FESTIVE KURTA' },
    { label: 'search "Kurta - B"', scope: 'none', q: 'Kurta - B' },
    { label: 'search "kurta" in a top category without kurtas', scope: 'footwear', q: 'kurta' },
  ] as const;
  const cases = scopes.flatMap((s) =>
    filterSets.flatMap((f) =>
      ProductSort.values.map((sort) => ({ name: `${s.label}, ${f.label}, ${sort.name}`, ...s, ...f, sort })),
    ),
  );

  it.each(cases)('$name', async ({ scope, q, filters, sort }) => {
    const categoryIds = scope === 'top' ? topScope : scope === 'footwear' ? footwearScope : [];
    const narrowed =
      filters.subcategoryIds.size > 0 && categoryIds.length > 0
        ? categoryIds.filter((id) => filters.subcategoryIds.has(id))
        : categoryIds;
    const empty = categoryIds.length > 0 && narrowed.length === 0;
    // The page after the row at offset - 1 is the table's page at that offset.
    for (const offset of [0, 20, 60, 200]) {
      const expected = empty ? [] : await tableRead(filters, offset, sort, narrowed, q);
      const after =
        offset === 0 || empty ? null : (await tableRead(filters, offset - 1, sort, narrowed, q))[0];
      if (after === undefined) continue;
      const got = await service.fetchProducts(filters, after, sort, { categoryIds, searchQuery: q });
      expect(got).toEqual(expected);
    }
  });

  // The one-call category page resolves the scope the way the app does, then reads the same page.
  it.each(
    [
      { label: 'a top category', root: () => F.topCategory.id },
      { label: 'a subcategory with children', root: () => kurtas.id },
      { label: 'a category without children', root: () => kurtas.childIds[0] },
      { label: 'an unknown category', root: () => '00000000-0000-4000-8000-00000000f00d' },
    ].flatMap((r) =>
      filterSets
        .filter((f) => f.filters.subcategoryIds.size === 0)
        .flatMap((f) =>
          ProductSort.values.map((sort) => ({
            name: `category page of ${r.label}, ${f.label}, ${sort.name}`,
            ...r,
            ...f,
            sort,
          })),
        ),
    ),
  )('$name', async ({ root, filters, sort }) => {
    const ids = await service.fetchCategoryScope(root());
    const categoryIds = ids.length > 0 ? ids : [root()];
    const got = await service.fetchCategoryPage(root(), filters, sort);
    expect(got).toEqual(await service.fetchProducts(filters, null, sort, { categoryIds }));
    if (root() === F.topCategory.id && filters === none) expect(got.length).toBe(20);
  });

  it.each([
    { name: 'a top category', scope: 'top', q: null },
    { name: 'a subcategory', scope: 'kurtas', q: null },
    { name: 'search "kurta"', scope: 'none', q: 'kurta' },
    { name: 'search "cotton" in a top category', scope: 'top', q: 'cotton' },
    { name: 'a search without matches', scope: 'none', q: 'zqxv' },
    { name: 'a rare word', scope: 'none', q: 'peshawari' },
    { name: 'digits of many codes', scope: 'none', q: '100' },
    { name: 'a code, one product', scope: 'none', q: F.product.code },
    { name: 'a search without a three-letter run', scope: 'none', q: 'a_b' },
    { name: 'search "kurta" in a top category without kurtas', scope: 'footwear', q: 'kurta' },
  ] as const)('price bounds of $name', async ({ scope, q }) => {
    const categoryIds =
      scope === 'top'
        ? topScope
        : scope === 'kurtas'
          ? [...kurtas.childIds]
          : scope === 'footwear'
            ? footwearScope
            : [];
    const edge = async (ascending: boolean) => {
      let query = backend()
        .from('products')
        .select('wholesale_price')
        .eq('status', 'approved')
        .eq('is_active', true)
        .eq('is_deleted', false);
      if (categoryIds.length > 0) query = query.filter('category_id', 'in', inList(categoryIds));
      if (q) query = query.or(`product_name.ilike.%${literal(q)}%,product_code.ilike.%${literal(q)}%`);
      const { data, error } = await query.order('wholesale_price', { ascending, nullsFirst: false }).limit(1);
      if (error) throw error;
      return (data as Array<{ wholesale_price: number }>)[0]?.wholesale_price ?? null;
    };
    const [low, high] = await Promise.all([edge(true), edge(false)]);
    const expected =
      low === null || high === null
        ? { min: 0, max: 10000 }
        : low < high
          ? { min: low, max: high }
          : { min: low, max: low + 1000 };
    expect(await service.fetchPriceBounds({ categoryIds, searchQuery: q })).toMatchObject(expected);
  });
});

// Keyset paging while the catalogue changes: rows added before the last row shown, and rows that
// tie with it on the sort key (with an id before and after its id), between two pages.
describe('a next page starts after the last row shown', () => {
  const LOW_ID = '00000000-0000-4000-8000-000000000001';
  const HIGH_ID = 'ffffffff-ffff-4fff-bfff-fffffffffff1';
  const EARLY_ID = '00000000-0000-4000-8000-000000000002';

  /** Copies product `from` as `id`, with its sort keys, or with `earlier` ones that come first in `sort`. */
  async function copy(from: string, id: string, sort: ProductSort, earlier = false) {
    const key = sort.column;
    const shift = !earlier
      ? ''
      : key === 'created_at'
        ? `, created_at = now() + interval '1 day'`
        : key === 'avg_rating'
          ? ', avg_rating = 5'
          : sort.ascending
            ? ', wholesale_price = 0'
            : ', wholesale_price = 9999999';
    await own.standin.query(
      `INSERT INTO prd_tolmak.product_records
         (id, supplier_id, category_id, product_code, product_name, description, wholesale_price, status,
          is_active, is_deleted, avg_rating, review_count, stock_quantity, created_at)
       SELECT $1::uuid, supplier_id, category_id, 'KEYSET-' || $1::text, product_name, description, wholesale_price, status,
          is_active, is_deleted, avg_rating, review_count, stock_quantity, created_at
       FROM prd_tolmak.product_records WHERE id = $2`,
      [id, from],
    );
    if (shift)
      await own.standin.query(`UPDATE prd_tolmak.product_records SET ${shift.slice(2)} WHERE id = $1`, [id]);
  }

  it.each(ProductSort.values.map((sort) => ({ name: sort.name, sort })))(
    '$name: no row skipped or repeated when rows are added between pages',
    async ({ sort }) => {
      const scope = [kurtas.childIds[0]];
      const read = (after: ProductModel | null) =>
        service.fetchProducts(none, after, sort, { categoryIds: scope });
      const first = await read(null);
      expect(first).toHaveLength(20);
      const last = first.at(-1)!;
      try {
        await copy(last.id, LOW_ID, sort);
        await copy(last.id, HIGH_ID, sort);
        await copy(last.id, EARLY_ID, sort, true);
        const rest: ProductModel[] = [];
        // at most 100 pages: a read that never moves on fails here rather than running on
        for (
          let page = await read(last), n = 0;
          page.length > 0 && n < 100;
          page = await read(page.at(-1)!), n++
        )
          rest.push(...page);
        // The whole scope in its order now: what follows the last row shown is the rest, exactly.
        const { data, error } = await table()
          .in('category_id', scope)
          .order(sort.column, { ascending: sort.ascending, nullsFirst: false })
          .order('id', { ascending: true, nullsFirst: false })
          .limit(1000);
        if (error) throw error;
        const all = (data as unknown[]).map((row) => ProductModel.fromJson(row).id);
        const at = all.indexOf(last.id);
        expect(rest.map((p) => p.id)).toEqual(all.slice(at + 1));
        const restIds = new Set(rest.map((p) => p.id));
        expect(restIds.has(HIGH_ID)).toBe(true);
        expect(restIds.has(LOW_ID)).toBe(false);
        expect(restIds.has(EARLY_ID)).toBe(false);
        for (const p of first) expect(restIds.has(p.id)).toBe(false);
      } finally {
        await own.standin.query('DELETE FROM prd_tolmak.product_records WHERE id = ANY($1)', [
          [LOW_ID, HIGH_ID, EARLY_ID],
        ]);
      }
    },
  );

  it.each([
    {
      name: 'a key without an id',
      args: { after_key: '10', after_id: null },
      message: /after_key needs after_id/,
    },
    { name: 'a key that is not a time', args: { after_key: 'soon', after_id: LOW_ID }, message: /timestamp/ },
  ])('refuses $name', async ({ args, message }) => {
    const { error } = await backend().rpc('product_feed_page', { sort_column: 'created_at', ...args });
    expect(error?.message).toMatch(message);
  });
});
