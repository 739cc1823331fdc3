import type { OrderModel } from '@/app/modules/orders/models/order_model';

/** Arguments of "/order-buyer": the order whose buyer he corrects, as its page shows it. */
export class OrderBuyerArgs {
  constructor(readonly order: OrderModel) {
    Object.freeze(this);
  }

  get routeKey(): string {
    return this.order.id;
  }
}
