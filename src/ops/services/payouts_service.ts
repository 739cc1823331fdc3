import { refusalOf } from '@/app/modules/orders/services/order_refusal';
import { PayoutModel } from '@/app/modules/wallet/models/payout_model';
import { abortable, backend } from '@/app/services/supabase_service';
import { PendingEarningsRow } from '@/ops/models/reseller_earnings';

/** Who is owed what, and the payout that settles it. */
export class PayoutsService {
  async fetchPendingByReseller(signal?: AbortSignal): Promise<PendingEarningsRow[]> {
    const { data, error } = await abortable(backend().rpc('pending_earnings_by_reseller'), signal);
    if (error) throw error;
    return ((data as unknown[]) ?? []).map((row) => PendingEarningsRow.fromJson(row));
  }

  /** All his pending earnings in one payout; a refusal comes with the server's own text. */
  async payOut(resellerId: string, reference: string): Promise<PayoutModel> {
    const { data, error } = await backend().rpc('pay_out', { reseller_id: resellerId, reference });
    if (error) throw refusalOf(error) ?? error;
    return PayoutModel.fromJson(data);
  }
}
