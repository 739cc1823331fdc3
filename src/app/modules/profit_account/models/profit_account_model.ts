/*
 * Carries one account between table rows and the screens as a value whose fields are readonly.
 * fromJson builds it from a row plus a method the caller has already looked up, and toJson gives
 * back the writable columns without that method. A change of the default flag therefore means a
 * new instance.
 */
import {
  type JsonObject,
  optionalBool,
  optionalString,
  requireString,
} from '@/app/modules/product_detail/models/json_read';
import type { SupportedBanksModel } from './supported_banks_model';

/** One of the reseller's payout accounts ("reseller_profit_accounts"). */
export class ProfitAccountModel {
  constructor(
    readonly id: string | null,
    readonly resellerId: string,
    readonly paymentMethodId: string,
    readonly accountNumber: string,
    readonly isDefault: boolean,
    readonly isVerified: boolean,
    readonly isDeleted: boolean,
    readonly paymentMethod: SupportedBanksModel | null = null,
  ) {}

  static fromJson(row: JsonObject, paymentMethod: SupportedBanksModel | null = null): ProfitAccountModel {
    // A flag that reads as null or undefined becomes false, while the id may stay null for an
    // account not saved yet.
    return new ProfitAccountModel(
      optionalString(row, 'id'),
      requireString(row, 'reseller_id'),
      requireString(row, 'payment_method_id'),
      requireString(row, 'account_number'),
      optionalBool(row, 'is_default') ?? false,
      optionalBool(row, 'is_verified') ?? false,
      optionalBool(row, 'is_deleted') ?? false,
      paymentMethod,
    );
  }

  /** The row as written; "id" is never written. */
  toJson(): Record<string, unknown> {
    return {
      reseller_id: this.resellerId,
      payment_method_id: this.paymentMethodId,
      account_number: this.accountNumber,
      is_default: this.isDefault,
      is_verified: this.isVerified,
      is_deleted: this.isDeleted,
    };
  }

  /**
   * Keeps the id and the joined method; the original is unchanged and nothing is written to the
   * table.
   */
  copyAsDefault(): ProfitAccountModel {
    return new ProfitAccountModel(
      this.id,
      this.resellerId,
      this.paymentMethodId,
      this.accountNumber,
      true,
      this.isVerified,
      this.isDeleted,
      this.paymentMethod,
    );
  }
}
