import { shareOrderWithBuyer } from '@/app/modules/orders/controllers/share_order';
import { OrderBuyerArgs } from '@/app/modules/orders/models/order_buyer_args';
import type { OrderModel } from '@/app/modules/orders/models/order_model';
import { isBuyerEditable, isCancellable } from '@/app/modules/orders/models/order_statuses';
import { OrderRefusal } from '@/app/modules/orders/services/order_refusal';
import { OrdersService } from '@/app/modules/orders/services/orders_service';
import { AppRoutes } from '@/app/routes/app_routes';
import { hasSession } from '@/app/services/session_reader';
import { ShareService } from '@/app/services/share_service';
import { refusedOffline } from '@/app/shared/controllers/connection_controller';
import type { OrderDetailArgs } from '@/app/shared/models/order_detail_args';
import { withLoadingDialog } from '@/app/shared/widgets/app_loading_dialog';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { showConfirmDialog } from '@/app/shared/widgets/confirm_dialog';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import { Resource } from '@/framework/resource';

/** Shows a change's failure: a refusal as the server words it, anything else as `fallback`. */
export function toastOrderFailure(error: unknown, fallback: string): void {
  AppToast.show(error instanceof OrderRefusal ? error.message : fallback, ToastType.error);
}

/** One order's page: its read by id (null when he has no such order), and what he may do with it. */
export class OrderDetailController extends Controller {
  readonly read = new Resource<OrderModel | null>('OrderDetailController.load: ');

  constructor(
    readonly args: OrderDetailArgs,
    private readonly service = new OrdersService(),
    private readonly share: () => Pick<ShareService, 'shareText'> = () => Get.find(ShareService),
  ) {
    super();
  }

  get order(): OrderModel | null {
    return this.read.value ?? null;
  }

  get canCancel(): boolean {
    return this.order !== null && isCancellable(this.order.status);
  }

  get canUpdateBuyer(): boolean {
    return this.order !== null && isBuyerEditable(this.order.status);
  }

  override onInit(): void {
    // A guest (a notification tapped after signing out) is asked to sign in first.
    if (hasSession()) void this.load();
  }

  override onClose(): void {
    this.read.abort();
  }

  /** First read, "Try again", pull to refresh, the return to the foreground and to the page. */
  load(): Promise<unknown> {
    return this.read.load((signal) => this.service.fetchOrder(this.args.orderId, signal));
  }

  /** "Cancel Order": asked first; the order is read again after, with its new step. */
  async cancel(): Promise<boolean> {
    const order = this.order;
    if (order === null || !this.canCancel) return false;
    if (!(await showConfirmDialog('Cancel this order?', 'Cancel Order', 'Keep Order'))) return false;
    if (refusedOffline()) return false;
    try {
      await withLoadingDialog('Cancelling...', () => this.service.cancelOrder(order.id));
    } catch (error) {
      debugLog('OrderDetailController.cancel: ', error);
      toastOrderFailure(error, 'Could not cancel the order. Please try again.');
      // A refusal means the order moved meanwhile: show where it is now.
      if (error instanceof OrderRefusal) void this.load();
      return false;
    }
    AppToast.show('Order cancelled', ToastType.success);
    await this.load();
    return true;
  }

  /** "Update buyer details", where the order waits for a corrected buyer. */
  updateBuyer(): Promise<void> {
    const order = this.order;
    if (order === null || !this.canUpdateBuyer) return Promise.resolve();
    return Nav.toNamed(AppRoutes.orderBuyer, { arguments: new OrderBuyerArgs(order) });
  }

  /** "Share with buyer": the order's number, items and cash to pay, through the share sheet. */
  async shareWithBuyer(): Promise<void> {
    if (this.order !== null) await shareOrderWithBuyer(this.order, this.share());
  }
}
