import { observer } from 'mobx-react-lite';
import { openHomeTab } from '@/app/modules/bottom_bar/controllers/bottom_bar_controller';
import { CartScreenController } from '@/app/modules/cart/controllers/cart_screen_controller';
import type { CartLine } from '@/app/modules/cart/models/cart_line';
import { itemsText, parcelsText } from '@/app/modules/cart/models/cart_rules';
import { formatPrice } from '@/app/shared/models/price_text';
import { rupeesText } from '@/app/shared/models/selling_price';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { CenteredBody } from '@/app/shared/widgets/centered_body';
import { Icon } from '@/app/shared/widgets/icons';
import { NetworkPicture } from '@/app/shared/widgets/network_picture';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import { QuantityStepper } from '@/app/shared/widgets/quantity_stepper';
import { SellingPriceField } from '@/app/shared/widgets/selling_price_field';
import { StateWidget } from '@/app/shared/widgets/state_widget';
import { bottomBarMark } from '@/framework/app_root';
import { useController } from '@/framework/controller_scope';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './cart.css';

const PICTURE = 72;

const LineView = observer(function LineView({ line }: { line: CartLine }) {
  const screen = useController(CartScreenController);
  const problem = screen.problemOf(line);
  const name = line.product.name;
  return (
    <li className={problem ? 'cart-line cart-line--blocked' : 'cart-line'} aria-label={name}>
      <div className="cart-line__top">
        <div className="cart-line__picture">
          <NetworkPicture url={line.product.imageUrl} alt={name} width={PICTURE} tone="light" />
        </div>
        <div className="cart-line__text">
          <div className="cart-line__name">{name}</div>
          {line.variantName ? <div className="cart-line__size">{`Size: ${line.variantName}`}</div> : null}
          <div className="cart-line__cost">{`Your cost: Rs. ${rupeesText(line.product.wholesalePrice, true)} each`}</div>
          {problem ? (
            <div className="cart-line__problem" role="alert">
              <Icon name="warning" size={16} />
              {problem}
            </div>
          ) : null}
        </div>
        <button
          type="button"
          className="cart-line__remove app-hit-area"
          aria-label={`Remove ${name}`}
          onClick={() => screen.remove(line)}
        >
          <Icon name="delete" size={22} />
        </button>
      </div>
      <div className="cart-line__quantity">
        <span>Quantity</span>
        <QuantityStepper
          value={line.quantity}
          max={screen.cart.maxFor(
            { id: line.product.id, stockQuantity: line.product.stockQuantity },
            line.variantId,
          )}
          label={`Quantity of ${name}`}
          onChange={(q) => screen.cart.setQuantity(line.key, q)}
        />
      </div>
      <div className="cart-line__price">
        <SellingPriceField
          state={screen.priceInput(line)}
          label={`Your selling price of ${name}`}
          profit={screen.lineProfit(line)}
          onChanged={() => screen.priceChanged(line)}
        />
      </div>
    </li>
  );
});

const Parcels = observer(function Parcels() {
  const screen = useController(CartScreenController);
  const groups = screen.cart.groups;
  const charge = screen.cart.firstDeliveryCharge;
  return (
    <>
      {groups.map((lines, i) => (
        <section
          key={lines[0]!.product.supplierId}
          className="cart-parcel"
          aria-label={`Parcel ${i + 1} of ${groups.length}`}
        >
          <header className="cart-parcel__header">
            <span className="cart-parcel__title">{`Parcel ${i + 1} of ${groups.length}`}</span>
            <span className="cart-parcel__delivery">
              {charge === null ? 'One delivery charge' : `Delivery from Rs. ${formatPrice(charge)}`}
            </span>
          </header>
          <ul className="cart-parcel__lines">
            {lines.map((line) => (
              <LineView key={line.key} line={line} />
            ))}
          </ul>
        </section>
      ))}
    </>
  );
});

const Summary = observer(function Summary() {
  const screen = useController(CartScreenController);
  const { items, delivery, profit } = screen.totals;
  const parcels = screen.cart.groups.length;
  return (
    <footer className="cart-summary" {...bottomBarMark}>
      <dl className="cart-summary__rows">
        <div className="cart-summary__row">
          <dt>{`Items (${itemsText(screen.cart.count)})`}</dt>
          <dd>{`Rs. ${formatPrice(items)}`}</dd>
        </div>
        <div className="cart-summary__row">
          <dt>{`Delivery (${parcelsText(parcels)})`}</dt>
          <dd>
            {screen.cart.firstDeliveryCharge === null ? 'At checkout' : `from Rs. ${formatPrice(delivery)}`}
          </dd>
        </div>
        <div className="cart-summary__row cart-summary__row--profit">
          <dt>Your profit</dt>
          <dd>{`Rs. ${rupeesText(profit, true)}`}</dd>
        </div>
      </dl>
      <PrimaryButton label="Checkout" isEnabled={screen.canCheckout} onPressed={() => screen.checkout()} />
    </footer>
  );
});

const CartPage = observer(function CartPage() {
  const screen = useController(CartScreenController);
  const empty = screen.cart.count === 0;
  return (
    <div className="app-page cart">
      <AppTopBar title="Cart" />
      {empty ? (
        <CenteredBody>
          <StateWidget
            title="Your cart is empty"
            message="Add products from their page to order them for your buyers."
            icon={<Icon name="cart" size={56} />}
            actionLabel="Explore Products"
            onAction={openHomeTab}
          />
        </CenteredBody>
      ) : (
        <>
          <div className="cart__scroll">
            <Parcels />
          </div>
          <Summary />
        </>
      )}
    </div>
  );
});

/** "/cart": his cart, one parcel per supplier, each line at his price, and the way to checkout. */
export const CartScreen: ScreenSpec = {
  create() {
    Get.put(new CartScreenController());
    return <CartPage />;
  },
};
