// Orders moved as the console moves them, for tests of the reseller's money: an order placed
// through place_order and walked to "delivered" through advance_order (by an operator's client,
// `signedInOperator` of ./orders), a verified default profit account and a payout. Plain
// supabase-js calls, so the browser flows' set-up uses them too.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { SEED_FIXTURES as F } from '../../backend/seed/fixtures';

type Db = SupabaseClient<any, any, any>;

export interface PlacedOrder {
  id: string;
  order_number: number;
  cash_to_collect: number;
  profit: number;
}

/** Throws the backend's own error, so a set-up that went wrong says why. */
function ok<T>(reply: { data: T; error: unknown }): T {
  if (reply.error) throw reply.error instanceof Error ? reply.error : new Error(JSON.stringify(reply.error));
  return reply.data;
}

/**
 * An order of the seed's kurta (size M) for a new buyer, at `sellingPrice` a piece, placed by the
 * reseller signed in on `db`. `service` (the service role) adds the pieces to the stock first, so
 * the tests of a run never empty the shared fixture.
 */
export async function placeOrder(
  service: Db,
  db: Db,
  { quantity = 1, sellingPrice = 3000 } = {},
): Promise<PlacedOrder> {
  const [product] = ok(
    await service.from('product_records').select('stock_quantity').eq('id', F.product.id),
  ) as { stock_quantity: number }[];
  ok(
    await service
      .from('product_records')
      .update({ stock_quantity: (product?.stock_quantity ?? 0) + quantity })
      .eq('id', F.product.id),
  );
  const variants = ok(
    await db.from('product_variants').select('id').eq('product_id', F.product.id).eq('name', 'M').limit(1),
  ) as { id: string }[];
  return ok(
    await db.rpc('place_order', {
      items: [
        { product_id: F.product.id, variant_id: variants[0]?.id, quantity, selling_price: sellingPrice },
      ],
      buyer: {
        name: 'Sana Tariq',
        phone: '03001112222',
        address: '5 Canal Road',
        city_id: F.city.id,
        area_id: F.city.area.id,
        save: false,
      },
      delivery_partner_id: F.deliveryPartners.cheapest.id,
      client_key: randomUUID(),
    }),
  ) as PlacedOrder;
}

/** The console's moves from "verification pending" to "delivered", one after the other. */
export async function deliverOrder(operator: Db, orderId: string): Promise<void> {
  for (const to of ['in_progress', 'out_for_delivery', 'delivered'])
    ok(await operator.rpc('advance_order', { id: orderId, to_status: to, note: null }));
}

/**
 * A verified default account of the reseller signed in on `db` (his sign-in code is fresh, which
 * the server asks of a verified account); its number ends in `last4`.
 */
export async function addVerifiedAccount(db: Db, resellerId: string, last4 = '1234'): Promise<void> {
  ok(
    await db.from('reseller_profit_accounts').insert({
      reseller_id: resellerId,
      payment_method_id: F.bank.id,
      account_number: `0100200300${last4}`,
      is_default: true,
      is_verified: true,
    }),
  );
}

/** Pays all his pending earnings out, as the console's "Pay out" does. */
export async function payOut(
  operator: Db,
  resellerId: string,
  reference: string,
): Promise<{ id: string; amount: number }> {
  return ok(await operator.rpc('pay_out', { reseller_id: resellerId, reference })) as {
    id: string;
    amount: number;
  };
}
