import { ProfitAccountModel } from '@/app/modules/profit_account/models/profit_account_model';
import { SupportedBanksModel } from '@/app/modules/profit_account/models/supported_banks_model';
import { abortable, backend } from '@/app/services/supabase_service';

const ACCOUNTS = 'reseller_profit_accounts';
const METHODS = 'supported_banks';

/** Reads and writes a reseller's payout accounts and the banks and wallets they are held at. */
export class ProfitAccountService {
  /** The reseller's live accounts, default first, each joined with its method (null when that row is gone). */
  async fetchAccounts(resellerId: string, signal?: AbortSignal): Promise<ProfitAccountModel[]> {
    const accounts = backend()
      .from(ACCOUNTS)
      .select('*')
      .eq('reseller_id', resellerId)
      .eq('is_deleted', false)
      .order('is_default', { ascending: false, nullsFirst: false });
    const { data: rows, error } = await abortable(accounts, signal);
    if (error) throw error;
    if (rows.length === 0) return [];
    const ids = [...new Set(rows.map((r) => r.payment_method_id as string))];
    const { data: methodRows, error: methodError } = await abortable(
      backend().from(METHODS).select('*').in('id', ids),
      signal,
    );
    if (methodError) throw methodError;
    const methods = new Map(
      methodRows.map((m) => SupportedBanksModel.fromJson(m)).map((m) => [m.id, m] as const),
    );
    return rows.map((r) => ProfitAccountModel.fromJson(r, methods.get(r.payment_method_id) ?? null));
  }

  /** The active banks and wallets, by category and then sort order, both descending. */
  async fetchPaymentMethods(signal?: AbortSignal): Promise<SupportedBanksModel[]> {
    const query = backend()
      .from(METHODS)
      .select('*')
      .eq('is_active', true)
      .order('category', { ascending: false, nullsFirst: false })
      .order('sort_order', { ascending: false, nullsFirst: false });
    const { data, error } = await abortable(query, signal);
    if (error) throw error;
    return data.map((m) => SupportedBanksModel.fromJson(m));
  }

  /** Leaves the reseller without a default account, before a new default is written. */
  async clearDefault(resellerId: string): Promise<void> {
    const { error } = await backend()
      .from(ACCOUNTS)
      .update({ is_default: false })
      .eq('reseller_id', resellerId)
      .eq('is_default', true);
    if (error) throw error;
  }

  /** Writes the account; the same reseller, method and number update the row they already have. */
  async upsertAccount(account: ProfitAccountModel): Promise<void> {
    const { error } = await backend().from(ACCOUNTS).upsert(account.toJson(), {
      onConflict: 'reseller_id,payment_method_id,account_number',
      ignoreDuplicates: false,
    });
    if (error) throw error;
  }

  /** A soft delete: the row stays, marked deleted and no longer the default. */
  async deleteAccount(accountId: string): Promise<void> {
    const { error } = await backend()
      .from(ACCOUNTS)
      .update({ is_deleted: true, is_default: false })
      .eq('id', accountId);
    if (error) throw error;
  }

  async markDefault(accountId: string): Promise<void> {
    const { error } = await backend().from(ACCOUNTS).update({ is_default: true }).eq('id', accountId);
    if (error) throw error;
  }
}
