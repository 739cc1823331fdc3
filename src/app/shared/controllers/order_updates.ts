import { FcmService } from '@/app/services/fcm_service';
import { showConfirmDialog } from '@/app/shared/widgets/confirm_dialog';
import { debugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';

/**
 * Asks the signed-in reseller, once per device and in context, whether he wants his order updates
 * as notifications ("Get updates on your orders?"), then the system's permission, and stores his
 * device's token. The orders screens call it once an order is placed; it asks nothing when the
 * build has no push project, for a guest, after an earlier answer, or when the system already
 * decided. Answers whether notifications are on now; never fails the caller's flow.
 */
export async function offerOrderUpdates(push: FcmService = Get.find(FcmService)): Promise<boolean> {
  try {
    if (!(await push.shouldAskForOrderUpdates())) return false;
    if (!(await showConfirmDialog('Get updates on your orders?', 'Allow', 'Not now'))) {
      await push.declineOrderUpdates();
      return false;
    }
    return await push.enableOrderUpdates();
  } catch (error) {
    debugLog('offerOrderUpdates: ', error);
    return false;
  }
}
