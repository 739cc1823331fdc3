/*
 * Draws the form that corrects an order's buyer, and the city and area picker that belongs to it.
 * Opening the form puts one OrderBuyerController in the registry, and the page and the picker both
 * look it up there. The picker therefore works only while that controller is registered, and what
 * is chosen in it belongs to the same form that Save sends.
 */
import { observer } from 'mobx-react-lite';
import { SelectCityAreaView } from '@/app/modules/business_setup/views/select_city_area_screen';
import { BuyerFields, FormField } from '@/app/modules/cart/widgets/buyer_fields';
import {
  BUYER_NOTE_MAX,
  OrderBuyerController,
} from '@/app/modules/orders/controllers/order_buyer_controller';
import type { OrderBuyerArgs } from '@/app/modules/orders/models/order_buyer_args';
import { orderStatusRow } from '@/app/modules/orders/models/order_statuses';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import { bottomBarMark } from '@/framework/app_root';
import { useController } from '@/framework/controller_scope';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './orders.css';

/**
 * As an observer the page redraws when observable state it reads changes, such as `saving` on the
 * button.
 */
const OrderBuyerPage = observer(function OrderBuyerPage() {
  const controller = useController(OrderBuyerController);
  const { order } = controller.args;
  // May be missing; the notice then shows a general sentence instead. A status without a row is
  // shown by its raw name.
  const note = order.actionNote;
  return (
    <div className="app-page order-buyer">
      <AppTopBar title="Update buyer details" />
      <div className="order-buyer__body">
        <div className="order-detail__notice" role="note">
          <div className="order-detail__notice-title">
            {order.title} · {orderStatusRow(order.status)?.title ?? order.status}
          </div>
          <p className="order-detail__notice-note">{note ?? 'Correct the buyer so the order can go on.'}</p>
        </div>
        <section className="order-buyer__form" aria-label="Buyer">
          <BuyerFields form={controller.form} onOpenCityArea={() => controller.openCityArea()} />
          <FormField input={controller.noteInput} hint="Note for our team (optional)" max={BUYER_NOTE_MAX} />
        </section>
      </div>
      <footer className="order-detail__bar" {...bottomBarMark}>
        <PrimaryButton label="Save" isLoading={controller.saving} onPressed={() => void controller.save()} />
      </footer>
    </div>
  );
});

/** "/order-buyer": "Update buyer details" of an order in verification failed or shipper's advice. */
export const OrderBuyerScreen: ScreenSpec<OrderBuyerArgs> = {
  // The controller has to be registered before the page renders, because the page looks it up
  // while rendering.
  create(args) {
    Get.put(new OrderBuyerController(args));
    return <OrderBuyerPage />;
  },
};

/** "/order-buyer-city-area": the business setup's picker, for the corrected buyer's city and area. */
export const OrderBuyerCityAreaScreen: ScreenSpec = {
  create() {
    const { cityArea } = Get.find(OrderBuyerController).form;
    // Not awaited: the picker is drawn at once and the cities arrive later.
    void cityArea.ensureCities();
    return <SelectCityAreaView controller={cityArea} />;
  },
};
