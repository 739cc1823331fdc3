import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { changeOperator } from '../../backend/scripts/operator';
import { SEED_FIXTURES as F, serviceClient, signedInClient, standinInfo, uniqueEmail } from './backend';

type Client = SupabaseClient<any, any, any>;

/** The seed's fixed product and its size "M": what the orders of app tests hold. */
async function orderableProduct(): Promise<{ productId: string; variantId: string; stock: number }> {
  const { data, error } = await serviceClient()
    .from('product_records')
    .select('id, stock_quantity, product_variants(id, name)')
    .eq('id', F.product.id)
    .single();
  if (error) throw error;
  const variant = (data.product_variants as { id: string; name: string }[]).find((v) => v.name === 'M')!;
  return { productId: data.id, variantId: variant.id, stock: data.stock_quantity };
}

/**
 * An order placed through the server's own function (the product's stock as it was before) by `client`'s reseller (one M at Rs. 3,000,
 * to Sana in Lahore), then put into `status` as an operator's move would, with `note` on that step.
 */
export async function placeTestOrder(
  client: Client,
  { status = 'verification_pending', note = null, quantity = 1, buyerName = 'Sana' }: TestOrder = {},
): Promise<{ id: string; orderNumber: number }> {
  const { productId, variantId, stock } = await orderableProduct();
  // The pieces are added first, so the tests of a run never empty the shared fixture's stock.
  const topUp = await serviceClient()
    .from('product_records')
    .update({ stock_quantity: stock + quantity })
    .eq('id', productId);
  if (topUp.error) throw topUp.error;
  const { data, error } = await client.rpc('place_order', {
    items: [{ product_id: productId, variant_id: variantId, quantity, selling_price: 3000 }],
    buyer: {
      name: buyerName,
      phone: '03001112222',
      address: '5 Canal Road',
      city_id: F.city.id,
      area_id: F.city.area.id,
    },
    delivery_partner_id: F.deliveryPartners.cheapest.id,
    client_key: randomUUID(),
  });
  if (error) throw error;
  if (status !== 'verification_pending') await moveTestOrder(data.id, status, note);
  return { id: data.id, orderNumber: data.order_number };
}

export interface TestOrder {
  status?: string;
  note?: string | null;
  quantity?: number;
  buyerName?: string;
}

/** Puts an order into `status` with an operator's step, as the console would (service role). */
export async function moveTestOrder(id: string, status: string, note: string | null = null): Promise<void> {
  const db = serviceClient();
  const moved = await db.from('orders').update({ status }).eq('id', id);
  if (moved.error) throw moved.error;
  const step = await db.from('order_events').insert({ order_id: id, status, note, actor: 'operator' });
  if (step.error) throw step.error;
}

/** Makes `email` an operator (a new address gets an account), as `npm run operator -- grant` does. */
export async function grantOperator(email: string): Promise<void> {
  const { url, serviceRoleKey } = standinInfo();
  await changeOperator(url, serviceRoleKey, 'grant', email);
}

/**
 * A new operator signed in on a client of his own: the role granted through the Auth admin API
 * (as `npm run operator -- grant` does), then his token refreshed so it carries it.
 */
export async function signedInOperator(): Promise<Awaited<ReturnType<typeof signedInClient>>> {
  const operator = await signedInClient(uniqueEmail('operator'));
  await grantOperator(operator.email);
  const refreshed = await operator.client.auth.refreshSession();
  if (refreshed.error) throw refreshed.error;
  return operator;
}
