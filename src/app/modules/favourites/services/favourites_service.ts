import { FavouriteModel } from '@/app/modules/favourites/models/favourite_model';
import { FormatError } from '@/app/modules/product_detail/models/json_read';
import { PRODUCT_COLUMNS } from '@/app/modules/product_detail/models/products_model';
import { abortable, backend } from '@/app/services/supabase_service';
import { fetchResellerListPage, visibleProducts } from '@/app/shared/services/catalogue_query';
import { PAGE_SIZE } from '@/app/shared/services/product_feed_service';

const FAVOURITES = 'reseller_favourites';

/** The most rows one read gets from a hosted project ("max rows"); a longer id list takes more reads. */
export const ID_READ_SIZE = 1000;

/** Where a page of the list starts: after this favourite, newest first. */
export interface FavouritesCursor {
  readonly savedAt: string;
  readonly productId: string;
}

/**
 * The signed-in reseller's favourites. Only visible products are returned: the product is
 * embedded as an inner join, so a hidden one drops its row. Catches nothing.
 */
export class FavouritesService {
  /** The ids of his favourite products. */
  async fetchFavouriteIds(resellerId: string, signal?: AbortSignal): Promise<string[]> {
    const ids: string[] = [];
    // Each further read only when the one before came back full.
    for (let from = 0; ; from += ID_READ_SIZE) {
      const query = visibleProducts(
        backend().from(FAVOURITES).select('product_id, products!inner(id)'),
        'products',
      )
        .eq('reseller_id', resellerId)
        .order('created_at', { ascending: false })
        .order('product_id', { ascending: true })
        .range(from, from + ID_READ_SIZE - 1);
      const { data, error } = await abortable(query, signal);
      if (error) throw error;
      if (!Array.isArray(data)) throw new FormatError(`${FAVOURITES}: expected an array`);
      for (const row of data as unknown[]) {
        const id = (row as Record<string, unknown> | null)?.product_id;
        if (typeof id !== 'string') throw new FormatError('"product_id": expected a string');
        ids.push(id);
      }
      if (data.length < ID_READ_SIZE) return ids;
    }
  }

  /** Saves a product; one already saved stays as it was. */
  async add(resellerId: string, productId: string): Promise<void> {
    const { error } = await backend()
      .from(FAVOURITES)
      .upsert(
        { reseller_id: resellerId, product_id: productId },
        { onConflict: 'reseller_id,product_id', ignoreDuplicates: true },
      );
    if (error) throw error;
  }

  /** Removes a product; one not saved is no error. */
  async remove(resellerId: string, productId: string): Promise<void> {
    const { error } = await backend()
      .from(FAVOURITES)
      .delete()
      .eq('reseller_id', resellerId)
      .eq('product_id', productId);
    if (error) throw error;
  }

  /**
   * A page of his favourites, newest first, each with the feed's product columns. The next page
   * starts after the last row shown rather than at an offset, so removals meanwhile skip nothing.
   */
  async fetchPage(
    resellerId: string,
    after: FavouritesCursor | null = null,
    signal?: AbortSignal,
  ): Promise<FavouriteModel[]> {
    const rows = await fetchResellerListPage(
      FAVOURITES,
      { select: `product_id, created_at, products!inner(${PRODUCT_COLUMNS})`, timeColumn: 'created_at' },
      resellerId,
      after && { time: after.savedAt, productId: after.productId },
      { limit: PAGE_SIZE, signal },
    );
    return rows.map((row) => FavouriteModel.fromJson(row));
  }
}
