export const PENDING_TAB = 0;
export const PAID_TAB = 1;

/** Arguments of "/my-payments": the tab it opens on ("Paid" for a payout's notification). */
export class MyPaymentsArgs {
  constructor(readonly tab: typeof PENDING_TAB | typeof PAID_TAB) {
    Object.freeze(this);
  }
}
