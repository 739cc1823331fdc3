import type { OrderModel } from '@/app/modules/orders/models/order_model';
import { orderShareText } from '@/app/modules/orders/models/order_share_text';
import { ShareService } from '@/app/services/share_service';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { debugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';

/**
 * "Share with buyer", from "Order placed" and from the order page: the order number, the items
 * and the cash to pay, through the share sheet. A failure says so; never rejects.
 */
export async function shareOrderWithBuyer(
  order: OrderModel,
  share: Pick<ShareService, 'shareText'> = Get.find(ShareService),
): Promise<void> {
  try {
    await share.shareText(orderShareText(order));
  } catch (error) {
    debugLog('shareOrderWithBuyer: ', error);
    AppToast.show('Could not share the order', ToastType.error);
  }
}
