import { FormatError } from '@/app/modules/product_detail/models/json_read';
import { EARNING_COLUMNS, EarningModel } from '@/app/modules/wallet/models/earning_model';
import { PAYOUT_COLUMNS, PayoutModel } from '@/app/modules/wallet/models/payout_model';
import { abortable, backend } from '@/app/services/supabase_service';

/** Rows per request; the lists are read whole (their totals are of every row), a page at a time. */
export const WALLET_PAGE = 500;

/** His Total Sales for both periods of the earnings card, read together so the chip switches at once. */
export interface TotalSales {
  readonly allTime: number;
  readonly monthly: number;
}

interface Keyset {
  time: string;
  id: string;
}

/** Pages newest first after the last row read, until a page comes back short. */
async function readAll<T>(
  page: (after: Keyset | null) => PromiseLike<{ data: unknown; error: unknown }>,
  read: (row: unknown) => T,
  keyOf: (item: T) => Keyset,
): Promise<T[]> {
  const all: T[] = [];
  let after: Keyset | null = null;
  for (;;) {
    const { data, error } = await page(after);
    if (error) throw error;
    if (!Array.isArray(data)) throw new FormatError('wallet: expected an array');
    all.push(...data.map(read));
    if (data.length < WALLET_PAGE) return all;
    after = keyOf(all[all.length - 1] as T);
  }
}

const afterFilter = (column: string, after: Keyset) =>
  `${column}.lt.${after.time},and(${column}.eq.${after.time},id.lt.${after.id})`;

/** The signed-in reseller's money: what he earned and is owed, what was paid, his sales. Catches nothing. */
export class WalletService {
  /** His pending earnings, the latest delivered first. */
  fetchPendingEarnings(resellerId: string, signal?: AbortSignal): Promise<EarningModel[]> {
    return readAll(
      (after) => {
        let query = backend()
          .from('reseller_earnings')
          .select(EARNING_COLUMNS)
          .eq('reseller_id', resellerId)
          .eq('status', 'pending');
        if (after) query = query.or(afterFilter('delivered_at', after));
        return abortable(
          query
            .order('delivered_at', { ascending: false })
            .order('id', { ascending: false })
            .limit(WALLET_PAGE),
          signal,
        );
      },
      (row) => EarningModel.fromJson(row),
      (e) => ({ time: e.deliveredAt, id: e.id }),
    );
  }

  /** His payouts, newest first. */
  fetchPayouts(resellerId: string, signal?: AbortSignal): Promise<PayoutModel[]> {
    return readAll(
      (after) => {
        let query = backend().from('reseller_payouts').select(PAYOUT_COLUMNS).eq('reseller_id', resellerId);
        if (after) query = query.or(afterFilter('created_at', after));
        return abortable(
          query
            .order('created_at', { ascending: false })
            .order('id', { ascending: false })
            .limit(WALLET_PAGE),
          signal,
        );
      },
      (row) => PayoutModel.fromJson(row),
      (p) => ({ time: p.paidAt, id: p.id }),
    );
  }

  /** The cash to collect of his delivered orders: all time, and this month in Pakistan time. */
  async fetchTotalSales(signal?: AbortSignal): Promise<TotalSales> {
    const [allTime, monthly] = await Promise.all([false, true].map((m) => this.totalSales(m, signal)));
    return { allTime: allTime as number, monthly: monthly as number };
  }

  private async totalSales(monthly: boolean, signal?: AbortSignal): Promise<number> {
    const { data, error } = await abortable(backend().rpc('my_total_sales', { monthly }), signal);
    if (error) throw error;
    if (typeof data !== 'number' || !Number.isFinite(data))
      throw new FormatError(`my_total_sales: expected a number, got ${JSON.stringify(data)}`);
    return data;
  }
}
