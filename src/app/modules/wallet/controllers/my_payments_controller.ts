import { action, makeObservable, observable } from 'mobx';
import type { EarningModel } from '@/app/modules/wallet/models/earning_model';
import type { PayoutModel } from '@/app/modules/wallet/models/payout_model';
import { WalletService } from '@/app/modules/wallet/services/wallet_service';
import { signedInUserId } from '@/app/services/session_reader';
import { openOrderDetail } from '@/app/shared/controllers/open_order';
import { type MyPaymentsArgs, PENDING_TAB } from '@/app/shared/models/my_payments_args';
import { Controller } from '@/framework/controller';
import { Resource } from '@/framework/resource';

export { PAID_TAB, PENDING_TAB } from '@/app/shared/models/my_payments_args';

/**
 * The payments screen: the selected tab (0 "Pending", 1 "Paid") and the two lists behind them,
 * his pending earnings and his payouts, both read when the screen opens.
 */
export class MyPaymentController extends Controller {
  selectedTab: number;
  readonly pending = new Resource<EarningModel[]>('MyPaymentController.loadPending: ');
  readonly paid = new Resource<PayoutModel[]>('MyPaymentController.loadPaid: ');

  constructor(
    args?: MyPaymentsArgs,
    private readonly service = new WalletService(),
  ) {
    super();
    this.selectedTab = args?.tab ?? PENDING_TAB;
    makeObservable(this, { selectedTab: observable, changeTab: action });
  }

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    this.pending.abort();
    this.paid.abort();
  }

  changeTab(index: number): number {
    this.selectedTab = index;
    return index;
  }

  /** Both lists, side by side (pull to refresh, a return to the app, "Try again"). */
  load(): Promise<unknown> {
    const userId = signedInUserId();
    if (userId === null) {
      this.pending.set([]);
      this.paid.set([]);
      return Promise.resolve();
    }
    return Promise.all([
      this.pending.load((signal) => this.service.fetchPendingEarnings(userId, signal)),
      this.paid.load((signal) => this.service.fetchPayouts(userId, signal)),
    ]);
  }

  onEarningTap(earning: EarningModel): void {
    void openOrderDetail(earning.orderId);
  }
}
