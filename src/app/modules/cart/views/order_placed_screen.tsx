import { observer } from 'mobx-react-lite';
import { OrderPlacedController } from '@/app/modules/cart/controllers/order_placed_controller';
import { parcelsText } from '@/app/modules/cart/models/cart_rules';
import type { OrderPlacedArgs } from '@/app/modules/cart/models/order_placed_args';
import { formatPrice } from '@/app/shared/models/price_text';
import { rupeesText } from '@/app/shared/models/selling_price';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { Icon } from '@/app/shared/widgets/icons';
import { OutlineButton } from '@/app/shared/widgets/outline_button';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import { bottomBarMark } from '@/framework/app_root';
import { useController } from '@/framework/controller_scope';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './cart.css';

const OrderPlacedPage = observer(function OrderPlacedPage() {
  const screen = useController(OrderPlacedController);
  const order = screen.order;
  return (
    <div className="app-page order-placed">
      <AppTopBar title="Order placed" />
      <div className="order-placed__scroll">
        <div className="order-placed__hero">
          <span className="order-placed__icon">
            <Icon name="checkCircle" size={64} />
          </span>
          <h2 className="order-placed__title">Order placed</h2>
          <div className="order-placed__number">{order.title}</div>
          <p className="order-placed__note">
            We will call your buyer to confirm it. Share the order with him so he knows what to expect.
          </p>
        </div>
        <section className="checkout-card" aria-label="Buyer">
          <h3 className="checkout-card__title">{order.buyerName}</h3>
          <div className="checkout-card__note">{order.buyerPhone}</div>
          <div className="checkout-card__note">
            {[order.buyerAddress, order.buyerArea, order.buyerCity].join(', ')}
          </div>
        </section>
        <section className="checkout-card" aria-label="Amounts">
          <div className="cart-summary__row cart-summary__row--strong">
            <span>{`Cash to collect from your buyer: Rs. ${formatPrice(order.cashToCollect)}`}</span>
          </div>
          <div className="cart-summary__row cart-summary__row--profit">
            <span>{`Your profit: Rs. ${rupeesText(order.profit, true)}`}</span>
          </div>
          <div className="checkout-card__note">{`${order.deliveryPartnerName}, ${parcelsText(order.supplierCount)}`}</div>
        </section>
      </div>
      <footer className="order-placed__actions" {...bottomBarMark}>
        <PrimaryButton
          label="Share with buyer"
          icon={<Icon name="share" size={20} />}
          isLoading={screen.sharing}
          onPressed={() => void screen.shareWithBuyer()}
        />
        <div className="order-placed__row">
          <OutlineButton label="View Order" onPressed={() => screen.viewOrder()} />
          <OutlineButton label="Continue Shopping" onPressed={() => screen.continueShopping()} />
        </div>
      </footer>
    </div>
  );
});

/** "/order-placed": the new order's number, and the ways on: share it with the buyer, see it, shop on. */
export const OrderPlacedScreen: ScreenSpec<OrderPlacedArgs> = {
  create(args) {
    Get.put(new OrderPlacedController(args));
    return <OrderPlacedPage />;
  },
};
