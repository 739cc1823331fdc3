import type { OrderModel } from '@/app/modules/orders/models/order_model';

/** Arguments of "/order-placed": the order the server answered. */
export class OrderPlacedArgs {
  constructor(readonly order: OrderModel) {
    Object.freeze(this);
  }

  get routeKey(): string {
    return this.order.id;
  }
}
