import { AppRoutes } from '@/app/routes/app_routes';
import { OrderDetailArgs } from '@/app/shared/models/order_detail_args';
import { Nav } from '@/framework/navigator';

/** Opens one of his orders' page, from an earning or a notification. */
export function openOrder(orderId: string): Promise<void> {
  return Nav.toNamed(AppRoutes.orderDetail, { arguments: new OrderDetailArgs(orderId) });
}
