import type { ProductCategoryModel } from '@/app/modules/product_detail/models/product_category_model';
import { PRODUCT_COLUMNS, ProductModel } from '@/app/modules/product_detail/models/products_model';
import { abortable, backend } from '@/app/services/supabase_service';
import { fetchTopLevelCategories, inIds, visibleProducts } from '@/app/shared/services/catalogue_query';

/** How many products a category section previews. */
export const PREVIEW_SIZE = 12;

/** The Category tab's reads: the top-level categories, their scopes and each section's preview. */
export class CategoryService {
  fetchTopLevelCategories(signal?: AbortSignal): Promise<ProductCategoryModel[]> {
    return fetchTopLevelCategories(signal);
  }

  /**
   * Each top id with the ids its section previews: itself, then its active direct
   * children (not deeper levels). One request for all of them.
   */
  async fetchCategoryScopes(topIds: readonly string[], signal?: AbortSignal): Promise<Map<string, string[]>> {
    const scopes = new Map<string, string[]>(topIds.map((id) => [id, [id]]));
    if (topIds.length === 0) return scopes;
    const { data, error } = await abortable(
      inIds(
        backend().from('product_categories').select('id, parent_category_id').eq('is_active', true),
        'parent_category_id',
        topIds,
        { quoted: true },
      ),
      signal,
    );
    if (error) throw error;
    for (const row of data as Array<Record<string, unknown>>) {
      const id = row.id;
      const parent = row.parent_category_id;
      if (typeof id !== 'string' || typeof parent !== 'string') continue;
      scopes.get(parent)?.push(id);
    }
    return scopes;
  }

  /** The 12 newest visible products of the scope; ties in time come in ascending id order. */
  async fetchCategoryProducts(scopeIds: readonly string[], signal?: AbortSignal): Promise<ProductModel[]> {
    if (scopeIds.length === 0) return [];
    const query = inIds(
      visibleProducts(backend().from('products').select(PRODUCT_COLUMNS)),
      'category_id',
      scopeIds,
      { quoted: true },
    )
      .order('created_at', { ascending: false, nullsFirst: false })
      .order('id', { ascending: true, nullsFirst: false })
      .limit(PREVIEW_SIZE);
    const { data, error } = await abortable(query, signal);
    if (error) throw error;
    return (data as unknown[]).map((row) => ProductModel.fromJson(row));
  }
}
