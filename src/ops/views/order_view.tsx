/*
 * Draws the order that is open in OrderPageController and lets the operator move it to another
 * status. OrderView keeps the toolbar on screen and hands the read to ResourceView, which passes
 * the loaded value on to OrderBody. OrderBody lays out the items, amounts, timeline, buyer and
 * reseller, and places MovesCard beside them. MovesCard gets no props: it works from the same
 * controller, where the allowed moves, the chosen one, the note and the notice live. The views
 * keep no state of their own, so what they show follows the controller.
 */
import { observer } from 'mobx-react-lite';
import { orderTimeText } from '@/app/modules/orders/models/order_time_text';
import { useController } from '@/framework/controller_scope';
import { ConsoleShellController } from '@/ops/controllers/console_shell_controller';
import { OrderPageController } from '@/ops/controllers/order_page_controller';
import { rupees, supplierLabel } from '@/ops/models/console_format';
import type { ConsoleOrder } from '@/ops/models/console_order';
import { moveLabel } from '@/ops/models/order_moves';
import { statusTitle } from '@/ops/models/order_status';
import { Notice, ResourceView, StatusPill } from './console_widgets';
import './ops.css';

/** One order: its lines by supplier, amounts, buyer, reseller, timeline and the moves it allows. */
export const OrderView = observer(function OrderView() {
  const page = useController(OrderPageController);
  const shell = useController(ConsoleShellController);
  // Two sources feed this page. The row gives the number in the title without waiting for
  // page.order, while the status pill appears only once page.order has a value. A value of null is
  // an answer, not a failure: it draws "This order was not found." and offers no retry, whereas a
  // failed read goes through ResourceView's failed text and onRetry.
  const row = page.row;
  return (
    <div className="ops-page">
      <div className="ops-toolbar">
        <button type="button" className="ops-button" onClick={() => shell.backToList()}>
          ← Orders
        </button>
        <h1 className="ops-page__title">Order #{row?.orderNumber}</h1>
        {page.order.value ? <StatusPill status={page.order.value.order.status} /> : null}
      </div>
      <ResourceView resource={page.order} failed="This order could not be read." onRetry={() => page.retry()}>
        {(order) =>
          order === null ? (
            <div className="ops-state" role="alert">
              This order was not found.
            </div>
          ) : (
            <OrderBody order={order} />
          )
        }
      </ResourceView>
    </div>
  );
});

/**
 * The prop is renamed to detail because a ConsoleOrder wraps the order proper and adds the
 * supplier groups and the delivery time. Each supplier group gets its own tbody, headed by a cell
 * across all six columns, so a column added to the header needs that colSpan raised too. The
 * e-mail in the reseller card is the one value taken from page.row instead of from detail.
 */
const OrderBody = observer(function OrderBody({ order: detail }: { order: ConsoleOrder }) {
  const page = useController(OrderPageController);
  // The line total is the only amount worked out here: a selling price of 500 with quantity 3
  // shows 1,500, and the wholesale price stays per piece. The totals below are printed as the
  // order holds them. The delivery label only explains its figure: a charge of 200 and 2 suppliers
  // read as 200 × 2, while the amount beside it is order.deliveryTotal, not that product.
  const order = detail.order;
  return (
    <div className="ops-order">
      <div className="ops-order__main">
        <section className="ops-card" aria-labelledby="ops-order-items">
          <h2 id="ops-order-items">Items</h2>
          <table className="ops-table ops-table--compact" aria-label="Items">
            <thead>
              <tr>
                <th scope="col">Product</th>
                <th scope="col">Size</th>
                <th scope="col" className="ops-num">
                  Qty
                </th>
                <th scope="col" className="ops-num">
                  Wholesale
                </th>
                <th scope="col" className="ops-num">
                  Selling
                </th>
                <th scope="col" className="ops-num">
                  Line total
                </th>
              </tr>
            </thead>
            {detail.bySupplier.map((group) => (
              <tbody key={group.supplierId}>
                <tr className="ops-table__group">
                  <th scope="rowgroup" colSpan={6} title={group.supplierId}>
                    {supplierLabel(group.supplierId)}
                  </th>
                </tr>
                {group.items.map((item) => (
                  <tr key={item.line}>
                    <td>
                      <div>{item.productName}</div>
                      <div className="ops-muted ops-mono">{item.productCode}</div>
                    </td>
                    <td>{item.variantName ?? '—'}</td>
                    <td className="ops-num">{item.quantity}</td>
                    <td className="ops-num">{rupees(item.wholesalePrice)}</td>
                    <td className="ops-num">{rupees(item.sellingPrice)}</td>
                    <td className="ops-num">{rupees(item.sellingPrice * item.quantity)}</td>
                  </tr>
                ))}
              </tbody>
            ))}
          </table>
          <dl className="ops-amounts">
            <dt>Items</dt>
            <dd>{rupees(order.itemsTotal)}</dd>
            <dt>
              Delivery ({order.deliveryPartnerName}, {rupees(order.deliveryCharge)} × {order.supplierCount})
            </dt>
            <dd>{rupees(order.deliveryTotal)}</dd>
            <dt className="ops-amounts__total">Cash to collect</dt>
            <dd className="ops-amounts__total">{rupees(order.cashToCollect)}</dd>
            <dt>Reseller's profit</dt>
            <dd>{rupees(order.profit)}</dd>
          </dl>
        </section>
        <section className="ops-card" aria-labelledby="ops-order-timeline">
          <h2 id="ops-order-timeline">Timeline</h2>
          <ol className="ops-timeline">
            {order.events.map((event) => (
              <li key={event.id}>
                <div className="ops-timeline__head">
                  <StatusPill status={event.status} />
                  <span className="ops-muted">
                    {orderTimeText(event.createdAt)} · by {event.actor}
                  </span>
                </div>
                {event.note ? <p className="ops-timeline__note">{event.note}</p> : null}
              </li>
            ))}
          </ol>
        </section>
      </div>
      <aside className="ops-order__side">
        <MovesCard />
        <section className="ops-card" aria-labelledby="ops-order-buyer">
          <h2 id="ops-order-buyer">Buyer</h2>
          <dl className="ops-facts">
            <dt>Name</dt>
            <dd>{order.buyerName}</dd>
            <dt>Phone</dt>
            <dd className="ops-mono">{order.buyerPhone}</dd>
            <dt>Address</dt>
            <dd>{order.buyerAddress}</dd>
            <dt>Area</dt>
            <dd>
              {order.buyerArea}, {order.buyerCity}
            </dd>
          </dl>
        </section>
        <section className="ops-card" aria-labelledby="ops-order-reseller">
          <h2 id="ops-order-reseller">Reseller</h2>
          <dl className="ops-facts">
            <dt>E-mail</dt>
            <dd>{page.row?.resellerEmail}</dd>
            <dt>Placed</dt>
            <dd>{orderTimeText(order.createdAt)}</dd>
            {detail.deliveredAt ? (
              <>
                <dt>Delivered</dt>
                <dd>{orderTimeText(detail.deliveredAt)}</dd>
              </>
            ) : null}
          </dl>
        </section>
      </aside>
    </div>
  );
});

/**
 * Shows one of four states, tested in this order: the moves failed to load, there are none, none
 * is chosen yet, or one is chosen and waits for confirmation. The failure test has to come first,
 * since with an empty list a failed read would otherwise be reported as "Loading…". The notice
 * stands above all four, so it stays visible whichever state the card changes to.
 */
const MovesCard = observer(function MovesCard() {
  const page = useController(OrderPageController);
  // An empty list has two meanings, told apart by page.moves.status: when 'ready' the order is
  // final, and before that the moves are still being read.
  const moves = page.allowedMoves;
  // Choosing a move changes nothing on the order; it only swaps the buttons for a form, and "Back"
  // returns to them by choosing null. The move's noteRequired flag only words the label here. The
  // form caps the note at 500 characters but submits an empty one as well, so what an empty note
  // leads to is decided in page.confirmMove.
  const chosen = page.chosenMove;
  return (
    <section className="ops-card" aria-labelledby="ops-order-moves">
      <h2 id="ops-order-moves">Move the order</h2>
      <Notice notice={page.notice} />
      {page.moves.status === 'failed' ? (
        <div role="alert" className="ops-error-text">
          The moves could not be read.{' '}
          <button type="button" className="ops-link" onClick={() => void page.moves.reload()}>
            Try again
          </button>
        </div>
      ) : moves.length === 0 ? (
        <p className="ops-muted">
          {page.moves.status === 'ready' ? 'This order is final: no move leaves it.' : 'Loading…'}
        </p>
      ) : chosen === null ? (
        <div className="ops-moves">
          {moves.map((move) => (
            <button
              key={move.to}
              type="button"
              className={`ops-button ops-move ops-move--${move.to}`}
              onClick={() => page.chooseMove(move)}
            >
              {moveLabel(move.to, statusTitle(move.to))}
            </button>
          ))}
        </div>
      ) : (
        <form
          className="ops-form"
          aria-label={`Move to ${statusTitle(chosen.to)}`}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the console's state.
            e.preventDefault();
            // Takes no arguments: the move and the note are already in the controller. While
            // page.moving is true both buttons are disabled, so a second click cannot send the
            // move again or step back in the middle of it.
            void page.confirmMove();
          }}
        >
          <p>
            Move from <strong>{statusTitle(chosen.from)}</strong> to <strong>{statusTitle(chosen.to)}</strong>
          </p>
          <label className="ops-field">
            <span>
              {chosen.noteRequired ? 'Note for the reseller (required)' : 'Note for the reseller (optional)'}
            </span>
            <textarea
              rows={3}
              maxLength={500}
              autoFocus
              value={page.note}
              onChange={(e) => page.setNote(e.target.value)}
            />
          </label>
          <div className="ops-form__actions">
            <button type="submit" className="ops-button ops-button--primary" disabled={page.moving}>
              {page.moving ? 'Moving…' : `Move to ${statusTitle(chosen.to)}`}
            </button>
            <button
              type="button"
              className="ops-button"
              disabled={page.moving}
              onClick={() => page.chooseMove(null)}
            >
              Back
            </button>
          </div>
        </form>
      )}
    </section>
  );
});
