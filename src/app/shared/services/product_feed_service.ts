import { FormatError } from '@/app/modules/product_detail/models/json_read';
import { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { abortable, backend } from '@/app/services/supabase_service';
import type { ProductFilters } from '@/app/shared/models/product_filters';
import { PriceBounds } from '@/app/shared/models/product_filters';
import type { ProductSort } from '@/app/shared/models/product_sort';
import { fetchCategoryDescendants } from './catalogue_query';

export const PAGE_SIZE = 20;

/** Anything but letters (with their marks), digits, white space and "-": symbols, emoji, punctuation. */
const NOT_SEARCHED = /[^\p{L}\p{M}\p{N}\s-]/gu;

/** Variation selectors: they pick an emoji's look and belong to no word. */
const SELECTORS = /[\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/gu;

/** Marks left with no letter to sit on (a keycap's, after a digit). */
const LOOSE_MARKS = /(?<![\p{L}\p{M}])\p{M}+/gu;

/** Every read behind the paged product feeds. Catches nothing: failures reach the caller. */
export class ProductFeedService {
  /**
   * What a typed text is matched on: its letters, digits, spaces and "-" (a term pasted from a chat
   * carries emoji and symbols that no name holds). Nothing left in it is special to ILIKE or PostgREST.
   */
  static sanitizeQuery(text: string): string {
    return text
      .replace(NOT_SEARCHED, ' ')
      .replace(SELECTORS, '')
      .replace(LOOSE_MARKS, '')
      .replace(/\s+/g, ' ')
      .trim();
  }

  /**
   * One page of visible products. The database function reads a category scope per category
   * and merges, since one ordered read of an in-list of categories sorts the whole scope; it
   * gives the rows of the product read (PRODUCT_COLUMNS, with their embeds) in order. A next
   * page is read after the last product shown (`after`), never at an offset.
   */
  async fetchProducts(
    filters: ProductFilters,
    after: ProductModel | null,
    sort: ProductSort,
    {
      categoryIds = [],
      searchQuery = null,
      signal,
    }: { categoryIds?: readonly string[]; searchQuery?: string | null; signal?: AbortSignal } = {},
  ): Promise<ProductModel[]> {
    const chosen = filters.subcategoryIds;
    let scope: readonly string[] | null = null;
    if (categoryIds.length > 0) {
      const narrowed = chosen.size === 0 ? categoryIds : categoryIds.filter((id) => chosen.has(id));
      if (narrowed.length === 0) return [];
      scope = narrowed;
    } else if (chosen.size > 0) {
      scope = [...chosen];
    }

    let search: string | null = null;
    if (searchQuery !== null && searchQuery !== undefined) {
      const q = ProductFeedService.sanitizeQuery(searchQuery);
      if (q === '') return [];
      search = q;
    }

    const cursor = after === null ? {} : keysetArgs(sort, after);
    return readFeedPage(
      'product_feed_page',
      { category_ids: scope, search, ...cursor },
      filters,
      sort,
      signal,
    );
  }

  /**
   * One page of a category's feed with its scope resolved by the backend in the same call (the
   * category and everything under it), for a feed that does not know its scope yet. The filters'
   * subcategories are not applied: narrowing needs the scope. The first page only.
   */
  async fetchCategoryPage(
    rootId: string,
    filters: ProductFilters,
    sort: ProductSort,
    signal?: AbortSignal,
  ): Promise<ProductModel[]> {
    return readFeedPage('category_feed_page', { root: rootId }, filters, sort, signal);
  }

  /** Cheapest and dearest price of the whole scope or search; the user's filters never narrow it. */
  async fetchPriceBounds({
    categoryIds = [],
    searchQuery = null,
  }: {
    categoryIds?: readonly string[];
    searchQuery?: string | null;
  } = {}): Promise<PriceBounds> {
    const q =
      searchQuery !== null && searchQuery !== undefined
        ? ProductFeedService.sanitizeQuery(searchQuery)
        : null;
    const { data, error } = await backend().rpc('product_price_bounds', {
      category_ids: categoryIds.length > 0 ? categoryIds : null,
      search: q || null,
    });
    if (error) throw error;
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new FormatError('product_price_bounds: expected an object');
    const edge = (key: 'min' | 'max'): number | null => {
      const price = (data as Record<string, unknown>)[key];
      if (price === null || price === undefined) return null;
      if (typeof price !== 'number' || !Number.isFinite(price))
        throw new FormatError(`product_price_bounds: "${key}" expected a number, got ${String(price)}`);
      return price;
    };
    const low = edge('min');
    const high = edge('max');
    if (low === null || high === null) return PriceBounds.fallback;
    return low < high ? new PriceBounds(low, high) : new PriceBounds(low, low + 1000);
  }

  /** The root and every category under it, in the order the backend gives. */
  fetchCategoryScope(rootId: string): Promise<string[]> {
    return fetchCategoryDescendants(rootId, { strict: true });
  }

  /** The category's name; none when no category matches or it has no name. */
  async fetchCategoryName(categoryId: string): Promise<string | null> {
    const { data, error } = await backend()
      .from('product_categories')
      .select('name')
      .eq('id', categoryId)
      .maybeSingle();
    if (error) throw error;
    if (data === null) return null;
    const name = (data as Record<string, unknown>).name;
    if (name !== null && name !== undefined && typeof name !== 'string')
      throw new FormatError('"name": expected a string');
    return name ?? null;
  }
}

/** The feed function's arguments for the page after `last` in `sort`. */
function keysetArgs(sort: ProductSort, last: ProductModel): { after_key: string | null; after_id: string } {
  const cursor = sort.cursorAfter(last);
  return { after_key: cursor.key, after_id: cursor.id };
}

/** One page from a feed function: the scope (and cursor) arguments, then the sort and filters every feed sends. */
async function readFeedPage(
  fn: 'product_feed_page' | 'category_feed_page',
  scope: Record<string, unknown>,
  filters: ProductFilters,
  sort: ProductSort,
  signal: AbortSignal | undefined,
): Promise<ProductModel[]> {
  const call = backend().rpc(fn, {
    ...scope,
    sort_column: sort.column,
    ascending: sort.ascending,
    page_offset: 0,
    min_price: filters.minPrice,
    max_price: filters.maxPrice,
    min_rating: filters.minRating,
    in_stock_only: filters.inStockOnly,
  });
  const { data, error } = await abortable(call, signal);
  if (error) throw error;
  if (!Array.isArray(data)) throw new FormatError(`${fn}: expected an array`);
  return data.map((row: unknown) => ProductModel.fromJson(row));
}
