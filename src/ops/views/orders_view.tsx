/*
 * Lists the orders, narrowed by status or by a search, and opens one when its row is clicked. The
 * views all work on one OrdersListController: the toolbar and StatusFilters tell it what to read,
 * and OrdersTable draws the rows it then holds. ResourceView stands between them, so the toolbar
 * and filters stay usable while the list loads or after it fails. Opening an order goes to
 * ConsoleShellController instead, which takes the whole row and not just an id.
 */
import { observer } from 'mobx-react-lite';
import { orderStatusRows } from '@/app/modules/orders/models/order_statuses';
import { orderTimeText } from '@/app/modules/orders/models/order_time_text';
import { useController } from '@/framework/controller_scope';
import { ConsoleShellController } from '@/ops/controllers/console_shell_controller';
import { OrdersListController } from '@/ops/controllers/orders_list_controller';
import { rupees } from '@/ops/models/console_format';
import { ResourceView, StatusPill } from './console_widgets';
import './ops.css';

/** The order list: status filters with counts, the search, and the table, newest first. */
export const OrdersView = observer(function OrdersView() {
  // The controller keeps two search values: searchText is what is being typed, and search is
  // tested against null to know whether a search is in force. Typing alone therefore doesn't bring
  // up "Clear search", and emptying the box by hand doesn't hide it.
  const list = useController(OrdersListController);
  return (
    <div className="ops-page">
      <div className="ops-toolbar">
        <h1 className="ops-page__title">Orders</h1>
        <form
          role="search"
          className="ops-search"
          onSubmit={(e) => {
            // Keeps the browser from submitting the form and reloading the page.
            e.preventDefault();
            // Reached by the "Search" button and by Enter in the box alike, because the handler
            // sits on the form.
            list.submitSearch();
          }}
        >
          <input
            type="search"
            aria-label="Search orders"
            placeholder="Order number, buyer phone or reseller e-mail"
            value={list.searchText}
            onChange={(e) => list.setSearchText(e.target.value)}
          />
          <button type="submit" className="ops-button">
            Search
          </button>
          {list.search !== null ? (
            <button type="button" className="ops-button" onClick={() => list.clearSearch()}>
              Clear search
            </button>
          ) : null}
        </form>
        <button type="button" className="ops-button" onClick={() => list.refresh()}>
          Refresh
        </button>
      </div>
      <StatusFilters />
      <ResourceView
        resource={list.orders}
        failed="The orders could not be read."
        onRetry={() => void list.load()}
      >
        {() => <OrdersTable />}
      </ResourceView>
    </div>
  );
});

const StatusFilters = observer(function StatusFilters() {
  const list = useController(OrdersListController);
  // The counts are read apart from the orders. Until they have a value each filter shows "…" but
  // can already be clicked; afterwards a count of 1234 reads "1,234".
  const counts = list.counts.value;
  const filters = [{ status: null, title: 'All' }, ...orderStatusRows];
  return (
    <div className="ops-filters" role="group" aria-label="Filter by status">
      {filters.map(({ status, title }) => (
        <button
          key={status ?? 'all'}
          type="button"
          className="ops-filter"
          aria-pressed={list.status === status}
          onClick={() => list.showStatus(status)}
        >
          <span>{title}</span>
          <span className="ops-filter__count">
            {counts ? counts.of(status).toLocaleString('en-US') : '…'}
          </span>
        </button>
      ))}
    </div>
  );
});

/**
 * Draws the rows loaded so far and, below them, the way to fetch more. A failed loadMore leaves
 * the table in place: the foot adds an alert and the same button turns into "Try again", which
 * calls loadMore once more. With no rows, the text depends on whether a search is in force.
 */
const OrdersTable = observer(function OrdersTable() {
  const list = useController(OrdersListController);
  const shell = useController(ConsoleShellController);
  const rows = list.rows;
  // Falls back to false, so "Show more" is offered only when a loaded list says there is more.
  const more = list.orders.value?.hasMore ?? false;
  return (
    <div className="ops-table-wrap">
      <table className="ops-table" aria-label="Orders" aria-busy={list.orders.refreshing}>
        <thead>
          <tr>
            <th scope="col">Order</th>
            <th scope="col">Placed</th>
            <th scope="col">Reseller</th>
            <th scope="col">Buyer</th>
            <th scope="col">City</th>
            <th scope="col" className="ops-num">
              Items
            </th>
            <th scope="col" className="ops-num">
              Cash to collect
            </th>
            <th scope="col">Status</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.id} className="ops-table__row" onClick={() => shell.openOrder(row)}>
              <td>
                <button
                  type="button"
                  className="ops-link ops-mono"
                  onClick={(e) => {
                    // The button sits inside a row with its own click handler. Without this line
                    // the click would bubble up and call openOrder a second time.
                    e.stopPropagation();
                    // The same action as clicking the row, but on a real button, so an order can
                    // also be opened from the keyboard; a plain table row takes no focus.
                    shell.openOrder(row);
                  }}
                >
                  #{row.orderNumber}
                </button>
              </td>
              <td className="ops-nowrap">{orderTimeText(row.createdAt)}</td>
              <td className="ops-ellipsis" title={row.resellerEmail}>
                {row.resellerEmail}
              </td>
              <td>
                <div className="ops-ellipsis">{row.buyerName}</div>
                <div className="ops-muted ops-mono">{row.buyerPhone}</div>
              </td>
              <td className="ops-ellipsis">{row.buyerCity}</td>
              <td className="ops-num">{row.pieces}</td>
              <td className="ops-num ops-nowrap">{rupees(row.cashToCollect)}</td>
              <td>
                <StatusPill status={row.status} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {rows.length === 0 ? (
        <div className="ops-state">
          {list.search !== null ? 'No order matches this search.' : 'No orders here.'}
        </div>
      ) : null}
      <div className="ops-table__foot">
        <span className="ops-muted">
          {rows.length.toLocaleString('en-US')} {rows.length === 1 ? 'order' : 'orders'} shown, newest first
        </span>
        {list.moreFailed ? (
          <span className="ops-error-text" role="alert">
            The next orders could not be read.
          </span>
        ) : null}
        {more ? (
          <button
            type="button"
            className="ops-button ops-table__more"
            disabled={list.loadingMore}
            onClick={() => void list.loadMore()}
          >
            {list.loadingMore ? 'Loading…' : list.moreFailed ? 'Try again' : 'Show more'}
          </button>
        ) : null}
      </div>
    </div>
  );
});
