/*
 * Pins how the two models read a row: which columns may be absent and what they fall back to, and
 * which ones make the read throw. The failing cases spread a valid base row and spoil one column,
 * so a failure points at that column alone. The last test covers the written columns and the
 * default copy.
 */
import { describe, expect, it } from 'vitest';
import { ProfitAccountModel } from './profit_account_model';
import { SupportedBanksModel } from './supported_banks_model';

const bank = {
  id: 'b1',
  name: 'Meezan Bank',
  logo_url: 'https://x/b1.png',
  is_mobile_wallet: false,
  category: 'bank',
};
const account = {
  id: 'a1',
  reseller_id: 'u1',
  payment_method_id: 'b1',
  account_number: 'PK36MEZN0001',
  is_default: true,
  is_verified: true,
  is_deleted: false,
};

describe('SupportedBanksModel.fromJson', () => {
  it.each([
    [
      'missing flags and category default',
      { id: 'w', name: 'Wallet', logo_url: '' },
      { isMobileWallet: false, category: 'bank' },
    ],
    ['null category reads as bank', { ...bank, category: null }, { category: 'bank' }],
    [
      'wallet kept as given',
      { ...bank, is_mobile_wallet: true, category: 'wallet' },
      { isMobileWallet: true, category: 'wallet' },
    ],
  ])('%s', (_n, row, expected) => {
    // toMatchObject compares just the fields named in the expected object.
    expect(SupportedBanksModel.fromJson(row)).toMatchObject(expected);
  });

  // is_active and sort_order are not kept on the model, yet 'yes' and 1.5 must still make the read
  // throw.
  it.each([
    ['no id', { ...bank, id: undefined }],
    ['null name', { ...bank, name: null }],
    ['no logo', { ...bank, logo_url: undefined }],
    ['number as name', { ...bank, name: 7 }],
    ['text as active flag', { ...bank, is_active: 'yes' }],
    ['fraction as sort order', { ...bank, sort_order: 1.5 }],
    ['number as category', { ...bank, category: 2 }],
  ])('fails with %s', (_n, row) => {
    expect(() => SupportedBanksModel.fromJson(row)).toThrow();
  });
});

describe('ProfitAccountModel', () => {
  it('defaults missing flags to false and allows a missing id', () => {
    const a = ProfitAccountModel.fromJson({ reseller_id: 'u', payment_method_id: 'b', account_number: '1' });
    expect(a).toMatchObject({
      id: null,
      isDefault: false,
      isVerified: false,
      isDeleted: false,
      paymentMethod: null,
    });
  });

  it.each(['reseller_id', 'payment_method_id', 'account_number'])('fails without %s', (key) => {
    // The computed key comes after the spread, so its null replaces the valid value.
    expect(() => ProfitAccountModel.fromJson({ ...account, [key]: null })).toThrow();
  });

  it('writes exactly the six columns, never the id, and copies as default', () => {
    // Starts from a non-default account so that the copy has a flag to change.
    const a = ProfitAccountModel.fromJson({ ...account, is_default: false });
    expect(Object.keys(a.toJson()).sort()).toEqual(
      [
        'account_number',
        'is_default',
        'is_deleted',
        'is_verified',
        'payment_method_id',
        'reseller_id',
      ].sort(),
    );
    const copy = a.copyAsDefault();
    expect(copy.isDefault).toBe(true);
    // Setting the flag back to false shows that it is the one field in which the copy differs.
    expect({ ...copy, isDefault: false }).toEqual({ ...a });
  });
});
