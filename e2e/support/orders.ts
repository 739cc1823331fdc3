// His orders, placed from the flow's set-up through the server's own function, as the signed-in
// reseller of the page (his session's token), so the app then finds them as his.
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { SEED_FIXTURES as F } from '../../backend/seed/fixtures';
import { DEV_ANON_KEY, DEV_SERVICE_ROLE_KEY } from '../../backend/standin/dev_keys';
import { standinUrl } from './app';

export interface Orderable {
  id: string;
  name: string;
  stock: number;
  wholesalePrice: number;
}

/**
 * A visible product without sizes, in stock: the `nth` from the end of the catalogue by code, so
 * flows running at once each take their own and one's stock is not moved by another's orders.
 */
export async function orderableProduct(nth: number): Promise<Orderable> {
  const url =
    `${standinUrl}/rest/v1/products?select=id,product_name,stock_quantity,wholesale_price,product_variants(id)` +
    '&stock_quantity=gt.10&order=product_code.desc&limit=60';
  const res = await fetch(url, { headers: { apikey: DEV_ANON_KEY, 'Accept-Profile': 'prd_tolmak' } });
  const rows = (await res.json()) as {
    id: string;
    product_name: string;
    stock_quantity: number;
    wholesale_price: number;
    product_variants: unknown[];
  }[];
  const plain = rows.filter((r) => r.product_variants.length === 0);
  const row = plain[nth];
  if (!row) throw new Error(`no orderable product #${nth}`);
  return {
    id: row.id,
    name: row.product_name,
    stock: row.stock_quantity,
    wholesalePrice: Number(row.wholesale_price),
  };
}

/** The product's stock as the catalogue shows it now. */
export async function stockOf(productId: string): Promise<number> {
  const res = await fetch(`${standinUrl}/rest/v1/products?select=stock_quantity&id=eq.${productId}`, {
    headers: { apikey: DEV_ANON_KEY, 'Accept-Profile': 'prd_tolmak' },
  });
  const [row] = (await res.json()) as { stock_quantity: number }[];
  return row!.stock_quantity;
}

/** Places an order of `quantity` of the product at `price` (Rs. 500 over wholesale unless given) for a buyer in Lahore, as the page's reseller. */
export async function placeOrderAsReseller(
  page: Page,
  product: Orderable,
  { quantity = 1, price, buyer = 'Sana Tariq' }: { quantity?: number; price?: number; buyer?: string } = {},
): Promise<{ id: string; orderNumber: number }> {
  const stored = await page.evaluate(() => localStorage.getItem('tolmak.auth'));
  const token = JSON.parse(stored ?? '{}').access_token as string | undefined;
  if (!token) throw new Error('nobody is signed in on the page');
  const res = await fetch(`${standinUrl}/rest/v1/rpc/place_order`, {
    method: 'POST',
    headers: {
      apikey: DEV_ANON_KEY,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'Content-Profile': 'prd_tolmak',
    },
    body: JSON.stringify({
      items: [
        {
          product_id: product.id,
          quantity,
          selling_price: price ?? Math.ceil(product.wholesalePrice) + 500,
        },
      ],
      buyer: {
        name: buyer,
        phone: '03001234567',
        address: '12 Main Boulevard',
        city_id: F.city.id,
        area_id: F.city.area.id,
      },
      delivery_partner_id: F.deliveryPartners.cheapest.id,
      client_key: randomUUID(),
    }),
  });
  const body = await res.json();
  if (!res.ok) throw new Error(`place_order answered ${res.status}: ${JSON.stringify(body)}`);
  return { id: body.id, orderNumber: body.order_number };
}

/** Moves an order to `status` with an operator's note, as the console would (the service role). */
export async function moveOrder(orderId: string, status: string, note: string): Promise<void> {
  const headers = {
    apikey: DEV_SERVICE_ROLE_KEY,
    authorization: `Bearer ${DEV_SERVICE_ROLE_KEY}`,
    'content-type': 'application/json',
    'Content-Profile': 'prd_tolmak',
  };
  const moved = await fetch(`${standinUrl}/rest/v1/orders?id=eq.${orderId}`, {
    method: 'PATCH',
    headers,
    body: JSON.stringify({ status }),
  });
  if (!moved.ok) throw new Error(`moving the order answered ${moved.status}`);
  const step = await fetch(`${standinUrl}/rest/v1/order_events`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ order_id: orderId, status, note, actor: 'operator' }),
  });
  if (!step.ok) throw new Error(`adding its step answered ${step.status}`);
}
