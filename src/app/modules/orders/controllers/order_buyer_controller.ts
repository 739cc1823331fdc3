import { makeObservable, observable, runInAction } from 'mobx';
import { BuyerForm } from '@/app/modules/cart/controllers/buyer_form';
import { toastOrderFailure } from '@/app/modules/orders/controllers/order_detail_controller';
import type { OrderBuyerArgs } from '@/app/modules/orders/models/order_buyer_args';
import { OrdersService } from '@/app/modules/orders/services/orders_service';
import { AppRoutes } from '@/app/routes/app_routes';
import { refusedOffline } from '@/app/shared/controllers/connection_controller';
import { withLoadingDialog } from '@/app/shared/widgets/app_loading_dialog';
import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Nav } from '@/framework/navigator';
import { TextHolder } from '@/framework/text_holder';

/** The longest note the timeline keeps. */
export const BUYER_NOTE_MAX = 500;

/**
 * "Update buyer details": the order's buyer, as the order has him, to correct and send with a
 * note; the server puts a failed verification back to pending.
 */
export class OrderBuyerController extends Controller {
  readonly form = new BuyerForm();
  readonly noteInput = new TextHolder();
  saving = false;

  constructor(
    readonly args: OrderBuyerArgs,
    private readonly service = new OrdersService(),
  ) {
    super();
    makeObservable(this, { saving: observable });
    const { order } = args;
    this.form.nameInput.setText(order.buyerName);
    this.form.phoneInput.setText(order.buyerPhone);
    this.form.addressInput.setText(order.buyerAddress);
  }

  override onInit(): void {
    // The order keeps the names of its city and area: the picker starts on them.
    void this.form.cityArea.preselect(this.args.order.buyerCity, this.args.order.buyerArea);
  }

  override onClose(): void {
    this.form.dispose();
    this.noteInput.dispose();
  }

  openCityArea(): void {
    void Nav.toNamed(AppRoutes.orderBuyerCityArea);
  }

  /** "Save": the corrected buyer in one request, then back to the order, which reads itself again. */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    const buyer = this.form.read(false);
    if (buyer === null) {
      AppToast.show(this.form.firstError ?? "Check the buyer's details", ToastType.error);
      return false;
    }
    if (refusedOffline()) return false;
    const note = this.noteInput.value.trim().slice(0, BUYER_NOTE_MAX) || null;
    const from = Nav.current;
    runInAction(() => {
      this.saving = true;
    });
    try {
      await withLoadingDialog('Saving...', () => this.service.updateBuyer(this.args.order.id, buyer, note));
    } catch (error) {
      debugLog('OrderBuyerController.save: ', error);
      toastOrderFailure(error, 'Could not update the buyer. Please try again.');
      return false;
    } finally {
      runInAction(() => {
        this.saving = false;
      });
    }
    AppToast.show('Buyer details updated', ToastType.success);
    if (from === Nav.current) Nav.back();
    return true;
  }
}
