/*
 * Lays out a loaded order from top to bottom and holds no state of its own. Everything comes from
 * the `order` passed in, while the caller decides through `action` whether the notice appears at
 * all. Statuses go through `orderStatusRow` for their titles and colour classes, with a fallback
 * where no row is found. `Section` and `Amount` give the blocks and money lines a common shape,
 * and the amounts here are all written by `rupees`.
 */
import type { ReactNode } from 'react';
import type { OrderModel } from '@/app/modules/orders/models/order_model';
import { orderStatusRow } from '@/app/modules/orders/models/order_statuses';
import { orderTimeText } from '@/app/modules/orders/models/order_time_text';
import { OrderStatusChip } from '@/app/modules/orders/widgets/order_status_chip';
import { rupeesText } from '@/app/shared/models/selling_price';
import { NetworkPicture } from '@/app/shared/widgets/network_picture';
import '@/app/modules/orders/views/orders.css';

/** Item pictures are drawn this many CSS pixels square. */
const ITEM_PICTURE_SIZE = 56;

/**
 * The one place where this body turns a number into money text, so item prices, line totals and
 * the summary cannot drift apart in format.
 */
const rupees = (amount: number) => `Rs. ${rupeesText(amount, true)}`;

/**
 * The title serves twice, as the visible heading and as the accessible name of the region, so a
 * count placed in it, such as `Items (3)`, is also announced.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="order-detail__section" aria-label={title}>
      <h2 className="order-detail__heading">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Takes the bare number and formats it here. With a `tone` the base class stays and a modifier is
 * added: 'total' gives `order-detail__amount order-detail__amount--total`; without one, only the
 * base class is set.
 */
function Amount({ label, value, tone }: { label: string; value: number; tone?: 'total' | 'profit' }) {
  return (
    <div className={tone ? `order-detail__amount order-detail__amount--${tone}` : 'order-detail__amount'}>
      <span>{label}</span>
      <span>{rupees(value)}</span>
    </div>
  );
}

/**
 * One order: its number and status, what it waits for (with `action` to answer it), the timeline,
 * the items, the buyer and the amounts.
 */
export function OrderDetailBody({ order, action }: { order: OrderModel; action?: ReactNode }) {
  // Can be missing when the status has no row, so the notice falls back to "Action needed".
  // Timeline steps do the same for their own status, showing its raw text and the `unknown` colour
  // class.
  const waiting = orderStatusRow(order.status);
  // Drawn only inside the notice: an order with a note but no `action` does not show it there.
  const note = order.actionNote;
  // Line totals are worked out here, so 2 pieces at 1500 show 3000, but the figures under
  // "Amounts" are taken from the order as they are. The delivery label only explains its figure:
  // with 2 suppliers and a charge of 150 it adds "2 ×" that charge, while the value beside it is
  // still `deliveryTotal`. With one supplier the multiplication is left out. Events and items keep
  // the order in which the model holds them.
  return (
    <div className="order-detail__body">
      <header className="order-detail__header">
        <div>
          <div className="order-detail__number">{order.title}</div>
          <div className="order-detail__placed">Placed {orderTimeText(order.createdAt)}</div>
        </div>
        <OrderStatusChip status={order.status} />
      </header>

      {action ? (
        <div className="order-detail__notice" role="note">
          <div className="order-detail__notice-title">{waiting?.subtitle ?? 'Action needed'}</div>
          {note ? <p className="order-detail__notice-note">{note}</p> : null}
          {action}
        </div>
      ) : null}

      <Section title="Timeline">
        <ol className="order-timeline">
          {order.events.map((event) => (
            <li
              key={event.id}
              className={`order-timeline__step orders-status--${orderStatusRow(event.status)?.key ?? 'unknown'}`}
            >
              <span className="order-timeline__dot" aria-hidden="true" />
              <div className="order-timeline__text">
                <div className="order-timeline__title">
                  {orderStatusRow(event.status)?.title ?? event.status}
                </div>
                <div className="order-timeline__time">{orderTimeText(event.createdAt)}</div>
                {event.note ? <div className="order-timeline__note">{event.note}</div> : null}
              </div>
            </li>
          ))}
        </ol>
      </Section>

      <Section title={`Items (${order.pieces})`}>
        <ul className="order-items">
          {order.items.map((item) => (
            <li key={item.line} className="order-item">
              <span className="order-item__picture">
                <NetworkPicture
                  url={item.imageUrl ?? ''}
                  alt={item.productName}
                  width={ITEM_PICTURE_SIZE}
                  tone="light"
                />
              </span>
              <div className="order-item__text">
                <div className="order-item__name app-clamp-2">{item.productName}</div>
                <div className="order-item__meta">
                  {item.variantName ? `Size ${item.variantName} · ` : ''}
                  {item.quantity} × {rupees(item.sellingPrice)}
                </div>
              </div>
              <div className="order-item__total">{rupees(item.sellingPrice * item.quantity)}</div>
            </li>
          ))}
        </ul>
      </Section>

      <Section title="Buyer">
        <div className="order-detail__buyer">
          <div className="order-detail__buyer-name">{order.buyerName}</div>
          <div>{order.buyerPhone}</div>
          <div>{[order.buyerAddress, order.buyerArea, order.buyerCity].join(', ')}</div>
        </div>
      </Section>

      <Section title="Amounts">
        <Amount label="Items" value={order.itemsTotal} />
        <Amount
          label={
            order.supplierCount > 1
              ? `Delivery by ${order.deliveryPartnerName} (${order.supplierCount} × ${rupees(order.deliveryCharge)})`
              : `Delivery by ${order.deliveryPartnerName}`
          }
          value={order.deliveryTotal}
        />
        <Amount label="Cash to collect from your buyer" value={order.cashToCollect} tone="total" />
        <Amount label="Your profit" value={order.profit} tone="profit" />
      </Section>
    </div>
  );
}
