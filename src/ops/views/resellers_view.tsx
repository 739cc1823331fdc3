/*
 * Shows which resellers are owed money and lets the operator record a payout for one of them in
 * place. ResellersView draws the total and the table, and each ResellerRow can unfold a second row
 * with the payout form. The row being paid, the typed reference, the busy flag and the latest
 * notice all live in PayoutsController, which every row reads. Starting a payout only opens the
 * form; payOut is called when the form is submitted.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { orderTimeText } from '@/app/modules/orders/models/order_time_text';
import { useController } from '@/framework/controller_scope';
import { PayoutsController, REFERENCE_MAX_LENGTH } from '@/ops/controllers/payouts_controller';
import { rupees } from '@/ops/models/console_format';
import type { PendingEarningsRow } from '@/ops/models/reseller_earnings';
import { Notice, ResourceView } from './console_widgets';
import './ops.css';

/** Resellers with earnings waiting, oldest first, each with "Pay out". */
export const ResellersView = observer(function ResellersView() {
  // The summary needs at least one reseller, so neither a list still unread nor an empty one
  // claims that a sum is owed.
  const payouts = useController(PayoutsController);
  // There is one notice for the whole screen, and its resellerId says where it belongs: null puts
  // it here at the top, an id puts it under that reseller's row. With no notice at all the
  // comparison is undefined === null, which is false, so nothing is shown.
  const notice = payouts.notice?.resellerId === null ? payouts.notice : null;
  return (
    <div className="ops-page">
      <div className="ops-toolbar">
        <h1 className="ops-page__title">Resellers: pending earnings</h1>
        {payouts.pending.value && payouts.pending.value.length > 0 ? (
          <span className="ops-muted">
            {rupees(payouts.totalPending)} owed to {payouts.pending.value.length}{' '}
            {payouts.pending.value.length === 1 ? 'reseller' : 'resellers'}
          </span>
        ) : null}
        <button type="button" className="ops-button" onClick={() => void payouts.load()}>
          Refresh
        </button>
      </div>
      <Notice notice={notice} />
      <ResourceView
        resource={payouts.pending}
        failed="The pending earnings could not be read."
        onRetry={() => void payouts.load()}
      >
        {(rows) =>
          rows.length === 0 ? (
            <div className="ops-state">No reseller has pending earnings.</div>
          ) : (
            <div className="ops-table-wrap">
              <table className="ops-table" aria-label="Pending earnings">
                <thead>
                  <tr>
                    <th scope="col">Reseller</th>
                    <th scope="col" className="ops-num">
                      Orders
                    </th>
                    <th scope="col">Oldest delivery</th>
                    <th scope="col" className="ops-num">
                      Pending
                    </th>
                    <th scope="col">
                      <span className="ops-hidden">Payout</span>
                    </th>
                  </tr>
                </thead>
                <tbody>
                  {rows.map((row) => (
                    <ResellerRow key={row.resellerId} row={row} />
                  ))}
                </tbody>
              </table>
            </div>
          )
        }
      </ResourceView>
    </div>
  );
});

/**
 * Returns a Fragment because one reseller may take two table rows, and a wrapping element would
 * not be valid inside tbody. The second row spans all five columns of the header, so the two must
 * change together.
 */
const ResellerRow = observer(function ResellerRow({ row }: { row: PendingEarningsRow }) {
  const payouts = useController(PayoutsController);
  // payingFor holds a single id, so at most one reseller's form is open, and starting a payout on
  // another row moves the form there. The "Pay out" button is hidden while its own form is open.
  const open = payouts.payingFor === row.resellerId;
  // Tested apart from open, so a notice for this reseller keeps the second row on screen even
  // after the form has closed.
  const notice = payouts.notice?.resellerId === row.resellerId ? payouts.notice : null;
  return (
    <Fragment>
      <tr>
        <td>{row.email}</td>
        <td className="ops-num">{row.earnings}</td>
        <td className="ops-nowrap">{orderTimeText(row.oldestDeliveredAt)}</td>
        <td className="ops-num ops-nowrap">{rupees(row.pendingTotal)}</td>
        <td className="ops-actions">
          {open ? null : (
            <button
              type="button"
              className="ops-button ops-button--primary ops-button--small"
              aria-label={`Pay out ${row.email}`}
              onClick={() => payouts.startPayout(row.resellerId)}
            >
              Pay out
            </button>
          )}
        </td>
      </tr>
      {open || notice ? (
        <tr className="ops-table__detail">
          <td colSpan={5}>
            <Notice notice={notice} />
            {open ? (
              <form
                className="ops-inline-form"
                aria-label={`Pay out ${row.email}`}
                onSubmit={(e) => {
                  // Stops the browser's own submit, which would reload the page.
                  e.preventDefault();
                  // No reseller or reference is passed: payOut works from what startPayout and
                  // setReference left in the controller. The amount in the form is for reading
                  // only. Both buttons are disabled while payouts.paying is true, so the payout
                  // can't be confirmed twice by clicking or cancelled halfway.
                  void payouts.payOut();
                }}
              >
                <span>Pay {rupees(row.pendingTotal)} into his default profit account.</span>
                <label className="ops-field ops-field--inline">
                  <span>Payment reference</span>
                  <input
                    autoFocus
                    maxLength={REFERENCE_MAX_LENGTH}
                    value={payouts.reference}
                    onChange={(e) => payouts.setReference(e.target.value)}
                  />
                </label>
                <button type="submit" className="ops-button ops-button--primary" disabled={payouts.paying}>
                  {payouts.paying ? 'Paying…' : 'Confirm payout'}
                </button>
                <button
                  type="button"
                  className="ops-button"
                  disabled={payouts.paying}
                  onClick={() => payouts.cancelPayout()}
                >
                  Cancel
                </button>
              </form>
            ) : null}
          </td>
        </tr>
      ) : null}
    </Fragment>
  );
});
