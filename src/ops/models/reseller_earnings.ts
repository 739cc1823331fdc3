/*
 * Turns one reseller's JSON summary of unpaid earnings into a frozen row, which the payouts list
 * shows and adds up.
 */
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

  /**
   * An email that isn't a string becomes empty, so the reseller stays listed and can still be paid
   * by id.
   */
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
