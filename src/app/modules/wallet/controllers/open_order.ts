import { ORDERS_TAB, openShellTab } from '@/app/modules/bottom_bar/controllers/bottom_bar_controller';

/**
 * Opens one of his orders, from an earning or a notification: the one way there, so it changes
 * in one place. Until the order's own page is in the app, his orders are on the Orders tab.
 */
export function openOrder(_orderId: string): void {
  openShellTab(ORDERS_TAB);
}
