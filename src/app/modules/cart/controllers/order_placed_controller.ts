import { makeObservable, observable, runInAction } from 'mobx';
import { openHomeTab } from '@/app/modules/bottom_bar/controllers/bottom_bar_controller';
import type { OrderPlacedArgs } from '@/app/modules/cart/models/order_placed_args';
import { shareOrderWithBuyer } from '@/app/modules/orders/controllers/share_order';
import type { OrderModel } from '@/app/modules/orders/models/order_model';
import { OrdersService } from '@/app/modules/orders/services/orders_service';
import { ShareService } from '@/app/services/share_service';
import { openOrderDetail } from '@/app/shared/controllers/open_order';
import { offerOrderUpdates } from '@/app/shared/controllers/order_updates';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { Get } from '@/framework/registry';
import { Resource } from '@/framework/resource';

/** "Order placed": the order the server answered, its lines read behind it for the buyer's message. */
export class OrderPlacedController extends Controller {
  /** The order with its lines; the placed order (no lines) until they are read. */
  readonly read: Resource<OrderModel>;
  sharing = false;

  constructor(
    readonly args: OrderPlacedArgs,
    private readonly service = new OrdersService(),
    private readonly share: () => ShareService = () => Get.find(ShareService),
    private readonly offerUpdates: () => Promise<unknown> = offerOrderUpdates,
  ) {
    super();
    this.read = new Resource('OrderPlacedController.load: ', { initial: args.order });
    makeObservable(this, { sharing: observable });
  }

  get order(): OrderModel {
    return this.read.value ?? this.args.order;
  }

  override onInit(): void {
    void this.load();
    // His first order is when updates about it mean something: the in-context ask (once per phone).
    void this.offerUpdates();
  }

  override onClose(): void {
    this.read.abort();
  }

  load(): Promise<unknown> {
    // His own order just placed: a read that finds none keeps the one the server answered.
    return this.read.load(
      async (signal) => (await this.service.fetchOrder(this.args.order.id, signal)) ?? this.order,
    );
  }

  /** "Share with buyer": the order number, the items and the cash to pay, through the share sheet. */
  async shareWithBuyer(): Promise<void> {
    if (this.sharing) return;
    runInAction(() => {
      this.sharing = true;
    });
    try {
      if (this.order.items.length === 0 && (await this.load()) !== 'ready') {
        AppToast.show("Could not load the order's items. Try again.", ToastType.error);
        return;
      }
      await shareOrderWithBuyer(this.order, this.share());
    } finally {
      runInAction(() => {
        this.sharing = false;
      });
    }
  }

  /** "View Order": the order's own page, over this one. */
  viewOrder(): void {
    void openOrderDetail(this.order.id);
  }

  continueShopping(): void {
    openHomeTab();
  }
}
