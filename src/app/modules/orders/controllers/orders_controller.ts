import { OrderListArgs } from '@/app/modules/orders/models/order_list_args';
import type { OrderStatus } from '@/app/modules/orders/models/order_statuses';
import { type OrderCounts, OrdersService } from '@/app/modules/orders/services/orders_service';
import { AppRoutes } from '@/app/routes/app_routes';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Resource } from '@/framework/resource';

/** The Orders tab: how many of his orders each status holds, and the lists it opens. Lives for the app. */
export class OrdersController extends Controller {
  readonly counts = new Resource<OrderCounts>('OrdersController.counts: ');

  constructor(private readonly service = new OrdersService()) {
    super();
  }

  /** The tab shown, pull to refresh, the return to the foreground: the counts again, the old ones shown meanwhile. */
  loadCounts(): Promise<unknown> {
    return this.counts.load((signal) => this.service.fetchCounts(signal));
  }

  /** Signed out: another reseller's counts are never shown. */
  forget(): void {
    this.counts.reset();
  }

  /** The count of `status`, or of all his orders (`null`); null until read. */
  countOf(status: OrderStatus | null): number | null {
    const counts = this.counts.value;
    if (counts === undefined) return null;
    if (status === null) return [...counts.values()].reduce((sum, n) => sum + n, 0);
    return counts.get(status) ?? null;
  }

  openList(status: OrderStatus | null): Promise<void> {
    return Nav.toNamed(AppRoutes.orderList, { arguments: new OrderListArgs(status) });
  }

  override onClose(): void {
    this.counts.abort();
  }
}
