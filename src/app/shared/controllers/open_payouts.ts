import { AppRoutes } from '@/app/routes/app_routes';
import { MyPaymentsArgs, PAID_TAB } from '@/app/shared/models/my_payments_args';
import { Nav } from '@/framework/navigator';

/** His payouts, on "Paid": from a payout's notification in the app or a tapped push. */
export function openPayouts(): Promise<void> {
  return Nav.toNamed(AppRoutes.myPayments, { arguments: new MyPaymentsArgs(PAID_TAB) });
}
