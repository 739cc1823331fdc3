// The console's flows: a reseller signed in from the flow's set-up (supabase-js against the flows'
// stand-in), his order placed through place_order, an operator granted through the Auth admin
// API, and the operator's sign-in on the console's page.
import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { changeOperator } from '../../backend/scripts/operator';
import { SEED_FIXTURES as F } from '../../backend/seed/fixtures';
import { DEV_ANON_KEY, DEV_SERVICE_ROLE_KEY } from '../../backend/standin/dev_keys';
import type { PlacedOrder } from '../../src/test/order_moves';
import { mailboxCode, standinUrl, uniqueEmail } from './app';
import type { Orderable } from './orders';

export { addVerifiedAccount } from '../../src/test/order_moves';

/** The console is a desktop tool. */
export const CONSOLE_VIEWPORT = { width: 1280, height: 800 };

type Db = SupabaseClient<any, any, any>;

function ok<T>(reply: { data: T; error: unknown }): T {
  if (reply.error) throw new Error(JSON.stringify(reply.error));
  return reply.data;
}

/** A client of the flows' stand-in with `key` (the anon key unless given), keeping no session. */
function standinClient(key = DEV_ANON_KEY): Db {
  return createClient(standinUrl, key, {
    db: { schema: 'prd_tolmak' },
    auth: { persistSession: false, autoRefreshToken: false },
    // Node 20 has no WebSocket, and nothing here listens
    realtime: { transport: class {} as any },
  });
}

/** A reseller signed in through the real code flow, as the app signs in. */
export async function signedInReseller(
  tag = 'reseller',
  email = uniqueEmail(tag),
): Promise<{ db: Db; id: string; email: string }> {
  const db = standinClient();
  ok(await db.auth.signInWithOtp({ email }));
  const verified = ok(await db.auth.verifyOtp({ email, token: await mailboxCode(email), type: 'email' }));
  return { db, id: verified.user!.id, email };
}

/**
 * An order of `quantity` pieces of `product` at `margin` over its wholesale price, for a new buyer.
 * The product is one of the flows' own (`orderableProduct`), so the stock other screens show stays.
 */
export async function placeOrder(
  db: Db,
  product: Orderable,
  { buyerPhone = '03001112222', quantity = 1, margin = 500 } = {},
): Promise<PlacedOrder> {
  return ok(
    await db.rpc('place_order', {
      items: [
        { product_id: product.id, quantity, selling_price: Math.ceil(product.wholesalePrice) + margin },
      ],
      buyer: {
        name: 'Sana Tariq',
        phone: buyerPhone,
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

/** A new operator account, as `npm run operator -- grant` makes one. */
export async function newOperator(): Promise<string> {
  const email = uniqueEmail('operator');
  await changeOperator(standinUrl, DEV_SERVICE_ROLE_KEY, 'grant', email);
  return email;
}

/** Opens the console and signs `email` in with the code from the development mailbox. */
export async function signInToConsole(page: Page, email: string): Promise<void> {
  await page.goto('/ops/');
  await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await page.getByRole('button', { name: 'Send Verification Code' }).click();
  await expect(page.getByText('An OTP has been sent to your email!')).toBeVisible();
  await page.getByRole('textbox', { name: 'Verification Code' }).fill(await mailboxCode(email));
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** On an order's console page: the move of the button `label` to `status`, with `note` when given. */
export async function moveOrder(page: Page, label: string, status: string, note?: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  const form = page.getByRole('form', { name: `Move to ${status}` });
  if (note !== undefined) await form.getByRole('textbox').fill(note);
  await form.getByRole('button', { name: `Move to ${status}` }).click();
  await expect(page.getByRole('status').getByText(`moved to ${status}.`)).toBeVisible();
}
