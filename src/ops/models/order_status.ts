import { orderStatusRows } from '@/app/modules/orders/models/order_statuses';

/** An order's status as the server names it, with the title the app shows for it. */
export interface OrderStatusTitle {
  readonly status: string;
  readonly title: string;
}

/** The eight statuses in the app's order; the server's name is the legend's key in snake_case. */
export const ORDER_STATUSES: readonly OrderStatusTitle[] = orderStatusRows.map((row) => ({
  status: row.key.replaceAll('-', '_'),
  title: row.title,
}));

const titles = new Map(ORDER_STATUSES.map((s) => [s.status, s.title]));

/** "Verification Pending" for `verification_pending`; an unknown status as it came. */
export function statusTitle(status: string): string {
  return titles.get(status) ?? status;
}
