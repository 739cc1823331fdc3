import { PRODUCT_COLUMNS } from '@/app/modules/product_detail/models/products_model';
import { backend } from '@/app/services/supabase_service';
import { SharedProductModel } from '@/app/shared/models/shared_product_model';
import { fetchResellerListPage } from '@/app/shared/services/catalogue_query';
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
    const rows = await fetchResellerListPage(
      SHARES,
      {
        select: `product_id, shared_at, selling_price, products!inner(${PRODUCT_COLUMNS})`,
        timeColumn: 'shared_at',
      },
      resellerId,
      after && { time: after.sharedAt, productId: after.productId },
      { limit: PAGE_SIZE },
    );
    return rows.map((row) => SharedProductModel.fromJson(row));
  }
}
