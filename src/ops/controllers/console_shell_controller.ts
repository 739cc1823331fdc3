import { action, makeObservable, observable, reaction } from 'mobx';
import { Controller } from '@/framework/controller';
import type { ConsoleOrderRow } from '@/ops/models/console_order_row';
import type { ConsoleSessionController } from './console_session_controller';
import type { OrderPageController } from './order_page_controller';
import type { OrdersListController } from './orders_list_controller';
import type { PayoutsController } from './payouts_controller';

export type ConsoleSection = 'orders' | 'resellers';

/** Which part of the console is shown: the order list (or one order) or the resellers' payouts. */
export class ConsoleShellController extends Controller {
  section: ConsoleSection = 'orders';
  private stop: (() => void) | null = null;

  constructor(
    private readonly session: ConsoleSessionController,
    private readonly list: OrdersListController,
    private readonly page: OrderPageController,
    private readonly payouts: PayoutsController,
  ) {
    super();
    makeObservable(this, { section: observable, show: action });
  }

  override onInit(): void {
    // Reads start once the server says this is an operator; leaving drops everything read.
    this.stop = reaction(
      () => this.session.access === 'operator',
      (operator) => {
        if (operator) this.list.refresh();
        else this.leave();
      },
      { fireImmediately: true },
    );
    // A move changes the list's rows and counts, and may earn a reseller his profit.
    this.page.onMoved = () => {
      this.list.refresh();
      if (this.payouts.pending.status !== 'idle') void this.payouts.load();
    };
  }

  override onClose(): void {
    this.stop?.();
  }

  show(section: ConsoleSection): void {
    this.section = section;
    if (section === 'orders') this.page.close();
    else if (this.session.access === 'operator') void this.payouts.load();
  }

  openOrder(row: ConsoleOrderRow): void {
    this.page.open(row);
  }

  backToList(): void {
    this.page.close();
  }

  private leave(): void {
    this.page.close();
    this.list.reset();
    this.payouts.reset();
    this.show('orders');
  }
}
