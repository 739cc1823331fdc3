import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { SelectCityAreaView } from '@/app/modules/business_setup/views/select_city_area_screen';
import { CheckoutController } from '@/app/modules/cart/controllers/checkout_controller';
import { itemsText } from '@/app/modules/cart/models/cart_rules';
import { BuyerFields } from '@/app/modules/cart/widgets/buyer_fields';
import { formatPrice } from '@/app/shared/models/price_text';
import { rupeesText } from '@/app/shared/models/selling_price';
import { AppTopBar } from '@/app/shared/widgets/app_top_bar';
import { Icon } from '@/app/shared/widgets/icons';
import { PrimaryButton } from '@/app/shared/widgets/primary_button';
import { bottomBarMark } from '@/framework/app_root';
import { useController } from '@/framework/controller_scope';
import { IonToggle } from '@/framework/ionic_form';
import type { ScreenSpec } from '@/framework/navigator';
import { Get } from '@/framework/registry';
import './cart.css';

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="checkout-card" aria-label={title}>
      <h2 className="checkout-card__title">{title}</h2>
      {children}
    </section>
  );
}

/** A row chosen among others: a round mark, its text, and the whole row as the target. */
function ChoiceRow({
  chosen,
  label,
  detail,
  trailing,
  onChoose,
}: {
  chosen: boolean;
  label: string;
  detail?: string;
  trailing?: string;
  onChoose: () => void;
}) {
  return (
    <button type="button" role="radio" aria-checked={chosen} className="checkout-choice" onClick={onChoose}>
      <span
        aria-hidden
        className={chosen ? 'checkout-choice__mark checkout-choice__mark--on' : 'checkout-choice__mark'}
      >
        {chosen ? <Icon name="check" size={14} strokeWidth={3} /> : null}
      </span>
      <span className="checkout-choice__text">
        <span className="checkout-choice__label">{label}</span>
        {detail ? <span className="checkout-choice__detail">{detail}</span> : null}
      </span>
      {trailing ? <span className="checkout-choice__trailing">{trailing}</span> : null}
    </button>
  );
}

const NewBuyerForm = observer(function NewBuyerForm() {
  const checkout = useController(CheckoutController);
  return (
    <div className="checkout-buyer-form">
      <BuyerFields form={checkout.form} onOpenCityArea={() => checkout.openCityArea()} />
      <div className="checkout-save">
        <span>Save this buyer</span>
        <IonToggle
          checked={checkout.saveBuyer}
          label="Save this buyer"
          onChange={(save) => checkout.setSaveBuyer(save)}
        />
      </div>
    </div>
  );
});

const BuyerCard = observer(function BuyerCard() {
  const checkout = useController(CheckoutController);
  const saved = checkout.buyers.value ?? [];
  return (
    <Card title="Buyer">
      {saved.length > 0 ? (
        <div role="radiogroup" aria-label="Buyer" className="checkout-choices">
          {saved.map((b) => (
            <ChoiceRow
              key={b.id}
              chosen={checkout.selectedBuyerId === b.id}
              label={b.name}
              detail={`${b.phone} · ${b.place}`}
              onChoose={() => checkout.chooseBuyer(b.id)}
            />
          ))}
          <ChoiceRow
            chosen={checkout.selectedBuyerId === null}
            label="New buyer"
            onChoose={() => checkout.chooseNewBuyer()}
          />
        </div>
      ) : null}
      {checkout.selectedBuyerId === null ? <NewBuyerForm /> : null}
    </Card>
  );
});

const PartnerCard = observer(function PartnerCard() {
  const checkout = useController(CheckoutController);
  const partners = checkout.partners;
  const chosen = checkout.partner;
  const read = checkout.cart.partners;
  return (
    <Card title="Delivery partner">
      {partners.length === 0 ? (
        <div className="checkout-card__note">
          {read.status === 'failed' ? (
            <button
              type="button"
              className="checkout-retry app-hit-area"
              onClick={() => checkout.cart.ensurePartners()}
            >
              Could not load delivery partners. Try again
            </button>
          ) : (
            'Loading delivery partners...'
          )}
        </div>
      ) : (
        <div role="radiogroup" aria-label="Delivery partner" className="checkout-choices">
          {partners.map((p) => (
            <ChoiceRow
              key={p.id}
              chosen={chosen?.id === p.id}
              label={p.name}
              trailing={`Rs. ${formatPrice(p.charge)} a parcel`}
              onChoose={() => checkout.choosePartner(p.id)}
            />
          ))}
        </div>
      )}
    </Card>
  );
});

const SummaryCard = observer(function SummaryCard() {
  const checkout = useController(CheckoutController);
  const { items, delivery } = checkout.totals;
  const parcels = checkout.parcels;
  const charge = checkout.partner?.charge ?? 0;
  return (
    <Card title="Summary">
      <dl className="cart-summary__rows">
        <div className="cart-summary__row">
          <dt>{`Items (${itemsText(checkout.lines.length)})`}</dt>
          <dd>{`Rs. ${formatPrice(items)}`}</dd>
        </div>
        <div className="cart-summary__row">
          <dt>{`Delivery (${parcels} × Rs. ${formatPrice(charge)})`}</dt>
          <dd>{`Rs. ${formatPrice(delivery)}`}</dd>
        </div>
      </dl>
    </Card>
  );
});

const PlaceOrderBar = observer(function PlaceOrderBar() {
  const checkout = useController(CheckoutController);
  const { cashToCollect, profit } = checkout.totals;
  return (
    <footer className="checkout-summary" {...bottomBarMark}>
      <div className="cart-summary__row cart-summary__row--strong">
        <span>{`Cash to collect from your buyer: Rs. ${formatPrice(cashToCollect)}`}</span>
      </div>
      <div className="cart-summary__row cart-summary__row--profit">
        <span>{`Your profit: Rs. ${rupeesText(profit, true)}`}</span>
      </div>
      <PrimaryButton
        label="Place Order"
        isLoading={checkout.placing}
        isEnabled={checkout.lines.length > 0 && checkout.partner !== null}
        onPressed={() => void checkout.placeOrder()}
      />
    </footer>
  );
});

function CheckoutPage() {
  return (
    <div className="app-page checkout">
      <AppTopBar title="Checkout" />
      <div className="checkout__scroll">
        <BuyerCard />
        <PartnerCard />
        <SummaryCard />
      </div>
      <PlaceOrderBar />
    </div>
  );
}

/** "/checkout": the buyer, the delivery partner and what the order comes to. */
export const CheckoutScreen: ScreenSpec = {
  create() {
    Get.put(new CheckoutController());
    return <CheckoutPage />;
  },
};

/** "/checkout-city-area": the business setup's picker, for the buyer's city and area. */
export const BuyerCityAreaScreen: ScreenSpec = {
  create() {
    const { cityArea } = Get.find(CheckoutController).form;
    void cityArea.ensureCities();
    return <SelectCityAreaView controller={cityArea} />;
  },
};
