import { FormatError } from '../../modules/product_detail/models/json_read';
import { PRODUCT_COLUMNS, ProductModel } from '../../modules/product_detail/models/products_model';
import { backend } from '../../services/supabase_service';
import type { ProductFilters } from '../models/product_filters';
import { PriceBounds } from '../models/product_filters';
import type { ProductSort } from '../models/product_sort';

export const PAGE_SIZE = 20;

/** Characters that would break out of the PostgREST or-group, or that PostgREST turns into a wildcard. */
const UNSAFE_SEARCH_CHARS = /[,()%*"']/g;

/** ILIKE's own one-character wildcard and its escape character, matched literally once escaped. */
const LIKE_SPECIAL_CHARS = /[\\_]/g;

/** A double as PostgREST gets it: shortest form, always with a fraction part (1500.0, 4.5). */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** PostgREST's in-list with every id quoted. */
function inList(ids: readonly string[]): string {
  return `(${ids.map((id) => `"${id}"`).join(',')})`;
}

/** A plain substring search of name or code: the text's own "_" and "\" match only themselves. */
function searchCondition(q: string): string {
  const literal = q.replace(LIKE_SPECIAL_CHARS, '\\$&');
  return `product_name.ilike.%${literal}%,product_code.ilike.%${literal}%`;
}

/** Every read behind the paged product feeds. Catches nothing: failures reach the caller. */
export class ProductFeedService {
  /** Turns typed text into a search text that is safe inside a PostgREST filter. */
  static sanitizeQuery(text: string): string {
    return text.replace(UNSAFE_SEARCH_CHARS, ' ').replace(/\s+/g, ' ').trim();
  }

  /** Only what every shopper may see. */
  private visibleProducts(columns: string) {
    return backend()
      .from('products')
      .select(columns)
      .eq('status', 'approved')
      .eq('is_active', true)
      .eq('is_deleted', false);
  }

  async fetchProducts(
    filters: ProductFilters,
    offset: number,
    sort: ProductSort,
    {
      categoryIds = [],
      searchQuery = null,
    }: { categoryIds?: readonly string[]; searchQuery?: string | null } = {},
  ): Promise<ProductModel[]> {
    let query = this.visibleProducts(PRODUCT_COLUMNS);

    const chosen = filters.subcategoryIds;
    if (categoryIds.length > 0) {
      const narrowed = chosen.size === 0 ? categoryIds : categoryIds.filter((id) => chosen.has(id));
      if (narrowed.length === 0) return [];
      query = query.filter('category_id', 'in', inList(narrowed));
    } else if (chosen.size > 0) {
      query = query.filter('category_id', 'in', inList([...chosen]));
    }

    if (searchQuery !== null && searchQuery !== undefined) {
      const q = ProductFeedService.sanitizeQuery(searchQuery);
      if (q === '') return [];
      query = query.or(searchCondition(q));
    }

    if (filters.minPrice !== null) query = query.filter('wholesale_price', 'gte', decimal(filters.minPrice));
    if (filters.maxPrice !== null) query = query.filter('wholesale_price', 'lte', decimal(filters.maxPrice));
    if (filters.minRating !== null) query = query.filter('avg_rating', 'gte', decimal(filters.minRating));
    if (filters.inStockOnly) query = query.filter('stock_quantity', 'gt', '0');

    const { data, error } = await query
      .order(sort.column, { ascending: sort.ascending, nullsFirst: false })
      .order('id', { ascending: true, nullsFirst: false })
      .range(offset, offset + PAGE_SIZE - 1);
    if (error) throw error;
    return (data as unknown[]).map((row) => ProductModel.fromJson(row));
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
    const edge = async (ascending: boolean): Promise<number | null> => {
      let query = this.visibleProducts('wholesale_price');
      if (categoryIds.length > 0) query = query.filter('category_id', 'in', inList(categoryIds));
      if (q) query = query.or(searchCondition(q));
      const { data, error } = await query.order('wholesale_price', { ascending, nullsFirst: false }).limit(1);
      if (error) throw error;
      const rows = data as unknown as Array<Record<string, unknown>>;
      if (rows.length === 0) return null;
      const price = rows[0]?.wholesale_price;
      if (typeof price !== 'number' || !Number.isFinite(price))
        throw new FormatError(`"wholesale_price": expected a number, got ${String(price)}`);
      return price;
    };
    const [low, high] = await Promise.all([edge(true), edge(false)]);
    if (low === null || high === null) return PriceBounds.fallback;
    return low < high ? new PriceBounds(low, high) : new PriceBounds(low, low + 1000);
  }

  /** The root and every category under it, in the order the backend gives. */
  async fetchCategoryScope(rootId: string): Promise<string[]> {
    const { data, error } = await backend().rpc('category_descendants', { root: rootId });
    if (error) throw error;
    if (!Array.isArray(data)) throw new FormatError('category_descendants: expected an array');
    return data.map((row: unknown) => {
      if (typeof row !== 'object' || row === null || Array.isArray(row))
        throw new FormatError('category_descendants: expected an object');
      const id = (row as Record<string, unknown>).id;
      if (typeof id !== 'string') throw new FormatError('category_descendants: "id" is not a string');
      return id;
    });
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
