import { PRODUCT_COLUMNS, ProductModel } from '@/app/modules/product_detail/models/products_model';
import { abortable, backend } from '@/app/services/supabase_service';
import { isRowId } from '@/app/shared/models/row_id';
import { visibleProducts } from '@/app/shared/services/catalogue_query';

/** How many other products "More from this category" shows. */
export const MORE_FROM_CATEGORY = 12;

/** The product page's read. */
export class ProductDetailService {
  /**
   * The visible product with this id, its pictures, variants (in their sort order) and
   * category, in one request; null when none is visible (hidden, deleted, unknown or not an id).
   */
  async fetchProduct(productId: string, signal?: AbortSignal): Promise<ProductModel | null> {
    // An id that cannot name a row reads nothing; asking would only earn a type error.
    if (!isRowId(productId)) return null;
    const query = visibleProducts(backend().from('products').select(PRODUCT_COLUMNS))
      .eq('id', productId)
      .order('sort_order', { referencedTable: 'product_variants', ascending: true })
      .order('id', { referencedTable: 'product_variants', ascending: true });
    const { data, error } = await abortable(query, signal).maybeSingle();
    if (error) throw error;
    return data === null ? null : ProductModel.fromJson(data);
  }

  /** Up to 12 other visible products of the category, newest first as the category tab previews them. */
  async fetchMoreFromCategory(categoryId: string, productId: string): Promise<ProductModel[]> {
    const { data, error } = await visibleProducts(backend().from('products').select(PRODUCT_COLUMNS))
      .eq('category_id', categoryId)
      .neq('id', productId)
      .order('created_at', { ascending: false, nullsFirst: false })
      .order('id', { ascending: true, nullsFirst: false })
      .limit(MORE_FROM_CATEGORY);
    if (error) throw error;
    return (data as unknown[]).map((row) => ProductModel.fromJson(row));
  }
}
