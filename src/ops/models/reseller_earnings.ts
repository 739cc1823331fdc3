import {
  asObject,
  requireDateTime,
  requireInteger,
  requireNumber,
  requireString,
} from '@/app/modules/product_detail/models/json_read';

/** A reseller with earnings waiting to be paid (`pending_earnings_by_reseller`). */
export class PendingEarningsRow {
  private constructor(
    readonly resellerId: string,
    readonly email: string,
    readonly pendingTotal: number,
    readonly earnings: number,
    readonly oldestDeliveredAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PendingEarningsRow {
    const row = asObject(json, 'pending earnings');
    return new PendingEarningsRow(
      requireString(row, 'reseller_id'),
      typeof row.email === 'string' ? row.email : '',
      requireNumber(row, 'pending_total'),
      requireInteger(row, 'earnings'),
      requireDateTime(row, 'oldest_delivered_at'),
    );
  }
}

/** A payout made (`pay_out`'s answer). */
export class PayoutModel {
  private constructor(
    readonly id: string,
    readonly amount: number,
    readonly reference: string,
    readonly methodName: string,
    readonly accountLast4: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PayoutModel {
    const row = asObject(json, 'payout');
    return new PayoutModel(
      requireString(row, 'id'),
      requireNumber(row, 'amount'),
      requireString(row, 'reference'),
      requireString(row, 'method_name'),
      requireString(row, 'account_last4'),
    );
  }
}
