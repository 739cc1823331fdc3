import type { PostgrestFilterBuilder } from '@supabase/postgrest-js';
import { FormatError, type JsonObject } from '@/app/modules/product_detail/models/json_read';
import { ProductCategoryModel } from '@/app/modules/product_detail/models/product_category_model';
import { abortable, backend } from '@/app/services/supabase_service';

/** The catalogue's shared query words: what "visible" means, the id-list filter, the category reads. */

// Any read of any table; each filter gives the same builder back.
type Filterable = PostgrestFilterBuilder<any, any, any, any, any, any, any>;

/**
 * Keeps the products a reseller may see: approved, active and not deleted. The `products` view
 * holds the same rule; the app says it too so a read never leans on the view alone. `embed` is
 * the path of embedded products ("home_section_items.products"), empty for the table itself.
 */
export function visibleProducts<Q extends Filterable>(query: Q, embed = ''): Q {
  const at = embed === '' ? '' : `${embed}.`;
  return query.eq(`${at}status`, 'approved').eq(`${at}is_active`, true).eq(`${at}is_deleted`, false);
}

/**
 * Keeps the rows whose `column` is one of `ids`. `quoted` writes every id in double quotes (the
 * Category tab's reads always did); unquoted, the client quotes only ids that need it.
 */
export function inIds<Q extends Filterable>(
  query: Q,
  column: string,
  ids: readonly string[],
  { quoted = false }: { quoted?: boolean } = {},
): Q {
  if (!quoted) return query.in(column, [...ids]);
  return query.filter(column, 'in', `(${ids.map((id) => `"${id}"`).join(',')})`);
}

export const CATEGORY_COLUMNS = 'id, name, icon_url, banner_url, parent_category_id';

/** The active categories with no parent, by name from Z to A. */
export async function fetchTopLevelCategories(signal?: AbortSignal): Promise<ProductCategoryModel[]> {
  const query = backend()
    .from('product_categories')
    .select(CATEGORY_COLUMNS)
    .eq('is_active', true)
    .is('parent_category_id', null)
    .order('name', { ascending: false, nullsFirst: false });
  const { data, error } = await abortable(query, signal);
  if (error) throw error;
  return ((data ?? []) as unknown[]).map((row) => ProductCategoryModel.fromJson(row));
}

/**
 * The ids of `rootId` and every category under it, in the order the backend gives. `strict`
 * refuses an answer that is not a list of rows with a text id (the feed's reads); lenient, a
 * missing answer is no ids and each row's id is taken as it comes (Home's rails).
 */
export async function fetchCategoryDescendants(
  rootId: string,
  { strict, signal }: { strict: boolean; signal?: AbortSignal },
): Promise<string[]> {
  const { data, error } = await abortable(backend().rpc('category_descendants', { root: rootId }), signal);
  if (error) throw error;
  if (!strict) return ((data ?? []) as JsonObject[]).map((row) => row.id as string);
  if (!Array.isArray(data)) throw new FormatError('category_descendants: expected an array');
  return data.map((row: unknown) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row))
      throw new FormatError('category_descendants: expected an object');
    const id = (row as JsonObject).id;
    if (typeof id !== 'string') throw new FormatError('category_descendants: "id" is not a string');
    return id;
  });
}

/** Where a page of a reseller's own list starts: after the row of `productId` at `time`. */
export interface ResellerListCursor {
  readonly time: string;
  readonly productId: string;
}

/**
 * A page of a reseller's own product list (favourites, shares): visible products only (embedded
 * as `products!inner`), newest by `timeColumn` first, ties by product id. The next page starts
 * after the last row shown rather than at an offset, so removals meanwhile skip nothing.
 */
export async function fetchResellerListPage(
  table: string,
  { select, timeColumn }: { select: string; timeColumn: string },
  resellerId: string,
  after: ResellerListCursor | null,
  { limit, signal }: { limit: number; signal?: AbortSignal },
): Promise<unknown[]> {
  let query = visibleProducts(backend().from(table).select(select), 'products').eq('reseller_id', resellerId);
  if (after !== null)
    query = query.or(
      `${timeColumn}.lt.${after.time},and(${timeColumn}.eq.${after.time},product_id.gt.${after.productId})`,
    );
  const { data, error } = await abortable(
    query.order(timeColumn, { ascending: false }).order('product_id', { ascending: true }).limit(limit),
    signal,
  );
  if (error) throw error;
  if (!Array.isArray(data)) throw new FormatError(`${table}: expected an array`);
  return data as unknown[];
}
