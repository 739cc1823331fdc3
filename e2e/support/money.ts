// The console's side of a reseller's money, played from the flow's set-up through the server
// functions: an operator, a reseller signed in with a code, his order delivered, a payout.

import type { Page } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { DEV_SERVICE_ROLE_KEY } from '../../backend/standin/dev_keys';
import { deliverOrder, placeOrder as placeOrderWith } from '../../src/test/order_moves';
import { openApp } from './app';
import { signInThroughUi } from './auth';
import { newOperator, signedInReseller, standinClient } from './console';

export { addVerifiedAccount, deliverOrder, payOut } from '../../src/test/order_moves';

// The flows' stand-in allows one code per address every 15 seconds.
const SEND_INTERVAL_MS = 15_500;

export interface SignedIn {
  db: SupabaseClient<any, any, any>;
  id: string;
  email: string;
}

/** The stand-in's service role: it adds an order's pieces to the stock before the order. */
const service = () => standinClient(DEV_SERVICE_ROLE_KEY);

/** An order of the seed's kurta by the reseller signed in on `db`, its pieces added to the stock first. */
export function placeOrder(
  db: SupabaseClient<any, any, any>,
  options: { quantity?: number; sellingPrice?: number },
) {
  return placeOrderWith(service(), db, options);
}

/** A new operator of the console, signed in after the grant, so his token carries the role. */
export async function operator(): Promise<SignedIn> {
  return signedInReseller('operator', await newOperator());
}

/**
 * A reseller whose order (2 pieces at Rs. 3,200) the console delivered, then the same reseller
 * signed in on the phone through the screens, back in the shell.
 */
export async function deliveredThenSignedIn(page: Page) {
  const op = await operator();
  const reseller = await signedInReseller('money');
  const signedInAt = Date.now();
  const order = await placeOrder(reseller.db, { quantity: 2, sellingPrice: 3200 });
  await deliverOrder(op.db, order.id);
  await openApp(page);
  await page.waitForTimeout(Math.max(0, signedInAt + SEND_INTERVAL_MS - Date.now()));
  await signInThroughUi(page, reseller.email);
  return { op, reseller, order };
}
