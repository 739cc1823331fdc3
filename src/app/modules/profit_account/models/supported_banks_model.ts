import {
  type JsonObject,
  optionalBool,
  optionalInteger,
  optionalString,
  requireString,
} from '@/app/modules/product_detail/models/json_read';

export type PaymentMethodCategory = 'bank' | 'wallet';

/** One bank or mobile wallet that profits can be paid into ("supported_banks"). */
export class SupportedBanksModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly logoUrl: string,
    readonly isMobileWallet: boolean,
    readonly category: string,
  ) {}

  static fromJson(row: JsonObject): SupportedBanksModel {
    const id = requireString(row, 'id');
    const name = requireString(row, 'name');
    const logoUrl = requireString(row, 'logo_url');
    const isMobileWallet = optionalBool(row, 'is_mobile_wallet') ?? false;
    const category = optionalString(row, 'category') ?? 'bank';
    // Filtered and ordered by, not kept; a wrong type still fails the read.
    optionalBool(row, 'is_active');
    optionalInteger(row, 'sort_order');
    return new SupportedBanksModel(id, name, logoUrl, isMobileWallet, category);
  }
}
