import { orderStatusRow } from '@/app/modules/orders/models/order_statuses';

/** "Verification Pending" for `verification_pending`, as the app titles it; an unknown status as it came. */
export function statusTitle(status: string): string {
  return orderStatusRow(status)?.title ?? status;
}
