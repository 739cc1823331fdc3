import { observable, runInAction } from 'mobx';
import type { ProductModel } from '@/app/modules/product_detail/models/products_model';
import { signedInUserId } from '@/app/services/session_reader';
import { ShareHistoryService } from '@/app/services/share_history_service';
import { debugLog } from '@/framework/debug_log';

/** Counts the shares recorded since start, so a list of them reads again after each. */
export const shareHistory = observable({ recorded: 0 });

/**
 * A share went out: it joins the reseller's "My Share" list on the server. The share itself
 * stands either way, so a failed write is only logged.
 */
export async function recordShare(
  product: ProductModel,
  sellingPrice: number | null,
  service: ShareHistoryService = new ShareHistoryService(),
): Promise<void> {
  const resellerId = signedInUserId();
  if (resellerId === null) return;
  try {
    await service.record(resellerId, product.id, sellingPrice);
    runInAction(() => {
      shareHistory.recorded++;
    });
  } catch (error) {
    debugLog('recordShare: ', error);
  }
}
