import { type OrderStatus, orderStatusRow } from './order_statuses';

/** Arguments of "/order-list": one status's orders, or all of them (`status` null). */
export class OrderListArgs {
  constructor(readonly status: OrderStatus | null) {
    Object.freeze(this);
  }

  /** The list's title: the status as the Orders tab names it, or "All Orders". */
  get title(): string {
    return this.status === null ? 'All Orders' : (orderStatusRow(this.status)?.title ?? 'Orders');
  }

  get routeKey(): string {
    return this.status ?? 'all';
  }
}
