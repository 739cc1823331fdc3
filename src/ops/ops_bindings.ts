/*
 * Creates the console's controllers and registers each for the life of the app. It has to run
 * before anything looks them up, so the console's entry point calls it before the first render.
 */
import { Get } from '@/framework/registry';
import { ConsoleSessionController } from '@/ops/controllers/console_session_controller';
import { ConsoleShellController } from '@/ops/controllers/console_shell_controller';
import { OrderPageController } from '@/ops/controllers/order_page_controller';
import { OrdersListController } from '@/ops/controllers/orders_list_controller';
import { PayoutsController } from '@/ops/controllers/payouts_controller';

/** The console's controllers, for its whole life; the shell last, as it ties the others together. */
export function bindConsole(): void {
  const session = Get.put(new ConsoleSessionController(), { lifetime: 'app' });
  const list = Get.put(new OrdersListController(), { lifetime: 'app' });
  const page = Get.put(new OrderPageController(), { lifetime: 'app' });
  const payouts = Get.put(new PayoutsController(), { lifetime: 'app' });
  // Takes the same four instances registered above, so the shell and the views share one state.
  Get.put(new ConsoleShellController(session, list, page, payouts), { lifetime: 'app' });
}
