import { AppRoutes } from '@/app/routes/app_routes';
import { OrderDetailArgs } from '@/app/shared/models/order_detail_args';
import { Nav } from '@/framework/navigator';

/**
 * Every opening of one of his orders' page: a list's row, "View Order", an earning, a
 * notification in the app or a tapped push.
 */
export function openOrderDetail(orderId: string): Promise<void> {
  return Nav.toNamed(AppRoutes.orderDetail, { arguments: new OrderDetailArgs(orderId) });
}
