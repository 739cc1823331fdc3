// The console's side of a reseller's money, played from the flow's set-up through the server
// functions: an operator, a reseller signed in with a code, his order delivered, a payout.

import type { Page } from '@playwright/test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { DEV_ANON_KEY, DEV_SERVICE_ROLE_KEY } from '../../backend/standin/dev_keys';
import { makeOperator, placeOrder as placeOrderWith } from '../../src/test/order_moves';
import { mailboxCode, openApp, standinUrl, uniqueEmail } from './app';
import { signInThroughUi } from './auth';

export { addVerifiedAccount, deliverOrder, payOut } from '../../src/test/order_moves';

import { deliverOrder } from '../../src/test/order_moves';

// The flows' stand-in allows one code per address every 15 seconds.
const SEND_INTERVAL_MS = 15_500;

export interface SignedIn {
  db: SupabaseClient<any, any, any>;
  id: string;
  email: string;
}

/** A client of the flows' stand-in; Node 20 has no WebSocket, and nothing here listens. */
function client(key = DEV_ANON_KEY): SupabaseClient<any, any, any> {
  return createClient(standinUrl, key, {
    db: { schema: 'prd_tolmak' },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: class {} as never },
  });
}

/** An order of the seed's kurta by the reseller signed in on `db`, its pieces added to the stock first. */
export function placeOrder(
  db: SupabaseClient<any, any, any>,
  options: { quantity?: number; sellingPrice?: number },
) {
  return placeOrderWith(client(DEV_SERVICE_ROLE_KEY), db, options);
}

/** Signs `email` in with the code from the development mailbox. */
export async function signedIn(email: string = uniqueEmail()): Promise<SignedIn> {
  const db = client();
  const sent = await db.auth.signInWithOtp({ email });
  if (sent.error) throw sent.error;
  const verified = await db.auth.verifyOtp({ email, token: await mailboxCode(email), type: 'email' });
  if (verified.error || !verified.data.user) throw verified.error ?? new Error('no user');
  return { db, id: verified.data.user.id, email };
}

/** A new operator of the console, signed in with the role in his token. */
export async function operator(): Promise<SignedIn> {
  const op = await signedIn(uniqueEmail('operator'));
  await makeOperator(op.db, op.email, { url: standinUrl, serviceRoleKey: DEV_SERVICE_ROLE_KEY });
  return op;
}

/**
 * A reseller whose order (2 pieces at Rs. 3,200) the console delivered, then the same reseller
 * signed in on the phone through the screens, back in the shell.
 */
export async function deliveredThenSignedIn(page: Page) {
  const op = await operator();
  const reseller = await signedIn(uniqueEmail('money'));
  const signedInAt = Date.now();
  const order = await placeOrder(reseller.db, { quantity: 2, sellingPrice: 3200 });
  await deliverOrder(op.db, order.id);
  await openApp(page);
  await page.waitForTimeout(Math.max(0, signedInAt + SEND_INTERVAL_MS - Date.now()));
  await signInThroughUi(page, reseller.email);
  return { op, reseller, order };
}
