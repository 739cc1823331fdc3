import { FormatError } from '@/app/modules/product_detail/models/json_read';
import { PRODUCT_COLUMNS } from '@/app/modules/product_detail/models/products_model';
import { backend } from '@/app/services/supabase_service';
import { SharedProductModel } from '@/app/shared/models/shared_product_model';
import { visibleProducts } from '@/app/shared/services/catalogue_query';
import { PAGE_SIZE } from '@/app/shared/services/product_feed_service';

const SHARES = 'reseller_shares';

/** Where a page of the list starts: after this share, newest first. */
export interface SharesCursor {
  readonly sharedAt: string;
  readonly productId: string;
}

/**
 * The products the signed-in reseller shared, kept on the server. Only visible products are
 * listed: the product is embedded as an inner join, so a hidden one drops its row. Catches nothing.
 */
export class ShareHistoryService {
  /** A share made: the product moves to the top of his list with this price (the server sets the time). */
  async record(resellerId: string, productId: string, sellingPrice: number | null): Promise<void> {
    const { error } = await backend()
      .from(SHARES)
      .upsert(
        { reseller_id: resellerId, product_id: productId, selling_price: sellingPrice },
        { onConflict: 'reseller_id,product_id' },
      );
    if (error) throw error;
  }

  /** A page of his shares, newest first; the next page starts after the last row shown. */
  async fetchPage(resellerId: string, after: SharesCursor | null = null): Promise<SharedProductModel[]> {
    let query = visibleProducts(
      backend()
        .from(SHARES)
        .select(`product_id, shared_at, selling_price, products!inner(${PRODUCT_COLUMNS})`),
      'products',
    ).eq('reseller_id', resellerId);
    if (after !== null)
      query = query.or(
        `shared_at.lt.${after.sharedAt},and(shared_at.eq.${after.sharedAt},product_id.gt.${after.productId})`,
      );
    const { data, error } = await query
      .order('shared_at', { ascending: false })
      .order('product_id', { ascending: true })
      .limit(PAGE_SIZE);
    if (error) throw error;
    if (!Array.isArray(data)) throw new FormatError(`${SHARES}: expected an array`);
    return (data as unknown[]).map((row) => SharedProductModel.fromJson(row));
  }
}
