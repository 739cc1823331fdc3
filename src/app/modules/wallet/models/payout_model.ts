import {
  asObject,
  FormatError,
  parseDateTime,
  requireNumber,
  requireString,
} from '@/app/modules/product_detail/models/json_read';

export const PAYOUT_COLUMNS = 'id, amount, reference, method_name, account_last4, created_at';

/** One payment of his earnings, into the account it went to as it was then. */
export class PayoutModel {
  private constructor(
    readonly id: string,
    readonly amount: number,
    readonly reference: string,
    readonly methodName: string,
    readonly accountLast4: string,
    readonly paidAt: string,
  ) {
    Object.freeze(this);
  }

  /** Where the money went, the number masked: "Meezan Bank •••• 1234". */
  get accountText(): string {
    return `${this.methodName} •••• ${this.accountLast4}`;
  }

  static fromJson(json: unknown): PayoutModel {
    const row = asObject(json, 'payout');
    const paidAt = requireString(row, 'created_at');
    if (parseDateTime(paidAt) === null) throw new FormatError(`"created_at": not a time: ${paidAt}`);
    return new PayoutModel(
      requireString(row, 'id'),
      requireNumber(row, 'amount'),
      requireString(row, 'reference'),
      requireString(row, 'method_name'),
      requireString(row, 'account_last4'),
      paidAt,
    );
  }
}
