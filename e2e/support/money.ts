// The console's side of a reseller's money, played from the flow's set-up through the server
// functions: an operator, a reseller signed in with a code, his order delivered, a payout.

import type { Page } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { deliverOrder } from '../../src/test/order_moves';
import { openApp } from './app';
import { signInThroughUi } from './auth';
import { newOperator, placeOrder, signedInReseller } from './console';
import { orderableProduct } from './orders';

export { addVerifiedAccount, deliverOrder, payOut } from '../../src/test/order_moves';

// The flows' stand-in allows one code per address every 15 seconds.
const SEND_INTERVAL_MS = 15_500;

export interface SignedIn {
  db: SupabaseClient<any, any, any>;
  id: string;
  email: string;
}

/** A new operator of the console, signed in after the grant, so his token carries the role. */
export async function operator(): Promise<SignedIn> {
  return signedInReseller('operator', await newOperator());
}

/**
 * A reseller whose order (2 pieces at Rs. 701 over wholesale: Rs. 1,402 of profit, as the screens'
 * pictures show) the console delivered, then the same reseller signed in on the phone through the
 * screens, back in the shell. The product is the flows' own, so the seed's stock stays.
 */
export async function deliveredThenSignedIn(page: Page) {
  const op = await operator();
  const reseller = await signedInReseller('money');
  const signedInAt = Date.now();
  const order = await placeOrder(reseller.db, await orderableProduct(5), { quantity: 2, margin: 701 });
  await deliverOrder(op.db, order.id);
  await openApp(page);
  await page.waitForTimeout(Math.max(0, signedInAt + SEND_INTERVAL_MS - Date.now()));
  await signInThroughUi(page, reseller.email);
  return { op, reseller, order };
}
